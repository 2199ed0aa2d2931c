/**
 * The values this app is generated with: identity, theme, the fourteen activities with their content,
 * both dashboards with every tile, the drawer, and the ad, rating, analytics and crash-report records.
 *
 * Every record is built once, on first access (`lazy`), frozen, and then shared. Per-build values (ad
 * units, analytics address and keys, crash-report DSN, the publisher's store page) come from the build
 * settings, never from literals here.
 */
import { settings } from '../settings';
import { fontFamily } from '../fonts';
import { lazy, record } from '../records';
import { APP_NAME, PACKAGE_ID } from './identity';
import type {
  AboutAction,
  AppBarThemeValues,
  AboutActivityConfig,
  ActivityConfig,
  ActivityNode,
  AdUnitConfig,
  AnalyticsSettings,
  AppConfig,
  AudioPlayerActivityConfig,
  AudioTrack,
  CardShape,
  CarouselGroup,
  Colour,
  ColourScheme,
  CrashReportSettings,
  DashboardActivityConfig,
  DashboardButton,
  DashboardCard,
  DashboardItem,
  DrawerConfig,
  GalleryActivityConfig,
  GroupTitle,
  IconGlyph,
  Insets,
  LayoutEntry,
  Picture,
  RatePromptSettings,
  TextStyle,
  ThemeConfig,
  TileSpan,
  TypeRole,
} from '../types';

// ---------------------------------------------------------------------------------------------------
// Identity and routes

const ID = {
  varnoSounds: 'audioplayer_1625142218_ca8aa9de36',
  varnoWallpapers: 'photogallery_1628410992_a02dabb6bf',
  varno1: 'audioplayer_1625133353_e7b6615d0a',
  varno2: 'audioplayer_1625133710_45df7a5f33',
  varno3: 'audioplayer_1625133724_506b7e1f82',
  varno4: 'audioplayer_1625140433_1df2acff11',
  varno5: 'audioplayer_1625140440_c54d9c483e',
  varno6: 'audioplayer_1625140445_792268bf67',
  varno7: 'audioplayer_1625140685_5313bc44f1',
  varno8: 'audioplayer_1625140693_a497237a99',
  varno9: 'audioplayer_1625140726_905799e5db',
  startPage: 'dashboard_1624266211_52bb675663',
  prankSounds: 'dashboard_1624270033_2ddcc87e5e',
} as const;

/**
 * IDs are kept bare and gain their leading slash here, so ID.varno1 becomes
 * '/audioplayer_1625133353_e7b6615d0a'. The bare form also names the asset folder, while the
 * slashed form serves both as an activity's route and as a placement key. Mixing the two breaks
 * the string match between layouts and presentation maps.
 */
const route = (id: string): string => `/${id}`;
const PRANK_SOUNDS_ROUTE = route(ID.prankSounds);
const CAROUSEL_ROUTE = '/carouselgroup_1625142208_f8a13fd914';
const COVER_KEY = 'dashboardbutton_1624270049_a1b69a991f';

// ---------------------------------------------------------------------------------------------------
// Small value builders

const WHITE: Colour = 0xffffffff;
/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue: 0xff is opaque
 * and 0x00 is fully transparent. A partial value such as 0xe6ffffff is white at 230/255, about 90
 * %.
 */
const BLACK: Colour = 0xff000000;
const TRANSPARENT: Colour = 0x00000000;

/**
 * The order is left, top, right, bottom, which differs from the CSS order. All four are plain
 * numbers, so the type checker can't catch a swap: insets(15, 0, 5, 0) means 15 on the left and 5
 * on the right.
 */
const insets = (left: number, top: number, right: number, bottom: number): Insets =>
  record({ left, top, right, bottom });
const NO_INSETS = (): Insets => insets(0, 0, 0, 0);

/** A configured text style; the family is checked against the font registry while it is built. */
const textStyle = (family: string, size: number, weight: number, colour: Colour | null): TextStyle =>
  record({ fontFamily: fontFamily(family), size, colour, weight, italic: false });

