import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../../config/types';

/**
 * Bitap matching over whole keys: no tokenising, case ignored, the score counting errors against the
 * query length plus the match's distance from the start of the key / 100. Patterns longer than 32
 * characters are split by the matcher itself (its bit width is 32), which is how it bounds the longest
 * pattern. The field-length norm is left out so that the score is the Bitap score alone and a long key is
 * not ranked down for its length.
 */
const SEARCH_OPTIONS: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useExtendedSearch: false,
  useTokenSearch: false,
});

/** Activities by the text of their joined keywords, in the order the keys first occur. */
function searchIndex(config: AppConfig): Map<string, ActivityConfig[]> {
  const index = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activityNodes) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const entry = index.get(key);
    if (entry) entry.push(activity);
    else index.set(key, [activity]);
  }
  return index;
}

/** The activities whose keywords match `query`, best match first, each at most once. */
export function search(config: AppConfig, query: string): ActivityConfig[] {
  if (query === '') return [];
  const index = searchIndex(config);
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const found = new Set<ActivityConfig>();
  for (const result of new Fuse(keys, SEARCH_OPTIONS).search(query)) {
    for (const activity of index.get(result.item) ?? []) found.add(activity);
  }
  return [...found];
}
