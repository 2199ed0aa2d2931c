import { StateError } from './state-error.ts';
import type { ActivityConfig, ActivityNode, AppConfig, DashboardItem, LayoutEntry } from './types';

/** The first node of `config.activityNodes` whose activity route equals `route` exactly. */
export function nodeForRoute(config: AppConfig, route: string): ActivityNode {
  const node = config.activityNodes.find((candidate) => candidate.activity.route === route);
  if (node === undefined) throw new StateError('no element');
  return node;
}

/** The activity of the first node with `route`. */
export function activityForRoute(config: AppConfig, route: string): ActivityConfig {
  return nodeForRoute(config, route).activity;
}

/**
 * The dashboard item a layout entry places: the presentation stored under the entry's placement key in
 * the first node with the entry's route. Both a missing route and a missing key are faults of the
 * generated configuration and throw a `StateError`.
 */
export function resolveLayoutEntry(config: AppConfig, entry: LayoutEntry): DashboardItem {
  const item = nodeForRoute(config, entry.route).presentations.get(entry.placementKey);
  if (item === undefined) {
    throw new StateError(`no presentation "${entry.placementKey}" in the node of route "${entry.route}"`);
  }
  return item;
}
