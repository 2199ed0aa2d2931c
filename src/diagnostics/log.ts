/**
 * The app's three places for diagnostics, one function each:
 * - `logMessage`: the debug log; start-up points it at a discarding sink, so in a release build its
 *   messages go nowhere.
 * - `developerLog`: the platform's developer log (logcat on a device, the console's debug level in a
 *   browser), for the app's developers, never for the user.
 * - `consoleLine`: a line the app always writes to the console (request addresses, ping answers, ad
 *   adapter status); `consoleWarning` and `consoleError` for a failure that has nowhere else to go.
 */

let sink: (message: string) => void = (message) => console.log(message);

/** Writes a message to the debug log. */
export function logMessage(message: string): void {
  sink(message);
}

/** Replaces where debug messages go (start-up passes a discarding function; tests a recorder). */
export function setLogMessageSink(next: (message: string) => void): void {
  sink = next;
}

/** Writes a message to the platform's developer log. */
export function developerLog(message: string): void {
  console.debug(message);
}

/** Writes one line (or a value, as the console shows it) to the console. */
export function consoleLine(line: unknown): void {
  console.log(line);
}

/** Writes a failure the app works around to the console as a warning. */
export function consoleWarning(message: string, error: unknown): void {
  console.warn(message, error);
}

/** Writes a failure that nothing else can report (the crash reports themselves failing) as a console error. */
export function consoleError(message: string, error: unknown): void {
  console.error(message, error);
}
