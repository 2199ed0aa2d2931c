/**
 * The app description: one JSON file per app (`apps/<name>/app.json`) from which the configuration module
 * is generated. The TypeScript types of a description are derived from this schema; only the build reads
 * it, the app itself never carries the validator.
 *
 * Fields that most apps leave as they are have defaults (written next to them); everything else is said.
 */
import { z } from 'zod';
import { TYPE_ROLES } from '../../src/config/types.ts';

/** An activity id: kind + "_" + Unix time in seconds + "_" + 10 lowercase hexadecimal digits. */
export const ACTIVITY_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
export const ABOUT_ROUTE = '/about';

/** "#AARRGGBB": alpha first, so that a transparent colour can be written (#00FFFFFF). */
const colour = z.string().regex(/^#[0-9A-Fa-f]{8}$/, 'a colour is "#AARRGGBB" (alpha first)');
const whole = z.number().int().nonnegative();
const size = z.number().nonnegative();

const route = z
  .string()
  .refine((value) => value === ABOUT_ROUTE || (ACTIVITY_ID.test(value.slice(1)) && value.startsWith('/')), {
    message: 'a route is "/" + an activity id, or "/about"',
  });

/** A value that differs per build and therefore only names the `APP_*` setting it comes from. */
const setting = <const T extends readonly [string, ...string[]]>(names: T) =>
  z.strictObject(
    { setting: z.enum(names) },
    { error: `a per-build value names its setting: { "setting": ${names.map((n) => `"${n}"`).join(' | ')} }` },
  );

const textStyle = z.strictObject({
  fontFamily: z.string(),
  size,
  weight: z.number().int().min(100).max(900).default(400),
  /** No colour: the style takes that of the text set it is drawn in. */
  colour: colour.nullable().default(null),
  italic: z.boolean().default(false),
  letterSpacing: z.number().optional(),
});

const insets = z
  .strictObject({ left: size.default(0), top: size.default(0), right: size.default(0), bottom: size.default(0) })
  .default({ left: 0, top: 0, right: 0, bottom: 0 });

const cardShape = z.strictObject({
  radius: size.default(0),
  border: z
    .strictObject({
      colour: colour.default('#FF000000'),
      width: size.default(0),
      style: z.enum(['solid', 'none']).default('none'),
    })
    .default({ colour: '#FF000000', width: 0, style: 'none' }),
});

const iconTheme = z.strictObject({ size, opacity: z.number().min(0).max(1).default(1), colour: colour.optional() });

const colourScheme = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
});

const typeSet = z.strictObject(
  Object.fromEntries(TYPE_ROLES.map((role) => [role, textStyle])) as {
    [R in (typeof TYPE_ROLES)[number]]: typeof textStyle;
  },
);

/** The app theme: every activity theme starts from it. */
const appTheme = z.strictObject({ colourScheme, typeSet, iconTheme, cardShape });

/** An activity theme: the app theme with its own cards and, for the app-bar variant, an app bar. */
const activityTheme = z.strictObject({
  cardShape: cardShape.optional(),
  appBar: z
    .strictObject({
      backgroundColour: colour,
      brightness: z.enum(['light', 'dark']),
      iconTheme: iconTheme.required({ colour: true }),
      actionsIconTheme: iconTheme.required({ colour: true }),
      titleStyle: textStyle,
    })
    .optional(),
});

const iconGlyph = z.strictObject({
  fontFamily: z.enum(['MaterialIcons', 'FontAwesome5_Solid']),
  codePoint: z.number().int().min(0x20).max(0x10ffff),
});

const span = z.strictObject({
  columns: z.number().int().positive(),
  rows: z.union([z.number().int().positive(), z.literal('fit')]),
});
const layoutEntry = z.strictObject({ route, placementKey: z.string().min(1) });
const assetPath = z.string().regex(/^[A-Za-z0-9_./-]+$/, 'an asset path is relative to the asset root (public/)');

const tileFields = {
  span,
  margin: insets,
  shape: cardShape,
  backgroundColor: colour,
  image: assetPath.nullable().default(null),
  title: z.string(),
  titleStyle: textStyle.nullable().default(null),
  subtitleStyle: textStyle.nullable().default(null),
};

const dashboardItem = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('GroupTitle'),
    span,
    title: z.string(),
    titleStyle: textStyle.nullable().default(null),
    insets,
  }),
  z.strictObject({ kind: z.literal('CarouselGroup'), span, entries: z.array(layoutEntry).min(1) }),
  z.strictObject({ kind: z.literal('DashboardCard'), ...tileFields }),
  z.strictObject({ kind: z.literal('DashboardButton'), ...tileFields, target: route }),
]);

const activityFields = {
  title: z.string().min(1),
  icon: iconGlyph,
  /** "backButton", "drawer" or "none"; any other text draws a back arrow too. */
  leadingButton: z.string().optional(),
  showTitle: z.boolean().optional(),
  /** "about" opens the About screen, "search" the screen's search bar. */
  appBarActions: z.array(z.enum(['about', 'search'])).default(['about']),
  /** A theme of `activityThemes` by name; none = the app theme. */
  theme: z.string().nullable().default(null),
  backgroundImage: assetPath.nullable().default(null),
  showBanner: z.boolean().optional(),
  bannerNetworks: z.array(z.string()).optional(),
  interstitialNetworks: z.array(z.string()).optional(),
  /** This node's tiles by placement key (a dashboard's own route, or a key of its own items). */
  presentations: z.record(z.string().min(1), dashboardItem).default({}),
};