/**
 * Code points are written in decimal: 61441 is 0xf001. They lie in Unicode's private use area, so
 * a number has a meaning only together with this font family.
 */
const faIcon = (codePoint: number): IconGlyph => record({ codePoint, fontFamily: 'FontAwesome5_Solid' });

/**
 * Rows are either a number of cells or 'fit'. Tiles, the cover and the native ad card pass
 * numbers; group titles and the carousel pass 'fit'.
 */
const span = (columns: number, rows: number | 'fit'): TileSpan => record({ columns, rows });

/**
 * Gives the same values as roundedShape(0). A border is never absent in these shapes: "no border"
 * is expressed as width 0 with style 'none', and the black colour then has no effect.
 */
const squareShape = (): CardShape => record({ radius: 0, border: { colour: BLACK, width: 0, style: 'none' } });
const roundedShape = (radius: number): CardShape =>
  record({ radius, border: { colour: BLACK, width: 0, style: 'none' } });

/**
 * One shared record stands in the app bar actions of every activity, dashboards and the About page
 * included. It carries nothing but its kind, so it names no route.
 */
const aboutAction = lazy((): AboutAction => record({ kind: 'AboutAction' }));

/** The tile titles of this app are transparent: the tile images carry their own labels. */
const transparentLato = (): TextStyle => textStyle('Lato', 20, 700, TRANSPARENT);

// ---------------------------------------------------------------------------------------------------
// Theme

const colourScheme = lazy((): ColourScheme =>
  record({
    brightness: 'light',
    primary: 0xffad2c6a,
    primaryVariant: 0xff851f51,
    secondary: 0xff7986cb,
    secondaryVariant: 0xff3f51b5,
    surface: 0xfff7eaf1,
    background: 0xfff7f6f4,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
  }),
);

/**
 * The Record<TypeRole, number> annotation makes the compiler demand a size for each role. That
 * matters because typeSet() rebuilds the object through Object.fromEntries and a cast, where a
 * missing role would no longer be noticed.
 */
const TYPE_SIZES: Readonly<Record<TypeRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** Roboto 300 for every role; colours are given when the theme is assembled (text sets per colour role). */
const typeSet = lazy((): ThemeConfig['typeSet'] =>
  record(
    Object.fromEntries(
      Object.entries(TYPE_SIZES).map(([role, size]) => [role, textStyle('Roboto', size, 300, null)]),
    ) as ThemeConfig['typeSet'],
  ),
);

/** The configured parts shared by both variants; icon colours are set at assembly (onBackground / onPrimary). */
const themeValues = (): Omit<ThemeConfig, 'variant' | 'cardShape' | 'appBar'> => ({
  colourScheme: colourScheme(),
  typeSet: typeSet(),
  iconTheme: record({ size: 20, opacity: 1.0, colour: null }),
});

/** The plain variant: the app theme unchanged. Each caller gets a record of its own. */
const plainTheme = (): ThemeConfig =>
  record({
    variant: 'plain',
    ...themeValues(),
    cardShape: record({ radius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } }),
    appBar: null,
  });

/** The app-bar variant of the audio players and the gallery. Each caller gets a record of its own. */
const appBarTheme = (): ThemeConfig =>
  record({
    variant: 'appBar',
    ...themeValues(),
    cardShape: squareShape(),
    appBar: record<AppBarThemeValues>({
      backgroundColour: 0xff4283cb,
      brightness: 'light',
      iconTheme: record({ size: 34, opacity: 1.0, colour: WHITE }),
      actionsIconTheme: record({ size: 34, opacity: 1.0, colour: WHITE }),
      titleStyle: textStyle('Lato', 21, 700, WHITE),
    }),
  });

/**
 * The theme of the app as a whole. Dashboards call plainTheme() themselves and so hold separate
 * theme records, but all of them point to the same lazily built colour scheme and type set.
 */
const appTheme = lazy(plainTheme);

// ---------------------------------------------------------------------------------------------------
// Activities

