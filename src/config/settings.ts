/** Per-build settings of the app, read from the environment when it is built (`tools/build-settings.ts`). */
export interface BuildSettings {
  /** Base address of the analytics service. */
  readonly analyticsAddress: string;
  /** The app's key at the analytics service (a UUID in lowercase hexadecimal digits). */
  readonly analyticsAppKey: string;
  /** Key of the event signature: 8 lowercase hexadecimal digits. */
  readonly analyticsSigningKey: string;
  /** Crash-report DSN. */
  readonly sentryDsn: string;
  /** AdMob banner unit. */
  readonly bannerAdUnitId: string;
  /** AdMob interstitial unit. */
  readonly interstitialAdUnitId: string;
  /** The publisher's page in the app store. */
  readonly developerPageAddress: string;
  /** The app's own page in the app store (opened by the rate prompt). */
  readonly storePageAddress: string;
  /** Whether the browser app carries the labelled test-ad provider (otherwise it shows no ads). */
  readonly testAds: boolean;
}

declare const __APP_SETTINGS__: BuildSettings;

/** This build's settings, validated when the app was built. */
export const settings: BuildSettings = Object.freeze(__APP_SETTINGS__);
