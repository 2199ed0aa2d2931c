/**
 * Writes the configuration module of a checked app description: TypeScript that builds the records of
 * `src/config/types.ts`, each once on first access (`lazy`) and frozen (`record`). The text depends on
 * the description alone, so that generating twice gives the same bytes; Prettier lays it out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { activityAsset } from './check';
import {
  ABOUT_ROUTE,
  type ActivityDescription,
  type ActivityThemeDescription,
  type AppDescription,
  type CardShapeDescription,
  type DashboardItemDescription,
  type InsetsDescription,
  type TextStyleDescription,
} from './schema';
import { TYPE_ROLES } from '../../src/config/types';

/** Source text placed as it is. */
class Code {
  constructor(readonly text: string) {}
}
const code = (text: string) => new Code(text);

/** `value` as a TypeScript expression: objects keep their key order, `Code` is placed verbatim. */
function lit(value: unknown): string {
  // This test has to come before the object branch: a Code instance is an object too and would
  // otherwise be written out as an object with a text field.
  if (value instanceof Code) return value.text;
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(lit).join(', ')}]`;
  // Properties that are undefined are left out, while null is written. A key that is not a plain
  // identifier is quoted, so { a: 1, 'b-c': undefined, 'd-e': null } becomes { a: 1, "d-e": null
  // }.
  if (typeof value === 'object')
    return `{ ${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${/^[A-Za-z_$][\w$]*$/.test(k) ? k : JSON.stringify(k)}: ${lit(v)}`)
      .join(', ')} }`;
  // Strings, numbers and booleans arrive here; their JSON form is also valid TypeScript, with
  // quotes and line breaks inside strings escaped.
  return JSON.stringify(value);
}

/** "#AARRGGBB" as the number literal the records hold. */
const colour = (text: string): Code => code(`0x${text.slice(1).toLowerCase()}`);
/**
 * The loose comparison catches undefined as well as null, because an icon theme's colour may be
 * absent while a text style's is null when unset.
 */
const optionalColour = (text: string | null | undefined): Code | null => (text == null ? null : colour(text));

/**
 * Writes a call to the textStyle helper that appModule puts into the generated file. Arguments are
 * positional, so italic has to be written whenever letterSpacing follows: italic false with
 * spacing 0.5 ends in ", false, 0.5", italic true alone ends in ", true", and with neither the
 * call stops after the colour.
 */
const textStyle = (s: TextStyleDescription | null): Code | null =>
  s === null
    ? null
    : code(
        `textStyle(${lit(s.fontFamily)}, ${s.size}, ${s.weight}, ${lit(optionalColour(s.colour))}` +
          (s.italic || s.letterSpacing !== undefined ? `, ${s.italic}` : '') +
          (s.letterSpacing !== undefined ? `, ${s.letterSpacing}` : '') +
          ')',
      );

const insets = (i: InsetsDescription) => ({ left: i.left, top: i.top, right: i.right, bottom: i.bottom });
const cardShape = (s: CardShapeDescription) => ({
  radius: s.radius,
  border: { colour: colour(s.border.colour), width: s.border.width, style: s.border.style },
});
const asset = (path: string | null) => (path === null ? null : { assetPath: path });

/**
 * Only the name of the setting enters the generated text: { setting: 'sentryDsn' } becomes
 * settings.sentryDsn, which is read when the record is built, not when the text is generated.
 */
const SETTING = (ref: { setting: string }): Code => code(`settings.${ref.setting}`);

/** Identifier of the getter of an activity (its id is one already). */
const getterOf = (route: string): string => (route === ABOUT_ROUTE ? 'about' : route.slice(1));
/**
 * An about activity has no id in the schema, so its route is fixed. The slash added here is what
 * getterOf takes off again: gallery_1735000360_0e5d7b3c41 gets a route with a leading slash and a
 * getter of exactly that name.
 */
const routeOf = (a: ActivityDescription): string => (a.kind === 'about' ? ABOUT_ROUTE : `/${a.id}`);

/**
 * These names serve both as return types in activityRecord and as imports in appModule, so they
 * must match the exports of src/config/types.ts. Keying by the kind union means a new kind does
 * not compile until it has an entry.
 */
const RECORD_TYPE: Record<ActivityDescription['kind'], string> = {
  audioPlayer: 'AudioPlayerActivityConfig',
  gallery: 'GalleryActivityConfig',
  dashboard: 'DashboardActivityConfig',
  about: 'AboutActivityConfig',
};

/** What an activity of each kind shows unless its description says otherwise. */
function kindDefaults(kind: ActivityDescription['kind']) {
  // Players and galleries carry ads by default; dashboards and about screens start with empty
  // network lists.
  const content = kind === 'audioPlayer' || kind === 'gallery';
  return {
    leadingButton: kind === 'dashboard' ? 'none' : 'backButton',
    showTitle: kind !== 'dashboard',
    showBanner: content,
    bannerNetworks: content ? ['adMobBanner'] : [],
    interstitialNetworks: content ? ['adMobInterstitial'] : [],
  };
}

/** The words search finds an activity by: its kind's two words, then words of each content item. */
function keywords(a: ActivityDescription): string[] {
  // A missing title or artist becomes an empty string instead of being dropped, so a track adds
  // exactly three words.
  if (a.kind === 'audioPlayer')
    return ['audio', 'player', ...a.tracks.flatMap((t) => [t.key, t.title ?? '', t.artist ?? ''])];
  // Only the last extension is cut off: dune.jpg gives dune, and a.b.jpg gives a.b.
  if (a.kind === 'gallery')
    return ['photo', 'gallery', ...a.pictures.flatMap((p) => [p.title, p.fileName.replace(/\.[^.]*$/, '')])];
  return [];
}

/**
 * Builds the source of one activity getter. The fields common to all kinds go in first and those
 * of the kind after them, and lit writes them in that order.
 */
function activityRecord(a: ActivityDescription): string {
  const defaults = kindDefaults(a.kind);
  // The ?? operator lets a kind default in only when the field was left out, so an explicit false
  // or empty list in the description wins. Actions and themes become getter calls: search turns
  // into searchAction(), and a theme named night into theme_night().
  const fields: Record<string, unknown> = {
    kind: a.kind,
    route: routeOf(a),
    icon: { codePoint: a.icon.codePoint, fontFamily: a.icon.fontFamily },
    title: a.title,
    keywords: keywords(a),
    leadingButton: a.leadingButton ?? defaults.leadingButton,
    showTitle: a.showTitle ?? defaults.showTitle,
    appBarActions: a.appBarActions.map((action) => code(`${action}Action()`)),
    theme: a.theme === null ? null : code(`${themeGetter(a.theme)}()`),
    backgroundImage: asset(a.backgroundImage),
    showBanner: a.showBanner ?? defaults.showBanner,
    bannerNetworks: a.bannerNetworks ?? defaults.bannerNetworks,
    interstitialNetworks: a.interstitialNetworks ?? defaults.interstitialNetworks,
  };
  if (a.kind === 'audioPlayer') {
    // The schema requires either a file or a url, never both, so testing file settles the case: a
    // packaged file gets its path from activityAsset, a web address is used as given.
    fields.playlist = a.tracks.map((t) => ({
      sourceType: t.file !== undefined ? 'assets' : 'network',
      path: t.file !== undefined ? activityAsset(a.id, t.file) : t.url,
      metadata: { title: t.title, artist: t.artist, picture: null },
    }));
    Object.assign(fields, {
      setAsRingtone: a.setAsRingtone,
      setAsNotification: a.setAsNotification,
      setAsAlarm: a.setAsAlarm,
    });
  } else if (a.kind === 'gallery') {
    fields.pictures = a.pictures.map((p) => ({
      image: { assetPath: activityAsset(a.id, p.file) },
      title: p.title,
      description: p.description,
      fileName: p.fileName,
    }));
    Object.assign(fields, { gridColumns: a.gridColumns, tileStyle: a.tileStyle });
  } else if (a.kind === 'dashboard') {
    fields.layout = a.layout.map((e) => ({ route: e.route, placementKey: e.placementKey }));
    fields.columns = a.columns;
  } else {
    fields.publisherName = a.publisherName;
    fields.developerPageAddress = SETTING(a.developerPageAddress);
  }
  // The explicit return type makes the type checker compare the generated fields with the record
  // type of the kind.
  return `const ${getterOf(routeOf(a))} = lazy((): ${RECORD_TYPE[a.kind]} => record(${lit(fields)}));`;
}

/**
 * Turns a checked tile into the fields of its record, converting colours, text styles and asset
 * paths on the way. The switch covers the kinds of the schema's union and has no default, so a new
 * kind needs a case here.
 */
function item(i: DashboardItemDescription): Record<string, unknown> {
  const span = { columns: i.span.columns, rows: i.span.rows };
  switch (i.kind) {
    case 'GroupTitle':
      return { kind: i.kind, span, title: i.title, titleStyle: textStyle(i.titleStyle), insets: insets(i.insets) };
    case 'CarouselGroup':
      return { kind: i.kind, span, entries: i.entries.map((e) => ({ route: e.route, placementKey: e.placementKey })) };
    // Cards and buttons share their fields. A button also gets a target, written as a getter call,
    // so it holds the activity record itself and not its route.
    case 'DashboardCard':
    case 'DashboardButton':
      return {
        kind: i.kind,
        span,
        margin: insets(i.margin),
        shape: cardShape(i.shape),
        backgroundColor: colour(i.backgroundColor),
        image: asset(i.image),
        title: i.title,
        titleStyle: textStyle(i.titleStyle),
        subtitleStyle: textStyle(i.subtitleStyle),
        ...(i.kind === 'DashboardButton' ? { target: code(`${getterOf(i.target)}()`) } : {}),
      };
  }
}

/**
 * Writes the presentations as key and tile pairs for the Map constructor, in the order of the
 * description; none at all gives an empty Map. The activity comes from its getter, so the node,
 * drawer entries and button targets refer to the same record.
 */
function nodeRecord(a: ActivityDescription): string {
  const entries = Object.entries(a.presentations).map(([key, i]) => `[${lit(key)}, ${lit(item(i))}]`);
  return `record({ activity: ${getterOf(routeOf(a))}(), presentations: new Map<string, DashboardItem>([${entries.join(', ')}]) })`;
}

/** Getter of a theme of `activityThemes` (names are plain words), or of the app theme's own variant. */
const themeGetter = (name: string | null): string => (name === null ? 'baseTheme' : `theme_${name}`);

/**
 * Emits a plain arrow function, not a lazy getter, so a call builds a new theme record. The colour
 * scheme and type set inside it come from lazy getters and stay shared between themes.
 */
function themeFunction(name: string | null, theme: ActivityThemeDescription, app: AppDescription['theme']): string {
  const appBar = theme.appBar;
  // The presence of an app bar decides both variant and appBar, which therefore agree: appBar with
  // a record, or plain with null. A theme's own card shape replaces the app's as a whole; the two
  // are not merged field by field.
  const fields = {
    variant: appBar ? 'appBar' : 'plain',
    colourScheme: code('colourScheme()'),
    typeSet: code('typeSet()'),
    iconTheme: code('iconTheme()'),
    cardShape: cardShape(theme.cardShape ?? app.cardShape),
    appBar: appBar
      ? code(
          `record<AppBarThemeValues>(${lit({
            backgroundColour: colour(appBar.backgroundColour),
            brightness: appBar.brightness,
            iconTheme: {
              size: appBar.iconTheme.size,
              opacity: appBar.iconTheme.opacity,
              colour: colour(appBar.iconTheme.colour),
            },
            actionsIconTheme: {
              size: appBar.actionsIconTheme.size,
              opacity: appBar.actionsIconTheme.opacity,
              colour: colour(appBar.actionsIconTheme.colour),
            },
            titleStyle: textStyle(appBar.titleStyle),
          })})`,
        )
      : null,
  };
  const what = name === null ? 'The app theme' : `The theme ${JSON.stringify(name)}`;
  return `/** ${what}; each caller gets a record of its own. */\nconst ${themeGetter(name)} = (): ThemeConfig => record(${lit(fields)});`;
}

/**
 * Assembles the text of app.ts from the helpers above. Here config is the import path from the
 * output folder to src/config. Line layout is left rough because the caller formats the result.
 */
function appModule(d: AppDescription, config: string): string {
  const scheme = d.theme.colourScheme;
  // Brightness is the word light or dark and stays a string; the other fields are colours and
  // become number literals.
  const schemeFields = Object.fromEntries(
    Object.entries(scheme).map(([k, v]) => [k, k === 'brightness' ? v : colour(v)]),
  );
  // Iterating over TYPE_ROLES fixes the order of the text styles, whatever order the description
  // lists them in.
  const typeSetFields = Object.fromEntries(TYPE_ROLES.map((role) => [role, textStyle(d.theme.typeSet[role])]));
  const icon = d.theme.iconTheme;
  const activities = d.activities;
  // Falls back to the package id. If the two are equal, even because the description spells it
  // out, the record below refers to PACKAGE_ID and does not repeat the text.
  const storeAppId = d.ratePrompt.storeAppId ?? d.packageId;
  // The getter calls in these fields run when appConfig is first called, which then builds the
  // nodes, the theme and the drawer. A null launchNotice short-circuits and is written as null.
  const app = {
    appName: code('APP_NAME'),
    appVersion: d.version,
    versionCode: d.versionCode,
    packageId: code('PACKAGE_ID'),
    builderVersion: d.builderVersion,
    activityNodes: code('activityNodes()'),
    theme: code('appTheme()'),
    drawer: code('drawer()'),
    interstitialAdUnits: d.ads.interstitialAdUnits.map((u) => ({ adUnitId: SETTING(u.adUnitId) })),
    bannerAdUnits: d.ads.bannerAdUnits.map((u) => ({ adUnitId: SETTING(u.adUnitId) })),
    nativeAdUnits: [],
    interstitialDelayMs: d.ads.interstitialDelayMs,
    startRoute: d.startRoute,
    analytics: {
      serviceAddress: SETTING(d.analytics.serviceAddress),
      appKey: SETTING(d.analytics.appKey),
      signingKey: SETTING(d.analytics.signingKey),
      enabled: d.analytics.enabled,
    },
    analyticsUserId: d.analytics.userId,
    ratePrompt: {
      enabled: d.ratePrompt.enabled,
      minDays: d.ratePrompt.minDays,
      remindDays: d.ratePrompt.remindDays,
      storeAppId: storeAppId === d.packageId ? code('PACKAGE_ID') : storeAppId,
      message: d.ratePrompt.message,
    },
    crashReport: { userId: d.crashReport.userId, dsn: SETTING(d.crashReport.dsn) },
    launchNotice: d.launchNotice && { title: d.launchNotice.title, message: d.launchNotice.message },
  };
  // An entry is either a route or a divider, and the route key tells them apart.
  const drawerEntries = d.drawer.entries.map((e) =>
    'route' in e
      ? { kind: 'DrawerActivityEntry', activity: code(`${getterOf(e.route)}()`) }
      : { kind: 'DrawerDivider', height: e.divider.height, thickness: e.divider.thickness, indent: e.divider.indent },
  );
  // The set keeps one name per kind: two galleries import GalleryActivityConfig once, and a kind
  // the app does not use is not imported.
  const kinds = new Set(activities.map((a) => RECORD_TYPE[a.kind]));
  // Decides whether the SearchAction import and the searchAction getter are written, so that an
  // app without search gets no unused declarations. The about action is written regardless.
  const searches = activities.some((a) => a.appBarActions.includes('search'));
  // Sorting makes the import list independent of the order of the activities.
  const types = [
    'AboutAction',
    ...[...kinds],
    'AppBarThemeValues',
    'AppConfig',
    'Colour',
    'ColourScheme',
    'DashboardItem',
    'DrawerConfig',
    ...(searches ? ['SearchAction'] : []),
    'TextStyle',
    'ThemeConfig',
  ].sort();
  // The order of the pieces matters for appTheme: it hands baseTheme to lazy while the module is
  // loading, so that constant must already be defined. The other getters name each other only
  // inside arrow functions, which run later, so they may refer to constants declared further down.
  return [
    `/**
 * The configuration of ${d.name}, generated from its app description by \`npm run app\`; edit the
 * description, not this file. Every record is built once, on first access, frozen, and then shared.
 * Per-build values come from the build settings.
 */`,
    `import { settings } from '${config}/settings';`,
    `import { fontFamily } from '${config}/fonts';`,
    `import { lazy, record } from '${config}/records';`,
    `import { APP_NAME, PACKAGE_ID } from './identity';`,
    `import type { ${types.join(', ')} } from '${config}/types';`,
    '',
    `/** A configured text style; the family is checked against the font registry while it is built. */`,
    `const textStyle = (family: string, size: number, weight: number, colour: Colour | null, italic = false, letterSpacing?: number): TextStyle =>
  record({ fontFamily: fontFamily(family), size, colour, weight, italic, ...(letterSpacing === undefined ? {} : { letterSpacing }) });`,
    '',
    `const aboutAction = lazy((): AboutAction => record({ kind: 'AboutAction' }));`,
    ...(searches ? [`const searchAction = lazy((): SearchAction => record({ kind: 'SearchAction' }));`] : []),
    '',
    `const colourScheme = lazy((): ColourScheme => record(${lit(schemeFields)}));`,
    `const typeSet = lazy((): ThemeConfig['typeSet'] => record(${lit(typeSetFields)}));`,
    `const iconTheme = () => record({ size: ${icon.size}, opacity: ${icon.opacity}, colour: ${lit(optionalColour(icon.colour))} });`,
    '',
    themeFunction(null, {}, d.theme),
    ...Object.entries(d.activityThemes).map(([name, t]) => themeFunction(name, t, d.theme)),
    `const appTheme = lazy(${themeGetter(null)});`,
    '',
    ...activities.map(activityRecord),
    '',
    `const activityNodes = lazy(() => record([${activities.map(nodeRecord).join(', ')}]));`,
    '',
    `const drawer = lazy((): DrawerConfig => record(${lit({ entries: drawerEntries, headerTitle: d.drawer.headerTitle, headerSubtitle: d.drawer.headerSubtitle })}));`,
    '',
    `const appConfig = lazy((): AppConfig => record(${lit(app)}));`,
    '',
    `/** This app's configuration: built on the first call, the same frozen record on every later one. */`,
    `export function buildAppConfig(): AppConfig {
  return appConfig();
}`,
    '',
  ].join('\n');
}

/**
 * The name is wrapped in double quotes before lit escapes it, so Tidewell is exported as a string
 * of ten characters, quotes included. The package id and summary are exported as they stand.
 */
function identityModule(d: AppDescription): string {
  return `// The app's identity as the generator wrote it; also read by the device shells' build configuration.

/** Display name, with the double-quote characters the generator puts at each end. */
export const APP_NAME = ${lit(`"${d.name}"`)};
/** Reverse-domain package identifier (also the store id of the rate prompt). */
export const PACKAGE_ID = ${lit(d.packageId)};
/** What the app says about itself in the page head and the web app manifest. */
export const APP_SUMMARY = ${lit(d.summary)};
`;
}

/**
 * The same text for every app; only app.ts and identity.ts depend on the description.
 */
const INDEX = `// The app's generated configuration; browser tests swap this module for a test configuration.
export { buildAppConfig } from './app';
`;

/** The files of `src/config/generated/` for `description`, by file name, formatted. */
const CONFIG_DIR = resolve(import.meta.dirname, '../../src/config');

/**
 * The files of a configuration module for `description`, by file name, formatted, for the folder
 * `outDir` (`src/config/generated/`, or a build's own folder for a test variant).
 */
export async function generatedModules(description: AppDescription, outDir: string): Promise<Record<string, string>> {
  // The repository's own Prettier settings, so that the format check agrees with what is written.
  const options = { ...(await resolveConfig(join(CONFIG_DIR, 'generated/app.ts'))), parser: 'typescript' };
  // For src/config/generated this is "..", giving imports such as ../settings; a folder elsewhere
  // gets a longer path. Backslashes from Windows paths are replaced because they would act as
  // escapes in the import strings.
  const config = relative(outDir, CONFIG_DIR).replaceAll('\\', '/');
  // The keys are file names and must fit the imports inside the texts: index.ts re-exports from
  // ./app, and app.ts imports ./identity.
  return {
    'app.ts': await format(appModule(description, config), options),
    'identity.ts': await format(identityModule(description), options),
    'index.ts': await format(INDEX, options),
  };
}

/** Writes the configuration module of `description` into `outDir`; its `index.ts` is what a build aliases. */
export async function writeModules(description: AppDescription, outDir: string): Promise<string> {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(outDir, { recursive: true });
  // All texts are generated and formatted before the first write, so an error in generation leaves
  // existing files untouched. Files are overwritten even when their text is unchanged.
  for (const [name, text] of Object.entries(await generatedModules(description, outDir)))
    writeFileSync(join(outDir, name), text);
  // Callers get the path of the entry module, ready to import or alias.
  return join(outDir, 'index.ts');
}
