import type { CSSProperties } from 'react';
import { registeredFont } from '../config/fonts';
import type { Colour, IconGlyph } from '../config/types';
import { developerLog } from '../diagnostics';
import { colourCss } from './colour';
import { MATERIAL_STYLE_FAMILIES, materialIcon, UnknownMaterialGlyphError, type MaterialIcon } from './material-icons';
import './glyph.css';

/** What a Material glyph needs on top of the box: the name is shaped into the icon by the font's ligatures. */
const LIGATURE_STYLE: CSSProperties = {
  fontFeatureSettings: '"liga"',
  letterSpacing: 'normal',
  textTransform: 'none',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
  direction: 'ltr',
  // Until the font has arrived (or where it never does) the name would show as text: keep it in the box.
  overflow: 'hidden',
};

const reportedUnknown = new Set<number>();

/** The icon of a Material glyph; an unknown one stops development builds and tests, and draws nothing in a release. */
function materialGlyphIcon(codePoint: number): MaterialIcon {
  const icon = materialIcon(codePoint);
  if (icon !== undefined) return icon;
  const error = new UnknownMaterialGlyphError(codePoint);
  if (import.meta.env.DEV) throw error;
  if (!reportedUnknown.has(codePoint)) {
    reportedUnknown.add(codePoint);
    developerLog(error.message);
  }
  return { name: '', style: 'filled' };
}

/**
 * One glyph of an icon font in a square box of `size` px. Decorative: the control around it carries the
 * accessible name. Without a colour it takes the colour of its surroundings. Font Awesome glyphs are
 * drawn by code point; Material glyphs by the name of their configured code point, in the font of its
 * style (see material-icons.ts).
 */
export function Glyph({
  glyph,
  size = 24,
  colour,
  opacity,
}: {
  glyph: IconGlyph;
  size?: number;
  colour?: Colour | null;
  opacity?: number;
}) {
  const font = registeredFont(glyph.fontFamily);
  const icon = glyph.fontFamily === 'MaterialIcons' ? materialGlyphIcon(glyph.codePoint) : undefined;
  return (
    <span
      aria-hidden="true"
      className={icon ? 'material-glyph' : undefined}
      data-icon={icon?.name}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: 'none',
        fontFamily: icon ? MATERIAL_STYLE_FAMILIES[icon.style] : font.cssFamily,
        fontWeight: font.fixedWeight ?? 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        color: colour == null ? 'inherit' : colourCss(colour),
        opacity,
        userSelect: 'none',
        // Icon fonts rely on exact glyph shapes: no synthetic bold or italic.
        fontSynthesis: 'none',
        WebkitFontSmoothing: 'antialiased',
        ...(icon ? LIGATURE_STYLE : null),
      }}
    >
      {icon ? null : String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

/** A glyph of the Material icon font, by its code point in the mobile toolkit's Material font. */
export function materialGlyph(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: 'MaterialIcons' };
}

/**
 * Material icon glyphs the shell draws itself, by their code points in the mobile toolkit's Material
 * font (as the configuration gives them).
 */
export const MATERIAL_GLYPHS = {
  /** The app bar's back control. */
  arrowBack: materialGlyph(0xe092),
  /** The search bar's leading button (57491). */
  arrowBackIos: materialGlyph(0xe093),
  menu: materialGlyph(0xe3dc),
  moreVert: materialGlyph(0xe404),
  /** The About action and the drawer's About row (58173). */
  infoOutline: materialGlyph(0xe33d),
  /** The search bar's trailing button (58727). */
  search: materialGlyph(0xe567),
} satisfies Record<string, IconGlyph>;

/**
 * Material icon glyphs of the player, by their code points in the mobile toolkit's Material font (the
 * symbols the player is designed with: note, repeat, skip, queue list, timer, running timer).
 */
export const PLAYER_GLYPHS = {
  placeholder: materialGlyph(0xe415),
  repeat: materialGlyph(0xe3bb),
  previous: materialGlyph(0xe5be),
  next: materialGlyph(0xe5bd),
  trackList: materialGlyph(0xe2b8),
  timer: materialGlyph(0xe42f),
  timerRunning: materialGlyph(0xe139),
} satisfies Record<string, IconGlyph>;
