/*
 * Runs the lookup against the app's real generated configuration, so the expected kinds, titles
 * and spans change along with that content. The tests share one config object, and with it the
 * cached lists.
 */
import { describe, expect, test } from 'vitest';
import { buildAppConfig } from '../config/generated/app';
import type { AppConfig, CarouselGroup, DashboardActivityConfig } from '../config/types';
import { resolvedItems } from './resolved-items';

const config = buildAppConfig();
/**
 * The cast hides a failed search: an unknown title yields undefined, and reading `layout` from it
 * throws.
 */
const dashboard = (title: string) =>
  config.activityNodes.map((n) => n.activity).find((a) => a.title === title) as DashboardActivityConfig;

describe('resolvedItems', () => {
  test('Prank Sounds resolves its sixteen entries in layout order, the carousel its two tiles', () => {
    const items = resolvedItems(config, dashboard('Prank Sounds').layout);
    expect(items.map((item) => item.kind)).toEqual([
      'GroupTitle',
      'CarouselGroup',
      'GroupTitle',
      ...['DashboardButton', 'DashboardButton', 'DashboardButton'],
      'GroupTitle',
      ...['DashboardButton', 'DashboardButton', 'DashboardButton'],
      'GroupTitle',
      ...['DashboardButton', 'DashboardButton', 'DashboardButton'],
      'GroupTitle',
      'DashboardCard',
    ]);
    const carousel = items[1] as CarouselGroup;
    const tiles = resolvedItems(config, carousel.entries);
    // A tile of another kind becomes null and so fails the comparison.
    expect(tiles.map((t) => (t.kind === 'DashboardButton' ? [t.target.title, t.span] : null))).toEqual([
      ['Varno Sounds', { columns: 2, rows: 2 }],
      ['Varno Wallpapers', { columns: 2, rows: 2 }],
    ]);
  });

  test('a list is resolved once and the same list is handed out again', () => {
    const layout = dashboard('Start Page').layout;
    // `toBe` compares identity, so an equal but newly built list would fail.
    expect(resolvedItems(config, layout)).toBe(resolvedItems(config, layout));
  });

  test('an entry whose route matches no activity fails with "no element"', () => {
    // The copy is a new object, and the cache is keyed by config first, so the layout is resolved
    // afresh against the two remaining nodes even if the full config has already cached it.
    const broken: AppConfig = { ...config, activityNodes: config.activityNodes.slice(0, 2) };
    expect(() => resolvedItems(broken, dashboard('Prank Sounds').layout)).toThrow('no element');
  });
});
