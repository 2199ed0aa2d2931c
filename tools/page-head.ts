import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { registeredFont } from '../src/config/fonts.ts';
import { activityForRoute, resolveLayoutEntry } from '../src/config/lookup.ts';
import type { AppConfig, DashboardItem, TextStyle } from '../src/config/types';
import { APP_SUMMARY } from '../src/config/generated/identity.ts';
import { SCREEN_FILES } from '../src/app/screen-files.ts';

function hexColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The head tags taken from the configuration and the build's settings: the Content Security Policy first
 * (it governs only what comes after it), the title, the theme colour and the description.
 */
export function configuredHeadTags(config: AppConfig, policy: string | null): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [
    { tag: 'title', children: escapeText(config.appName), injectTo: 'head' },
    {
      tag: 'meta',
      attrs: { name: 'theme-color', content: hexColour(config.theme.colourScheme.primary) },
      injectTo: 'head',
    },
    { tag: 'meta', attrs: { name: 'description', content: `${APP_SUMMARY}.` }, injectTo: 'head' },
  ];
  if (policy === null) return tags;
  return [
    { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ...tags,
  ];
}

/**
 * Writes the configured head tags into the page. The dev server's page goes without the policy: its
 * hot-reload preamble is an inline script. Run after the other head tags (and listed after
 * `startPagePreloads`), so that the policy, prepended last, stands first.
 */
export function configuredPageHead(config: AppConfig, policy: string): Plugin {
  return {
    name: 'pastrelo-configured-page-head',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { server }) => configuredHeadTags(config, server ? null : policy),
    },
  };
}

/**
 * The web app manifest, taken from the app's own configuration: its name, its primary colour as the
 * theme colour, its background colour, and the icons drawn from its art by the asset generator.
 */
