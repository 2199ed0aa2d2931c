import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openPicture } from './dashboard-steps';
import { expect, test } from './harness/fixtures';

/** The packaged bytes of the full-size picture in the middle of the viewer (never a thumbnail). */
async function packagedBytes(page: Page): Promise<number[]> {
  let address: string | undefined;
  await expect
    .poll(async () => {
      address = await page.evaluate(() => {
        const centre = { x: window.innerWidth / 2, y: window.innerHeight / 2 };
        return [...document.querySelectorAll('img')]
          .filter((img) => img.src.includes('/downloaded_assets/') && !img.src.includes('/thumbnails/'))
          .find((img) => {
            const box = img.getBoundingClientRect();
            return box.left <= centre.x && box.right >= centre.x && box.top <= centre.y && box.bottom >= centre.y;
          })?.src;
      });
      return address;
    })
    .toBeTruthy();
  const response = await page.request.get(address!);
  expect(response.ok()).toBe(true);
  return Array.from(await response.body());
}

type Shared = { title?: string; text?: string; files: { name: string; type: string; bytes: number[] }[] };

test.describe('sharing a picture', () => {
  test('the share sheet receives one file "07.jpg" with the packaged bytes under "Share", while "Sharing" shows', async ({
    openApp,
    page,
  }) => {
    // The browser here has no Web Share; the test provides one that holds the sheet open until released.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: Shared[]; closeSheet?: () => void };
      w.shared = [];
      navigator.share = async (data?: ShareData) => {
        const files = await Promise.all(
          (data?.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        w.shared.push({ title: data?.title, text: data?.text, files });
        await new Promise<void>((resolve) => (w.closeSheet = resolve));
      };
    });
    await openPicture(page, openApp, '07');
    const expected = await packagedBytes(page);

    await page.getByRole('button', { name: 'Share' }).click();
    const sharing = page.getByRole('dialog', { name: 'Sharing' });
    await expect(sharing).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.length)).toBe(1);
    // A tap outside does not close it while the share runs.
    await page.mouse.click(10, 10);
    await expect(sharing).toBeVisible();

    const [shared] = await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
    expect(shared.title).toBe('Share');
    expect(shared.text).toBeUndefined();
    expect(shared.files).toHaveLength(1);
    expect(shared.files[0].name).toBe('07.jpg');
    expect(shared.files[0].type).toBe('image/jpeg');
    expect(shared.files[0].bytes).toEqual(expected);

    await page.evaluate(() => (window as unknown as { closeSheet: () => void }).closeSheet());
    await expect(sharing).toHaveCount(0);
  });

  test('a picture whose bytes are SVG is shared as "07.svg", typed image/svg+xml, whatever its configured name', async ({
    openApp,
    page,
  }) => {
    const svg =
      '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="90" height="160"><rect width="90" height="160" fill="#c33"/></svg>';
    await page.route('**/downloaded_assets/photogallery_*/*.jpg', (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string }[] };
      w.shared = [];
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) w.shared.push({ name: file.name, type: file.type });
      };
    });
    await openPicture(page, openApp, '07');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ name: '07.svg', type: 'image/svg+xml' }]);
  });

  for (const [situation, script] of [
    ['without Web Share', () => undefined],
    [
      'with a Web Share that cannot share files',
      () => {
        navigator.share = async () => {
          throw new Error('files were offered to a browser that cannot share them');
        };
        navigator.canShare = (data?: ShareData) => !data?.files?.length;
      },
    ],
  ] as const) {
    test(`${situation} the picture is downloaded as "07.jpg"`, async ({ openApp, page }) => {
      await page.addInitScript(script);
      await openPicture(page, openApp, '07');
      const expected = await packagedBytes(page);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('07.jpg');
      expect(Array.from(await readFile((await file.path())!))).toEqual(expected);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    });
  }

  test('a share sheet the user cancels, or that fails, closes "Sharing" with no message; the failure goes to the developer log', async ({
    openApp,
    page,
  }) => {
    const debug: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') debug.push(message.text());
    });
    await page.addInitScript(() => {
      const w = window as unknown as { shareCalls: number };
      w.shareCalls = 0;
      navigator.share = async () => {
        w.shareCalls += 1;
        throw w.shareCalls === 1
          ? new DOMException('Share canceled', 'AbortError')
          : new DOMException('Permission denied', 'NotAllowedError');
      };
    });
    await openPicture(page, openApp, '07');
    for (const calls of [1, 2]) {
      await page.getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shareCalls: number }).shareCalls))
        .toBe(calls);
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    }
    await expect.poll(() => debug.filter((line) => line.includes('Sharing 07.jpg failed'))).toHaveLength(1);
    expect(debug.join('\n')).toContain('Permission denied');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
