import { registerPlugin } from '@capacitor/core';
import { USAGE_ANALYTICS_CHANNEL, type UsageAnalyticsChannel } from './definitions';

/** The shells' usage-analytics plug-in: one method per channel method, taking the argument map. */
interface UsageAnalyticsPlugin {
  userId(args: Readonly<Record<string, string>>): Promise<unknown>;
}

const plugin = registerPlugin<UsageAnalyticsPlugin>('UsageAnalytics');

export const nativeUsageAnalytics: UsageAnalyticsChannel = {
  name: USAGE_ANALYTICS_CHANNEL,
  async invokeMethod(method, args) {
    if (method !== 'userId')
      throw new Error(`No implementation found for method ${method} on channel ${USAGE_ANALYTICS_CHANNEL}`);
    return plugin.userId(args);
  },
};
