import { describe, expect, test } from 'vitest';
import { buildAppConfig } from './app';
import { resolveLayoutEntry } from '../lookup';
import { settings } from '../settings';
import type {
  AudioPlayerActivityConfig,
  CarouselGroup,
  DashboardActivityConfig,
  DashboardButton,
  GalleryActivityConfig,
  GroupTitle,
} from '../types';

const config = buildAppConfig();
const nodes = config.activityNodes;
const activity = (n: number) => nodes[n - 1].activity;
const player = (n: number) => activity(n) as AudioPlayerActivityConfig;
const gallery = activity(2) as GalleryActivityConfig;
const startPage = activity(12) as DashboardActivityConfig;
const prankSounds = activity(13) as DashboardActivityConfig;
const item = (dashboard: DashboardActivityConfig, n: number) => resolveLayoutEntry(config, dashboard.layout[n - 1]);
const cover = item(startPage, 1) as DashboardButton;
const carousel = item(prankSounds, 2) as CarouselGroup;
const lato20 = (colour: number) => ({ fontFamily: 'Lato', size: 20, colour, weight: 700, italic: false });

describe('generated configuration', () => {
  test.each<[string, () => unknown, unknown]>([
    ['app name keeps its quotes', () => config.appName, '"Pastrelo"'],
    [
      'identity',
      () => [config.appVersion, config.versionCode, config.packageId, config.builderVersion],
      ['1.0.0', 1003, 'com.vendrik.pastrelo', '2.0.10'],
    ],
    ['start route is the Start Page', () => config.startRoute, '/dashboard_1624266211_52bb675663'],
    ['fourteen activities', () => nodes.length, 14],
    [
      'activity kinds in order',
      () => nodes.map((n) => n.activity.kind).join(' '),
      'audioPlayer gallery ' + 'audioPlayer '.repeat(9) + 'dashboard dashboard about',
    ],
    [
      'titles in order',
      () => nodes.map((n) => n.activity.title),
      [
        'Varno Sounds',
        'Varno Wallpapers',
        ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Varno #${n}`),
        'Start Page',
        'Prank Sounds',
        'About',
      ],
    ],
    [
      'routes of the single-track players',
      () => nodes.slice(2, 11).map((n) => n.activity.route),
      [
        '/audioplayer_1625133353_e7b6615d0a',
        '/audioplayer_1625133710_45df7a5f33',
        '/audioplayer_1625133724_506b7e1f82',
        '/audioplayer_1625140433_1df2acff11',
        '/audioplayer_1625140440_c54d9c483e',
        '/audioplayer_1625140445_792268bf67',
        '/audioplayer_1625140685_5313bc44f1',
        '/audioplayer_1625140693_a497237a99',
        '/audioplayer_1625140726_905799e5db',
      ],
    ],
    ['About route', () => activity(14).route, '/about'],
    [
      'icons',
      () => nodes.map((n) => n.activity.icon.codePoint),
      [61441, 62210, ...Array(9).fill(61441), 61450, 61450, 61737],
    ],
    ['icon font', () => new Set(nodes.map((n) => n.activity.icon.fontFamily)), new Set(['FontAwesome5_Solid'])],
    [
      'first track of Varno Sounds',
      () => player(1).playlist[0],
      {
        sourceType: 'assets',
        path: 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629955976803.mp3',
        metadata: { title: 'Varno #1', artist: 'Varno', picture: null },
      },
    ],
    [
      'last track of Varno Sounds',
      () => player(1).playlist[14],
      {
        sourceType: 'assets',
        path: 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1629955975322.mp3',
        metadata: { title: 'Varno #15', artist: 'Varno', picture: null },
      },
    ],
    [
      'Varno Sounds keywords count down from 15',
      () => player(1).keywords.slice(0, 8),
      ['audio', 'player', 'varno-sound-15', 'Varno #1', 'Varno', 'varno-sound-14', 'Varno #2', 'Varno'],
    ],
    ['Varno Sounds keywords end at 1', () => player(1).keywords.slice(-3), ['varno-sound-1', 'Varno #15', 'Varno']],
    ['single-track keywords', () => player(6).keywords, ['audio', 'player', 'varno-sound-4', 'Varno #4', 'Varno']],
    [
      'single-track playlist',
      () => player(11).playlist.map((t) => t.path),
      ['downloaded_assets/audioplayer_1625140726_905799e5db/file_1629956472802.mp3'],
    ],
    [
      'players offer every set-as',
      () => [player(5).setAsRingtone, player(5).setAsNotification, player(5).setAsAlarm],
      [true, true, true],
    ],
    [
      'content screens show banners and interstitials',
      () => [
        gallery.leadingButton,
        gallery.showTitle,
        gallery.showBanner,
        gallery.bannerNetworks,
        gallery.interstitialNetworks,
      ],
      ['backButton', true, true, ['adMobBanner'], ['adMobInterstitial']],
    ],
    [
      'pictures count down',
      () => gallery.pictures.map((p) => p.title).join(','),
      Array.from({ length: 20 }, (_, i) => String(20 - i).padStart(2, '0')).join(','),
    ],
    [
      'first picture',
      () => [
        gallery.pictures[0].fileName,
        gallery.pictures[0].description,
        /^downloaded_assets\/photogallery_1628410992_a02dabb6bf\/file_\d{13}\.jpg$/.test(
          gallery.pictures[0].image.assetPath,
        ),
      ],
      ['20.jpg', '', true],
    ],
    ['gallery grid', () => [gallery.gridColumns, gallery.tileStyle], [2, 'imageOnly']],
    ['gallery keywords', () => gallery.keywords.slice(0, 6), ['photo', 'gallery', '20', '20', '19', '19']],
    [
      'dashboards have no keywords or ads',
      () => [startPage.keywords, prankSounds.showBanner, prankSounds.leadingButton, prankSounds.showTitle],
      [[], false, 'none', false],
    ],
    [
      'dashboard columns and sizes',
      () => [startPage.columns, startPage.layout.length, prankSounds.columns, prankSounds.layout.length],
      [2, 1, 3, 16],
    ],
    [
      'dashboard backgrounds',
      () => [startPage.backgroundImage?.assetPath, prankSounds.backgroundImage?.assetPath],
      ['downloaded_assets/file_1629954946944.jpg', 'downloaded_assets/file_1629954963439.jpg'],
    ],
    [
      'Cover button',
      () => [
        cover.title,
        cover.span,
        cover.margin,
        cover.shape.radius,
        cover.shape.border.style,
        cover.backgroundColor,
        cover.image,
      ],
      ['Cover', { columns: 5, rows: 5 }, { left: 0, top: 0, right: 0, bottom: 0 }, 0, 'none', 0x00b5daea, null],
    ],
    ['Cover button styles', () => [cover.titleStyle, cover.subtitleStyle], [lato20(0x00000000), lato20(0xff000000)]],
    ['Cover button opens Prank Sounds', () => cover.target, prankSounds],
    [
      'Prank Sounds holds the Cover button too',
      () => nodes[12].presentations.get('dashboardbutton_1624270049_a1b69a991f'),
      cover,
    ],
    [
      'carousel entries',
      () => [carousel.span, carousel.entries],
      [
        { columns: 4, rows: 'fit' },
        [
          { route: '/audioplayer_1625142218_ca8aa9de36', placementKey: '/carouselgroup_1625142208_f8a13fd914' },
          { route: '/photogallery_1628410992_a02dabb6bf', placementKey: '/carouselgroup_1625142208_f8a13fd914' },
        ],
      ],
    ],
    [
      'carousel tiles are 2 x 2',
      () => carousel.entries.map((e) => (resolveLayoutEntry(config, e) as DashboardButton).span),
      [
        { columns: 2, rows: 2 },
        { columns: 2, rows: 2 },
      ],
    ],
    [
      'wallpaper tile background',
      () => (resolveLayoutEntry(config, carousel.entries[1]) as DashboardButton).backgroundColor,
      0x00b5daea,
    ],
    [
      'Prank Sounds item kinds',
      () => prankSounds.layout.map((e) => resolveLayoutEntry(config, e).kind),
      [
        'GroupTitle',
        'CarouselGroup',
        'GroupTitle',
        'DashboardButton',
        'DashboardButton',
        'DashboardButton',
        'GroupTitle',
        'DashboardButton',
        'DashboardButton',
        'DashboardButton',
        'GroupTitle',
        'DashboardButton',
        'DashboardButton',
        'DashboardButton',
        'GroupTitle',
        'DashboardCard',
      ],
    ],
    [
      '"Varno Sounds" header',
      () => item(prankSounds, 3),
      {
        kind: 'GroupTitle',
        span: { columns: 3, rows: 'fit' },
        title: 'Varno Sounds',
        titleStyle: { fontFamily: 'Roboto', size: 40, colour: 0xe6ffffff, weight: 700, italic: false },
        insets: { left: 15, top: 15, right: 10, bottom: 10 },
      },
    ],
    [
      'hidden headers keep their top insets',
      () => [7, 11, 15].map((n) => (item(prankSounds, n) as GroupTitle).insets.top),
      [25, 25, 30],
    ],
    [
      'middle tile margin',
      () => (item(prankSounds, 9) as DashboardButton).margin,
      { left: 10, top: 0, right: 10, bottom: 0 },
    ],
    [
      'Varno #9 tile',
      () => {
        const tile = item(prankSounds, 14) as DashboardButton;
        return [tile.title, tile.target.route, tile.image?.assetPath, tile.span, tile.margin.right, tile.titleStyle];
      },
      [
        'Varno #9',
        '/audioplayer_1625140726_905799e5db',
        'downloaded_assets/audioplayer_1625140726_905799e5db/file_1629955155209.png',
        { columns: 1, rows: 1 },
        15,
        lato20(0),
      ],
    ],
    [
      'Native ad card',
      () => {
        const card = item(prankSounds, 16);
        return (
          card.kind === 'DashboardCard' && [card.span, card.margin, card.shape.radius, card.backgroundColor, card.title]
        );
      },
      [{ columns: 3, rows: 1 }, { left: 10, top: 0, right: 10, bottom: 0 }, 15, 0x00ffffff, 'Native ad'],
    ],
    [
      'Start Page and About have no presentations',
      () => [nodes[11].presentations.size, nodes[13].presentations.size],
      [0, 0],
    ],
    [
      'drawer rows',
      () =>
        config.drawer.entries.map((e) =>
          e.kind === 'DrawerDivider' ? `--${e.height}/${e.thickness}/${e.indent}` : e.activity.title,
        ),
      [
        'Start Page',
        '--10/1/15',
        'Varno Sounds',
        'Varno Wallpapers',
        ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `Varno #${n}`),
      ],
    ],
    ['drawer header', () => [config.drawer.headerTitle, config.drawer.headerSubtitle], ['Header Title', '']],
    [
      'About',
      () => {
        const a = activity(14);
        return (
          a.kind === 'about' && [
            a.leadingButton,
            a.theme,
            a.keywords,
            a.showBanner,
            a.publisherName,
            a.developerPageAddress,
          ]
        );
      },
      ['null', null, [], false, 'Vendrik', settings.developerPageAddress],
    ],
    [
      'colour scheme',
      () => [
        config.theme.colourScheme.primary,
        config.theme.colourScheme.secondaryVariant,
        config.theme.colourScheme.surface,
      ],
      [0xffad2c6a, 0xff3f51b5, 0xfff7eaf1],
    ],
    [
      'type set',
      () => [config.theme.typeSet.headline1, config.theme.typeSet.overline],
      [
        { fontFamily: 'Roboto', size: 96, colour: null, weight: 300, italic: false },
        { fontFamily: 'Roboto', size: 10, colour: null, weight: 300, italic: false },
      ],
    ],
    [
      'card shape of the app theme',
      () => config.theme.cardShape,
      { radius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } },
    ],
    ['dashboards use the plain variant', () => [startPage.theme?.variant, prankSounds.theme?.appBar], ['plain', null]],
    [
      'players use the app-bar variant',
      () => player(1).theme?.appBar,
      {
        backgroundColour: 0xff4283cb,
        brightness: 'light',
        iconTheme: { size: 34, opacity: 1, colour: 0xffffffff },
        actionsIconTheme: { size: 34, opacity: 1, colour: 0xffffffff },
        titleStyle: { fontFamily: 'Lato', size: 21, colour: 0xffffffff, weight: 700, italic: false },
      },
    ],
    [
      'ad units come from the settings',
      () => [config.interstitialAdUnits, config.bannerAdUnits, config.nativeAdUnits],
      [[{ adUnitId: settings.interstitialAdUnitId }], [{ adUnitId: settings.bannerAdUnitId }], []],
    ],
    [
      'rate prompt',
      () => [
        config.ratePrompt.enabled,
        config.ratePrompt.minDays,
        config.ratePrompt.remindDays,
        config.ratePrompt.storeAppId,
      ],
      [true, 1, 7, 'com.vendrik.pastrelo'],
    ],
    [
      'analytics and crash reports',
      () => [config.analytics.serviceAddress, config.analytics.enabled, config.analyticsUserId, config.crashReport],
      [settings.analyticsAddress, true, '123', { userId: '1330205', dsn: settings.sentryDsn }],
    ],
    ['interstitial delay', () => config.interstitialDelayMs, 60000],
  ])('%s', (_, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  test('is built once and every record is frozen and shared', () => {
    expect(buildAppConfig()).toBe(config);
    expect(Object.isFrozen(config.activityNodes[0].activity)).toBe(true);
    expect(Object.isFrozen(player(1).playlist[0].metadata)).toBe(true);
    expect(() => (nodes[12].presentations as Map<string, unknown>).set('x', 1)).toThrow(TypeError);
    // The drawer row and the dashboard tile open the very same activity record.
    const drawerRow = config.drawer.entries[2];
    expect(drawerRow.kind === 'DrawerActivityEntry' && drawerRow.activity).toBe(nodes[0].activity);
    expect(cover.target).toBe(prankSounds);
  });

  test('each activity has a theme record of its own, equal within a variant', () => {
    expect(player(1).theme).not.toBe(player(3).theme);
    expect(player(1).theme).toEqual(player(3).theme);
    expect(player(1).theme).toEqual(gallery.theme);
    expect(startPage.theme).toEqual(config.theme);
  });
});
