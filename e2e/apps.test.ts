// The main paths of every app in apps/, each built from its own description: it starts, every activity
// opens, a track plays with its Media Session metadata, a picture opens, crops and zooms, About shows the app.
import { readdirSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { loadDescription, selectedApp } from '../tools/app/load';
import type { ActivityDescription, AppDescription } from '../tools/app/schema';
import { expectTop, topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

const root = resolve(import.meta.dirname, '..');
const own = selectedApp();
/** The suite's own app is the build "app"; every other app of apps/ is the build "app:<name>". */
const APPS = readdirSync(join(root, 'apps'))
  .filter((name) => existsSync(join(root, 'apps', name, 'app.json')))
  .map((name) => {
    const dir = join(root, 'apps', name);
    return { name, variant: dir === own ? 'app' : `app:${name}`, description: loadDescription(dir) };
  });

const routeOf = (a: ActivityDescription) => (a.kind === 'about' ? '/about' : `/${a.id}`);

/** For each activity a dashboard tile leads to: the titles of the tiles to tap from the start page. */
function tilePaths(d: AppDescription): Map<string, string[]> {
  const byRoute = new Map(d.activities.map((a) => [routeOf(a), a]));
  const paths = new Map<string, string[]>([[d.startRoute, []]]);
  const queue = [d.startRoute];
  while (queue.length > 0) {
    const route = queue.shift()!;
    const dashboard = byRoute.get(route);
    if (dashboard?.kind !== 'dashboard') continue;
    const entries = dashboard.layout.flatMap((entry) => {
      const item = byRoute.get(entry.route)?.presentations[entry.placementKey];
      return item?.kind === 'CarouselGroup' ? item.entries : [entry];
    });
    for (const entry of entries) {
      const item = byRoute.get(entry.route)?.presentations[entry.placementKey];
      if (item?.kind !== 'DashboardButton' || paths.has(item.target)) continue;
      paths.set(item.target, [...paths.get(route)!, item.title]);
      queue.push(item.target);
    }
  }
  return paths;
}

/** Opens the app as a first-time user who has answered the rate prompt; dismisses its launch notice. */
async function start(page: Page, openApp: (o: { variant: string }) => Promise<Page>, app: (typeof APPS)[number]) {
  await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  await openApp({ variant: app.variant });
  const notice = app.description.launchNotice;
  if (notice !== null) {
    const dialog = page.getByRole('dialog', { name: notice.title });
    await expect(dialog.getByText(notice.message)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  }
  await expectTop(page, app.description.startRoute);
}

/** Taps down the tiles of `path` from the start page. */
async function follow(page: Page, path: readonly string[], paths: Map<string, string[]>) {
  for (const [i, title] of path.entries()) {
    await topPage(page).getByRole('button', { name: title, exact: true }).first().click();
    const route = [...paths].find(([, p]) => p.length === i + 1 && p.every((t, j) => t === path[j]))![0];
    await expectTop(page, route);
  }
}

for (const app of APPS) {
  const d = app.description;
  const paths = tilePaths(d);
  const player = d.activities.find((a) => a.kind === 'audioPlayer' && paths.has(routeOf(a)));
  const gallery = d.activities.find((a) => a.kind === 'gallery' && a.pictures.length > 0 && paths.has(routeOf(a)));

  test.describe(`${d.name}`, () => {
    test('starts on its own start page, under its own name, and every activity opens', async ({ page, openApp }) => {
      await start(page, openApp, app);
      await expect(page).toHaveTitle(`"${d.name}"`);
      const content = d.activities.filter((a) => a.kind !== 'about');
      for (const activity of content) {
        const path = paths.get(routeOf(activity));
        expect(path, `${activity.title} is reachable from the start page`).toBeDefined();
        await follow(page, path!, paths);
        if (activity.showTitle !== false && activity.kind !== 'dashboard')
          await expect(
            topPage(page).getByRole('heading', { name: activity.title, exact: true, level: 1 }),
          ).toBeVisible();
        for (let i = 0; i < path!.length; i++) await page.goBack();
        await expectTop(page, d.startRoute);
      }
    });

    test('a track plays, and the Media Session shows its title and artist', async ({ page, openApp }) => {
      test.skip(player?.kind !== 'audioPlayer', 'no audio player');
      if (player?.kind !== 'audioPlayer') return;
      await start(page, openApp, app);
      await follow(page, paths.get(routeOf(player))!, paths);
      await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
      const first = player.tracks[0];
      await expect
        .poll(() =>
          page.evaluate(() => ({
            state: navigator.mediaSession.playbackState,
            title: navigator.mediaSession.metadata?.title ?? null,
            artist: navigator.mediaSession.metadata?.artist ?? null,
          })),
        )
        .toEqual({ state: 'playing', title: first.title, artist: first.artist });
      await topPage(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    });

    test('a picture opens, crops in the preview, and zooms', async ({ page, openApp }) => {
      test.skip(gallery?.kind !== 'gallery', 'no gallery with pictures');
      if (gallery?.kind !== 'gallery') return;
      const picture = gallery.pictures[0];
      await start(page, openApp, app);
      await follow(page, paths.get(routeOf(gallery))!, paths);
      await page
        .getByRole('list', { name: 'Pictures' })
        .getByRole('button', { name: picture.title, exact: true })
        .click();
      const heading = page.getByRole('heading', { name: picture.title, exact: true });
      await expect(heading).toBeVisible();
      // Taps belong to the opening until the picture has flown in.
      await settledScreen(page);

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
      await locations.getByRole('button', { name: 'Both' }).click();
      const preview = page.getByRole('dialog', { name: 'Unavailable in preview' });
      await preview.getByRole('button', { name: 'Got it!' }).click();
      await expect(preview).toHaveCount(0);

      await expect(heading).toBeVisible();
      await page.getByRole('button', { name: 'Zoom' }).click();
      await expect(heading).toHaveCount(0);
    });

    test('About names the app and its publisher', async ({ page, openApp }) => {
      const screen = d.activities.find((a) => a.kind !== 'dashboard' && a.kind !== 'about' && paths.has(routeOf(a)))!;
      await start(page, openApp, app);
      await follow(page, paths.get(routeOf(screen))!, paths);
      await topPage(page).getByRole('button', { name: 'About' }).click();
      await expectTop(page, '/about');
      await expect(topPage(page).getByRole('heading', { name: `"${d.name}"` })).toBeVisible();
      const about = d.activities.find((a) => a.kind === 'about');
      if (about?.kind === 'about') await expect(topPage(page).getByText(about.publisherName)).toBeVisible();
    });

    const withDrawer = d.activities.find(
      (a) => a.kind !== 'dashboard' && a.leadingButton === 'drawer' && paths.has(routeOf(a)),
    );
    test('an activity screen offers the drawer, and its entries open their activities', async ({ page, openApp }) => {
      test.skip(withDrawer === undefined, 'no activity screen offers the drawer');
      await start(page, openApp, app);
      await follow(page, paths.get(routeOf(withDrawer!))!, paths);
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(menu.getByText(d.drawer.headerTitle, { exact: true })).toBeVisible();
      const titles = d.drawer.entries.flatMap((e) =>
        'route' in e ? [d.activities.find((a) => routeOf(a) === e.route)!.title] : [],
      );
      // The configured entries, in order, above what the drawer adds itself.
      expect((await menu.getByRole('button').allInnerTexts()).slice(0, titles.length)).toEqual(titles);
      const last = d.drawer.entries.findLast((e) => 'route' in e && e.route !== routeOf(withDrawer!));
      if (last === undefined || !('route' in last)) return;
      const title = d.activities.find((a) => routeOf(a) === last.route)!.title;
      await menu.getByRole('button', { name: title, exact: true }).first().click();
      await expect(menu).toBeHidden();
      await expectTop(page, last.route);
    });

    const searching = d.activities.find((a) => a.appBarActions.includes('search') && paths.has(routeOf(a)));
    test('search from an app bar finds a player by its track title and opens it', async ({ page, openApp }) => {
      test.skip(searching === undefined || player?.kind !== 'audioPlayer', 'no search action');
      if (player?.kind !== 'audioPlayer') return;
      await start(page, openApp, app);
      await follow(page, paths.get(routeOf(searching!))!, paths);
      await topPage(page).getByRole('button', { name: 'Search', exact: true }).click();
      await topPage(page).getByRole('textbox', { name: 'Search' }).fill(player.tracks[0].title!);
      const results = topPage(page).getByRole('list', { name: 'Search results' });
      await results.getByRole('button', { name: player.title, exact: true }).click();
      await expectTop(page, routeOf(player));
    });
  });
}
