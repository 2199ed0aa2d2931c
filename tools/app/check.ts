/**
 * Checks an app description: first its shape against the schema, then what the schema cannot see —
 * routes and ids that must be unique, references that must name something, asset files that must exist,
 * fonts that must be registered and glyphs those fonts must have. Every problem is reported, none stops
 * the search for the next, and nothing is written while any remains.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import type { z } from 'zod';
import { FONT_FAMILIES } from '../../src/config/fonts.ts';
import { materialIcon } from '../../src/ui/material-icons.ts';
import { ABOUT_ROUTE, appDescription, type ActivityDescription, type AppDescription } from './schema.ts';

/** One problem of a description: where (a JSON path such as `$.activities[3].id`), which rule, what value. */
export interface DescriptionProblem {
  readonly path: string;
  readonly rule: string;
  readonly value: unknown;
}

export class InvalidDescriptionError extends Error {
  override readonly name = 'InvalidDescriptionError';
  constructor(
    readonly file: string,
    readonly problems: readonly DescriptionProblem[],
  ) {
    super(
      `${file}: ${problems.length} problem${problems.length === 1 ? '' : 's'}\n` +
        problems.map((p) => `  ${p.path}: ${p.rule} (value: ${shown(p.value)})`).join('\n'),
    );
  }
}

function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  const text = JSON.stringify(value);
  return text.length > 80 ? text.slice(0, 77) + '...' : text;
}

export function jsonPath(path: readonly PropertyKey[]): string {
  return (
    '$' +
    path
      .map((key) =>
        typeof key === 'number'
          ? `[${key}]`
          : /^[A-Za-z_$][\w$]*$/.test(String(key))
            ? `.${String(key)}`
            : `[${JSON.stringify(String(key))}]`,
      )
      .join('')
  );
}

function schemaProblems(issues: readonly z.core.$ZodIssue[]): DescriptionProblem[] {
  return issues.flatMap((issue): DescriptionProblem[] => {
    // A union reports every branch; the branch whose kind matched says more than "no branch matched".
    if (issue.code === 'invalid_union' && issue.errors.length > 0) {
      const nested = issue.errors.map((branch) =>
        schemaProblems(branch.map((i) => ({ ...i, path: [...issue.path, ...i.path] }))),
      );
      const best = nested.reduce((a, b) => (b.length > 0 && (a.length === 0 || b.length < a.length) ? b : a), []);
      if (best.length > 0) return best;
    }
    const rule = issue.code === 'custom' ? issue.message : `${issue.code}: ${issue.message}`;
    // A kind nobody knows is reported at the kind, with the object as its input: show the kind.
    const discriminator = issue.code === 'invalid_union' ? issue.discriminator : undefined;
    const value =
      discriminator !== undefined && typeof issue.input === 'object' && issue.input !== null
        ? (issue.input as Record<string, unknown>)[discriminator]
        : issue.input;
    return [{ path: jsonPath(issue.path), rule, value }];
  });
}

const require = createRequire(import.meta.url);
let fontAwesome: fontkit.Font | null = null;

/**
 * Whether the app can draw `glyph`. Font Awesome glyphs are drawn by code point, so the font's character
 * map must hold it. Material glyphs carry the mobile font's code points, which the self-hosted web font
 * numbers otherwise; the app draws them by name, so the code point must be one it has a name for.
 */
