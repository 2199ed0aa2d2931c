import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppConfig, LaunchNotice } from '../../config/types';
import { fakePreferences } from '../../platform/preferences/fake';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences/definitions';
import { setLogMessageSink } from '../../diagnostics';
import { createWebPreferences } from '../../platform/preferences/web';
import { checkLaunchNotice, LAUNCH_NOTICE_SHOWN } from './launch-notice';

const notice: LaunchNotice = { title: 'Welcome', message: 'Hello' };
const withNotice = { launchNotice: notice } as AppConfig;
const withoutNotice = { launchNotice: null } as AppConfig;

/** A store that records every access, so a test can prove nothing was read or written. */
function recordingStore(initial: Record<string, PreferenceValue> = {}) {
  const inner = fakePreferences(initial);
  const accesses: string[] = [];
  const store: PreferenceStore = {
    get: (key) => (accesses.push(`get ${key}`), inner.get(key)),
    set: (key, value) => (accesses.push(`set ${key}`), inner.set(key, value)),
    remove: (key) => (accesses.push(`remove ${key}`), inner.remove(key)),
  };
  return { store, accesses, raw: inner.raw };
}

afterEach(() => setLogMessageSink((m) => console.log(m)));

describe('checkLaunchNotice', () => {
  test('without a notice the preferences are neither read nor written and nothing is shown', async () => {
    const { store, accesses } = recordingStore();
    const show = vi.fn();
    await checkLaunchNotice(withoutNotice, store, show, (cb) => cb());
    expect(accesses).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  test('first launch schedules the notice after the frame and writes the flag before it is drawn', async () => {
    const { store, raw } = recordingStore();
    const scheduled: (() => void)[] = [];
    const show = vi.fn();
    await checkLaunchNotice(withNotice, store, show, (cb) => scheduled.push(cb));
    expect(show).not.toHaveBeenCalled();
    expect(raw.get(LAUNCH_NOTICE_SHOWN)).toBe(true);
    scheduled.forEach((cb) => cb());
    expect(show).toHaveBeenCalledExactlyOnceWith(notice);
  });

  test('the second launch does not show it; clearing the data shows it again', async () => {
    const { store, raw } = recordingStore();
    const show = vi.fn();
    await checkLaunchNotice(withNotice, store, show, (cb) => cb());
    await checkLaunchNotice(withNotice, store, show, (cb) => cb());
    expect(show).toHaveBeenCalledTimes(1);
    raw.clear();
    await checkLaunchNotice(withNotice, store, show, (cb) => cb());
    expect(show).toHaveBeenCalledTimes(2);
  });

  test.each<[string, PreferenceValue, boolean]>([
    ['a stored false', false, true],
    ['a stored text is logged and counts as absent', 'yes', true],
    ['a stored number is logged and counts as absent', 1, true],
  ])('%s', async (_, stored, expectShown) => {
    const logged: string[] = [];
    setLogMessageSink((m) => logged.push(m));
    const { store, raw } = recordingStore({ [LAUNCH_NOTICE_SHOWN]: stored });
    const show = vi.fn();
    await checkLaunchNotice(withNotice, store, show, (cb) => cb());
    expect(show).toHaveBeenCalledTimes(expectShown ? 1 : 0);
    expect(raw.get(LAUNCH_NOTICE_SHOWN)).toBe(true);
    expect(logged.length).toBe(typeof stored === 'boolean' ? 0 : 1);
  });

  test('a store the browser blocks counts as absent: the notice is shown, and nothing is raised', async () => {
    const logged: string[] = [];
    setLogMessageSink((m) => logged.push(m));
    const blocked = createWebPreferences(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const show = vi.fn();
    await checkLaunchNotice(withNotice, blocked, show, (cb) => cb());
    expect(show).toHaveBeenCalledExactlyOnceWith(notice);
    expect(logged).toHaveLength(2); // the read and the write
  });
});
