import { reportError } from '../../diagnostics';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useHolder, useReaction, useSourceValue } from '../../state/hooks';
import { withOpacity } from '../../ui/colour';
import { CENTRED_FILL } from '../../ui/centred-fill';
import { Glyph, PLAYER_GLYPHS } from '../../ui/glyph';
import { ProgressRing } from '../../ui/progress-ring';
import { RetryMessageView } from '../../ui/retry-message-view';
import { showSnack } from '../../ui/snack-bar';
import { textStyleCss } from '../../ui/text-style';
import { ArtworkView } from '../artwork/artwork-view';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { ControlsRow } from './controls-row';
import type { PlayerSession } from './player-session';
import { SeekBarSection } from './seek-bar';
import { SleepTimerButton } from './sleep-timer-button';
import { SpeedMenu } from './speed-menu';
import { TrackListPanel } from './track-list-panel';
import { useBackLayer } from '../../shell/navigation/use-back-layer';
import './player-body.css';

/** Where the list's unfolding stands: closed, opening, open, closing. */
type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/** The player's content below the app bar. */
export function PlayerBody({ session }: { session: PlayerSession }) {
  const service = session.service;
  const running = useHolder(service.running);
  useSourceValue(session, () => session.autoStart);
  const playable = useSourceValue(session, () => session.playable);
  const playlist = useHolder(session.playlist);
  const [panel, setPanel] = useState<PanelStatus>('dismissed');

  // Every redraw may start the service: this is how the end of the queue starts over, paused at the first entry.
  useEffect(() => session.bodyRebuilt());
  useReaction(session.errors, (state) => {
    if (state.kind === 'PlayerErrorShown') showSnack({ message: state.message, seconds: 4, tone: 'error' });
  });

  const onSettled = useCallback(
    (open: boolean) =>
      setPanel((status) =>
        open ? (status === 'forward' ? 'completed' : status) : status === 'reverse' ? 'dismissed' : status,
      ),
    [],
  );
  const listOpen = panel === 'forward' || panel === 'completed';
  // Back folds the track list away before it leaves the player.
  useBackLayer(listOpen, () =>
    setPanel((status) => (status === 'forward' || status === 'completed' ? 'reverse' : status)),
  );

  if (running === null) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 0 }}>
        <ProgressRing />
      </div>
    );
  }

  return (
    <div className="player-body" data-testid="player-body">
      <div className="player-arrangement">
        <div className="player-artwork-area">
          <Placeholder />
          <ArtworkView tracker={session.artwork} sendCustomAction={(name) => service.customAction(name)} />
          <TrackListPanel
            service={service}
            open={listOpen}
            onSettled={onSettled}
            onSelect={(position) => {
              session.seekToTrack(position).catch(reportError);
            }}
          />
          {playlist.kind === 'PlaylistError' ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <RetryMessageView
                title={playlist.title}
                message={playlist.message}
                onRetry={() => {
                  session.playlist.loadPlaylist().catch(reportError);
                }}
              />
            </div>
          ) : null}
        </div>
        <div className="player-controls">
          {gap(16)}
          <TitleBlock service={service} />
          {gap(24)}
          <SeekBarSection service={service} />
          {gap(20)}
          <ControlsRow
            service={service}
            onPlay={() => {
              session.play().catch(reportError);
            }}
            playable={playable}
            listOpen={listOpen}
            listSettledClosed={panel === 'dismissed'}
            onToggleList={() => setPanel((status) => (status === 'completed' ? 'reverse' : 'forward'))}
          />
          {gap(25)}
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px 8px' }}
          >
            <SpeedMenu service={service} />
            <SleepTimerButton service={service} />
            <div style={{ width: 48 }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Space between the rows of the controls: its full height where there is room, less on a short screen
 * (a phone on its side), so that the controls stay on screen rather than scroll.
 */
const gap = (height: number) => <div style={{ flex: `0 1 ${height}px`, minHeight: 0 }} />;

function Placeholder() {
  const theme = useTheme();
  return (
    <div style={CENTRED_FILL}>
      <Glyph
        glyph={PLAYER_GLYPHS.placeholder}
        size={100}
        colour={withOpacity(theme.app.colourScheme.onBackground, 0.54)}
      />
    </div>
  );
}

/** The current entry's title (headline 5) and artist (subtitle 1), centred. */
function TitleBlock({ service }: { service: AudioServiceClient }) {
  const theme = useTheme();
  const item = useHolder(service.currentItem);
  if (item === null) return null;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}
    >
      {item.title ? (
        <h2 style={{ ...textStyleCss(theme.app.textSet.headline5), margin: 0 }} data-testid="player-title">
          {item.title}
        </h2>
      ) : null}
      {item.artist ? (
        <>
          <div style={{ height: 5 }} />
          <p style={{ ...textStyleCss(theme.app.textSet.subtitle1), margin: 0 }} data-testid="player-artist">
            {item.artist}
          </p>
        </>
      ) : null}
    </div>
  );
}