function drawable(glyph: { fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid'; codePoint: number }): boolean {
  if (glyph.fontFamily === 'MaterialIcons') return materialIcon(glyph.codePoint) !== undefined;
  if (fontAwesome === null) {
    const file = require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf');
    const opened = fontkit.create(readFileSync(file));
    fontAwesome = 'fonts' in opened ? opened.fonts[0] : opened;
  }
  return fontAwesome.hasGlyphForCodePoint(glyph.codePoint);
}

const routeOf = (activity: ActivityDescription): string =>
  activity.kind === 'about' ? ABOUT_ROUTE : `/${activity.id}`;

/** The packaged path of a file of an activity's own folder. */
export const activityAsset = (activityId: string, file: string): string => `downloaded_assets/${activityId}/${file}`;

/**
 * Problems the schema cannot see; `assetRoot` is the folder the packaged paths are relative to (none:
 * the files are not looked for).
 */
export function crossReferenceProblems(description: AppDescription, assetRoot: string | null): DescriptionProblem[] {
  const problems: DescriptionProblem[] = [];
  const problem = (path: readonly PropertyKey[], rule: string, value: unknown) =>
    problems.push({ path: jsonPath(path), rule, value });

  const activities = new Map<string, ActivityDescription>();
  description.activities.forEach((activity, i) => {
    const route = routeOf(activity);
    if (activities.has(route))
      problem(['activities', i, activity.kind === 'about' ? 'kind' : 'id'], 'routes are unique', route);
    else activities.set(route, activity);
  });

  const names = (path: readonly PropertyKey[], route: string) => {
    if (!activities.has(route)) problem(path, 'names an activity of this app', route);
  };
  const entry = (path: readonly PropertyKey[], e: { route: string; placementKey: string }) => {
    const target = activities.get(e.route);
    if (target === undefined) problem([...path, 'route'], 'names an activity of this app', e.route);
    else if (!(e.placementKey in target.presentations))
      problem([...path, 'placementKey'], `names a presentation of the activity ${e.route}`, e.placementKey);
  };
  const asset = (path: readonly PropertyKey[], assetPath: string | null) => {
    if (assetRoot !== null && assetPath !== null && !existsSync(join(assetRoot, assetPath)))
      problem(path, 'names a packaged file that exists', assetPath);
  };
  const style = (path: readonly PropertyKey[], s: { fontFamily: string } | null) => {
    if (s !== null && !(FONT_FAMILIES as readonly string[]).includes(s.fontFamily))
      problem([...path, 'fontFamily'], `a registered font family (${FONT_FAMILIES.join(', ')})`, s.fontFamily);
  };

  names(['startRoute'], description.startRoute);
  description.drawer.entries.forEach((e, i) => {
    if ('route' in e) names(['drawer', 'entries', i, 'route'], e.route);
  });

  for (const [role, s] of Object.entries(description.theme.typeSet)) style(['theme', 'typeSet', role], s);
  for (const [name, theme] of Object.entries(description.activityThemes))
    if (theme.appBar) style(['activityThemes', name, 'appBar', 'titleStyle'], theme.appBar.titleStyle);

  description.activities.forEach((activity, i) => {
    const at = ['activities', i];
    if (!drawable(activity.icon))
      problem([...at, 'icon', 'codePoint'], `a glyph of the font ${activity.icon.fontFamily}`, activity.icon.codePoint);
    if (activity.theme !== null && !(activity.theme in description.activityThemes))
      problem([...at, 'theme'], 'names a theme of activityThemes', activity.theme);
    asset([...at, 'backgroundImage'], activity.backgroundImage);

    if (activity.kind === 'audioPlayer')
      activity.tracks.forEach((t, j) => {
        if (t.file !== undefined) asset([...at, 'tracks', j, 'file'], activityAsset(activity.id, t.file));
      });
    if (activity.kind === 'gallery')
      activity.pictures.forEach((p, j) => asset([...at, 'pictures', j, 'file'], activityAsset(activity.id, p.file)));
    if (activity.kind === 'dashboard') activity.layout.forEach((e, j) => entry([...at, 'layout', j], e));

    for (const [key, item] of Object.entries(activity.presentations)) {
      const itemAt = [...at, 'presentations', key];
      if (item.kind === 'CarouselGroup') item.entries.forEach((e, j) => entry([...itemAt, 'entries', j], e));
      if (item.kind === 'GroupTitle') style([...itemAt, 'titleStyle'], item.titleStyle);
      if (item.kind === 'DashboardCard' || item.kind === 'DashboardButton') {
        asset([...itemAt, 'image'], item.image);
        style([...itemAt, 'titleStyle'], item.titleStyle);
        style([...itemAt, 'subtitleStyle'], item.subtitleStyle);
      }
      if (item.kind === 'DashboardButton') names([...itemAt, 'target'], item.target);
    }
  });
  return problems;
}

/**
 * The description in `text` (the contents of `file`), checked and with its defaults filled in; throws
 * `InvalidDescriptionError` naming every problem. A test build that is broken on purpose names the paths
 * of the problems it `expects` among the cross-references; those pass, and an expected one missing does not.
 */
export function checkedDescription(
  file: string,
  text: string,
  assetRoot: string | null,
  expects: readonly string[] = [],
): AppDescription {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new InvalidDescriptionError(file, [
      { path: '$', rule: `JSON text (${(error as Error).message})`, value: undefined },
    ]);
  }
  const parsed = appDescription.safeParse(json, { reportInput: true });
  if (!parsed.success) throw new InvalidDescriptionError(file, schemaProblems(parsed.error.issues));
  const found = crossReferenceProblems(parsed.data, assetRoot);
  const problems = [
    ...found.filter((p) => !expects.includes(p.path)),
    ...expects
      .filter((path) => !found.some((p) => p.path === path))
      .map((path) => ({ path, rule: 'a problem this build expects is not there', value: undefined })),
  ];
  if (problems.length > 0) throw new InvalidDescriptionError(file, problems);
  return parsed.data;
}