/** The fields every audio player and the gallery share. */
const contentActivityFields = () =>
  ({
    leadingButton: 'backButton',
    showTitle: true,
    appBarActions: [aboutAction()],
    theme: appBarTheme(),
    backgroundImage: null,
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  }) as const;

/**
 * Feeds three things at once: track titles ("Varno #1"), the artist, and in lower case the keyword
 * keys ("varno-sound-1"). Titles such as 'Varno Sounds' are separate literals and don't follow a
 * change made here.
 */
const SUBJECT = 'Varno';

/** A packaged track titled after its number in the playlist, by the app's subject word. */
const track = (activityId: string, fileName: string, number: number): AudioTrack =>
  record({
    sourceType: 'assets',
    path: `downloaded_assets/${activityId}/${fileName}`,
    metadata: { title: `${SUBJECT} #${number}`, artist: SUBJECT, picture: null },
  });

/** "audio", "player", then per track: the track key (with its ordinal), the title and the artist. */
const audioKeywords = (playlist: readonly AudioTrack[], ordinals: readonly number[]): string[] => [
  'audio',
  'player',
  ...playlist.flatMap((t, i) => [
    `${SUBJECT.toLowerCase()}-sound-${ordinals[i]}`,
    t.metadata.title ?? '',
    t.metadata.artist ?? '',
  ]),
];

const AUDIO_PLAYER_ICON = 61441;

/**
 * Tracks come as a function so that their records are built on first access, whereas the ordinals
 * are a ready array matched to the playlist by index. Both must have the same length: a missing
 * ordinal would end up in the keywords as "varno-sound-undefined". For the player of Varno #1 the
 * keywords are audio, player, varno-sound-1, Varno #1, Varno.
 */
const audioPlayer = (id: string, title: string, tracks: () => AudioTrack[], ordinals: readonly number[]) =>
  lazy((): AudioPlayerActivityConfig => {
    // Built once and held, so the keywords are derived from the very track records that the
    // playlist contains.
    const playlist = tracks();
    // The shared fields are spread after kind, route, icon, title and keywords. They have no key
    // in common with those today; a key of the same name added to contentActivityFields() would
    // override the player's own value.
    return record({
      kind: 'audioPlayer',
      route: route(id),
      icon: faIcon(AUDIO_PLAYER_ICON),
      title,
      keywords: audioKeywords(playlist, ordinals),
      ...contentActivityFields(),
      playlist,
      setAsRingtone: true,
      setAsNotification: true,
      setAsAlarm: true,
    });
  });

/** Play order of "Varno Sounds": Varno #1 … Varno #15. */
const VARNO_SOUNDS_FILES = [
  'file_1629955976803.mp3',
  'file_1629955976637.mp3',
  'file_1629955976582.mp3',
  'file_1629955976453.mp3',
  'file_1629955976377.mp3',
  'file_1629955976338.mp3',
  'file_1629955976293.mp3',
  'file_1629955976182.mp3',
  'file_1629955976033.mp3',
  'file_1629955975913.mp3',
  'file_1629955975782.mp3',
  'file_1629955975724.mp3',
  'file_1629955975565.mp3',
  'file_1629955975442.mp3',
  'file_1629955975322.mp3',
];

/**
 * Titles and keys count in opposite directions. Index 4 gives the title "Varno #5" (4 + 1) and the
 * key "varno-sound-11" (15 − 4), so number and ordinal add up to 16 for each track. Both follow
 * from the position in the file list, so reordering or inserting a file renumbers tracks.
 */
const varnoSounds = audioPlayer(
  ID.varnoSounds,
  'Varno Sounds',
  () => VARNO_SOUNDS_FILES.map((file, i) => track(ID.varnoSounds, file, i + 1)),
  // The generator numbered the keys in reverse upload order: 15 for Varno #1 down to 1 for Varno #15.
  VARNO_SOUNDS_FILES.map((_, i) => VARNO_SOUNDS_FILES.length - i),
);

/**
 * The number n goes into the screen title, the track title and the key ordinal, which keeps them
 * in step. It has to be passed in because the playlist has one entry, whose position would give 1
 * for each of these players.
 */
