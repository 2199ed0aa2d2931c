/** Whether `version` satisfies `range`, a `||` list of `^X.Y.Z`, `>=X.Y.Z` or exact versions. */
export function nodeSatisfies(version: string, range: string): boolean;
/** The Node versions that can install the project (and with it the Node its tools run on). */
export const INSTALL_RANGE: string;
/** The Node version the tools run on: the lock file's `node` package. */
export function pinnedNodeVersion(lock?: { packages?: Record<string, { version?: string }> }): string;
/** Stops with one line when this Node cannot install the project. */
export function requireSupportedNode(version?: string): void;
