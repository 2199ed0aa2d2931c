import type { AudioPlayer } from './definitions';

/**
 * A change of the audio focus as a shell tells it: lost for good (another app plays music), lost for a
 * while (a call, a navigation prompt), lost to a sound we would only be lowered for (the system ducks us
 * itself where it can, and tells us only where it cannot), or back.
 */
export type AudioFocusChange = 'loss' | 'transientLoss' | 'canDuck' | 'gain';

/** The shell's side of the audio focus. */
export interface AudioFocus {
  request(): Promise<void>;
  abandon(): Promise<void>;
  /** Tells every change from now on; the function returned stops telling. */
  onChange(listener: (change: AudioFocusChange) => void): () => void;
}

/**
 * Keeps `player` in step with the audio focus: asks for it when playback starts, gives it back when playback
 * stops (the player goes idle or reaches its end). A lasting loss pauses for good; a passing one pauses until
 * the focus is back and then plays on, unless the user has started playback again in between. Returns the
 * function that stops following.
 */
export function followAudioFocus(player: AudioPlayer, focus: AudioFocus, report: (error: unknown) => void): () => void {
  let held = false;
  let resumeOnGain = false;
  const stopped = () => player.processingState === 'idle' || player.processingState === 'completed';
  const request = () => {
    if (held) return;
    held = true;
    focus.request().catch((error: unknown) => {
      held = false;
      report(error);
    });
  };
  const abandon = () => {
    resumeOnGain = false;
    if (!held) return;
    held = false;
    focus.abandon().catch(report);
  };
  const pause = (then: () => void = () => {}) => {
    player.pause().then(then, report);
  };

  const stops = [
    player.playbackEventStream.subscribe(() => {
      if (!player.playing || stopped()) return;
      // Playing again, by the user or by us after a passing loss: no resume is owed any more.
      resumeOnGain = false;
      request();
    }),
    player.processingStateStream.subscribe(() => {
      if (stopped()) abandon();
    }),
    focus.onChange((change) => {
      if (change === 'gain') {
        if (!resumeOnGain) return;
        resumeOnGain = false;
        player.play().catch(report);
      } else if (change === 'loss') {
        const playing = player.playing;
        abandon();
        if (playing) pause();
      } else if (player.playing) {
        pause(() => (resumeOnGain = true));
      }
    }),
  ];
  return () => {
    for (const stop of stops) stop();
    abandon();
  };
}
