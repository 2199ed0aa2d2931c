import { gzipSync } from 'node:zlib';
import { openPrankSounds, PRANK_SOUNDS, tapThrough, topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';

const BUDGET_GZIP_BYTES = 82 * 1024;

test('the JavaScript fetched before the app can act on a tap on the Start Page stays within 82 KB gzip', async ({
  page,
  openApp,
}) => {
  // The budget is the shipping runtime's: on React itself the same start-up fetches about 138 KB.
  test.skip(process.env.PASTRELO_RUNTIME === 'react', 'the budget holds the runtime that ships');
  // The moment the app's own Start Page button is in the page (the page's static first frame has one
  // that only keeps a tap), taken inside the page: what is fetched after it (the crash-report client,
  // prefetches) does not count, however late the test itself looks.
  await page.addInitScript(() => {
    const w = window as unknown as { __tappableAt?: number };
    const seen = () => {
      if (w.__tappableAt !== undefined) return;
      const cover = [...document.querySelectorAll('.stack-navigator button, .stack-navigator [role="button"]')].some(
        (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Cover',
      );
      if (cover) w.__tappableAt = performance.now();
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await openApp();
  await page.getByRole('button', { name: 'Cover' }).waitFor({ state: 'visible' });

  const scripts = await page.evaluate(() => {
    const at = (window as unknown as { __tappableAt: number }).__tappableAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => entry.name);
  });
  const bodies = await Promise.all(scripts.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())));
  const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  const names = scripts.map((url) => new URL(url).pathname.split('/').pop());
  test.info().annotations.push({
    type: 'JavaScript before a tap is acted on',
    description: `${bodies.length} files, ${(gzipBytes / 1024).toFixed(1)} KiB gzip: ${names.join(', ')}`,
  });
  // The entry script is in the document, not fetched as a resource entry of its own in every browser.
  const entry = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
  );
  const entryBodies = await Promise.all(
    entry
      .filter((url) => !scripts.includes(url))
      .map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
  );
  const total = gzipBytes + entryBodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  expect(scripts.length + entryBodies.length).toBeGreaterThan(1);
  expect(total).toBeLessThanOrEqual(BUDGET_GZIP_BYTES);
});

test("the Start Page's screen code and fonts are asked for from the page's head, beside the entry script", async ({
  page,
  openApp,
}) => {
  // Held, so that Prank Sounds' frame is not drawn ahead of a tap: its fonts would join the Start Page's.
  await page.route('**/downloaded_assets/file_1629954963439.jpg', () => {});
  await openApp();
  await page.getByRole('button', { name: 'Cover' }).waitFor({ state: 'visible' });
  const { preloaded, fetched, drawnWith } = await page.evaluate(() => {
    const file = (url: string) => new URL(url, location.href).pathname.split('/').pop() ?? '';
    const unquoted = (family: string) =>
      family
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
    // The faces the Start Page draws with (its text, and its icons' generated names), as font files: the
    // app asks for the other faces too once it is idle, so what was fetched says less.
    const faces = [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule),
    );
    const drawnWith = new Set<string>();
    for (const element of document.querySelectorAll('#root *')) {
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
      const generated = getComputedStyle(element, '::before').content;
      if (!ownText && (generated === 'none' || generated === 'normal')) continue;
      const style = getComputedStyle(element);
      const face = faces.find(
        (rule) =>
          unquoted(rule.style.getPropertyValue('font-family')) === unquoted(style.fontFamily) &&
          rule.style.getPropertyValue('font-weight') === style.fontWeight &&
          rule.style.getPropertyValue('font-style') === style.fontStyle,
      );
      const url = face === undefined ? null : /url\(["']?([^"')]+)/.exec(face.style.getPropertyValue('src'))?.[1];
      if (url) drawnWith.add(file(new URL(url, face!.parentStyleSheet!.href ?? location.href).href));
    }
    return {
      preloaded: [
        ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
      ].map((link) => file(link.href)),
      fetched: performance.getEntriesByType('resource').map((entry) => file(entry.name)),
      drawnWith: [...drawnWith],
    };
  });
  // Found only by running the entry (the screen) or by laying the page out (fonts), they would each
  // cost one more round trip before the Start Page can be drawn.
  const screen = fetched.filter((name) => name.startsWith('dashboard-screen-') && name.endsWith('.js'));
  expect(screen).toHaveLength(1);
  expect(preloaded).toContain(screen[0]);
  // Every font the Start Page drew was preloaded, and nothing preloaded went unused.
  expect(drawnWith.length).toBeGreaterThan(0);
  expect(preloaded.filter((name) => name.endsWith('.woff2')).sort()).toEqual(drawnWith.sort());
});

test('once the Start Page is idle the other screens load in the background, before any tap', async ({
  page,
  openApp,
}) => {
  const fetched: string[] = [];
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    if (response.request().resourceType() === 'script') fetched.push(name);
  });
  await openApp();
  await page.getByRole('button', { name: 'Cover' }).waitFor({ state: 'visible' });
  for (const screen of ['player-screen', 'gallery-screen', 'about-screen']) {
    await expect
      .poll(() => fetched.some((name) => name.startsWith(`${screen}-`)), { message: `${screen} prefetched` })
      .toBe(true);
  }
});

test('the Start Page, and a screen whose code was prefetched, come with their content: no page is drawn empty while its code loads', async ({
  page,
  openApp,
}) => {
  // Each page element as the DOM first holds it: empty means its screen suspended and React showed
  // the page's empty fallback first (and then holds the content back for up to 300 ms).
  await page.addInitScript(() => {
    const firstSeen: { route: string | null; empty: boolean }[] = [];
    (window as unknown as { __pages: typeof firstSeen }).__pages = firstSeen;
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.stack-page')) {
        if (seen.has(element)) continue;
        seen.add(element);
        firstSeen.push({
          route: element.getAttribute('data-page'),
          empty: element.querySelector('button, [role="button"], h1, h2') === null,
        });
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const fetched: string[] = [];
  page.on('response', (response) => fetched.push(new URL(response.url()).pathname.split('/').pop() ?? ''));
  await openApp();
  await page.getByRole('button', { name: 'Cover' }).waitFor({ state: 'visible' });
  await expect.poll(() => fetched.some((name) => name.startsWith('player-screen-'))).toBe(true);
  await openPrankSounds(page);
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }),
    '/audioplayer_1625142218_ca8aa9de36',
  );
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pages: unknown }).__pages)).toEqual([
    { route: '/dashboard_1624266211_52bb675663', empty: false },
    { route: PRANK_SOUNDS, empty: false },
    { route: '/audioplayer_1625142218_ca8aa9de36', empty: false },
  ]);
});
