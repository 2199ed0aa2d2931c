import { shellHasPlugins } from '../native-fallback';
import type { StatusBarService } from './definitions';
import { webStatusBar } from './web';

export * from './definitions';

/**
 * The status bar of this platform. A shell's binding is loaded on first use, so the plugin's code is not
 * part of what the start page waits for; the browser's is a few lines.
 */
export const statusBar: StatusBarService = shellHasPlugins('StatusBar')
  ? { setAppearance: async (appearance) => (await import('./native')).nativeStatusBar.setAppearance(appearance) }
  : webStatusBar;
