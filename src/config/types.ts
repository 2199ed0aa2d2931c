/**
 * The configuration records this app interprets. Every record is immutable, built once on first access
 * by the generated code (`src/config/generated/`) and compared by value over all its fields
 * (`valueEquals`). Field order follows the order in which the records declare them.
 */

/** A 32-bit ARGB colour, e.g. 0xFFAD2C6A. */
export type Colour = number;

/** Left, top, right, bottom in logical pixels. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Font families the font registry knows. */
export type FontFamily = 'Roboto' | 'Lato' | 'MaterialIcons' | 'FontAwesome5_Solid';

/** A resolved text style: family, size, colour (none = inherit from the text set), weight, slant. */
export interface TextStyle {
  readonly fontFamily: FontFamily;
  readonly size: number;
  readonly colour: Colour | null;
  readonly weight: number;
  readonly italic: boolean;
  /** Extra space between letters in logical pixels; without it the text keeps that of its surroundings. */
  readonly letterSpacing?: number;
}

/** A glyph of an icon font by code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
}

/** A reference to a packaged asset by its path below the asset root, e.g. "downloaded_assets/x.png". */
export interface ImageAsset {
  readonly assetPath: string;
}

/** A rectangle with circular corners and an optional border line. */
export interface CardShape {
  readonly radius: number;
  readonly border: { readonly colour: Colour; readonly width: number; readonly style: 'solid' | 'none' };
}

export interface ColourScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
}

export const TYPE_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TypeRole = (typeof TYPE_ROLES)[number];

/** Size, opacity and (once the theme is assembled) colour of icons. */
export interface IconThemeValues {
  readonly size: number;
  readonly opacity: number;
  readonly colour: Colour | null;
}

/** The app-bar part of the app-bar theme variant. */
export interface AppBarThemeValues {
  readonly backgroundColour: Colour;
  readonly brightness: 'light' | 'dark';
  readonly iconTheme: IconThemeValues;
  readonly actionsIconTheme: IconThemeValues;
  readonly titleStyle: TextStyle;
}

/** A theme as configured; `src/shell/theme` assembles the screen theme from it. */
export interface ThemeConfig {
  readonly variant: 'plain' | 'appBar';
  readonly colourScheme: ColourScheme;
  readonly typeSet: { readonly [R in TypeRole]: TextStyle };
  readonly iconTheme: IconThemeValues;
  readonly cardShape: CardShape;
  /** Present for the app-bar variant only. */
  readonly appBar: AppBarThemeValues | null;
}

/** An app-bar action that opens "/about". */
export interface AboutAction {
  readonly kind: 'AboutAction';
}
/** An app-bar action that slides the screen's search bar over the app bar. */
export interface SearchAction {
  readonly kind: 'SearchAction';
}
export type AppBarAction = AboutAction | SearchAction;

export type AudioSourceType = 'assets' | 'network';

export interface AudioTrackMetadata {
  readonly title: string | null;
  readonly artist: string | null;
  readonly picture: Uint8Array | null;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Asset path relative to the asset root, or a web address. */
  readonly path: string;
  readonly metadata: AudioTrackMetadata;
}

export interface Picture {
  readonly image: ImageAsset;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export type GridTileStyle = 'imageOnly';

/** Fields every activity has, in declaration order. */
interface ActivityBase {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; anything else behaves as "backButton". */
  readonly leadingButton: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeConfig | null;
  readonly backgroundImage: ImageAsset | null;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface AudioPlayerActivityConfig extends ActivityBase {
  readonly kind: 'audioPlayer';
  readonly playlist: readonly AudioTrack[];
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
}

export interface GalleryActivityConfig extends ActivityBase {
  readonly kind: 'gallery';
  readonly pictures: readonly Picture[];
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
}

export interface DashboardActivityConfig extends ActivityBase {
  readonly kind: 'dashboard';
  readonly layout: readonly LayoutEntry[];
  readonly columns: number;
}

export interface AboutActivityConfig extends ActivityBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageAddress: string;
}

export type ActivityConfig =
  AudioPlayerActivityConfig | GalleryActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export interface LayoutEntry {
  readonly route: string;
  readonly placementKey: string;
}

/** Columns and rows an item spans; rows "fit" = as tall as its content. */
export interface TileSpan {
  readonly columns: number;
  readonly rows: number | 'fit';
}

export interface GroupTitle {
  readonly kind: 'GroupTitle';
  readonly span: TileSpan;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly insets: Insets;
}

export interface CarouselGroup {
  readonly kind: 'CarouselGroup';
  readonly span: TileSpan;
  readonly entries: readonly LayoutEntry[];
}

export interface DashboardCard {
  readonly kind: 'DashboardCard';
  readonly span: TileSpan;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly backgroundColor: Colour;
  readonly image: ImageAsset | null;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
}

export interface DashboardButton extends Omit<DashboardCard, 'kind'> {
  readonly kind: 'DashboardButton';
  readonly target: ActivityConfig;
}

export type DashboardItem = GroupTitle | CarouselGroup | DashboardCard | DashboardButton;

export interface ActivityNode {
  readonly activity: ActivityConfig;
  /** Tiles of this node by placement key. */
  readonly presentations: ReadonlyMap<string, DashboardItem>;
}

export interface DrawerActivityEntry {
  readonly kind: 'DrawerActivityEntry';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerActivityEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface AnalyticsSettings {
  readonly serviceAddress: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

/** Configured part of an ad unit; run-time fields live in `src/ads`. */
export interface AdUnitConfig {
  readonly adUnitId: string;
}
export type InterstitialAdUnit = AdUnitConfig;
export type BannerAdUnit = AdUnitConfig;
/** None is configured in this app; the list stays empty. */
export type NativeAdUnit = AdUnitConfig;

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activityNodes: readonly ActivityNode[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelayMs: number;
  readonly startRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;
  /** A dialog shown once per installation at the first launch; none in this app. */
  readonly launchNotice: LaunchNotice | null;
}

export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
}
