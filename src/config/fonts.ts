import type { FontFamily } from './types';

/** How one family is drawn in the browser: the CSS family name and, for icon fonts, the face weight. */
export interface RegisteredFont {
  readonly family: FontFamily;
  /** Value for CSS `font-family` (self-hosted faces, see the font imports of the app entry). */
  readonly cssFamily: string;
  /** Icon fonts have a single face; text fonts take the weight of their style. */
  readonly fixedWeight: number | null;
  /**
   * The family's own line height (ascent + descent + line gap, in em): what `line-height: normal` gives
   * once the face has arrived, and the same before, when a fallback face with other metrics draws.
   */
  readonly lineHeight: number;
}

const REGISTRY: ReadonlyMap<string, RegisteredFont> = new Map(
  (
    [
      // Roboto: (1900 + 500) / 2048 units; Lato: (1974 + 426) / 2000 units.
      { family: 'Roboto', cssFamily: 'Roboto, sans-serif', fixedWeight: null, lineHeight: 1.171875 },
      { family: 'Lato', cssFamily: 'Lato, sans-serif', fixedWeight: null, lineHeight: 1.2 },
      // Icon glyphs sit in square boxes of their size.
      { family: 'MaterialIcons', cssFamily: "'Material Icons'", fixedWeight: 400, lineHeight: 1 },
      // Font Awesome 5 ships its solid glyphs as the 900 face of "Font Awesome 5 Free".
      { family: 'FontAwesome5_Solid', cssFamily: "'Font Awesome 5 Free'", fixedWeight: 900, lineHeight: 1 },
    ] as const
  ).map((font) => [font.family, Object.freeze(font)]),
);

/** Every family the app can draw, in registry order. */
export const FONT_FAMILIES: readonly FontFamily[] = Object.freeze([...REGISTRY.keys()] as FontFamily[]);

/** Raised while the configuration is built when a text style names a family nobody registered. */
export class UnknownFontFamilyError extends Error {
  override readonly name = 'UnknownFontFamilyError';
  constructor(readonly familyName: string) {
    super("No font family by name '" + familyName + "' was found.");
  }
}

/** The registered font of `name` (exact, case-sensitive match); throws `UnknownFontFamilyError` otherwise. */
export function registeredFont(name: string): RegisteredFont {
  const font = REGISTRY.get(name);
  if (font === undefined) throw new UnknownFontFamilyError(name);
  return font;
}

/** Checks `name` against the registry and returns it as a known family. */
export function fontFamily(name: string): FontFamily {
  return registeredFont(name).family;
}
