import { describe, expect, test } from 'vitest';
import { followAudioFocus, type AudioFocus, type AudioFocusChange } from './audio-focus';
import { FakeAudioPlayer } from './fake';

/** A shell's focus that records what was asked of it and lets a test tell changes. */
function fakeFocus() {
  const asked: string[] = [];
  let listener: ((change: AudioFocusChange) => void) | null = null;
  const focus: AudioFocus = {
    async request() {
      asked.push('request');
    },
    async abandon() {
      asked.push('abandon');
    },
    onChange(next) {
      listener = next;
      return () => (listener = null);
    },
  };
  const tell = async (change: AudioFocusChange) => {
    listener?.(change);
    await new Promise((done) => setTimeout(done));
  };
  return { focus, asked, tell, listening: () => listener !== null };
}

async function playingPlayer() {
  const player = new FakeAudioPlayer();
  const shell = fakeFocus();
  const errors: unknown[] = [];
  const stop = followAudioFocus(player, shell.focus, (error) => errors.push(error));
  await player.setAudioSources([{ kind: 'plain', uri: 'asset:///a.mp3' }]);
  await player.play();
  return { player, shell, errors, stop };
}

describe('playback follows the audio focus', () => {
  test('focus is asked for once when playback starts and given back when it stops or ends', async () => {
    const { player, shell } = await playingPlayer();
    await player.pause();
    await player.play();
    expect(shell.asked).toEqual(['request']);
    await player.stop();
    expect(shell.asked).toEqual(['request', 'abandon']);
    await player.setAudioSources([{ kind: 'plain', uri: 'asset:///a.mp3' }]);
    await player.play();
    await player.finishEntry();
    expect(shell.asked).toEqual(['request', 'abandon', 'request', 'abandon']);
  });

  test.each<[string, AudioFocusChange, boolean]>([
    ['a passing loss (a call)', 'transientLoss', true],
    ['a sound the system cannot duck us under', 'canDuck', true],
    ['a lasting loss (another player)', 'loss', false],
  ])('%s pauses; the focus coming back resumes: %s', async (_, change, resumes) => {
    const { player, shell, errors } = await playingPlayer();
    await shell.tell(change);
    expect(player.playing).toBe(false);
    await shell.tell('gain');
    expect(player.playing).toBe(resumes);
    expect(errors).toEqual([]);
  });

  test('a lasting loss gives the focus back, and the next play asks again', async () => {
    const { player, shell } = await playingPlayer();
    await shell.tell('loss');
    expect(shell.asked).toEqual(['request', 'abandon']);
    await player.play();
    expect(shell.asked).toEqual(['request', 'abandon', 'request']);
  });

  test('a paused player stays paused when the focus comes back', async () => {
    const { player, shell } = await playingPlayer();
    await player.pause();
    await shell.tell('transientLoss');
    await shell.tell('gain');
    expect(player.playing).toBe(false);
  });

  test('a user who plays again during a passing loss is not played for twice, nor after a stop', async () => {
    const { player, shell } = await playingPlayer();
    await shell.tell('transientLoss');
    await player.stop();
    await shell.tell('gain');
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
  });

  test('stopping to follow stops listening and gives held focus back', async () => {
    const { shell, stop } = await playingPlayer();
    stop();
    expect(shell.listening()).toBe(false);
    expect(shell.asked).toEqual(['request', 'abandon']);
  });

  test('a refused request is reported, and the next play asks again', async () => {
    const { player, shell, errors } = await playingPlayer();
    await player.stop();
    await player.setAudioSources([{ kind: 'plain', uri: 'asset:///a.mp3' }]);
    shell.focus.request = () => Promise.reject(new Error('refused'));
    await player.play();
    await new Promise((done) => setTimeout(done));
    expect(errors).toEqual([new Error('refused')]);
    shell.focus.request = async () => void shell.asked.push('request');
    await player.pause();
    await player.play();
    expect(shell.asked).toEqual(['request', 'abandon', 'request']);
  });
});
