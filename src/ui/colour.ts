import type { Colour } from '../config/types';

/** The alpha channel (0–255) of an ARGB colour. */
function alphaOf(argb: Colour): number {
  return (argb >>> 24) & 0xff;
}

/** True when the colour has no transparency at all. */
export function isOpaque(argb: Colour): boolean {
  return alphaOf(argb) === 0xff;
}

/** `argb` with its alpha replaced by `opacity` (0–1) of full. */
export function withOpacity(argb: Colour, opacity: number): Colour {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * CSS text of an ARGB colour: `#rrggbb` when opaque, `rgba(…)` otherwise. A fully transparent colour
 * stays a real colour (alpha 0), so text and fills drawn with it still take their space.
 */
export function colourCss(argb: Colour): string {
  const value = argb >>> 0;
  const alpha = alphaOf(value);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (alpha === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}
