/*
 * Guards the table that turns Material code points into icon names, and the way `Glyph` draws from
 * it. Code points are gathered from the built configuration, from the exported glyph constants and
 * from a text scan of the source tree, and each must have an entry in `MATERIAL_ICONS`. The scan
 * also fails on Material literals it cannot read, so a new way of writing one cannot slip past
 * unnoticed. The rendering tests compare static markup, which needs no DOM.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/generated/app';
import type { IconGlyph } from '../config/types';
import { Glyph, MATERIAL_GLYPHS, PLAYER_GLYPHS } from './glyph';
import { MATERIAL_ICONS, MATERIAL_STYLE_FAMILIES, UnknownMaterialGlyphError } from './material-icons';

const SRC = resolve(import.meta.dirname, '..');

/**
 * Judges by shape alone: any object with a numeric `codePoint` and a string `fontFamily` counts,
 * whatever font it names.
 */
function isGlyph(value: unknown): value is IconGlyph {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as IconGlyph).codePoint === 'number' &&
    typeof (value as IconGlyph).fontFamily === 'string'
  );
}

/** Every icon glyph reachable from `root` (records, lists, maps). */
function glyphsIn(root: unknown): IconGlyph[] {
  const found: IconGlyph[] = [];
  // Visited objects are skipped, which ends the walk on cyclic references and reports a shared
  // glyph object once.
  const seen = new Set<unknown>();
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    if (isGlyph(value)) found.push(value);
    // A Map's entries are not properties, so `Object.values` would return nothing for it; its keys
    // are not searched.
    const children = value instanceof Map ? [...value.values()] : Array.isArray(value) ? value : Object.values(value);
    children.forEach(visit);
  };
  visit(root);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because they may hold code points that are wrong on purpose, such as
    // 0xe88f below.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Accepts hexadecimal or decimal and forms the only capture group of both patterns built from it,
 * so `match[1]` is the number in either.
 */
const NUMBER = String.raw`(0x[0-9a-fA-F]+|\d+)`;
/**
 * Matches only `codePoint` directly followed by `fontFamily`, with the number written out.
 */
const LITERAL = new RegExp(String.raw`codePoint:\s*${NUMBER}\s*,\s*fontFamily:\s*'MaterialIcons'\s*[},]`, 'g');
/** The one glyph helper (ui/glyph.tsx); its calls with a code point are glyphs too, in whichever file. */
const HELPER =
  /function materialGlyph\(codePoint: number\): IconGlyph \{\s*return \{ codePoint, fontFamily: 'MaterialIcons' \};/g;
const HELPER_CALL = new RegExp(String.raw`\bmaterialGlyph\(${NUMBER}\)`, 'g');
/**
 * Deliberately looser than `LITERAL`: it counts every place where the font is assigned, whatever
 * surrounds it. A comparison such as `glyph.fontFamily === 'MaterialIcons'` has no colon and is
 * not counted.
 */
const ANY_MATERIAL_LITERAL = /fontFamily:\s*'MaterialIcons'\s*[},]/g;

/**
 * The Material code points written in the app's sources: glyph literals, and calls of the glyph
 * helper. A Material glyph literal in any other form fails the scan, so none is left unchecked.
 */
function materialCodePointsInSources(): Map<number, string[]> {
  const uses = new Map<number, string[]>();
  // A file is listed once per use, so it can appear several times under one code point.
  const add = (codePoint: number, file: string) => uses.set(codePoint, [...(uses.get(codePoint) ?? []), file]);
  for (const path of sourceFiles(SRC)) {
    const text = readFileSync(path, 'utf8');
    const file = relative(SRC, path);
    const literals = [...text.matchAll(LITERAL)];
    const helpers = [...text.matchAll(HELPER)];
    // Every loose match must be explained by a strict one. In ui/glyph.tsx the helper's body gives
    // 0 literals + 1 helper = 1, equal to the loose count; a literal with `fontFamily` written
    // first would give 0 against 1 and fail.
    expect(literals.length + helpers.length, `unrecognised Material glyph form in ${file}`).toBe(
      text.match(ANY_MATERIAL_LITERAL)?.length ?? 0,
    );
    // `Number` reads both notations, so '0xe33d' and '58173' end up under the same key.
    for (const match of literals) add(Number(match[1]), file);
    for (const call of text.matchAll(HELPER_CALL)) add(Number(call[1]), file);
  }
  return uses;
}

const hex = (codePoint: number) => '0x' + codePoint.toString(16);

