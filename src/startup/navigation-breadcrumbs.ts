import { addNavigationBreadcrumb } from '../diagnostics';
import type { NavigatorObserver } from '../shell/navigation/navigation-stack';

/** The navigator observer that leaves a crash-report breadcrumb for every page pushed or popped. */
export const navigationBreadcrumbs: NavigatorObserver = {
  didPush(page, previous) {
    addNavigationBreadcrumb(previous?.name ?? null, page.name, 'didPush');
  },
  didPop(page, previous) {
    addNavigationBreadcrumb(page.name, previous?.name ?? '', 'didPop');
  },
};
