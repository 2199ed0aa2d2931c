import { loadEnv } from 'vite';

/**
 * The variables a build reads its settings from: the process environment first, then the `.env` files
 * of the build's mode (`.env`, `.env.<mode>`, …).
 */
export function buildEnvironment(mode: string, root = process.cwd()): Record<string, string | undefined> {
  return { ...loadEnv(mode, root, 'APP_'), ...process.env };
}

/** What a build mode asks for: a release (no development values) and/or the device shells' web layer. */
export interface BuildTarget {
  readonly release: boolean;
  /** The shells' copy of the app: its own folder, no service worker (the shell serves the files itself). */
  readonly shell: boolean;
}

const MODES: Readonly<Record<string, BuildTarget>> = {
  release: { release: true, shell: false },
  shell: { release: false, shell: true },
  'shell-release': { release: true, shell: true },
};

/** The target of `vite build --mode <mode>`; any other mode is a development build for the browser. */
export function buildTarget(mode: string): BuildTarget {
  return MODES[mode] ?? { release: false, shell: false };
}
