import { Suspense, useState } from 'react';
import { useSourceValue } from '../state/hooks';
import { lazyComponent } from './lazy-component';
import { snackQueue } from './snack-queue';

export { showErrorSnack, showSnack } from './snack-queue';

// The snack bar's code loads in the background once the start page is idle, or with the first
// message if that comes sooner; not with the start page.
const SnackBarView = lazyComponent(() => import('./snack-bar-view'));

/** Loads the snack bar's code ahead of the first message, so that it shows at once. */
export function prefetchSnackBar(): void {
  void SnackBarView.preload().catch(() => undefined);
}

/** The place where snack bars appear. Mounted once by the app root. */
export function SnackBarHost() {
  const anyShown = useSourceValue(snackQueue, () => snackQueue.current !== null);
  // Once loaded the view stays, so that a closing bar can finish sliding out.
  const [loaded, setLoaded] = useState(false);
  if (anyShown && !loaded) setLoaded(true);
  if (!loaded && !anyShown) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView />
    </Suspense>
  );
}
