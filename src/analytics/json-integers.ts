/**
 * Which members of the objects the JSON reader built were written as integers. Apart from the reader,
 * so that the remote settings can ask without the reader itself, which comes with the first answer.
 */
const integerMembers = new WeakMap<object, Set<string>>();

/** Records that the members `keys` of `holder` were written as integers. */
export function rememberIntegers(holder: object, keys: Set<string>): void {
  integerMembers.set(holder, keys);
}

/**
 * Whether `holder[key]` was written as an integer: digits without a fraction or exponent. Its value is
 * the nearest number; one beyond the range of numbers is the largest finite number of its sign.
 */
export function isJsonInteger(holder: object, key: string): boolean {
  return integerMembers.get(holder)?.has(key) ?? false;
}
