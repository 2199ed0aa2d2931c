import { describe, expect, test } from 'vitest';
import { buildAppConfig } from './generated/app';
import { activityForRoute, nodeForRoute, resolveLayoutEntry } from './lookup';
import { StateError } from './state-error';
import type { ActivityNode, AppConfig, DashboardItem } from './types';

const generated = buildAppConfig();
const [varnoSounds, varnoWallpapers] = generated.activityNodes;

/** A configuration whose second node reuses the first node's route with other presentations. */
function withDuplicateRoute(): AppConfig {
  const impostor: ActivityNode = {
    activity: { ...varnoWallpapers.activity, route: varnoSounds.activity.route },
    presentations: new Map<string, DashboardItem>([['/elsewhere', [...varnoSounds.presentations.values()][0]]]),
  };
  return { ...generated, activityNodes: [varnoSounds, impostor, ...generated.activityNodes.slice(2)] };
}

describe('lookup by route', () => {
  test('finds the first node with an equal route', () => {
    const config = withDuplicateRoute();
    expect(nodeForRoute(config, '/audioplayer_1625142218_ca8aa9de36')).toBe(varnoSounds);
    expect(activityForRoute(config, '/audioplayer_1625142218_ca8aa9de36').kind).toBe('audioPlayer');
  });

  test('a layout entry resolves in the first node, even when a later one has the key', () => {
    const config = withDuplicateRoute();
    expect(() =>
      resolveLayoutEntry(config, { route: '/audioplayer_1625142218_ca8aa9de36', placementKey: '/elsewhere' }),
    ).toThrow(StateError);
  });

  test.each([
    ['a route no node has', '/audioplayer_1625142218_ca8aa9de3', 'no element'],
    ['a route differing only in case', '/About', 'no element'],
    ['a route without its slash', 'about', 'no element'],
  ])('%s is a state error', (_, route, message) => {
    expect(() => nodeForRoute(generated, route)).toThrow(new StateError(message));
    expect(() =>
      resolveLayoutEntry(generated, { route, placementKey: '/carouselgroup_1625142208_f8a13fd914' }),
    ).toThrow(StateError);
  });

  test('a placement key missing from the node fails and names the key', () => {
    expect(() =>
      resolveLayoutEntry(generated, { route: '/about', placementKey: '/dashboard_1624270033_2ddcc87e5e' }),
    ).toThrow(/\/dashboard_1624270033_2ddcc87e5e/);
  });

  test('an activity tile resolves inside the activity node under the group key', () => {
    const tile = resolveLayoutEntry(generated, {
      route: '/photogallery_1628410992_a02dabb6bf',
      placementKey: '/carouselgroup_1625142208_f8a13fd914',
    });
    expect(tile.kind === 'DashboardButton' && tile.target).toBe(varnoWallpapers.activity);
  });
});
