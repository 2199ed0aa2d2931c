/** Whether `version` satisfies `range`, a `||` list of `^X.Y.Z`, `>=X.Y.Z` or exact versions. */
export function nodeSatisfies(version: string, range: string): boolean;
/** Stops with one line when this Node does not meet package.json's "engines". */
export function requireSupportedNode(version?: string): void;
