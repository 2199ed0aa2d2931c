/** The `git status` lines of what `npx cap sync` would change in the committed native projects. */
export function nativeSyncChanges(alter?: (copy: string) => void): string[];
