// The real configuration, opening on an About screen that offers the drawer (no activity of the app does),
// with a background picture and a developer-page address the browser cannot open, no interstitials and no rate prompt, so that
// drawer, About and search tests start where they test; Prank Sounds repeats its layout eight times, so
// that most of its tiles start far below the screen. The search bar has no control in the app; this
// build lets a test show it (`window.pastreloTest.showSearchBar()`), and puts a handler on the navigation
// gate that records what it is offered and, while `hold` is set, takes navigations over the way an
// interstitial does (`release()` lets the last one through).
import { buildAppConfig as buildGeneratedConfig } from '../../src/config/generated/app';
import type { AboutActivityConfig, AppConfig } from '../../src/config/types';
import { navigationGate } from '../../src/shell/navigation/navigation-gate';
import { mountedSearchBars } from '../../src/shell/search/search-scope';

/** A store-app address: fine on a phone, not something a browser tab can open (e2e/about.test.ts expects it). */
const UNLAUNCHABLE_DEVELOPER_PAGE = 'market://search?q=pub:Vendrik';

const PRANK_SOUNDS = '/dashboard_1624270033_2ddcc87e5e';
const LAYOUT_REPEATS = 8;

interface TestHooks {
  showSearchBar(): void;
  /** Routes of the activities the gate was offered, in order. */
  readonly offers: string[];
  hold: boolean;
  release(): void;
}

declare global {
  interface Window {
    pastreloTest?: TestHooks;
  }
}

if (typeof window !== 'undefined') {
  let held: (() => void) | null = null;
  const hooks: TestHooks = {
    showSearchBar: () => [...mountedSearchBars].at(-1)?.add('show'),
    offers: [],
    hold: false,
    release: () => {
      const release = held;
      held = null;
      release?.();
    },
  };
  window.pastreloTest = hooks;
  navigationGate.addHandler({
    offerNavigation(activity, release) {
      hooks.offers.push(activity.route);
      if (!hooks.hold) return false;
      held = release;
      return true;
    },
  });
}

export function buildAppConfig(): AppConfig {
  const config = buildGeneratedConfig();
  const nodes = config.activityNodes.map((node) => {
    const activity = node.activity;
    if (activity.kind === 'dashboard' && activity.route === PRANK_SOUNDS) {
      const layout = Array.from({ length: LAYOUT_REPEATS }, () => activity.layout).flat();
      return { ...node, activity: { ...activity, layout } };
    }
    if (node.activity.kind !== 'about') return node;
    const about: AboutActivityConfig = {
      ...node.activity,
      leadingButton: 'drawer',
      developerPageAddress: UNLAUNCHABLE_DEVELOPER_PAGE,
      // The Start Page's picture, so the About content shows over its tint.
      backgroundImage: { assetPath: 'downloaded_assets/file_1629954946944.jpg' },
    };
    return { ...node, activity: about };
  });
  // No rate prompt either: its dialog would sit over what these tests look at.
  return {
    ...config,
    activityNodes: nodes,
    startRoute: '/about',
    interstitialAdUnits: [],
    ratePrompt: { ...config.ratePrompt, enabled: false },
  };
}