const track = z.strictObject({
  /** A packaged file below `downloaded_assets/<activity id>/`, or a web address. */
  file: z
    .string()
    .regex(/^[A-Za-z0-9_.-]+$/, 'a track file is a plain file name')
    .optional(),
  url: z.url({ protocol: /^https?$/ }).optional(),
  title: z.string().nullable().default(null),
  artist: z.string().nullable().default(null),
  /** The search word of the track (e.g. "varno-sound-4"). */
  key: z.string().min(1),
});

const picture = z.strictObject({
  /** A packaged file below `downloaded_assets/<activity id>/`. */
  file: z.string().regex(/^[A-Za-z0-9_.-]+$/, 'a picture file is a plain file name'),
  title: z.string(),
  description: z.string().default(''),
  /** The name a shared or saved copy gets. */
  fileName: z.string().min(1),
});

const activity = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('audioPlayer'),
    id: z.string().regex(ACTIVITY_ID, 'an activity id is kind_<10-digit Unix seconds>_<10 lowercase hex digits>'),
    ...activityFields,
    tracks: z
      .array(track.refine((t) => (t.file === undefined) !== (t.url === undefined), 'a track has a file or a url'))
      .min(1),
    setAsRingtone: z.boolean().default(true),
    setAsNotification: z.boolean().default(true),
    setAsAlarm: z.boolean().default(true),
  }),
  z.strictObject({
    kind: z.literal('gallery'),
    id: z.string().regex(ACTIVITY_ID, 'an activity id is kind_<10-digit Unix seconds>_<10 lowercase hex digits>'),
    ...activityFields,
    pictures: z.array(picture),
    gridColumns: z.number().int().positive().default(2),
    tileStyle: z.literal('imageOnly').default('imageOnly'),
  }),
  z.strictObject({
    kind: z.literal('dashboard'),
    id: z.string().regex(ACTIVITY_ID, 'an activity id is kind_<10-digit Unix seconds>_<10 lowercase hex digits>'),
    ...activityFields,
    columns: z.number().int().positive(),
    layout: z.array(layoutEntry),
  }),
  z.strictObject({
    kind: z.literal('about'),
    ...activityFields,
    publisherName: z.string().min(1),
    developerPageAddress: setting(['developerPageAddress']),
  }),
]);

const drawerEntry = z.union([
  z.strictObject({ route }),
  z.strictObject({ divider: z.strictObject({ height: size, thickness: size, indent: size }) }),
]);

export const appDescription = z.strictObject({
  $schema: z.string().optional(),
  /** The display name, without quotes. */
  name: z.string().min(1),
  /** A line under the name on the pictures the asset generator draws (start page); not shown by the app. */
  tagline: z.string().default(''),
  /** What the app says about itself in the page head and the web app manifest. */
  summary: z.string().min(1),
  version: z.string().regex(/^\d+\.\d+\.\d+$/, 'a version is major.minor.patch'),
  versionCode: z.number().int().positive(),
  packageId: z
    .string()
    .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a package id is reverse-domain (com.example.app)'),
  builderVersion: z.string().default('2.0.10'),
  theme: appTheme,
  activityThemes: z
    .record(z.string().regex(/^[A-Za-z][A-Za-z0-9]*$/, 'a theme name is a plain word'), activityTheme)
    .default({}),
  activities: z.array(activity).min(1),
  startRoute: route,
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string().default(''),
    entries: z.array(drawerEntry),
  }),
  ads: z.strictObject({
    interstitialAdUnits: z.array(z.strictObject({ adUnitId: setting(['interstitialAdUnitId']) })),
    bannerAdUnits: z.array(z.strictObject({ adUnitId: setting(['bannerAdUnitId']) })),
    interstitialDelayMs: whole,
  }),
  ratePrompt: z.strictObject({
    enabled: z.boolean(),
    minDays: whole,
    remindDays: whole,
    /** Defaults to the package id. */
    storeAppId: z.string().optional(),
    message: z.string().min(1),
  }),
  analytics: z.strictObject({
    serviceAddress: setting(['analyticsAddress']),
    appKey: setting(['analyticsAppKey']),
    signingKey: setting(['analyticsSigningKey']),
    enabled: z.boolean(),
    userId: z.string().nullable(),
  }),
  crashReport: z.strictObject({ userId: z.string(), dsn: setting(['sentryDsn']) }),
  launchNotice: z
    .strictObject({ title: z.string().min(1), message: z.string().min(1) })
    .nullable()
    .default(null),
});

/** A description as written (defaults may be left out). */
export type AppDescriptionInput = z.input<typeof appDescription>;
/** A description once checked, every default filled in. */
export type AppDescription = z.output<typeof appDescription>;
export type ActivityDescription = AppDescription['activities'][number];
export type DashboardItemDescription = z.output<typeof dashboardItem>;
export type TextStyleDescription = z.output<typeof textStyle>;
export type CardShapeDescription = z.output<typeof cardShape>;
export type InsetsDescription = z.output<typeof insets>;
export type ActivityThemeDescription = z.output<typeof activityTheme>;