describe('Material icon names', () => {
  it('name every Material glyph of the generated configuration and the app', () => {
    const config = glyphsIn(buildAppConfig());
    // The configuration's drawer and tile icons are Font Awesome glyphs; any Material one must be named.
    expect(config.length).toBeGreaterThan(0);
    const fromConfig = config.filter((glyph) => glyph.fontFamily === 'MaterialIcons').map((glyph) => glyph.codePoint);
    const fromConstants = glyphsIn([MATERIAL_GLYPHS, PLAYER_GLYPHS]).map((glyph) => glyph.codePoint);
    const fromSources = materialCodePointsInSources();

    // The scan sees the glyphs of every screen, also those a file keeps to itself.
    for (const [codePoint, file] of [
      [0xe33d, 'ui/glyph.tsx'],
      [0xe415, 'ui/glyph.tsx'],
      [0xee3b, 'audio/set-as/set-as-action.tsx'],
      [0xe4a9, 'audio/set-as/set-as-action.tsx'],
      [0xe6ff, 'gallery/viewer/picture-viewer-page.tsx'],
      [0xe1a3, 'gallery/crop/crop-editor.tsx'],
      [0xe5c6, 'gallery/wallpaper/location-dialog.tsx'],
      [0xe237, 'gallery/broken-image.tsx'],
    ] as const) {
      expect(fromSources.get(codePoint), hex(codePoint)).toContain(file);
    }

    // The Set merges code points found by more than one route, so each unnamed one is reported
    // once.
    const unnamed = [...new Set([...fromConfig, ...fromConstants, ...fromSources.keys()])].filter(
      (codePoint) => !MATERIAL_ICONS.has(codePoint),
    );
    // Comparing a list of descriptions with an empty one makes a failure print every unnamed code
    // point and where it is used.
    expect(
      unnamed.map(
        (codePoint) => `${hex(codePoint)} in ${fromSources.get(codePoint)?.join(', ') ?? 'the configuration'}`,
      ),
    ).toEqual([]);
  });

  it('are plain ligature names', () => {
    // Lowercase words joined by single underscores; an empty name fails too.
    for (const [codePoint, icon] of MATERIAL_ICONS)
      expect(icon.name, hex(codePoint)).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });
});

describe('Glyph', () => {
  it('draws a Material glyph by the name of its code point, without text of its own', () => {
    const html = renderToStaticMarkup(<Glyph glyph={MATERIAL_GLYPHS.infoOutline} size={24} />);
    expect(html).toContain('class="material-glyph"');
    expect(html).toContain('data-icon="info_outline"');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('font-feature-settings:&quot;liga&quot;');
    expect(html).toMatch(/width:24px;height:24px/);
    // The span closes right after its opening tag, so the icon name does not end up as text in the
    // markup.
    expect(html).toMatch(/><\/span>$/);
  });

  // Both code points carry the name `arrow_back`, so only the font family tells the two drawings
  // apart.
  it('draws an outlined Material glyph in the outlined font', () => {
    const filled = renderToStaticMarkup(<Glyph glyph={{ codePoint: 0xe092, fontFamily: 'MaterialIcons' }} />);
    const outlined = renderToStaticMarkup(<Glyph glyph={{ codePoint: 0xee85, fontFamily: 'MaterialIcons' }} />);
    // The apostrophes are unescaped first, because the capture stops at a semicolon and would
    // otherwise end inside the entity `&#x27;`.
    const family = (html: string) => /font-family:([^;"]*)/.exec(html.replaceAll('&#x27;', "'"))?.[1];
    for (const html of [filled, outlined]) expect(html).toContain('data-icon="arrow_back"');
    expect(family(filled)).toBe(MATERIAL_STYLE_FAMILIES.filled);
    expect(family(outlined)).toBe(MATERIAL_STYLE_FAMILIES.outlined);
  });

  it('draws a Font Awesome glyph by its code point', () => {
    const html = renderToStaticMarkup(
      <Glyph glyph={{ codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' }} size={20} />,
    );
    expect(html).not.toContain('data-icon');
    expect(html).not.toContain('liga');
    // The character itself is the span's content here, the opposite of the Material case, where
    // the span stays empty.
    expect(html).toContain('>\uf338</span>');
  });

  // Holds because tests run with `import.meta.env.DEV` set; in a release the same glyph is logged
  // once and drawn as nothing.
  it('refuses a Material code point without a name', () => {
    // 0xe88f is the web font's own number for info_outline: exactly the mistake the table prevents.
    expect(() => renderToStaticMarkup(<Glyph glyph={{ codePoint: 0xe88f, fontFamily: 'MaterialIcons' }} />)).toThrow(
      UnknownMaterialGlyphError,
    );
  });
});
