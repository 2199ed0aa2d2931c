// Opens on the gallery; the About route is taken by an activity of a kind no screen exists for, so
// opening About throws while that page renders.
import { buildAppConfig as buildGeneratedConfig } from '../../src/config/generated/app';
import type { ActivityConfig, AppConfig } from '../../src/config/types';

export function buildAppConfig(): AppConfig {
  const config = buildGeneratedConfig();
  const nodes = config.activityNodes.map((node) =>
    node.activity.kind === 'about'
      ? { ...node, activity: { ...node.activity, kind: 'retired' } as unknown as ActivityConfig }
      : node,
  );
  const gallery = nodes.find((node) => node.activity.kind === 'gallery')!.activity;
  return { ...config, activityNodes: nodes, startRoute: gallery.route, interstitialAdUnits: [] };
}
