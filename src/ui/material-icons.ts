import { registeredFont } from '../config/fonts.ts';

/** The two styles of the mobile font the app uses, each a self-hosted web font of its own. */
export type MaterialIconStyle = 'filled' | 'outlined';

export interface MaterialIcon {
  /** The icon's name: the ligature the web font draws it from. */
  readonly name: string;
  readonly style: MaterialIconStyle;
}

/** The CSS family of each style's self-hosted font (faces in src/shell/theme/fonts.css). */
export const MATERIAL_STYLE_FAMILIES: Readonly<Record<MaterialIconStyle, string>> = Object.freeze({
  filled: registeredFont('MaterialIcons').cssFamily,
  outlined: "'Material Icons Outlined'",
});

const filled = (name: string): MaterialIcon => Object.freeze({ name, style: 'filled' });
const outlined = (name: string): MaterialIcon => Object.freeze({ name, style: 'outlined' });

/**
 * The Material icons the app draws, by the code point the configuration gives them.
 *
 * Those code points are the mobile toolkit's numbering of its Material Icons font. The web fonts we
 * self-host (@fontsource/material-icons and -outlined) number the same icons differently, so drawing the
 * mobile number there shows another icon or an empty box. Both name their icons alike, and draw an icon
 * from its name (a ligature), so a glyph is drawn by the name listed here. The mobile font gives each
 * style of an icon its own code point; the web fonts have one font per style.
 */
export const MATERIAL_ICONS: ReadonlyMap<number, MaterialIcon> = new Map([
  [0xe072, filled('alarm')],
  [0xe092, filled('arrow_back')],
  [0xe093, filled('arrow_back_ios')],
  [0xe139, filled('cancel')],
  [0xe1a3, filled('crop')],
  [0xe237, filled('error')],
  [0xe2b8, filled('format_list_bulleted')],
  [0xe318, filled('home')],
  [0xe33d, filled('info_outline')],
  [0xe3ae, filled('lock')],
  [0xe3bb, filled('loop')],
  [0xe3dc, filled('menu')],
  [0xe404, filled('more_vert')],
  [0xe415, filled('music_note')],
  [0xe42f, filled('nightlight_round')],
  [0xe4a9, filled('phone_in_talk')],
  [0xe567, filled('search')],
  [0xe593, filled('share')],
  [0xe5bd, filled('skip_next')],
  [0xe5be, filled('skip_previous')],
  [0xe5c6, filled('smartphone')],
  [0xe6ca, filled('wallpaper')],
  [0xe6ff, filled('zoom_out_map')],
  [0xee3b, outlined('add_alert')],
  [0xee78, outlined('announcement')],
  [0xee85, outlined('arrow_back')],
]);

/** A Material glyph whose code point has no icon here: add it to `MATERIAL_ICONS`. */
export class UnknownMaterialGlyphError extends Error {
  override readonly name = 'UnknownMaterialGlyphError';
  constructor(readonly codePoint: number) {
    super(`No Material icon name for code point 0x${codePoint.toString(16)} (${codePoint}); add it to MATERIAL_ICONS.`);
  }
}

/** The icon of the Material code point `codePoint`, or undefined when none is known. */
export function materialIcon(codePoint: number): MaterialIcon | undefined {
  return MATERIAL_ICONS.get(codePoint);
}
