import { useEffect } from 'react';
import type { Colour } from '../../config/types';
import { reportError } from '../../diagnostics';
import { statusBar, type StatusBarIcons } from '../../platform/status-bar';
import { colourCss } from '../../ui/colour';
import { useRouteAware } from '../navigation/navigator';

/** WCAG's relative luminance of an ARGB colour's red, green and blue. */
function luminance(argb: Colour): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The icons that read best over `colour`: white or black, whichever contrasts more with it. */
export function statusBarIcons(colour: Colour): StatusBarIcons {
  const level = luminance(colour);
  const againstWhite = 1.05 / (level + 0.05);
  const againstBlack = (level + 0.05) / 0.05;
  return againstWhite >= againstBlack ? 'light' : 'dark';
}

/**
 * Matches the status bar to `colour`, what this page shows under it, while the page is on top: when it
 * opens and whenever it is uncovered again.
 */
export function useStatusBarOver(colour: Colour): void {
  const opaque = (colour | 0xff000000) >>> 0;
  const apply = () => {
    statusBar.setAppearance({ colour: colourCss(opaque), icons: statusBarIcons(opaque) }).catch(reportError);
  };
  useEffect(apply, [opaque]);
  useRouteAware({ onUncovered: apply });
}
