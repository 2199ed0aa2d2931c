import { describe, expect, test } from 'vitest';
import { appConfig } from '../src/config/app-config';
import { activityForRoute, resolveLayoutEntry } from '../src/config/lookup';
import type {
  ActivityConfig,
  AppConfig,
  DashboardActivityConfig,
  DashboardButton,
  DashboardItem,
} from '../src/config/types';
import { coverDestination, dashboardTilesMarkup, firstFrameMarkup, nextFrame, nextFrameMarkup } from './first-frame';

/** The configuration with the start page's one tile changed by `change`. */
function withStartTile(change: (item: DashboardButton) => DashboardItem): AppConfig {
  const config = appConfig();
  const start = activityForRoute(config, config.startRoute);
  if (start.kind !== 'dashboard') throw new Error('the start page is not a dashboard');
  const [entry] = start.layout;
  return {
    ...config,
    activityNodes: config.activityNodes.map((node) => {
      const item = node.activity.route === entry.route ? node.presentations.get(entry.placementKey) : undefined;
      if (item?.kind !== 'DashboardButton') return node;
      return { ...node, presentations: new Map([...node.presentations, [entry.placementKey, change(item)]]) };
    }),
  };
}

/** The configuration opening on the photo gallery. */
function galleryStartConfig(): AppConfig {
  const config = appConfig();
  const gallery = config.activityNodes.find((node) => node.activity.kind === 'gallery')!.activity;
  return { ...config, startRoute: gallery.route };
}

const touchArea = (markup: string) => /<button[^>]*aria-label="([^"]*)"/.exec(markup)?.[1] ?? null;

describe("the start page's first frame", () => {
  test('draws the start picture over the background colour, as the app draws the page', () => {
    const markup = firstFrameMarkup(appConfig());
    expect(markup).toContain('background-color:#f7f6f4');
    expect(markup).toContain('background-image:url(&quot;/downloaded_assets/file_1629954946944.jpg&quot;)');
    expect(markup).toContain('position:fixed;inset:0');
  });

  test.each<[string, () => AppConfig, string | null]>([
    ['one invisible full-width tile: a touch area named like it', appConfig, 'Cover'],
    [
      'a title that would show: no stand-in, the app draws the tile',
      () =>
        withStartTile(
          (item) => ({ ...item, titleStyle: { ...item.titleStyle!, colour: 0xff000000 } }) as DashboardItem,
        ),
      null,
    ],
    [
      'a tile with a picture: no stand-in',
      () =>
        withStartTile(
          (item) => ({ ...item, image: { assetPath: 'downloaded_assets/file_1629954946944.jpg' } }) as DashboardItem,
        ),
      null,
    ],
    [
      'a title with markup characters is written as text',
      () => withStartTile((item) => ({ ...item, title: '"Cover" <b>&' }) as DashboardItem),
      '&quot;Cover&quot; &lt;b&gt;&amp;',
    ],
    ['a start page that is no dashboard: the picture alone', galleryStartConfig, null],
  ])('%s', (_, config, name) => {
    expect(touchArea(firstFrameMarkup(config()))).toBe(name);
  });
});

