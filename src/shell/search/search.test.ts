import { describe, expect, test } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../config/types';
import { search } from './search';
import { FocusNode, SearchBarState } from './search-bar-state';
import { SearchResultsState } from './search-results-state';

function activity(kind: ActivityConfig['kind'], title: string, keywords: string[]): ActivityConfig {
  return { kind, title, keywords, route: `/${title}` } as unknown as ActivityConfig;
}

function configOf(activities: ActivityConfig[]): AppConfig {
  return { activityNodes: activities.map((a) => ({ activity: a, presentations: new Map() })) } as unknown as AppConfig;
}

/** Keywords the way the generator writes them for a player: "audio", "player", then three per track. */
const playerKeywords = (numbers: number[]) => [
  'audio',
  'player',
  ...numbers.flatMap((n, i) => [`varno-sound-${n}`, `Varno #${i + 1}`, 'Varno']),
];

const manyTracks = activity(
  'audioPlayer',
  'Varno Sounds',
  playerKeywords([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]),
);
const gallery = activity('gallery', 'Varno Wallpapers', ['photo', 'gallery', '20', '20', '19', '19', '18', '18']);
const singles = Array.from({ length: 9 }, (_, i) =>
  activity('audioPlayer', `Varno #${i + 1}`, playerKeywords([i + 1])),
);
const dashboard = activity('dashboard', 'Start Page', []);
const about = activity('about', 'About', []);
const app = configOf([manyTracks, gallery, ...singles, dashboard, about]);
const titles = (found: readonly ActivityConfig[]) => found.map((a) => a.title);

describe('search', () => {
  test('one space finds every activity that has keywords, and none without', () => {
    const found = search(app, ' ');
    expect(new Set(titles(found))).toEqual(new Set([manyTracks, gallery, ...singles].map((a) => a.title)));
    expect(found).toHaveLength(11);
  });

  test('PLAYER in capitals finds every audio player, ahead of any weaker match', () => {
    const found = search(app, 'PLAYER');
    expect(found.slice(0, 10).map((a) => a.kind)).toEqual(new Array(10).fill('audioPlayer'));
    expect(found.filter((a) => a.kind === 'audioPlayer')).toHaveLength(10);
  });

  test('a word near the start of a key matches; the best match comes first', () => {
    expect(titles(search(app, 'gallery'))[0]).toBe('Varno Wallpapers');
    expect(titles(search(app, 'photo'))).toEqual(['Varno Wallpapers']);
  });

  test('a word far into a long key does not match, because distance counts against it', () => {
    // "varno-sound-1" is the last track's key word, more than 400 characters into the long key.
    const far = activity('audioPlayer', 'Far', ['audio', 'player', 'x'.repeat(300), 'zebra']);
    expect(titles(search(configOf([far]), 'zebra'))).toEqual([]);
    const near = activity('audioPlayer', 'Near', ['zebra', 'audio']);
    expect(titles(search(configOf([far, near]), 'zebra'))).toEqual(['Near']);
  });

  test('activities whose keywords join to the same text appear together in configuration order', () => {
    const a = activity('audioPlayer', 'A', ['audio', 'player', 'cat']);
    const b = activity('gallery', 'B', ['photo', 'gallery', 'cat']);
    const c = activity('audioPlayer', 'C', ['audio', 'player', 'cat']);
    const found = titles(search(configOf([a, b, c]), 'audio player'));
    expect(found.slice(0, 2)).toEqual(['A', 'C']);
    expect(new Set(found).size).toBe(found.length);
  });

  test.each([
    ['an empty query', app, ''],
    ['a configuration without keywords', configOf([dashboard, about]), 'player'],
    ['a query that matches nothing well enough', app, 'qqqqqqqqqqqq'],
  ])('%s finds nothing', (_, config, query) => {
    expect(search(config, query)).toEqual([]);
  });
});

describe('SearchBarState', () => {
  function probe() {
    const calls: string[] = [];
    const node = new FocusNode();
    node.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    const bar = new SearchBarState(node);
    bar.subscribe((s) => calls.push(s.kind));
    return { bar, calls };
  }

  test('show publishes shown then focuses the field; hide publishes hidden then drops the focus', () => {
    const { bar, calls } = probe();
    bar.add('show');
    bar.add('hide');
    expect(calls).toEqual(['SearchBarShown', 'focus', 'SearchBarHidden', 'blur']);
  });

  test('back hides a shown bar and ends there; on a hidden bar it lets the back action through', () => {
    const { bar } = probe();
    expect(bar.handleBack()).toBe(false);
    bar.add('show');
    expect(bar.handleBack()).toBe(true);
    expect(bar.state.kind).toBe('SearchBarHidden');
  });

  test('a closed bar does nothing', () => {
    const { bar, calls } = probe();
    bar.close();
    bar.add('show');
    expect(calls).toEqual([]);
  });
});

describe('SearchResultsState', () => {
  test('a text searches, an empty text returns to idle, the same results are not published twice', () => {
    const results = new SearchResultsState((q) => search(app, q));
    const kinds: string[] = [];
    results.subscribe((s) => kinds.push(`${s.kind}:${s.activities.length}`));
    results.queryChanged('photo');
    results.queryChanged('phot');
    results.queryChanged('zzzzzzzzzzzz');
    results.queryChanged('');
    expect(kinds).toEqual(['SearchResults:1', 'SearchResults:0', 'SearchIdle:0']);
  });
});

describe('search over this app', () => {
  test('one space finds the eleven activities with keywords; PLAYER finds the ten audio players first', async () => {
    const { buildAppConfig } = await import('../../config/generated/app');
    const config = buildAppConfig();
    const withKeywords = config.activityNodes.map((n) => n.activity).filter((a) => a.keywords.length > 0);
    expect(new Set(search(config, ' '))).toEqual(new Set(withKeywords));
    expect(withKeywords).toHaveLength(11);
    const players = search(config, 'PLAYER').slice(0, 10);
    expect(new Set(players)).toEqual(new Set(withKeywords.filter((a) => a.kind === 'audioPlayer')));
  });
});
