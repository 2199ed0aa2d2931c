import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { appConfig } from '../src/config/app-config';
import { MATERIAL_ICONS } from '../src/ui/material-icons';
import {
  codeGlyphs,
  fontAwesomeCodePoints,
  glyphsInSource,
  iconFontSubset,
  iconFontTexts,
  materialIconNames,
  type IconFont,
} from './icon-fonts';

const root = new URL('..', import.meta.url).pathname;
const texts = iconFontTexts(appConfig());
const faces = new Map<IconFont, hb.Face>();

beforeAll(async () => {
  for (const font of ['filled', 'outlined', 'fontAwesomeSolid'] as const)
    faces.set(font, new hb.Face(new hb.Blob(await iconFontSubset(root, font, texts[font], 'sfnt'))));
});

/** The glyphs the font draws for `text` (0 is the empty box). */
function shaped(font: IconFont, text: string): number[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(new hb.Font(faces.get(font)!), buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

describe('the icon fonts cut to what the app draws', () => {
  test('every Font Awesome glyph of the configuration and of the code is in its subset, and little else', () => {
    const used = fontAwesomeCodePoints(appConfig());
    // The crop frame's resize handle, a glyph the code draws and no configuration names.
    expect(used).toContain(0xf338);
    const kept = [...faces.get('fontAwesomeSolid')!.collectUnicodes()];
    expect(kept).toEqual(expect.arrayContaining(used));
    for (const codePoint of used) expect(shaped('fontAwesomeSolid', String.fromCodePoint(codePoint))).not.toContain(0);
    // A glyph the app never draws (fa-trash) is gone.
    expect(kept).not.toContain(0xf1f8);
  });

  test.each(['filled', 'outlined'] as const)(
    'every %s Material icon the app draws is one glyph of its subset',
    (style) => {
      const names = materialIconNames(style);
      expect(names.length).toBeGreaterThan(0);
      for (const name of names) expect([name, shaped(style, name)]).toEqual([name, [expect.any(Number)]]);
      for (const name of names) expect([name, shaped(style, name)[0]]).not.toEqual([name, 0]);
    },
  );

  test('every Material glyph the code draws has its name in the table, so its subset keeps it', () => {
    const material = codeGlyphs().filter((glyph) => glyph.fontFamily === 'MaterialIcons');
    expect(material.map((glyph) => glyph.file)).toContain('gallery/crop/crop-editor.tsx');
    for (const glyph of material)
      expect([glyph.file, glyph.codePoint.toString(16), MATERIAL_ICONS.has(glyph.codePoint)]).toEqual([
        glyph.file,
        glyph.codePoint.toString(16),
        true,
      ]);
  });
});

describe('the glyphs a source file draws', () => {
  test.each([
    ["const A: IconGlyph = { codePoint: 0xf338, fontFamily: 'FontAwesome5_Solid' };", [['FontAwesome5_Solid', 0xf338]]],
    ["const A = { fontFamily: 'FontAwesome5_Solid', codePoint: 62264 };", [['FontAwesome5_Solid', 0xf338]]],
    [
      "{ codePoint: 0xE6FF, fontFamily: 'MaterialIcons' }, materialGlyph(0xe237)",
      [
        ['MaterialIcons', 0xe6ff],
        ['MaterialIcons', 0xe237],
      ],
    ],
    ["const family = 'FontAwesome5_Solid'; // a family name alone draws nothing", []],
  ])('%s', (text, expected) => {
    expect(glyphsInSource(text, 'x.tsx').map((glyph) => [glyph.fontFamily, glyph.codePoint])).toEqual(expected);
  });

  test('a Font Awesome glyph written in a form it cannot read stops the build, naming the file', () => {
    expect(() =>
      glyphsInSource("const A = { codePoint: HANDLE, fontFamily: 'FontAwesome5_Solid' };", 'crop.tsx'),
    ).toThrow(/crop\.tsx: a Font Awesome glyph is written in a form/);
  });
});
