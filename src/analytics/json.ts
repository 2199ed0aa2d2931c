/**
 * A strict JSON reader for ping answers that also remembers which numbers were written as integers.
 * `JSON.parse` reads "60000.0" and "6e4" as 60000, the same as "60000"; remote settings want a
 * whole-number literal, so the reader keeps, per object, the members whose number had neither a
 * fraction nor an exponent, however many digits it has.
 *
 * The reader keeps its own stack instead of recursing, so no nesting overflows the call stack, and it
 * builds values only down to `MAX_DEPTH` levels: deeper arrays and objects are checked for syntax and
 * then read as null. No member the app reads is that deep, and the members beside such a value are kept.
 */

import { rememberIntegers } from './json-integers';

/** How many levels of arrays and objects are built; deeper ones read as null. */
export const MAX_DEPTH = 64;

export { isJsonInteger } from './json-integers';

export class JsonSyntaxError extends SyntaxError {
  override readonly name = 'SyntaxError';
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** An array or object being read; `value` is null for one nested too deep to be built. */
type Container =
  | { readonly kind: 'array'; readonly value: unknown[] | null }
  | {
      readonly kind: 'object';
      readonly value: Record<string, unknown> | null;
      /** The name of the member whose value is being read. */
      key: string;
      readonly integers: Set<string>;
    };

/** Reads `text` as one JSON value; throws a `SyntaxError` naming the position of the first fault. */
export function parseJson(text: string): unknown {
  let pos = 0;

  const fail = (what: string): never => {
    const found = pos < text.length ? `"${text[pos]}"` : 'the end of the text';
    throw new JsonSyntaxError(`${what} expected at position ${pos}, found ${found}`);
  };

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos += 1;
      else return;
    }
  };

  const readString = (): string => {
    pos += 1; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('closing quote');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos += 1;
        return out;
      }
      if (c < 0x20) fail('escaped control character');
      if (c !== 0x5c) {
        pos += 1;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1] ?? '';
      if (e === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          pos += 2;
          fail('four hexadecimal digits');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else if (e in ESCAPES) {
        out += ESCAPES[e];
        pos += 2;
      } else {
        pos += 1;
        fail('escape character');
      }
      start = pos;
    }
  };

  /** Reads a member name and its colon. */
  const readKey = (): string => {
    skipSpace();
    if (text[pos] !== '"') fail('member name');
    const key = readString();
    skipSpace();
    if (text[pos] !== ':') fail('":"');
    pos += 1;
    return key;
  };

  const readLiteral = (word: string, value: unknown): unknown => {
    if (!text.startsWith(word, pos)) fail('value');
    pos += word.length;
    return value;
  };

  const stack: Container[] = [];
  let value: unknown;
  let integer: boolean;

  for (;;) {
    // Read the start of a value: either a whole scalar, or the opening of an array or object.
    skipSpace();
    const c = text[pos];
    integer = false;
    if (c === '{' || c === '[') {
      pos += 1;
      const built = stack.length < MAX_DEPTH;
      const container: Container =
        c === '['
          ? { kind: 'array', value: built ? [] : null }
          : { kind: 'object', value: built ? {} : null, key: '', integers: new Set() };
      stack.push(container);
      skipSpace();
      if (text[pos] !== (c === '[' ? ']' : '}')) {
        if (container.kind === 'object') container.key = readKey();
        continue; // to the first element or member value
      }
      pos += 1;
      stack.pop();
      value = container.value;
    } else if (c === '"') {
      value = readString();
    } else if (c === 't') {
      value = readLiteral('true', true);
    } else if (c === 'f') {
      value = readLiteral('false', false);
    } else if (c === 'n') {
      value = readLiteral('null', null);
    } else {
      NUMBER.lastIndex = pos;
      const match = NUMBER.exec(text);
      if (match === null) return fail('value');
      pos = NUMBER.lastIndex;
      integer = match[1] === undefined && match[2] === undefined;
      const number = Number(match[0]);
      value = Number.isFinite(number) ? number : Math.sign(number) * Number.MAX_VALUE;
    }

    // A value is complete: store it in its container, then close every container that ends here.
    for (;;) {
      const top = stack.at(-1);
      if (top === undefined) {
        skipSpace();
        if (pos < text.length) fail('end of the text');
        return value;
      }
      if (top.kind === 'array') top.value?.push(value);
      else if (top.value !== null) {
        // defineProperty, so that a member named "__proto__" is an ordinary member as with JSON.parse.
        Object.defineProperty(top.value, top.key, { value, writable: true, enumerable: true, configurable: true });
        if (integer) top.integers.add(top.key);
        else top.integers.delete(top.key);
      }
      skipSpace();
      if (text[pos] === ',') {
        pos += 1;
        if (top.kind === 'object') top.key = readKey();
        break; // to the next element or member value
      }
      if (text[pos] !== (top.kind === 'array' ? ']' : '}')) fail(top.kind === 'array' ? '"," or "]"' : '"," or "}"');
      pos += 1;
      stack.pop();
      if (top.kind === 'object' && top.value !== null && top.integers.size > 0)
        rememberIntegers(top.value, top.integers);
      value = top.value;
      integer = false;
    }
  }
}
