import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { appConfig } from '../src/config/app-config';
import { fontAwesomeCodePoints, iconFontSubset, iconFontTexts, materialIconNames, type IconFont } from './icon-fonts';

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
  test('every Font Awesome glyph of the configuration is in its subset, and little else', () => {
    const used = fontAwesomeCodePoints(appConfig());
    expect(used.length).toBeGreaterThan(0);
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
});
