import { describe, expect, test } from 'vitest';
import type { LifecycleState } from './definitions';
import { lifecycleFromEvents, type AppStateEvents } from './native';

type Event = 'active' | 'notActive' | 'pause' | 'resume';

function fakeAppEvents(): AppStateEvents & { send(event: Event): void } {
  const active = new Set<(isActive: boolean) => void>();
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    onActiveChange: (listener) => add(active, listener),
    onPause: (listener) => add(pause, listener),
    onResume: (listener) => add(resume, listener),
    send(event) {
      if (event === 'active' || event === 'notActive') active.forEach((l) => l(event === 'active'));
      else (event === 'pause' ? pause : resume).forEach((l) => l());
    },
  };
}

describe('the shells’ lifecycle', () => {
  test.each<[string, 'android' | 'ios', Event[], LifecycleState[]]>([
    ['iOS: the control centre pulled down and back', 'ios', ['notActive', 'active'], ['inactive', 'resumed']],
    [
      'iOS: to the background and back',
      'ios',
      ['notActive', 'pause', 'resume', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'Android: to the background and back',
      'android',
      ['notActive', 'pause', 'resume', 'active'],
      ['paused', 'resumed'],
    ],
  ])('%s', (_, platform, events, states) => {
    const app = fakeAppEvents();
    const seen: LifecycleState[] = [];
    const stop = lifecycleFromEvents(app, platform).observe((state) => seen.push(state));
    events.forEach((event) => app.send(event));
    expect(seen).toEqual(states);
    stop();
    app.send('pause');
    expect(seen).toEqual(states);
  });
});
