import type { AppConfig } from '../config/types';
import type { UsageAnalyticsChannel } from '../platform/usage-analytics/definitions';
import type { NavigationGate, NavigationHandler } from '../shell/navigation/navigation-gate';

/** The steps the app runner takes, as start-up wires them; unit tests pass fakes. */
export interface AppRunnerParts {
  initialiseAdsAndAnalytics(config: AppConfig): Promise<void>;
  readonly gate: NavigationGate;
  createScreenAnalyticsHandler(): NavigationHandler;
  /** Attaches the app root to the page. */
  runRoot(config: AppConfig): void;
  readonly usageAnalytics: UsageAnalyticsChannel;
  /** The error guard: where errors nobody waits for go. */
  reportError(error: unknown): void;
}

/** Hands the usage-analytics user id to the plug-in ("userId" on the channel "flurry"); nobody waits for it. */
function setAnalyticsUserId(
  config: AppConfig,
  channel: UsageAnalyticsChannel,
  reportError: (error: unknown) => void,
): void {
  const userId = config.analyticsUserId;
  if (userId === null) return;
  channel.invokeMethod('userId', { userId }).catch(reportError);
}

/**
 * The app runner: ads and analytics first; once they are set up, the screen-analytics handler joins the
 * gate (after the ad managers), the app root starts, and the usage-analytics user id is handed over.
 * When the set-up fails (the device could not say its Android version) the failure is reported and the
 * app still starts, without ads, rather than leaving the user an empty screen.
 */
export async function runApp(config: AppConfig, parts: AppRunnerParts): Promise<void> {
  try {
    await parts.initialiseAdsAndAnalytics(config);
    parts.gate.addHandler(parts.createScreenAnalyticsHandler());
  } catch (error) {
    parts.reportError(error);
  }
  parts.runRoot(config);
  setAnalyticsUserId(config, parts.usageAnalytics, parts.reportError);
}
