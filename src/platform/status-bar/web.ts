import type { StatusBarService } from './definitions';

/**
 * The browser's: the page's theme colour, which mobile browsers and the installed web app paint their
 * status bar with (they pick the icons for it themselves).
 */
export const webStatusBar: StatusBarService = {
  async setAppearance({ colour }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = colour;
  },
};