describe("the first frame of the page the start page's cover opens", () => {
  /** The configuration with the cover's target changed by `change`. */
  const withTarget = (change: (target: ActivityConfig) => ActivityConfig) =>
    withStartTile((item) => ({ ...item, target: change(item.target) }) as DashboardItem);

  test('is the background of Prank Sounds, hidden, named by its route and picture', () => {
    const markup = nextFrameMarkup(appConfig());
    expect(markup).toMatch(
      /^<div data-first-frame-next="\/dashboard_1624270033_2ddcc87e5e" data-picture="\/downloaded_assets\/file_1629954963439.jpg" hidden aria-hidden="true" /,
    );
    expect(markup).toContain('background-image:url(&quot;/downloaded_assets/file_1629954963439.jpg&quot;)');
    expect(markup).toContain('position:fixed;inset:0');
  });

  test('comes to the entry with the addresses of its background and of every tile picture it writes', () => {
    const { markup, pictures } = nextFrame(appConfig());
    expect(markup).toBe(nextFrameMarkup(appConfig()));
    const tiles = [...markup.matchAll(/<img data-src="([^"]+)"/g)].map(([, address]) => address);
    expect(tiles).toContain('/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629955040302.png');
    expect(pictures).toEqual(['/downloaded_assets/file_1629954963439.jpg', ...tiles]);
  });

  test.each<[string, () => AppConfig]>([
    [
      'a destination that may show an interstitial first',
      () => withTarget((target) => ({ ...target, interstitialNetworks: ['admob'] })),
    ],
    [
      'a destination that is no dashboard (it has an app bar)',
      () => withTarget(() => appConfig().activityNodes.find((node) => node.activity.kind === 'gallery')!.activity),
    ],
    [
      'a cover that is a card, which opens nothing',
      () => withStartTile((item) => ({ ...item, kind: 'DashboardCard' }) as unknown as DashboardItem),
    ],
    ['a start page that is no dashboard', galleryStartConfig],
  ])('is not written for %s', (_, config) => {
    expect(nextFrameMarkup(config())).toBe('');
  });
});

describe('the tiles in the first frame of a dashboard', () => {
  const prankSounds = () => coverDestination(appConfig())!;
  /** Prank Sounds with its items changed by `change`, each resolved item being given in layout order. */
  const withItems = (change: (items: DashboardItem[]) => DashboardItem[]) => {
    const config = appConfig();
    const destination = prankSounds();
    const items = change(destination.layout.map((entry) => resolveLayoutEntry(config, entry)));
    const layout = items.map((item, index) => ({ route: `/item-${index}`, placementKey: 'tile' }));
    const nodes = items.map((item, index) => ({
      activity: { ...destination, route: `/item-${index}` },
      presentations: new Map([['tile', item]]),
    }));
    const changed = { ...destination, layout } as DashboardActivityConfig;
    return { config: { ...config, activityNodes: [...config.activityNodes, ...nodes] } as AppConfig, changed };
  };

  test('places the tiles in cells of the page width over its columns, between the titles that flow', () => {
    const html = dashboardTilesMarkup(appConfig(), prankSounds())!;
    const pictures = [...html.matchAll(/data-src="([^"]+)"/g)].map((match) => match[1]);
    expect(html).toContain('--cell:calc(100vw / 3)');
    // The carousel strip is 1.41 cells high (0.47 of the page width), and its second tile starts 1.41 cells in.
    expect(html).toContain('height:calc(var(--cell) * 1.41)');
    expect(html).toContain('left:calc(var(--cell) * 1.41)');
    // Pictures wait: the frame is hidden, and they must not compete with the start picture.
    expect(html).not.toMatch(/<img (?:[^>]* )?src=/);
    expect(pictures[0]).toBe('/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629954988648.png');
    expect(pictures).toContain('/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629955040302.png');
  });

  test.each<[string, (items: DashboardItem[]) => DashboardItem[]]>([
    [
      'a section title beside tiles',
      (items) =>
        items.map((item) => (item.kind === 'GroupTitle' ? { ...item, span: { columns: 1, rows: 'fit' } } : item)),
    ],
    [
      'a tile as long as its text',
      (items) =>
        items.map((item) => (item.kind === 'DashboardButton' ? { ...item, span: { columns: 1, rows: 'fit' } } : item)),
    ],
  ])('is left to the app for %s', (_, change) => {
    const { config, changed } = withItems(change);
    expect(dashboardTilesMarkup(config, changed)).toBeNull();
  });

  test('draws the first screens only, however long the dashboard', () => {
    const { config, changed } = withItems((items) => {
      const tile = items.find((item) => item.kind === 'DashboardButton')!;
      return Array.from({ length: 300 }, () => tile);
    });
    // Three rows of cells per column: nine rows of three.
    expect(dashboardTilesMarkup(config, changed)!.match(/<img /g)).toHaveLength(27);
  });
});
