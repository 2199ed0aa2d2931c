import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';
import { expectTop, openPrankSounds, tapThrough, topPage } from './dashboard-steps';
import { MATERIAL_ICONS, MATERIAL_STYLE_FAMILIES } from '../src/ui/material-icons';

/**
 * Material icons are drawn from their names by the self-hosted icon font. A name the font does not know
 * comes out as its letters (or, in a fallback face, as boxes) instead of one icon. One icon is exactly one
 * em wide; its letters are much wider. So for every Material glyph on screen we check, in the real page:
 * the name is what the element draws, the element's content fits its square box (letters would overflow
 * it), and the font shapes the name into a single glyph one em wide, where a made-up name is not.
 */
interface DrawnIcon {
  name: string;
  size: number;
  /** The element's generated content, as the browser computed it. */
  content: string;
  family: string;
  /** Width of the drawn content beyond the element's box (0 when it fits). */
  overflow: number;
  /** Width of the name shaped in the element's font. */
  advance: number;
}

const MISSING_NAME = 'no_such_icon';

/** Every Material glyph inside `scope` that takes up space, measured in the page. */
async function drawnIcons(scope: Locator): Promise<DrawnIcon[]> {
  const elements = await scope.locator('.material-glyph').all();
  const icons: DrawnIcon[] = [];
  for (const element of elements) {
    if (!(await element.isVisible())) continue;
    icons.push(
      await element.evaluate(async (node: HTMLElement) => {
        const style = getComputedStyle(node);
        const name = node.dataset.icon ?? '';
        const size = parseFloat(style.fontSize);
        const font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
        await document.fonts.load(font, name);
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = font;
        return {
          name,
          size,
          content: getComputedStyle(node, '::before').content,
          family: style.fontFamily,
          overflow: node.scrollWidth - node.clientWidth,
          advance: context.measureText(name).width,
        };
      }),
    );
  }
  return icons;
}

const unquoted = (family: string) => family.replace(/["']/g, '');
const STYLE_FAMILIES = Object.values(MATERIAL_STYLE_FAMILIES).map(unquoted);

/** Checks that `scope` draws at least the icons `expected` and that every Material glyph in it is a real icon. */
async function expectRealIcons(scope: Locator, expected: readonly string[]): Promise<void> {
  await expect(async () => {
    const icons = await drawnIcons(scope);
    for (const name of expected) expect(icons.map((icon) => icon.name)).toContain(name);
    for (const icon of icons) {
      expect(STYLE_FAMILIES, icon.name).toContain(unquoted(icon.family));
      expect(icon.content, icon.name).toBe(`"${icon.name}"`);
      expect(icon.overflow, icon.name).toBeLessThanOrEqual(0);
      expect(Math.abs(icon.advance - icon.size), `${icon.name}: ${icon.advance} wide at ${icon.size}px`).toBeLessThan(
        0.5,
      );
    }
  }).toPass();
}

/** Width, in the 24 px Material font `family`, of each of `names` and of a name the font does not know. */
async function advances(
  page: Page,
  family: string,
  names: readonly string[],
): Promise<{ names: Record<string, number>; missing: number }> {
  return page.evaluate(
    async ({ family, names, missing }) => {
      const font = `400 24px ${family}`;
      await document.fonts.load(font, names.join(' '));
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = font;
      return {
        names: Object.fromEntries(names.map((name) => [name, context.measureText(name).width])),
        missing: context.measureText(missing).width,
      };
    },
    { family, names, missing: MISSING_NAME },
  );
}

const GALLERY_ROUTE = '/photogallery_1628410992_a02dabb6bf';

/** The icons each screen (or part of one) below draws. */
const SHOWN = {
  player: [
    'arrow_back',
    'add_alert',
    'info_outline',
    'music_note',
    'loop',
    'skip_previous',
    'skip_next',
    'format_list_bulleted',
    'nightlight_round',
  ],
  setAsMenu: ['phone_in_talk', 'announcement', 'alarm'],
  runningTimer: ['cancel'],
  gallery: ['arrow_back', 'info_outline', 'error'],
  viewer: ['arrow_back', 'zoom_out_map', 'share', 'wallpaper'],
  cropEditor: ['arrow_back', 'crop'],
  locationDialog: ['home', 'lock', 'smartphone'],
  overflowAppBar: ['more_vert', 'info_outline'],
  drawerAppBar: ['menu'],
  drawer: ['info_outline'],
  searchBar: ['arrow_back_ios', 'search'],
} as const;

test('every icon of the table is one icon of the self-hosted Material font of its style', async ({ openApp }) => {
  const page = await openApp();
  for (const [style, family] of Object.entries(MATERIAL_STYLE_FAMILIES)) {
    const names = [...MATERIAL_ICONS.values()].filter((icon) => icon.style === style).map((icon) => icon.name);
    expect(names.length, style).toBeGreaterThan(0);
    const measured = await advances(page, family, names);
    // A name the font does not know is drawn letter by letter: the measurement tells the two apart.
    expect(Math.abs(measured.missing - 24), style).toBeGreaterThan(12);
    expect(
      Object.entries(measured.names).filter(([, width]) => Math.abs(width - 24) >= 0.5),
      style,
    ).toEqual([]);
  }
});

test('the player: app bar, controls, set-as menu and both sleep-timer states draw real icons', async ({ openApp }) => {
  const page = await openApp();
  await openPrankSounds(page);
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }),
    '/audioplayer_1625142218_ca8aa9de36',
  );
  const player = topPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await expectRealIcons(player, SHOWN.player);

  await player.getByRole('button', { name: 'Set as', exact: true }).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expectRealIcons(menu, SHOWN.setAsMenu);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  await minutes.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '1');
  await page.getByRole('button', { name: 'Ok' }).click();
  const running = player.getByRole('button', { name: /^Sleep timer: / });
  await expect(running).toBeVisible();
  await expectRealIcons(running, SHOWN.runningTimer);
});