const singleTrack = (id: string, n: number, fileName: string) =>
  audioPlayer(id, `${SUBJECT} #${n}`, () => [track(id, fileName, n)], [n]);

/**
 * The ID decides both the route and the asset folder, so ID and file belong together: this track's
 * path is 'downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1629956302989.mp3'. No record
 * is built at this point; that waits for the first call of varno1().
 */
const varno1 = singleTrack(ID.varno1, 1, 'file_1629956302989.mp3');
const varno2 = singleTrack(ID.varno2, 2, 'file_1629956318883.mp3');
const varno3 = singleTrack(ID.varno3, 3, 'file_1629956329758.mp3');
const varno4 = singleTrack(ID.varno4, 4, 'file_1629956341170.mp3');
const varno5 = singleTrack(ID.varno5, 5, 'file_1629956352565.mp3');
const varno6 = singleTrack(ID.varno6, 6, 'file_1629956406140.mp3');
const varno7 = singleTrack(ID.varno7, 7, 'file_1629956437406.mp3');
const varno8 = singleTrack(ID.varno8, 8, 'file_1629956453704.mp3');
const varno9 = singleTrack(ID.varno9, 9, 'file_1629956472802.mp3');

/** Asset files of the wallpapers "20" down to "01", in display order. */
const WALLPAPER_FILES = [
  'file_1628411063015.jpg',
  'file_1628411062687.jpg',
  'file_1628411062341.jpg',
  'file_1628411061998.jpg',
  'file_1628411061652.jpg',
  'file_1628411061290.jpg',
  'file_1628411060941.jpg',
  'file_1628411060577.jpg',
  'file_1628411060230.jpg',
  'file_1628411059884.jpg',
  'file_1628411059531.jpg',
  'file_1628411059187.jpg',
  'file_1628411058832.jpg',
  'file_1628411058470.jpg',
  'file_1628411058126.jpg',
  'file_1628411057779.jpg',
  'file_1628411057413.jpg',
  'file_1628411057068.jpg',
  'file_1628411056722.jpg',
  'file_1628411056371.jpg',
];

/**
 * Lazy because the gallery reads it twice, once for its keywords and once for its pictures, and
 * both reads should see the same records.
 */
const pictures = lazy((): readonly Picture[] =>
  record(
    WALLPAPER_FILES.map((file, i) => {
      // Counts down from the list length: with 20 files, index 0 gives "20" and index 19 gives
      // "1", padded to "01". A file added at the front becomes "21" and leaves the other titles
      // alone; one added at the end shifts every existing title up by one.
      const title = String(WALLPAPER_FILES.length - i).padStart(2, '0');
      // The packaged asset and the picture's file name are different names: the first picture is
      // read from file_1628411063015.jpg but carries the file name "20.jpg". Changing one does not
      // affect the other.
      return record({
        image: record({ assetPath: `downloaded_assets/${ID.varnoWallpapers}/${file}` }),
        title,
        description: '',
        fileName: `${title}.jpg`,
      });
    }),
  ),
);

/**
 * The pattern removes the last dot and what follows it, so "20.jpg" yields "20". Each picture
 * therefore adds its title twice, which makes 2 + 20 × 2 = 42 keywords.
 */
const varnoWallpapers = lazy((): GalleryActivityConfig =>
  record({
    kind: 'gallery',
    route: route(ID.varnoWallpapers),
    icon: faIcon(62210),
    title: 'Varno Wallpapers',
    // Each picture contributes its title and its file name without extension (equal here).
    keywords: ['photo', 'gallery', ...pictures().flatMap((p) => [p.title, p.fileName.replace(/\.[^.]*$/, '')])],
    ...contentActivityFields(),
    pictures: pictures(),
    gridColumns: 2,
    tileStyle: 'imageOnly',
  }),
);

/**
 * The layout is passed as a function and run when the dashboard is first built. Its entries name
 * activities by route string instead of holding their records, so building one dashboard does not
 * build the activities shown on it.
 */
