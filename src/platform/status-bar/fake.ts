import type { StatusBarAppearance, StatusBarService } from './definitions';

/** A status bar for unit tests: records every appearance asked for. */
export function fakeStatusBar(): StatusBarService & { readonly appearances: StatusBarAppearance[] } {
  const appearances: StatusBarAppearance[] = [];
  return {
    appearances,
    async setAppearance(appearance) {
      appearances.push(appearance);
    },
  };
}
