import { USAGE_ANALYTICS_CHANNEL, type UsageAnalyticsChannel } from './definitions';

/** A channel for unit tests that records its calls; `fail` makes every call reject with it. */
export function fakeUsageAnalytics(
  fail?: Error,
): UsageAnalyticsChannel & { calls: { method: string; args: Readonly<Record<string, string>> }[] } {
  const calls: { method: string; args: Readonly<Record<string, string>> }[] = [];
  return {
    name: USAGE_ANALYTICS_CHANNEL,
    calls,
    async invokeMethod(method, args) {
      calls.push({ method, args });
      if (fail !== undefined) throw fail;
      return null;
    },
  };
}
