/** A crop in the picture's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The whole-pixel part of `rect` that lies inside an image of the given size (at least 1 × 1). */
function pixelRect(rect: CropRect, imageWidth: number, imageHeight: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), imageWidth - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), imageHeight - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), imageWidth - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), imageHeight - y));
  return { x, y, width, height };
}

/**
 * Decodes the picture, cuts `rect` out of it and encodes that as PNG. Runs in a worker (with an
 * OffscreenCanvas) and, where there is none, on the page with a canvas element.
 */
export async function cropToPng(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const area = pixelRect(rect, bitmap.width, bitmap.height);
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(area.width, area.height)
        : Object.assign(document.createElement('canvas'), { width: area.width, height: area.height });
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas for cropping');
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/png' })
        : await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'),
          );
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
