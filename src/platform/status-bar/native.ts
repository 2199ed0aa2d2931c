import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './definitions';

/**
 * A shell's: the page is drawn under a transparent status bar (edge to edge), so the colour is the page's
 * own; only the icons are set. `Style.Dark` is the style for dark backgrounds, i.e. light icons.
 */
export const nativeStatusBar: StatusBarService = {
  async setAppearance({ icons }) {
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
};
