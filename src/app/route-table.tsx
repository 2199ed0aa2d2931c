import type { ReactNode } from 'react';
import type { ActivityConfig, ActivityNode, AppConfig } from '../config/types';
import { SCREENS } from './screens';

/** The entry of one route: the node that registered it, and how its screen is built. */
export interface RouteEntry {
  readonly node: ActivityNode;
  /** The activity the screen shows: that of the first node with the same route, else the entry's own. */
  activity(config: AppConfig): ActivityConfig;
  build(config: AppConfig): ReactNode;
}

/** The screen of an activity, by its kind. */
function screenFor(activity: ActivityConfig): ReactNode {
  switch (activity.kind) {
    case 'audioPlayer':
      return <SCREENS.audioPlayer activity={activity} />;
    case 'gallery':
      return <SCREENS.gallery activity={activity} />;
    case 'dashboard':
      return <SCREENS.dashboard activity={activity} />;
    case 'about':
      return <SCREENS.about activity={activity} />;
    default:
      throw new Error(`No screen for activity kind "${(activity as { kind: unknown }).kind}"`);
  }
}

function entryOf(node: ActivityNode): RouteEntry {
  const activity = (config: AppConfig) =>
    config.activityNodes.find((other) => other.activity.route === node.activity.route)?.activity ?? node.activity;
  return { node, activity, build: (config) => screenFor(activity(config)) };
}

/**
 * One entry per route, visiting the nodes in order; a later node with the same route replaces the
 * earlier entry (and, when built, still shows the first node's activity).
 */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, RouteEntry> {
  const table = new Map<string, RouteEntry>();
  for (const node of config.activityNodes) table.set(node.activity.route, entryOf(node));
  return table;
}
