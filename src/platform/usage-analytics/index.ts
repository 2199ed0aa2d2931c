import { nativeOrWeb } from '../native-fallback';
import type { UsageAnalyticsChannel } from './definitions';
import { nativeUsageAnalytics } from './native';
import { webUsageAnalytics } from './web';

export * from './definitions';

/** The usage-analytics channel of this platform. */
export const usageAnalytics: UsageAnalyticsChannel = nativeOrWeb(
  ['UsageAnalytics'],
  nativeUsageAnalytics,
  webUsageAnalytics,
);
