import type { Plugin } from 'vite';
import { activityForRoute, resolveLayoutEntry } from '../src/config/lookup';
import type { ActivityConfig, AppConfig, DashboardActivityConfig, DashboardItem } from '../src/config/types';
import { START_UP_FAILED_ID } from '../src/startup/start-up-code';
import { colourCss } from '../src/ui/colour';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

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
      : `<button type="button" data-first-frame-tap aria-label="${escapeAttribute(tile.title)}" style="position:absolute;inset:0;border:0;padding:0;margin:0;background:none;-webkit-tap-highlight-color:transparent"></button>`;
  return `<div data-first-frame style="${backgroundStyle(config, start)}">${touch}</div>`;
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

/**
 * The first frame of the page the cover opens, hidden: a tap on the cover before the app is there shows
 * it at once, and it stays over the app until the app has drawn that page itself. It lies outside the
 * app's root, whose first commit would replace it. Empty when the cover opens no such page.
 */
export function nextFrameMarkup(config: AppConfig): string {
  const destination = coverDestination(config);
  if (destination === null) return '';
  const route = escapeAttribute(destination.route);
  const picture =
    destination.backgroundImage === null
      ? ''
      : ` data-picture="/${escapeAttribute(destination.backgroundImage.assetPath)}"`;
  return `<div data-first-frame-next="${route}"${picture} hidden aria-hidden="true" style="${backgroundStyle(config, destination)}"></div>`;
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

/**
 * Writes the start page's first frame into the page's root element, so the page is drawn before any
 * script runs, the hidden first frame of the page its cover opens after it, and the template of the
 * box shown when the start-up code cannot be loaded.
 */
export function startPageFirstFrame(config: AppConfig): Plugin {
  const markup = firstFrameMarkup(config);
  const next = nextFrameMarkup(config) + startUpFailedMarkup(config);
  return {
    name: 'pastrelo-start-page-first-frame',
    transformIndexHtml(html) {
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div>');
      return html.replace('<div id="root"></div>', `<div id="root">${markup}</div>${next}`);
    },
  };
}
