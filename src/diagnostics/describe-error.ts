/**
 * What a thrown value says, for logs: an error's name and message ("TypeError: Failed to fetch"),
 * anything else as text. Never throws, even for values that cannot be turned into text.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/**
 * The message alone of a thrown value, for carrying a failure on (a worker's answer, a platform
 * error built from a plugin's rejection) where the receiver adds its own name.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}