const dashboard = (id: string, title: string, background: string, columns: number, layout: () => LayoutEntry[]) =>
  lazy((): DashboardActivityConfig =>
    record({
      kind: 'dashboard',
      route: route(id),
      icon: faIcon(61450),
      title,
      keywords: [],
      leadingButton: 'none',
      showTitle: false,
      appBarActions: [aboutAction()],
      theme: plainTheme(),
      backgroundImage: record({ assetPath: background }),
      showBanner: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      layout: layout(),
      columns,
    }),
  );

/**
 * The pair addresses one presentation: the route is that of the activity whose node holds the
 * item, and the placement key is a key in that node's presentations map. Both are strings, so
 * swapping them compiles but no longer matches any node.
 */
const entry = (entryRoute: string, placementKey: string): LayoutEntry => record({ route: entryRoute, placementKey });

/**
 * The single entry points at the Prank Sounds node, since the cover button is stored with the
 * activity it opens, not with the page that displays it.
 */
const startPage = dashboard(ID.startPage, 'Start Page', 'downloaded_assets/file_1629954946944.jpg', 2, () => [
  entry(PRANK_SOUNDS_ROUTE, COVER_KEY),
]);

/**
 * These keys have no leading slash. The carousel's ID occurs in two forms that must change
 * together: bare here, as the key of the carousel itself, and with a slash in CAROUSEL_ROUTE, as
 * the key of the tiles inside it.
 */
const GROUP = {
  popularTitle: 'titlecarouselgroup_1625142208_f8a13fd914',
  popularCarousel: 'carouselgroup_1625142208_f8a13fd914',
  varnoSoundsTitle: 'titlelistgroup_1625131746_4c61880c94',
  popular2Title: 'titlelistgroup_1625140385_7711587c28',
  popular3Title: 'titlelistgroup_1625140655_7fea677c86',
  nativeAdTitle: 'titlelistgroup_1625140754_3fb90d45c6',
  nativeAdCard: 'dashboardcard_1625140765_f7bdd7eb8e',
} as const;

/**
 * For items that belong to the dashboard itself, such as titles, the carousel and the ad card:
 * they are stored in the Prank Sounds node under their own group key.
 */
const onPrankSounds = (key: string): LayoutEntry => entry(PRANK_SOUNDS_ROUTE, key);
/**
 * The reverse case of onPrankSounds: the tile is stored in the activity's own node, under the
 * route of the dashboard that shows it.
 */
const tileOnPrankSounds = (id: string): LayoutEntry => entry(route(id), PRANK_SOUNDS_ROUTE);

/**
 * Order matters. Each run of three 1 × 1 tiles fills the three columns, and the tile nodes below
 * are given left, middle and right margins in this same sequence, so moving a tile to another
 * column means changing its margin too. Varno Sounds and Varno Wallpapers have no entry here
 * because the carousel lists them itself.
 */
const prankSounds = dashboard(ID.prankSounds, 'Prank Sounds', 'downloaded_assets/file_1629954963439.jpg', 3, () => [
  onPrankSounds(GROUP.popularTitle),
  onPrankSounds(GROUP.popularCarousel),
  onPrankSounds(GROUP.varnoSoundsTitle),
  tileOnPrankSounds(ID.varno1),
  tileOnPrankSounds(ID.varno2),
  tileOnPrankSounds(ID.varno3),
  onPrankSounds(GROUP.popular2Title),
  tileOnPrankSounds(ID.varno4),
  tileOnPrankSounds(ID.varno5),
  tileOnPrankSounds(ID.varno6),
  onPrankSounds(GROUP.popular3Title),
  tileOnPrankSounds(ID.varno7),
  tileOnPrankSounds(ID.varno8),
  tileOnPrankSounds(ID.varno9),
  onPrankSounds(GROUP.nativeAdTitle),
  onPrankSounds(GROUP.nativeAdCard),
]);

/**
 * Uses a fixed route instead of a generated ID. No dashboard layout or drawer entry refers to it,
 * and its theme is null, where the other activities carry a theme record.
 */
