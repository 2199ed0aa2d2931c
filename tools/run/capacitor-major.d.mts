/** The Capacitor major every Capacitor package and plugin is on. */
export const CAPACITOR_MAJOR: number;
/** Problems of a lock file's tree: Capacitor packages off `major`, and extra copies of the core. */
export function capacitorProblems(lock: { packages?: Record<string, { version?: string }> }, major?: number): string[];
/** Where the native projects' build settings differ from the Capacitor libraries' own; `read` gives a file's text. */
export function nativeSettingProblems(read: (path: string) => string): string[];
