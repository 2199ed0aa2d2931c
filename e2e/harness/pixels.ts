import type { Page } from '@playwright/test';

/** One screen pixel: red, green and blue, 0–255. */
export type Rgb = readonly [number, number, number];

/**
 * The screen's pixels inside `clip` (CSS pixels), row by row at device resolution: what was really
 * drawn, whatever the page's styles say. Decoded by the page itself, so the suite needs no image library.
 */
export async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Rgb[][]> {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const rows: [number, number, number][][] = [];
    for (let y = 0; y < image.height; y++) {
      const row: [number, number, number][] = [];
      for (let x = 0; x < image.width; x++) {
        const at = (y * image.width + x) * 4;
        row.push([data[at], data[at + 1], data[at + 2]]);
      }
      rows.push(row);
    }
    return rows;
  }, png.toString('base64'));
}
