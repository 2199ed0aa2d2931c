import type { CSSProperties } from 'react';
import type { DashboardButton, DashboardCard, DashboardItem, GroupTitle, TextStyle } from '../config/types';
import type { AppThemeValues } from '../shell/theme/app-theme-values';
import { colourCss } from '../ui/colour.ts';
import { coloured, textBlockCss } from '../ui/text-style.ts';

/**
 * How dashboard items are drawn, as plain style objects: the screen's components and the page's static
 * first frame of a dashboard (written by the build) draw from the same values, so that the app's page
 * lands exactly on the frame it replaces.
 */

/** A carousel strip is 1.88 quarters of its width high: two rows of tiles, 2 × 2 tiles square. */
export const CAROUSEL_HEIGHT_PER_WIDTH = 1.88 / 4;

/** Rows of a carousel strip. */
export const CAROUSEL_LANES = 2;

/** The length a carousel strip takes along a vertical grid for its width; null for items measured when built. */
export function carouselNaturalLength(item: DashboardItem, crossSize: number): number | null {
  return item.kind === 'CarouselGroup' ? crossSize * CAROUSEL_HEIGHT_PER_WIDTH : null;
}

/** The bottom box of a tile: at least this high, with its insets. */
const CAPTION_MIN_HEIGHT = 67;
const CAPTION_FILL = colourCss(0x00f1f7f5);

export type TileItem = DashboardCard | DashboardButton;

/** The parts of a tile's surface, outside in. */
export interface TileSurfaceStyles {
  /** The whole cell, with the tile's margin inside it. */
  readonly cell: CSSProperties;
  /** The tile's shape: fill, rounding, clipping. */
  readonly shape: CSSProperties;
  /** The touch layer of a button, or the plain box of a card, over the whole shape. */
  readonly body: CSSProperties;
  readonly image: CSSProperties;
  readonly caption: CSSProperties;
  readonly title: CSSProperties;
  readonly gap: CSSProperties;
  readonly subtitle: CSSProperties;
  /** The border drawn over the contents, or null for none. */
  readonly border: CSSProperties | null;
}

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The styles of a tile: its configured title and subtitle styles, else the theme's. */
export function tileSurfaceStyles(item: TileItem, theme: AppThemeValues): TileSurfaceStyles {
  const scheme = theme.colourScheme;
  const titleStyle = item.titleStyle ?? coloured(theme.textSet.headline6, scheme.onSurface);
  const subtitleStyle = item.subtitleStyle ?? coloured(theme.textSet.subtitle2, scheme.onSurface);
  const { margin, shape } = item;
  const radius = shape.radius;
  const border =
    shape.border.style === 'solid' && shape.border.width > 0
      ? `${shape.border.width}px solid ${colourCss(shape.border.colour)}`
      : null;
  return {
    cell: {
      position: 'absolute',
      inset: 0,
      padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      boxSizing: 'border-box',
    },
    shape: {
      position: 'relative',
      width: '100%',
      height: '100%',
      background: colourCss(item.backgroundColor),
      borderRadius: radius,
      overflow: 'hidden',
      // Clip children (ripple, image) to the rounded shape as well.
      isolation: 'isolate',
    },
    body:
      item.kind === 'DashboardButton'
        ? { position: 'absolute', inset: 0, display: 'block', textAlign: 'start' }
        : { position: 'absolute', inset: 0 },
    image: { ...FILL, width: '100%', height: '100%', objectFit: 'cover' },
    caption: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      minHeight: CAPTION_MIN_HEIGHT,
      boxSizing: 'border-box',
      padding: '8px 15px 15px 15px',
      background: CAPTION_FILL,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      alignItems: 'flex-start',
      textAlign: 'start',
    },
    title: textBlockCss(titleStyle),
    gap: { height: 2.5, flex: 'none' },
    subtitle: textBlockCss(subtitleStyle),
    border: border === null ? null : { ...FILL, border, borderRadius: radius, pointerEvents: 'none' },
  };
}

/** A section header's box (its insets around the text) and its heading. */
export function groupTitleStyles(
  item: GroupTitle,
  theme: AppThemeValues,
): { box: CSSProperties; heading: CSSProperties } {
  const style: TextStyle = item.titleStyle ?? theme.textSet.subtitle1;
  const { left, top, right, bottom } = item.insets;
  return {
    box: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      padding: `${top}px ${right}px ${bottom}px ${left}px`,
    },
    heading: { ...textBlockCss(style), margin: 0, overflowWrap: 'anywhere' },
  };
}
