import type { CSSProperties } from 'react';
import { registeredFont } from '../config/fonts.ts';
import type { Colour, TextStyle } from '../config/types';
import { colourCss } from './colour.ts';

/** CSS of a configured text style; a style without a colour inherits the colour of its surroundings. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const font = registeredFont(style.fontFamily);
  const css: CSSProperties = {
    fontFamily: font.cssFamily,
    fontSize: `${style.size}px`,
    fontWeight: font.fixedWeight ?? style.weight,
    fontStyle: style.italic ? 'italic' : 'normal',
  };
  if (style.colour !== null) css.color = colourCss(style.colour);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  return css;
}

/**
 * CSS of a configured text style for a block of its own, one line as tall as the font makes it. The
 * height is a number rather than `normal`, so that the block keeps it while a fallback face draws the
 * text before the font has arrived, and nothing below it moves when it does.
 */
export function textBlockCss(style: TextStyle): CSSProperties {
  return { ...textStyleCss(style), lineHeight: registeredFont(style.fontFamily).lineHeight };
}

/** `style` with its colour replaced. */
export function coloured(style: TextStyle, colour: Colour): TextStyle {
  return { ...style, colour };
}
