import { resolveLayoutEntry } from '../config/lookup.ts';
import type { AppConfig, DashboardItem, LayoutEntry } from '../config/types';

const cache = new WeakMap<AppConfig, WeakMap<readonly LayoutEntry[], readonly DashboardItem[]>>();

/**
 * The items a list of layout entries places, in layout order. Computed on first use and kept with the
 * (immutable) entry list for the life of the process, so a dashboard or a carousel strip that is built
 * again gets the very same list back.
 */
export function resolvedItems(config: AppConfig, entries: readonly LayoutEntry[]): readonly DashboardItem[] {
  let byEntries = cache.get(config);
  if (byEntries === undefined) {
    byEntries = new WeakMap();
    cache.set(config, byEntries);
  }
  let items = byEntries.get(entries);
  if (items === undefined) {
    items = Object.freeze(entries.map((entry) => resolveLayoutEntry(config, entry)));
    byEntries.set(entries, items);
  }
  return items;
}
