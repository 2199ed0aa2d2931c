import type { NavigationHandler } from '../shell/navigation/navigation-gate';

/** A configured banner unit with its run-time fields. */
export class BannerAdUnit {
  /** Whether requests may ask for personalised ads: false until the consent answer arrives, then the answer. */
  personalizedAds = false;
  /** The manager that owns the unit (set at ad set-up). */
  manager: BannerManager | null = null;

  constructor(readonly adUnitId: string) {}
}

/** Holds the banner units in configuration order; a gate handler that never takes a navigation over. */
export class BannerManager implements NavigationHandler {
  readonly #units: BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  addUnit(unit: BannerAdUnit): void {
    this.#units.push(unit);
  }

  offerNavigation(): boolean {
    return false;
  }
}

/** The process-wide banner manager; empty until the ad set-up fills it. */
export const bannerManager = new BannerManager();