const about = lazy((): AboutActivityConfig =>
  record({
    kind: 'about',
    route: '/about',
    icon: faIcon(61737),
    title: 'About',
    keywords: [],
    // The generator writes the literal text "null" here; anything but "drawer"/"none" is a back arrow.
    leadingButton: 'null',
    showTitle: true,
    appBarActions: [aboutAction()],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName: 'Vendrik',
    developerPageAddress: settings.developerPageAddress,
  }),
);

// ---------------------------------------------------------------------------------------------------
// Presentations (dashboard items)

/** A tile of an activity: transparent title (the image carries the label), square corners, no border. */
const activityTile = (
  target: ActivityConfig,
  tileSpan: number,
  image: string,
  margin: Insets,
  backgroundColor: Colour,
): DashboardButton =>
  record({
    kind: 'DashboardButton',
    span: span(tileSpan, tileSpan),
    margin,
    shape: squareShape(),
    backgroundColor,
    image: record({ assetPath: image }),
    title: target.title,
    titleStyle: transparentLato(),
    subtitleStyle: transparentLato(),
    target,
  });

/**
 * The width of 3 equals the column count of Prank Sounds, so a title takes up a full row and the
 * tiles after it start again in the left column.
 */
const groupTitle = (title: string, titleStyle: TextStyle, space: Insets): GroupTitle =>
  record({ kind: 'GroupTitle', span: span(3, 'fit'), title, titleStyle, insets: space });

/** The empty header rows: nothing drawn (size 0, transparent), only their top inset as space. */
const hiddenGroupTitle = (title: string, top: number): GroupTitle =>
  groupTitle(title, textStyle('Lato', 0, 700, 0x00ff0000), insets(0, top, 0, 0));

/** The transparent touch area over the Start Page's picture that opens Prank Sounds. */
const coverButton = lazy((): DashboardButton =>
  record({
    kind: 'DashboardButton',
    span: span(5, 5),
    margin: NO_INSETS(),
    shape: squareShape(),
    backgroundColor: 0x00b5daea,
    image: null,
    title: 'Cover',
    titleStyle: textStyle('Lato', 20, 700, TRANSPARENT),
    subtitleStyle: textStyle('Lato', 20, 700, BLACK),
    target: prankSounds(),
  }),
);

/**
 * Every key here has to appear in a layout entry with the Prank Sounds route: the group keys in
 * that dashboard's own layout, COVER_KEY in the Start Page's. Of the group titles, only 'Varno
 * Sounds' has a non-zero alpha. Each call builds a new map; prankSoundsNode keeps the one it gets.
 */
const prankSoundsPresentations = (): Map<string, DashboardItem> =>
  new Map<string, DashboardItem>([
    [GROUP.popularTitle, groupTitle('Popular', textStyle('Roboto', 15, 700, 0x00ffffff), NO_INSETS())],
    [
      GROUP.popularCarousel,
      record<CarouselGroup>({
        kind: 'CarouselGroup',
        span: span(4, 'fit'),
        entries: [entry(route(ID.varnoSounds), CAROUSEL_ROUTE), entry(route(ID.varnoWallpapers), CAROUSEL_ROUTE)],
      }),
    ],
    [
      GROUP.varnoSoundsTitle,
      groupTitle('Varno Sounds', textStyle('Roboto', 40, 700, 0xe6ffffff), insets(15, 15, 10, 10)),
    ],
    [GROUP.popular2Title, hiddenGroupTitle('Popular (2)', 25)],
    [GROUP.popular3Title, hiddenGroupTitle('Popular (3)', 25)],
    [GROUP.nativeAdTitle, hiddenGroupTitle('Native ad', 30)],
    [
      GROUP.nativeAdCard,
      record<DashboardCard>({
        kind: 'DashboardCard',
        span: span(3, 1),
        margin: insets(10, 0, 10, 0),
        shape: roundedShape(15),
        backgroundColor: 0x00ffffff,
        image: null,
        title: 'Native ad',
        titleStyle: transparentLato(),
        subtitleStyle: transparentLato(),
      }),
    ],
    [COVER_KEY, coverButton()],
  ]);

