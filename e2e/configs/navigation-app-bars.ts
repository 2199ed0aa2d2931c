// Opens on the gallery, whose app bar is made translucent and given four actions (two icons and an
// overflow menu); the About screen gets exactly three actions. No interstitials.
import { buildAppConfig as buildGeneratedConfig } from '../../src/config/generated/app';
import type { AboutAction, ActivityConfig, ActivityNode, AppConfig } from '../../src/config/types';

const about: AboutAction = { kind: 'AboutAction' };

function changed(node: ActivityNode, change: (activity: ActivityConfig) => ActivityConfig): ActivityNode {
  return { ...node, activity: change(node.activity) };
}

export function buildAppConfig(): AppConfig {
  const config = buildGeneratedConfig();
  const nodes = config.activityNodes.map((node) => {
    if (node.activity.kind === 'gallery') {
      return changed(node, (activity) => ({
        ...activity,
        appBarActions: [about, about, about, about],
        theme: { ...activity.theme!, appBar: { ...activity.theme!.appBar!, backgroundColour: 0x804283cb } },
      }));
    }
    if (node.activity.kind === 'about')
      return changed(node, (activity) => ({ ...activity, appBarActions: [about, about, about] }));
    return node;
  });
  const gallery = nodes.find((node) => node.activity.kind === 'gallery')!.activity;
  return { ...config, activityNodes: nodes, startRoute: gallery.route, interstitialAdUnits: [] };
}
