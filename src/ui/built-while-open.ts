import { useState } from 'react';

/**
 * Whether one of the UI kit's overlays (a menu, a sheet) is built: from the moment it opens until its
 * closing transition has ended, which `onExited` (the kit's transition callback) reports. Built with its
 * screen while closed, the kit's overlay wrote its style rules into the page in the tap that opened the
 * screen, and held that screen's first frame back.
 */
export function useBuiltWhileOpen(open: boolean): { built: boolean; onExited: () => void } {
  const [built, setBuilt] = useState(false);
  if (open && !built) setBuilt(true);
  return { built: built || open, onExited: () => setBuilt(false) };
}
