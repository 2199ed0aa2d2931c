/** What the cross-engine suite needs, each with the Debian package that brings it, and the path found (or null). */
export function findEngineTools(env?: NodeJS.ProcessEnv): { name: string; pkg: string; path: string | null }[];