export function webAppManifest(config: AppConfig): Partial<ManifestOptions> {
  const scheme = config.theme.colourScheme;
  return {
    name: config.appName,
    short_name: config.appName.replace(/^"(.*)"$/, '$1'),
    description: APP_SUMMARY,
    lang: 'en-US',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hexColour(scheme.primary),
    background_color: hexColour(scheme.background),
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The module the entry loads at once to start the app, relative to `src/`. */
const START_UP_FILE = 'startup/app-start.tsx';

/** A text the start page draws, with its style. */
export interface DrawnText {
  readonly text: string;
  readonly style: TextStyle;
}

/** What the start page needs before it is tappable, read from the configuration. */
export interface StartPageNeeds {
  /** The background picture, relative to the site root. */
  readonly picture: string | null;
  /** The module of the start route's screen, relative to `src/`. */
  readonly screenFile: string;
  /** The styled texts of its tiles (their fonts are fetched to lay them out, even when drawn transparent). */
  readonly texts: readonly DrawnText[];
}

function itemTexts(config: AppConfig, item: DashboardItem): DrawnText[] {
  if (item.kind === 'CarouselGroup')
    return item.entries.flatMap((entry) => itemTexts(config, resolveLayoutEntry(config, entry)));
  // Group titles, cards and buttons: their title (a card's subtitle line holds no text).
  return item.titleStyle ? [{ text: item.title, style: item.titleStyle }] : [];
}

/** The start route's picture, screen module and styled texts. */
export function startPageNeeds(config: AppConfig): StartPageNeeds {
  const start = activityForRoute(config, config.startRoute);
  return {
    picture: start.backgroundImage?.assetPath ?? null,
    screenFile: SCREEN_FILES[start.kind],
    texts:
      start.kind === 'dashboard'
        ? start.layout.flatMap((entry) => itemTexts(config, resolveLayoutEntry(config, entry)))
        : [],
  };
}

interface FontFaceRule {
  readonly family: string;
  readonly weights: readonly [number, number];
  readonly style: string;
  readonly ranges: readonly (readonly [number, number])[] | null;
  readonly woff2: string;
}

const unquote = (value: string) => value.trim().replace(/^(['"])(.*)\1$/, '$2');

/** `U+0000-00FF, U+0131, U+04??` as closed ranges of code points. */
function unicodeRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(to.replace(/\?/g, 'F'), 16)];
  });
}

/** The `@font-face` rules of a style sheet that have a woff2 source. */
export function fontFaces(css: string): FontFaceRule[] {
  const faces: FontFaceRule[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const property = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(body)?.[1].trim();
    const woff2 = /url\(\s*(['"]?)([^'")]+\.woff2)\1\s*\)/.exec(property('src') ?? '')?.[2];
    const family = property('font-family');
    if (!woff2 || !family) continue;
    const [low, high = low] = (property('font-weight') ?? '400')
      .split(/\s+/)
      .map((weight) => (weight === 'bold' ? 700 : weight === 'normal' ? 400 : Number(weight)));
    const range = property('unicode-range');
    faces.push({
      family: unquote(family),
      weights: [low, high],
      style: property('font-style') ?? 'normal',
      ranges: range ? unicodeRanges(range) : null,
      woff2,
    });
  }
  return faces;
}

/**
 * The woff2 files the browser fetches to draw `texts`: faces of the text's family, weight and style
 * whose unicode-range holds one of its characters (the same choice the browser makes).
 */
export function fontFilesFor(css: string, texts: readonly DrawnText[]): string[] {
  const faces = fontFaces(css);
  const files = new Set<string>();
  for (const { text, style } of texts) {
    const font = registeredFont(style.fontFamily);
    const family = unquote(font.cssFamily.split(',')[0]);
    const weight = font.fixedWeight ?? style.weight;
    const codePoints = [...text].map((character) => character.codePointAt(0)!);
    for (const face of faces) {
      if (face.family !== family || face.style !== (style.italic ? 'italic' : 'normal')) continue;
      if (weight < face.weights[0] || weight > face.weights[1]) continue;
      if (face.ranges && !codePoints.some((code) => face.ranges!.some(([low, high]) => code >= low && code <= high)))
        continue;
      files.add(face.woff2);
    }
  }
  return [...files];
}

/** The parts of a build's output the head needs: chunks by file name with their module and imports. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

/** The chunk built from `moduleId` and every chunk it imports, less those the entry already loads. */
export function chunksToPreload(chunks: readonly BuiltChunk[], entry: BuiltChunk, moduleId: string): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start: BuiltChunk) => {
    const seen = new Set<string>();
    const visit = (chunk: BuiltChunk | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      chunk.imports.forEach((name) => visit(byName.get(name)));
    };
    visit(start);
    return seen;
  };
  const screen = chunks.find((chunk) => chunk.facadeModuleId === moduleId);
  if (!screen) return [];
  const loaded = closure(entry);
  return [...closure(screen)].filter((name) => !loaded.has(name));
}

/**
 * Tells the browser from the page's head about everything the start page needs besides the entry
 * script: its background picture, its screen's code (otherwise found only once the entry has run)
 * and the fonts of its texts (otherwise found only once the page is laid out). The picture is asked
 * for at once; the rest is written as inert links (`data-after-picture` holding their `rel`) that the
 * entry turns live once the picture has arrived (src/startup/after-picture.ts): on a slow network they
 * would otherwise share the bandwidth with the picture and hold the first frame back, while, loaded
 * one after the other, everything still arrives as early as a whole.
 */
export function startPagePreloads(config: AppConfig): Plugin {
  const needs = startPageNeeds(config);
  let base = '/';
  let root = process.cwd();
  return {
    name: 'pastrelo-start-page-preloads',
    configResolved(resolved) {
      base = resolved.base;
      root = resolved.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>, injectTo: 'head' | 'head-prepend' = 'head') =>
          tags.push({ tag: 'link', attrs, injectTo });
        const later = ({ rel, ...attrs }: Record<string, string | boolean> & { rel: string }) =>
          link(needs.picture ? { 'data-after-picture': rel, ...attrs } : { rel, ...attrs });
        // First in the head after the policy: a policy in a meta element makes Chromium drop what its
        // preload scanner found ahead of the parser, so the picture is asked for only once the parser
        // reaches its link, which should then be the first thing it reaches.
        if (needs.picture)
          link({ rel: 'preload', as: 'image', href: `${base}${needs.picture}`, fetchpriority: 'high' }, 'head-prepend');
        if (!bundle || !chunk) return tags;
        const outputs = Object.values(bundle);
        const chunks = outputs.flatMap((output) =>
          output.type === 'chunk'
            ? [{ fileName: output.fileName, facadeModuleId: output.facadeModuleId, imports: output.imports }]
            : [],
        );
        // The entry only keeps a first tap and loads the start-up module; both that and the screen load beside it.
        const modules = [START_UP_FILE, needs.screenFile].map((file) => resolve(root, 'src', file));
        const preloads = new Set(modules.flatMap((moduleId) => chunksToPreload(chunks, chunk, moduleId)));
        for (const fileName of preloads) later({ rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` });
        // Their style sheets, which the loader would otherwise ask for only once the entry runs; a preload does
        // not hold the first frame back as a style sheet link would.
        for (const fileName of preloads) {
          const output = bundle[fileName];
          const css = output?.type === 'chunk' ? (output.viteMetadata?.importedCss ?? []) : [];
          for (const href of css) later({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${href}` });
        }
        const css = outputs
          .map((output) => (output.type === 'asset' && output.fileName.endsWith('.css') ? String(output.source) : ''))
          .join('\n');
        for (const href of fontFilesFor(css, needs.texts))
          later({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href });
        return tags;
      },
    },
  };
}
