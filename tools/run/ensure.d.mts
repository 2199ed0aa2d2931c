type Lock = { packages?: Record<string, { version?: string; optional?: boolean }> };
/** How the installed tree differs from the lock file, one line a package; empty when they agree. */
export function installedDifferences(lock: Lock, installed: Lock): string[];
/** Installs the npm packages (npm ci on the pinned Node) when node_modules is missing or differs from the lock file. */
export function ensurePackages(): void;
/** Runs this script again on the pinned Node when it runs on another, and ends as that run ends. */
export function continueOnPinnedNode(): Promise<void>;
