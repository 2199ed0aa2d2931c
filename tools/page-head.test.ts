import { describe, expect, test } from 'vitest';
import { appConfig } from '../src/config/app-config';
import { fontFamily } from '../src/config/fonts';
import type { TextStyle } from '../src/config/types';
import {
  chunksToPreload,
  configuredHeadTags,
  fontFilesFor,
  startPageNeeds,
  webAppManifest,
  type BuiltChunk,
} from './page-head';

const style = (family: string, weight: number, italic = false): TextStyle => ({
  fontFamily: fontFamily(family),
  size: 20,
  colour: null,
  weight,
  italic,
});

// Shaped like the built style sheet: minified, one face per subset, quoted and unquoted family names.
const CSS = [
  '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:700;src:url(/assets/lato-latin-700.woff2)format("woff2"),url(/assets/lato-latin-700.woff)format("woff");unicode-range:U+0000-00FF,U+0131,U+2000-206F}',
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(/assets/lato-latin-ext-700.woff2)format("woff2");unicode-range:U+0100-02BA,U+1E??}',
  '@font-face{font-family:Lato;font-style:normal;font-weight:400;src:url(/assets/lato-latin-400.woff2)format("woff2");unicode-range:U+0000-00FF}',
  '@font-face{font-family:Lato;font-style:italic;font-weight:700;src:url(/assets/lato-latin-700-italic.woff2)format("woff2");unicode-range:U+0000-00FF}',
  "@font-face{font-family:'Material Icons';font-style:normal;font-weight:400;src:url('/assets/material-icons.woff2') format('woff2')}",
  '@font-face{font-family:Roboto;font-style:normal;font-weight:100 900;src:url(/assets/roboto-variable.woff2)format("woff2-variations");unicode-range:U+0000-00FF}',
  '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(/assets/lato-old.ttf)format("truetype")}',
].join('');

describe('fonts the start page fetches', () => {
  test.each([
    [
      'a Latin text takes only the Latin face of its weight and style',
      'Cover',
      style('Lato', 700),
      ['/assets/lato-latin-700.woff2'],
    ],
    [
      'characters of two subsets take both faces',
      'Łódź',
      style('Lato', 700),
      ['/assets/lato-latin-700.woff2', '/assets/lato-latin-ext-700.woff2'],
    ],
    ['a wildcard range counts', 'Ẁ', style('Lato', 700), ['/assets/lato-latin-ext-700.woff2']],
    ['italic takes the italic face', 'Cover', style('Lato', 700, true), ['/assets/lato-latin-700-italic.woff2']],
    [
      'an icon font has one face whatever the weight asked',
      '\ue88e',
      style('MaterialIcons', 700),
      ['/assets/material-icons.woff2'],
    ],
    [
      'a weight inside a variable face range takes it',
      'Cover',
      style('Roboto', 300),
      ['/assets/roboto-variable.woff2'],
    ],
    ['a weight nobody serves takes nothing', 'Cover', style('Lato', 300), []],
    ['an empty text takes no subset', '', style('Lato', 700), []],
  ])('%s', (_name, text, textStyle, files) => {
    expect(fontFilesFor(CSS, [{ text, style: textStyle }]).sort()).toEqual([...files].sort());
  });

  test('each file is preloaded once, however many texts use it', () => {
    expect(
      fontFilesFor(CSS, [
        { text: 'Cover', style: style('Lato', 700) },
        { text: 'Start', style: style('Lato', 700) },
      ]),
    ).toEqual(['/assets/lato-latin-700.woff2']);
  });
});

describe('chunks the start page loads besides the entry', () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null): BuiltChunk => ({
    fileName,
    facadeModuleId,
    imports,
  });
  const entry = chunk('index.js', ['runtime.js', 'shared.js'], '/app/src/main.tsx');
  const chunks = [
    entry,
    chunk('runtime.js', []),
    chunk('shared.js', ['runtime.js']),
    chunk('dashboard.js', ['shared.js', 'frame.js'], '/app/src/dashboard-screen.tsx'),
    chunk('frame.js', ['button.js', 'dashboard.js']),
    chunk('button.js', ['runtime.js']),
    chunk('player.js', ['button.js'], '/app/src/player-screen.tsx'),
  ];

  test('the screen and what it imports, less what the entry already loads', () => {
    expect(chunksToPreload(chunks, entry, '/app/src/dashboard-screen.tsx').sort()).toEqual([
      'button.js',
      'dashboard.js',
      'frame.js',
    ]);
  });

  test('a module that was not built gives nothing to preload', () => {
    expect(chunksToPreload(chunks, entry, '/app/src/about-screen.tsx')).toEqual([]);
  });
});

test("the app's start page: its picture, the dashboard screen and the Cover title in Lato 700", () => {
  const needs = startPageNeeds(appConfig());
  expect(needs.picture).toBe('downloaded_assets/file_1629954946944.jpg');
  expect(needs.screenFile).toBe('dashboard/dashboard-screen.tsx');
  expect(
    needs.texts.map(({ text, style: { fontFamily: family, weight, italic } }) => ({ text, family, weight, italic })),
  ).toEqual([{ text: 'Cover', family: 'Lato', weight: 700, italic: false }]);
});

describe('head tags from the configuration', () => {
  const config = appConfig();
  const serialised = (policy: string | null, appName = config.appName) =>
    configuredHeadTags({ ...config, appName }, policy).map(({ tag, attrs, children }) => ({ tag, attrs, children }));

  test('title and theme colour are the ones the manifest carries', () => {
    const manifest = webAppManifest(config);
    const tags = serialised(null);
    expect(tags.find((tag) => tag.tag === 'title')?.children).toBe(manifest.name);
    expect(tags.find((tag) => tag.attrs?.name === 'theme-color')?.attrs?.content).toBe(manifest.theme_color);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  });

  test('a name with markup stays text', () => {
    expect(serialised(null, 'Tom & <b>Jerry</b>').find((tag) => tag.tag === 'title')?.children).toBe(
      'Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;',
    );
  });

  test('the policy comes first in the head, and only when there is one', () => {
    const withPolicy = configuredHeadTags(config, "script-src 'self'");
    expect(withPolicy[0]).toMatchObject({
      injectTo: 'head-prepend',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: "script-src 'self'" },
    });
    expect(serialised(null).some((tag) => tag.attrs?.['http-equiv'])).toBe(false);
  });
});
