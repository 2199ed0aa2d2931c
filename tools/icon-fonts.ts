import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppConfig } from '../src/config/types';
import { MATERIAL_ICONS, type MaterialIconStyle } from '../src/ui/material-icons.ts';

/** The icon fonts the app self-hosts, as its style sheet names them (src/shell/theme/fonts.css). */
export const ICON_FONTS = {
  filled: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  outlined: '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2',
  fontAwesomeSolid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
} as const;

export type IconFont = keyof typeof ICON_FONTS;

/** Every Font Awesome code point the configuration draws. */
export function configuredFontAwesomeCodePoints(config: AppConfig): number[] {
  const found = new Set<number>();
  const seen = new Set<unknown>();
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const record = value as { codePoint?: unknown; fontFamily?: unknown };
    if (record.fontFamily === 'FontAwesome5_Solid' && typeof record.codePoint === 'number') found.add(record.codePoint);
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    children.forEach(visit);
  };
  visit(config);
  return [...found].sort((a, b) => a - b);
}

/** A glyph the app's own code draws, and where it is written. */
export interface CodeGlyph {
  readonly fontFamily: 'MaterialIcons' | 'FontAwesome5_Solid';
  readonly codePoint: number;
  readonly file: string;
}

/** The glyph literals code writes: `{ codePoint: 0x…, fontFamily: '…' }` (either order) and `materialGlyph(0x…)`. */
const GLYPH_LITERALS = [
  /\{\s*codePoint:\s*(?<codePoint>0x[0-9a-f]+|\d+),\s*fontFamily:\s*'(?<family>MaterialIcons|FontAwesome5_Solid)'\s*\}/gi,
  /\{\s*fontFamily:\s*'(?<family>MaterialIcons|FontAwesome5_Solid)',\s*codePoint:\s*(?<codePoint>0x[0-9a-f]+|\d+)\s*\}/gi,
  /\bmaterialGlyph\(\s*(?<codePoint>0x[0-9a-f]+|\d+)\s*\)/gi,
];
/** Where code names the Font Awesome family for a glyph: each must be one of the literals above. */
const FONT_AWESOME_GLYPH = /fontFamily:\s*'FontAwesome5_Solid'/g;

/**
 * The glyphs written in one source file. A Font Awesome glyph written any other way (its code point in
 * a variable, computed) is refused: the font would be cut without it and the app would draw an empty box.
 */
export function glyphsInSource(text: string, file: string): CodeGlyph[] {
  const glyphs: CodeGlyph[] = [];
  for (const pattern of GLYPH_LITERALS)
    for (const match of text.matchAll(pattern)) {
      const { codePoint, family } = match.groups as { codePoint: string; family?: CodeGlyph['fontFamily'] };
      glyphs.push({ fontFamily: family ?? 'MaterialIcons', codePoint: Number(codePoint), file });
    }
  const named = [...text.matchAll(FONT_AWESOME_GLYPH)].length;
  const read = glyphs.filter((glyph) => glyph.fontFamily === 'FontAwesome5_Solid').length;
  if (named !== read)
    throw new Error(
      `${file}: a Font Awesome glyph is written in a form the icon font subset cannot read; write it as { codePoint: 0x…, fontFamily: 'FontAwesome5_Solid' }`,
    );
  return glyphs;
}

const SOURCE_ROOT = resolve(import.meta.dirname, '../src');

/** Every glyph the app's code draws (its sources under src/, tests and the generated configuration aside). */
export function codeGlyphs(root: string = SOURCE_ROOT): CodeGlyph[] {
  const glyphs: CodeGlyph[] = [];
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'generated') visit(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        glyphs.push(...glyphsInSource(readFileSync(path, 'utf8'), relative(root, path)));
      }
    }
  };
  visit(root);
  return glyphs;
}

/** Every Font Awesome code point the app draws: the configuration's and the code's own. */
export function fontAwesomeCodePoints(config: AppConfig, code: readonly CodeGlyph[] = codeGlyphs()): number[] {
  const fromCode = code.filter((glyph) => glyph.fontFamily === 'FontAwesome5_Solid').map((glyph) => glyph.codePoint);
  return [...new Set([...configuredFontAwesomeCodePoints(config), ...fromCode])].sort((a, b) => a - b);
}

/** The Material icon names of one style: all the app can draw (it draws none outside the table). */
export function materialIconNames(style: MaterialIconStyle): string[] {
  return [...new Set([...MATERIAL_ICONS.values()].filter((icon) => icon.style === style).map((icon) => icon.name))];
}

/**
 * The text each icon font's subset is cut to: Font Awesome glyphs by their code points; Material ones
 * by the letters of their names, which the font's ligatures turn into the icons (the subsetter keeps
 * every ligature those letters can form).
 */
export function iconFontTexts(config: AppConfig): Record<IconFont, string> {
  const letters = (names: string[]) => [...new Set(names.join(''))].sort().join('');
  return {
    filled: letters(materialIconNames('filled')),
    outlined: letters(materialIconNames('outlined')),
    fontAwesomeSolid: String.fromCodePoint(...fontAwesomeCodePoints(config)),
  };
}

/** Cuts one icon font to `text`, in the format asked for (woff2 for the page). */
export async function iconFontSubset(
  root: string,
  font: IconFont,
  text: string,
  format: 'woff2' | 'sfnt' = 'woff2',
): Promise<Buffer> {
  const source = readFileSync(resolve(root, 'node_modules', ICON_FONTS[font]));
  return subsetFont(source, text, { targetFormat: format });
}

/**
 * Serves the icon fonts cut to the glyphs this build draws: each is written once per set of glyphs
 * (under node_modules/.cache, keeping the font's file name) and the style sheet's address of the full
 * font is pointed at it. The full fonts are about ten times larger than what the app draws from them.
 */
export function iconFontSubsets(config: AppConfig): Plugin {
  const texts = iconFontTexts(config);
  return {
    name: 'pastrelo-icon-font-subsets',
    enforce: 'pre',
    async config(user) {
      const root = resolve(user.root ?? process.cwd());
      const alias = await Promise.all(
        (Object.keys(ICON_FONTS) as IconFont[]).map(async (font) => {
          const key = createHash('sha256').update(`${ICON_FONTS[font]}\n${texts[font]}`).digest('hex').slice(0, 16);
          const folder = join(root, 'node_modules/.cache/pastrelo-icon-fonts', key);
          const file = join(folder, basename(ICON_FONTS[font]));
          mkdirSync(folder, { recursive: true });
          // Builds run side by side: each writes its own copy and moves it into place whole.
          const partial = `${file}.${process.pid}.partial`;
          writeFileSync(partial, await iconFontSubset(root, font, texts[font]));
          renameSync(partial, file);
          return {
            find: new RegExp(`^${ICON_FONTS[font].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`),
            replacement: file,
          };
        }),
      );
      return { resolve: { alias } };
    },
  };
}
