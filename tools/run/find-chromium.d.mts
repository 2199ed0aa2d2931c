/** The system Chromium: `CHROMIUM_PATH`, else the first known name on PATH; null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** The switches every automated run of it takes (browser tests, bench). */
export const CHROMIUM_ARGS: readonly string[];
