import { expect, test } from 'vitest';
import { boundText } from './bounded-text';

test.each([
  ['a short text stays as it is', 'abc', 5, 'abc'],
  ['a text of exactly the bound stays as it is', 'abcde', 5, 'abcde'],
  ['a longer text is cut and says how long it was', 'abcdefgh', 5, 'abcde… (8 characters)'],
  ['a cut never splits a surrogate pair', 'abcd😀fgh', 5, 'abcd… (9 characters)'],
])('%s', (_, text, max, bounded) => {
  expect(boundText(text, max)).toBe(bounded);
});