// Tile margins repeat in threes across the three-column grid: left, middle, right column.
const LEFT = (): Insets => insets(15, 0, 5, 0);
/**
 * The three margins work as a set. Each adds up to 20 across (15 + 5, 10 + 10, 5 + 15), so tiles
 * in equal columns get equal widths, and the space is 15 everywhere: at the outer edges, and
 * between neighbours as 5 + 10 and 10 + 5. Changing one value means adjusting the others.
 */
const MIDDLE = (): Insets => insets(10, 0, 10, 0);
const RIGHT = (): Insets => insets(5, 0, 15, 0);
/**
 * With alpha 0 this draws nothing; it differs from TRANSPARENT only in its colour channels.
 */
const CLEAR_WHITE: Colour = 0x00ffffff;

/**
 * The default map is created anew on each call, so nodes without presentations don't share one.
 */
const node = (activity: ActivityConfig, presentations: Map<string, DashboardItem> = new Map()): ActivityNode =>
  record({ activity, presentations });

/** A single-track player shown as a 1 × 1 tile on Prank Sounds. */
const tileNode = (activity: () => AudioPlayerActivityConfig, image: string, margin: () => Insets) =>
  lazy(() => {
    // The same record becomes the node's activity and the tile's target, so the tile opens exactly
    // the activity the node describes, and its title is taken from there.
    const target = activity();
    // The key must equal the placement key that tileOnPrankSounds() writes into the layout, or the
    // entry finds no tile.
    return node(target, new Map([[PRANK_SOUNDS_ROUTE, activityTile(target, 1, image, margin(), CLEAR_WHITE)]]));
  });

/**
 * Takes the bare ID, not the route, and builds the same folder path that track() uses for sounds.
 */
const asset = (id: string, file: string): string => `downloaded_assets/${id}/${file}`;

/**
 * Keyed by the carousel's route, matching the entries listed in the carousel group. The tile is 2
 * × 2, unlike the 1 × 1 tiles of the grid, and both carousel tiles use the left-column margin.
 */
const varnoSoundsNode = lazy(() =>
  node(
    varnoSounds(),
    new Map([
      [
        CAROUSEL_ROUTE,
        activityTile(varnoSounds(), 2, asset(ID.varnoSounds, 'file_1629954988648.png'), LEFT(), CLEAR_WHITE),
      ],
    ]),
  ),
);
/**
 * The background has colour channels but alpha 0, so it is as invisible as CLEAR_WHITE.
 */
const varnoWallpapersNode = lazy(() =>
  node(
    varnoWallpapers(),
    new Map([
      [
        CAROUSEL_ROUTE,
        activityTile(varnoWallpapers(), 2, asset(ID.varnoWallpapers, 'file_1629955007821.png'), LEFT(), 0x00b5daea),
      ],
    ]),
  ),
);
/**
 * The image path is put together at module load, being a plain string, while the player and the
 * margin are passed as functions and called on first access. Margins run left, middle, right in
 * layout order.
 */
const varno1Node = tileNode(varno1, asset(ID.varno1, 'file_1629955040302.png'), LEFT);
const varno2Node = tileNode(varno2, asset(ID.varno2, 'file_1629955055558.png'), MIDDLE);
const varno3Node = tileNode(varno3, asset(ID.varno3, 'file_1629955069653.png'), RIGHT);
const varno4Node = tileNode(varno4, asset(ID.varno4, 'file_1629955084170.png'), LEFT);
const varno5Node = tileNode(varno5, asset(ID.varno5, 'file_1629955098230.png'), MIDDLE);
const varno6Node = tileNode(varno6, asset(ID.varno6, 'file_1629955113950.png'), RIGHT);
const varno7Node = tileNode(varno7, asset(ID.varno7, 'file_1629955127951.png'), LEFT);
const varno8Node = tileNode(varno8, asset(ID.varno8, 'file_1629955140219.png'), MIDDLE);
const varno9Node = tileNode(varno9, asset(ID.varno9, 'file_1629955155209.png'), RIGHT);
/**
 * Has no presentations because no layout places the Start Page as a tile; it is reached through
 * the start route and the drawer.
 */
