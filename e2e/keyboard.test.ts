/*
 * Drives the app with key presses alone, as on a desktop, and checks that the focus reaches each
 * control of a journey and can be seen on the way. One test walks from the start page to a player,
 * through its sleep timer sheet and back; the other pages through a picture viewer. Both move with
 * tabTo, which presses Tab and reads the outcome through focused. Each step starts from wherever
 * the one before left the focus, so the steps cannot be reordered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';

// A desktop user with a keyboard, no touch screen.
test.use({ hasTouch: false, isMobile: false });

interface Focused {
  name: string;
  visible: boolean;
}

/** The focused element's accessible name (label, aria-label or text) and whether its focus is drawn. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With no control focused, the active element is the body or null. The empty name makes tabTo
    // skip the visibility check for that stop and press on.
    if (!element || element === document.body) return { name: '', visible: false };
    const labelled = element.getAttribute('aria-labelledby');
    // The visible text without icon glyphs, which are hidden from assistive technology.
    const text = () => {
      const copy = element.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy.textContent ?? '';
    };
    // The ?? operator moves on only at null or undefined, so an aria-label that is present but
    // empty still wins and gives an empty name.
    const name = (
      element.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      text()
    ).trim();
    // A slider's range input is hidden inside its thumb, which draws the focus.
    const style = getComputedStyle(element.matches('input[type="range"]') ? element.parentElement! : element);
    // One of three signs is enough. A shadow that a control always wears counts too, so the result
    // also asks for :focus-visible.
    const drawn =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none' ||
      element.classList.contains('Mui-focusVisible');
    return { name, visible: element.matches(':focus-visible') && drawn };
  });
}

/** Presses Tab until the control named `name` has the focus; every stop on the way must show its focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The limit of 40 presses turns a control that Tab cannot reach into the named error below, not
  // an endless round trip.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.name !== '') expect(now.visible, `focus on "${now.name}" is visible`).toBe(true);
    if (now.name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('keyboard only: a tile opens with Enter, Space plays, Escape closes a sheet', async ({ page, openApp }) => {
  await openApp();
  await tabTo(page, 'Cover');
  await page.keyboard.press('Enter');

  await tabTo(page, 'Varno #1');
  await page.keyboard.press('Enter');

  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled({ timeout: 15_000 });
  await tabTo(page, 'Play');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await tabTo(page, 'Sleep timer');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Focus follows the sheet.
  expect(
    await page.evaluate(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false),
  ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await tabTo(page, 'Back');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Varno Sounds' }).first()).toBeVisible();
});

test('keyboard only: the picture viewer pages with the arrow keys and Escape closes it', async ({ page, openApp }) => {
  await openApp();
  await tabTo(page, 'Cover');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Varno Wallpapers');
  await page.keyboard.press('Enter');

  await tabTo(page, '15');
  await page.keyboard.press('Enter');
  const bar = page.locator('header:visible');
  await expect(bar.getByText('15', { exact: true })).toBeVisible();
  // The picture to the right of 15 is 14, so the titles run downwards.
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByText('14', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(bar.getByText('15', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '15', exact: true }).first()).toBeVisible();
});
