import { expect, test, vi } from 'vitest';
import { valueEquals } from '../state/equality';
import { buildAppConfig } from './generated/app';
import { frozen, lazy } from './records';
import type { AudioPlayerActivityConfig, DashboardButton } from './types';

const config = buildAppConfig();
const player = (n: number) => config.activityNodes[n].activity as AudioPlayerActivityConfig;

test('a lazy value is built on the first call only', () => {
  const build = vi.fn(() => ({ built: true }));
  const value = lazy(build);
  expect(build).not.toHaveBeenCalled();
  expect(value()).toBe(value());
  expect(build).toHaveBeenCalledTimes(1);
});

test('frozen records refuse changes all the way down, maps included', () => {
  const value = frozen({ list: [{ n: 1 }], map: new Map([['k', { n: 2 }]]) });
  expect(Object.isFrozen(value.list[0])).toBe(true);
  expect(Object.isFrozen(value.map.get('k'))).toBe(true);
  expect(() => value.map.set('j', { n: 3 })).toThrow(TypeError);
  expect(() => value.map.clear()).toThrow(TypeError);
  expect(value.map.size).toBe(1);
});

test.each<[string, unknown, unknown, boolean]>([
  ['separately built themes of one variant', player(0).theme, player(2).theme, true],
  ['themes of different variants', player(0).theme, config.theme, false],
  [
    'a copy of a track',
    player(0).playlist[0],
    { ...player(0).playlist[0], metadata: { ...player(0).playlist[0].metadata } },
    true,
  ],
  [
    'tracks differing in the artist',
    player(0).playlist[0],
    { ...player(0).playlist[0], metadata: { ...player(0).playlist[0].metadata, artist: 'varno' } },
    false,
  ],
  ['a playlist and its reverse', player(0).playlist, [...player(0).playlist].reverse(), false],
  ['two single-track players', player(2), player(3), false],
  ['an activity and its modified copy', player(2), { ...player(2), showBanner: false }, false],
  ['an activity and an equal copy', player(2), { ...player(2) }, true],
  [
    'presentation maps by entries',
    config.activityNodes[12].presentations,
    new Map(config.activityNodes[12].presentations),
    true,
  ],
  [
    'a tile and a tile with another target',
    config.activityNodes[2].presentations.get('/dashboard_1624270033_2ddcc87e5e'),
    {
      ...(config.activityNodes[2].presentations.get('/dashboard_1624270033_2ddcc87e5e') as DashboardButton),
      target: player(3),
    },
    false,
  ],
  ['none and an empty list', null, [], false],
])('records compare by value: %s', (_, a, b, equal) => {
  expect(valueEquals(a, b)).toBe(equal);
});