const startPageNode = lazy(() => node(startPage()));
const prankSoundsNode = lazy(() => node(prankSounds(), prankSoundsPresentations()));
const aboutNode = lazy(() => node(about()));

/**
 * Building this list builds all the activities. A new activity needs its node here in addition to
 * its layout entry; the drawer keeps a separate list and does not pick it up from this one.
 */
const activityNodes = lazy((): readonly ActivityNode[] =>
  record([
    varnoSoundsNode(),
    varnoWallpapersNode(),
    varno1Node(),
    varno2Node(),
    varno3Node(),
    varno4Node(),
    varno5Node(),
    varno6Node(),
    varno7Node(),
    varno8Node(),
    varno9Node(),
    startPageNode(),
    prankSoundsNode(),
    aboutNode(),
  ]),
);

// ---------------------------------------------------------------------------------------------------
// Drawer, ads, rating, analytics, crash reports

const drawer = lazy((): DrawerConfig =>
  record({
    entries: [
      { kind: 'DrawerActivityEntry', activity: startPage() },
      { kind: 'DrawerDivider', height: 10, thickness: 1, indent: 15 },
      ...[varnoSounds, varnoWallpapers, varno1, varno2, varno3, varno4, varno5, varno6, varno7, varno8, varno9].map(
        (activity) => ({ kind: 'DrawerActivityEntry', activity: activity() }) as const,
      ),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
  }),
);

/**
 * The setting is read on first access and then kept, so a later change to the settings object
 * would not reach this record. The same holds for the other records that take values from
 * settings.
 */
const interstitialAdUnits = lazy((): readonly AdUnitConfig[] => record([{ adUnitId: settings.interstitialAdUnitId }]));
const bannerAdUnits = lazy((): readonly AdUnitConfig[] => record([{ adUnitId: settings.bannerAdUnitId }]));

/**
 * The store ID is the same constant as the packageId in the app configuration, so the two can't
 * drift apart.
 */
const ratePrompt = lazy((): RatePromptSettings =>
  record({
    enabled: true,
    minDays: 1,
    remindDays: 7,
    storeAppId: PACKAGE_ID,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  }),
);

/**
 * The address and both keys vary with the build settings, but enabled is fixed: a build can't
 * switch analytics off through settings alone.
 */
const analytics = lazy((): AnalyticsSettings =>
  record({
    serviceAddress: settings.analyticsAddress,
    appKey: settings.analyticsAppKey,
    signingKey: settings.analyticsSigningKey,
    enabled: true,
  }),
);

/**
 * The user ID is a literal and independent of analyticsUserId in the app configuration; just the
 * DSN depends on the build.
 */
const crashReport = lazy((): CrashReportSettings => record({ userId: '1330205', dsn: settings.sentryDsn }));

/**
 * The root of the lazy records: building it calls the others in turn. The start route is formed
 * from the same ID as the Start Page's own route, so it matches a node in activityNodes. The
 * interstitial delay is in milliseconds, so 60000 is one minute.
 */
const appConfig = lazy((): AppConfig =>
  record({
    appName: APP_NAME,
    appVersion: '1.0.0',
    versionCode: 1003,
    packageId: PACKAGE_ID,
    builderVersion: '2.0.10',
    activityNodes: activityNodes(),
    theme: appTheme(),
    drawer: drawer(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    nativeAdUnits: [],
    interstitialDelayMs: 60000,
    startRoute: route(ID.startPage),
    analytics: analytics(),
    analyticsUserId: '123',
    ratePrompt: ratePrompt(),
    crashReport: crashReport(),
    launchNotice: null,
  }),
);

/** This app's configuration: built on the first call, the same frozen record on every later one. */
export function buildAppConfig(): AppConfig {
  // The first call is where the configuration reads the settings and checks font families, so an
  // error from either shows up here and not when the module is imported.
  return appConfig();
}
