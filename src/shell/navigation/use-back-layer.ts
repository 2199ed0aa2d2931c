import { useLayoutEffect, useRef } from 'react';
import { backLayers } from './back-layers';
import { useIsTopPage } from './navigator';

/**
 * While `open`, this dialog, menu, sheet or panel is a layer over its page: back (the browser's, the
 * device's, Escape) runs `onBack` to close it, top-most layer first, before any page is popped. Without
 * `onBack` the layer holds back while it is open (a progress that must finish). A layer left open on a
 * page that another page covers waits until its page is on top again.
 */
export function useBackLayer(open: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const holds = onBack === undefined;
  const isTop = useIsTopPage();
  const active = open && isTop;
  useLayoutEffect(() => {
    if (!active) return;
    return backLayers.open(holds ? {} : { onBack: () => latest.current?.() });
  }, [active, holds]);
}
