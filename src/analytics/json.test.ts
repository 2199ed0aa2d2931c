import { describe, expect, test } from 'vitest';
import { isJsonInteger, MAX_DEPTH, parseJson } from './json';

/** How many levels of arrays and objects a value has. */
const depthOf = (value: unknown): number =>
  typeof value === 'object' && value !== null ? 1 + Math.max(0, ...Object.values(value).map(depthOf)) : 0;

describe('JSON reader', () => {
  test.each([
    '{}',
    '[]',
    ' {"a": [1, -2.5, 3e2, true, false, null, "x\\u00e9\\n\\"y\\""], "b": {"c": {}}} ',
    '"text"',
    '0',
    '[[[]], {"": [{}]}]',
    '{"a": 1, "a": 2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each(['', '{', '[1,]', '{"a" 1}', '{"a": 1,}', '01', '"\u0001"', '[1] 2', 'nul', '{"a": "\\x"}'])(
    'rejects %j with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  test('integers of any length are integers; fractions and exponents are not', () => {
    const huge = '9'.repeat(400);
    const value = parseJson(
      `{"safe": 60000, "above": 9007199254740993, "negative": -${huge}, "huge": ${huge},` +
        ` "fraction": 60000.0, "exponent": 6e4, "text": "5", "twice": 1.5, "twice": 2}`,
    ) as Record<string, number>;
    const integers = Object.keys(value).filter((key) => isJsonInteger(value, key));
    expect(integers).toEqual(['safe', 'above', 'negative', 'huge', 'twice']);
    expect([value.safe, value.above, value.negative, value.huge]).toEqual([
      60000,
      2 ** 53,
      -Number.MAX_VALUE,
      Number.MAX_VALUE,
    ]);
  });

  test('nesting far deeper than a call stack holds is read without losing the members beside it', () => {
    const levels = 200_000;
    const deepArray = '['.repeat(levels) + ']'.repeat(levels);
    const deepObject = '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
    const value = parseJson(`{"other": ${deepArray}, "more": ${deepObject}, "isEnabled": false}`) as Record<
      string,
      unknown
    >;
    expect(value.isEnabled).toBe(false);
    expect(depthOf(value.other)).toBe(MAX_DEPTH - 1); // the answer itself is the first level
    expect(depthOf(value.more)).toBe(MAX_DEPTH - 1);
  });

  test('a fault deep inside a value that is not built still fails the whole text', () => {
    const levels = 10_000;
    expect(() => parseJson(`{"other": ${'['.repeat(levels)}1,]${']'.repeat(levels - 1)}, "isEnabled": false}`)).toThrow(
      /position 10012/,
    );
    expect(() => parseJson(`{"other": ${'['.repeat(levels)}${']'.repeat(levels - 1)}, "isEnabled": false}`)).toThrow(
      SyntaxError,
    );
  });
});
