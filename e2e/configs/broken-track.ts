// The real configuration opening on Varno Sounds, whose second track names a file that was never packaged,
// so the player meets a track it cannot load. No interstitials, so nothing comes between the taps.
import { buildAppConfig as buildGeneratedConfig } from '../../src/config/generated/app';
import type { ActivityNode, AppConfig, AudioPlayerActivityConfig } from '../../src/config/types';

export function buildAppConfig(): AppConfig {
  const config = buildGeneratedConfig();
  const sounds = config.activityNodes.find((node) => node.activity.title === 'Varno Sounds')?.activity;
  if (sounds?.kind !== 'audioPlayer') throw new Error('the generated configuration has no Varno Sounds player');
  const playlist = sounds.playlist.map((track, i) =>
    i === 1 ? { ...track, path: track.path.replace(/file_\d+\.mp3$/, 'file_0000000000000.mp3') } : track,
  );
  const broken: AudioPlayerActivityConfig = { ...sounds, playlist };
  const activityNodes: ActivityNode[] = config.activityNodes.map((node) =>
    node.activity === sounds ? { ...node, activity: broken } : node,
  );
  return { ...config, activityNodes, startRoute: sounds.route, interstitialAdUnits: [] };
}
