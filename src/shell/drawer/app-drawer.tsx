import { Suspense } from 'react';
import { lazyComponent } from '../../ui/lazy-component';

// Only screens whose leading button is "drawer" draw one (none in this app), so its code, with the
// swipeable drawer of the UI kit, loads when first needed and stays out of the start page's code.
const DrawerPanel = lazyComponent(async () => ({ default: (await import('./drawer-panel')).DrawerPanel }));

/** The navigation drawer of an activity whose leading button is "drawer"; an edge swipe opens it. */
export function AppDrawer(props: { open: boolean; onOpen: () => void; onClose: () => void }) {
  return (
    <Suspense fallback={null}>
      <DrawerPanel {...props} />
    </Suspense>
  );
}
