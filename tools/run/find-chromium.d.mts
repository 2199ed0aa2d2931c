/** The system Chromium: `CHROMIUM_PATH`, else the first known name on PATH; null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