test('the gallery, a broken tile, the viewer, the crop editor and the location dialog draw real icons', async ({
  openApp,
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  // One thumbnail that cannot be decoded, so that its tile shows the broken-picture icon.
  let broken: string | undefined;
  await page.route('**/thumbnails/*.jpg', async (route) => {
    broken ??= route.request().url();
    if (route.request().url() === broken)
      await route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' });
    else await route.continue();
  });
  await openApp();
  await openPrankSounds(page);
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }), GALLERY_ROUTE);
  await expectRealIcons(topPage(page), SHOWN.gallery);

  const pictures = page.getByRole('list', { name: 'Pictures' });
  await pictures.getByRole('button', { name: '07', exact: true }).click();
  await expect(page.getByRole('heading', { name: '07', exact: true })).toBeVisible();
  await expectRealIcons(topPage(page), SHOWN.viewer);
  // Taps belong to the opening until the picture has flown in.
  await settledScreen(page);

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const editor = page.getByRole('region', { name: 'Crop editor' });
  await expect(editor.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await expectRealIcons(editor, SHOWN.cropEditor);

  await editor.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(locations).toBeVisible();
  await expectRealIcons(locations, SHOWN.locationDialog);
});

test('the overflow menu button, the drawer, its About row and the search bar draw real icons', async ({ openApp }) => {
  const bars = await openApp({ variant: 'navigation-app-bars' });
  await expectTop(bars, GALLERY_ROUTE);
  await expectRealIcons(topPage(bars), SHOWN.overflowAppBar);

  const page = await openApp({ variant: 'with-drawer' });
  await expectTop(page, '/about');
  await expectRealIcons(topPage(page), SHOWN.drawerAppBar);
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expectRealIcons(drawer, SHOWN.drawer);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.evaluate(() => window.pastreloTest!.showSearchBar());
  await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
  await expectRealIcons(topPage(page), SHOWN.searchBar);
});

test('the screens above show every icon of the table', () => {
  const shown = new Set<string>(Object.values(SHOWN).flat());
  expect([...MATERIAL_ICONS.values()].map((icon) => icon.name).filter((name) => !shown.has(name))).toEqual([]);
});
