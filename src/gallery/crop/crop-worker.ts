import { errorMessage } from '../../diagnostics';
import { cropToPng, type CropRect } from './crop-image';

/** Messages between the page and the crop worker. */
export type CropRequest = { bytes: Uint8Array; rect: CropRect };
export type CropAnswer = { png: Uint8Array } | { error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  try {
    const png = await cropToPng(data.bytes, data.rect);
    scope.postMessage({ png }, [png.buffer]);
  } catch (error) {
    scope.postMessage({ error: errorMessage(error) });
  }
};
