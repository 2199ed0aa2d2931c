import type { Plugin } from 'vite';
import { activityForRoute, resolveLayoutEntry } from '../src/config/lookup.ts';
import type { CSSProperties } from 'react';
import type {
  ActivityConfig,
  AppConfig,
  CarouselGroup,
  DashboardActivityConfig,
  DashboardButton,
  DashboardCard,
  DashboardItem,
} from '../src/config/types';
import { gridExtent, placeTiles } from '../src/dashboard/placement.ts';
import { resolvedItems } from '../src/dashboard/resolved-items.ts';
import {
  CAROUSEL_LANES,
  carouselNaturalLength,
  groupTitleStyles,
  tileSurfaceStyles,
} from '../src/dashboard/tile-styles.ts';
import type { AppThemeValues } from '../src/shell/theme/app-theme-values';
import { activityThemeValues } from '../src/shell/theme/build-theme.ts';
import { FIRST_FRAME, START_UP_FAILED_ID, type NextFrame } from '../src/startup/first-frame-contract.ts';
import { colourCss } from '../src/ui/colour.ts';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const unescapeAttribute = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const invisible = (argb: number) => argb >>> 24 === 0;

/**
 * The tile of a start page that is a single full-width tile drawing nothing of its own (no picture,
 * no visible fill, border or title): the first frame can stand in for it with a transparent touch
 * area over the whole page.
 */
function coverTile(items: readonly DashboardItem[], columns: number): DashboardItem | null {
  if (items.length !== 1) return null;
  const [item] = items;
  if (item.kind !== 'DashboardButton' && item.kind !== 'DashboardCard') return null;
  if (item.span.columns < columns || item.image !== null || !invisible(item.backgroundColor)) return null;
  // The subtitle line holds no text; only the title could show.
  const title = item.titleStyle;
  const titleHidden = item.title === '' || (title !== null && title.colour !== null && invisible(title.colour));
  return titleHidden && item.shape.border.width === 0 ? item : null;
}

/** A full-page layer drawing an activity's background colour and picture as its screen frame does. */
function backgroundStyle(config: AppConfig, activity: ActivityConfig): string {
  const scheme = (activity.theme ?? config.theme).colourScheme;
  const picture =
    activity.backgroundImage === null
      ? ''
      : `background-image:url(&quot;/${activity.backgroundImage.assetPath}&quot;);`;
  return (
    `position:fixed;inset:0;background-color:${colourCss(scheme.background)};${picture}` +
    'background-size:cover;background-position:center;background-repeat:no-repeat'
  );
}

function startCoverTile(config: AppConfig): DashboardItem | null {
  const start = activityForRoute(config, config.startRoute);
  if (start.kind !== 'dashboard') return null;
  return coverTile(
    start.layout.map((entry) => resolveLayoutEntry(config, entry)),
    start.columns,
  );
}

/**
 * The start page's first frame as static markup: its background colour and picture as the app draws
 * them (a full-page layer under the navigator), and, when the page is one invisible full-width tile, a
 * touch area named like that tile. It is only a picture of the page: the app draws its own on the
 * first commit, which replaces it, and a tap on it is kept until then (src/startup/first-tap.ts).
 */
export function firstFrameMarkup(config: AppConfig): string {
  const start = activityForRoute(config, config.startRoute);
  const tile = startCoverTile(config);
  const touch =
    tile === null || tile.kind === 'CarouselGroup' || tile.kind === 'GroupTitle'
      ? ''
      : `<button type="button" ${FIRST_FRAME.tap} aria-label="${escapeAttribute(tile.title)}" style="position:absolute;inset:0;border:0;padding:0;margin:0;background:none;-webkit-tap-highlight-color:transparent"></button>`;
  return `<div ${FIRST_FRAME.frame} style="${backgroundStyle(config, start)}">${touch}</div>`;
}

/**
 * The dashboard the start page's cover opens, when a tap on it opens that page at once: no interstitial
 * can come first, and a dashboard has no app bar, so its first frame is its background alone.
 */
export function coverDestination(config: AppConfig): DashboardActivityConfig | null {
  const tile = startCoverTile(config);
  if (tile?.kind !== 'DashboardButton') return null;
  const target = tile.target;
  return target.kind === 'dashboard' && target.interstitialNetworks.length === 0 ? target : null;
}

