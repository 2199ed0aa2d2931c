import { useEffect, useMemo, useState } from 'react';
import type { AudioPlayerActivityConfig } from '../config/types';
import { assetBundle } from '../platform/asset-bundle';
import { tagReader } from '../platform/id3';
import { tempDirectory } from '../platform/temp-files';
import { ActivityScaffold } from '../shell/frames/activity-scaffold';
import { useRouteAware } from '../shell/navigation/navigator';
import { logMessage, reportError } from '../diagnostics';
import { useOwnedHolder } from '../state/hooks';
import { showSnack } from '../ui/snack-bar';
import { ArtworkStore } from './artwork/artwork-store';
import { audioService } from './playback/audio-service-client';
import { PlayerBody } from './player/player-body';
import { PlayerSession } from './player/player-session';
import { setAsAction, setAsContext, SetAsDialogView } from './set-as/set-as-action';
import { SetAsDialogCubit } from './set-as/set-as-dialog-state';
import { ConfiguredTrackSource } from './tracks/configured-track-source';

// The service is connected as soon as this code is here (screens are fetched ahead of their first use):
// its first answer, whether it runs, then comes before any player opens, and a player's first frame is
// the player itself instead of the progress indicator that stands in until that answer.
audioService();

/** The screen of an audio-player activity. Another player activity gets fresh state. */
export default function PlayerScreen({ activity }: { activity: AudioPlayerActivityConfig }) {
  return <PlayerScreenContent key={activity.route} activity={activity} />;
}

function PlayerScreenContent({ activity }: { activity: AudioPlayerActivityConfig }) {
  const service = audioService();
  const [session] = useState(
    () =>
      new PlayerSession({
        service,
        tracks: new ConfiguredTrackSource(activity.playlist),
        artworkStore: new ArtworkStore({
          assets: assetBundle,
          tags: tagReader,
          temp: tempDirectory(),
          sendCustomAction: (name, argument) => service.customAction(name, argument),
          log: logMessage,
        }),
        notice: (message, seconds) => showSnack({ message, seconds, tone: 'error' }),
        report: (error) => reportError(error, 'player'),
      }),
  );
  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  useRouteAware({ onCovered: () => session.covered(), onUncovered: () => session.uncovered() });

  const dialogs = useOwnedHolder(() => new SetAsDialogCubit());
  const extraActions = useMemo(
    () => [setAsAction(activity, setAsContext(service, dialogs))],
    [activity, service, dialogs],
  );

  return (
    <ActivityScaffold activity={activity} extraActions={extraActions}>
      <PlayerBody session={session} />
      <SetAsDialogView cubit={dialogs} />
    </ActivityScaffold>
  );
}