/** A CSS declaration list from a style object, with React's reading of bare numbers (pixels, or none). */
export function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const property = name.startsWith('--') ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${escapeAttribute(text)}`;
    })
    .join(';');
}

const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'order']);

/** A length of `cells` grid cells, the cell being the page's width over its column count. */
const cells = (count: number) => `calc(var(--cell) * ${Number(count.toFixed(6))})`;

/**
 * How many rows of cells of a dashboard its first frame draws: a phone's screen in portrait and more;
 * what lies further down is drawn by the app long before anyone scrolls to it.
 */
const FRAME_ROWS_PER_LANE = 3;

const tag = (name: string, style: CSSProperties, inner: string, attributes = '') =>
  `<${name}${attributes} style="${cssText(style)}">${inner}</${name}>`;

/** A tile's surface as the app draws it, its picture asked for only once the frame is shown. */
function tileMarkup(item: DashboardButton | DashboardCard, theme: AppThemeValues): string {
  const styles = tileSurfaceStyles(item, theme);
  const picture = item.image === null ? null : `/${item.image.assetPath}`;
  const image =
    picture === null
      ? ''
      : `<img ${FIRST_FRAME.source}="${escapeAttribute(picture)}" alt="" draggable="false" style="${cssText(styles.image)}">`;
  const caption = tag(
    'div',
    styles.caption,
    tag('span', styles.title, escapeText(item.title)) +
      tag('span', styles.gap, '') +
      tag('span', styles.subtitle, '\u200b'),
  );
  const border = styles.border === null ? '' : tag('div', styles.border, '');
  return tag('div', styles.cell, tag('div', styles.shape, tag('div', styles.body, image + caption) + border));
}

/**
 * Items of a grid placed in cells (square, `cell` long in units of the page's cells) by the app's own
 * placement, each in a box along `axis`; null when one of them has a length only the app can measure.
 */
function placedMarkup(
  items: readonly DashboardItem[],
  lanes: number,
  cell: number,
  axis: 'vertical' | 'horizontal',
  config: AppConfig,
  theme: AppThemeValues,
  drawnUpTo = Infinity,
): { readonly html: string; readonly extent: number } | null {
  if (items.some((item) => item.span.rows === 'fit' && carouselNaturalLength(item, 1) === null)) return null;
  const placements = placeTiles(
    items.map((item) => item.span),
    { lanes, cellSize: cell, fitLength: (index, crossSize) => carouselNaturalLength(items[index], crossSize) ?? 0 },
  );
  let html = '';
  for (const [index, placement] of placements.entries()) {
    if (placement.offset >= drawnUpTo) continue;
    const item = items[index];
    let inner: string | null = null;
    if (item.kind === 'CarouselGroup') inner = stripMarkup(item, placement.length / CAROUSEL_LANES, config, theme);
    else if (item.kind === 'DashboardButton' || item.kind === 'DashboardCard') inner = tileMarkup(item, theme);
    if (inner === null) return null;
    const box: CSSProperties =
      axis === 'vertical'
        ? {
            top: cells(placement.offset),
            left: cells(placement.crossOffset),
            width: cells(placement.crossSize),
            height: cells(placement.length),
          }
        : {
            left: cells(placement.offset),
            top: cells(placement.crossOffset),
            height: cells(placement.crossSize),
            width: cells(placement.length),
          };
    html += tag('div', { position: 'absolute', boxSizing: 'border-box', ...box }, inner);
  }
  return { html, extent: gridExtent(placements) };
}

/** A carousel strip, two rows of `cell` with its own placement, clipped where the app lets it scroll. */
function stripMarkup(item: CarouselGroup, cell: number, config: AppConfig, theme: AppThemeValues): string | null {
  const strip = placedMarkup(resolvedItems(config, item.entries), CAROUSEL_LANES, cell, 'horizontal', config, theme);
  if (strip === null) return null;
  return tag(
    'div',
    { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
    tag(
      'div',
      { paddingLeft: 'env(safe-area-inset-left, 0px)', height: '100%', width: 'max-content' },
      tag('div', { position: 'relative', height: '100%', width: cells(strip.extent) }, strip.html),
    ),
  );
}

/**
 * A dashboard's tiles as static markup placed as the app places them, with no measuring: section
 * titles across the whole page flow as blocks (the browser lays their text out), and the tiles between
 * them sit in cells of the page's width over its columns. Null for a layout this cannot express (a
 * section title beside tiles, a tile as long as its text).
 */
export function dashboardTilesMarkup(config: AppConfig, dashboard: DashboardActivityConfig): string | null {
  const theme = activityThemeValues(config, dashboard);
  const lanes = Math.max(dashboard.columns, 1);
  let html = '';
  let run: DashboardItem[] = [];
  let rows = 0;
  const endRun = () => {
    if (run.length === 0) return true;
    const placed = placedMarkup(run, lanes, 1, 'vertical', config, theme, FRAME_ROWS_PER_LANE * lanes - rows);
    if (placed === null) return false;
    html += tag('div', { position: 'relative', height: cells(placed.extent) }, placed.html);
    rows += placed.extent;
    run = [];
    return true;
  };
  for (const item of resolvedItems(config, dashboard.layout)) {
    if (rows >= FRAME_ROWS_PER_LANE * lanes) break;
    if (item.kind !== 'GroupTitle') {
      run.push(item);
      continue;
    }
    // A title across all columns starts the next row on its own, whatever is beside it.
    if (Math.min(Math.trunc(item.span.columns), lanes) < lanes || !endRun()) return null;
    const { box, heading } = groupTitleStyles(item, theme);
    html += tag('div', box, tag('h2', heading, escapeText(item.title)));
  }
  if (!endRun()) return null;
  return tag(
    'div',
    { '--cell': `calc(100vw / ${lanes})`, paddingTop: 'env(safe-area-inset-top, 0px)' } as CSSProperties,
    html,
  );
}

/**
 * The first frame of the page the cover opens, hidden: a tap on the cover before the app is there shows
 * it at once, with its tiles where the app puts them, and it stays over the app until the app has drawn
 * that page itself. It lies outside the app's root, whose first commit would replace it. Empty when the
 * cover opens no such page.
 */
export function nextFrameMarkup(config: AppConfig): string {
  const destination = coverDestination(config);
  if (destination === null) return '';
  const route = escapeAttribute(destination.route);
  const picture =
    destination.backgroundImage === null
      ? ''
      : ` ${FIRST_FRAME.picture}="/${escapeAttribute(destination.backgroundImage.assetPath)}"`;
  const tiles = dashboardTilesMarkup(config, destination) ?? '';
  return `<div ${FIRST_FRAME.next}="${route}"${picture} hidden aria-hidden="true" style="${backgroundStyle(config, destination)};overflow:hidden">${tiles}</div>`;
}

/**
 * The box the entry shows when the app's start-up code cannot be loaded, as a template: the code that
 * draws the app's own retry box is part of what failed, and the entry, which must stay small, only
 * copies this into the page. It looks like that box (a Material dialog's surface, centred over the
 * first frame) in the app's colours; its fonts may be missing with the rest, so it falls back.
 */
export function startUpFailedMarkup(config: AppConfig): string {
  const scheme = config.theme.colourScheme;
  const text = `color:${colourCss(scheme.onSurface)};font-family:Roboto,sans-serif;margin:0;padding:0 24px`;
  return (
    `<template id="${START_UP_FAILED_ID}"><div style="position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;padding:40px;box-sizing:border-box">` +
    `<section aria-labelledby="${START_UP_FAILED_ID}-title" style="background:${colourCss(scheme.surface)};border-radius:4px;max-width:560px;width:100%;box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14),0 9px 46px 8px rgba(0,0,0,.12)">` +
    `<h2 id="${START_UP_FAILED_ID}-title" style="${text};padding-top:24px;font-size:20px;font-weight:500;line-height:1.6">Network error</h2>` +
    `<p style="${text};padding-top:20px;padding-bottom:24px;font-size:16px;line-height:1.75">The app could not be loaded. Please, check the internet connection.</p>` +
    `<div style="display:flex;justify-content:flex-end;padding:8px"><button type="button" style="border:0;background:none;color:${colourCss(scheme.primary)};font:500 14px/1.75 Roboto,sans-serif;letter-spacing:.4px;padding:6px 8px;min-width:64px;border-radius:4px;cursor:pointer">Try again</button></div>` +
    '</section></div></template>'
  );
}

/** The next page's frame as the entry gets it: its markup and the addresses of its pictures. */
export function nextFrame(config: AppConfig): NextFrame {
  const markup = nextFrameMarkup(config);
  const written = new RegExp(` (?:${FIRST_FRAME.picture}|${FIRST_FRAME.source})="([^"]*)"`, 'g');
  const pictures = [...markup.matchAll(written)].map(([, address]) => unescapeAttribute(address));
  return { markup, pictures };
}

/** The module through which the entry gets the next page's frame (see `FIRST_FRAME.next`). */
export const NEXT_FRAME_MODULE = 'virtual:next-frame';

/**
 * Writes the start page's first frame into the page's root element, so the page is drawn before any
 * script runs, and after it the template of the box shown when the start-up code cannot be loaded. The
 * hidden first frame of the page its cover opens comes with the entry, from the module
 * `NEXT_FRAME_MODULE`.
 */
export function startPageFirstFrame(config: AppConfig): Plugin {
  const markup = firstFrameMarkup(config);
  const failed = startUpFailedMarkup(config);
  const nextModule = `export default ${JSON.stringify(nextFrame(config))};`;
  const resolvedId = `\0${NEXT_FRAME_MODULE}`;
  return {
    name: 'pastrelo-start-page-first-frame',
    resolveId: (id) => (id === NEXT_FRAME_MODULE ? resolvedId : null),
    load: (id) => (id === resolvedId ? nextModule : null),
    transformIndexHtml(html) {
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div>');
      return html.replace('<div id="root"></div>', `<div id="root">${markup}</div>${failed}`);
    },
  };
}
