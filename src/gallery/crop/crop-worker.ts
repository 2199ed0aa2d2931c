import { errorMessage } from '../../diagnostics';
import { cropToPng, type CropRect } from './crop-image';

/** Messages between the page and the crop worker. */
export type CropRequest = { bytes: Uint8Array; rect: CropRect };
export type CropAnswer = { png: Uint8Array } | { error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropAnswer, transfer?: Transferable[]): void;
};

// Every request gets an answer, even when handing the picture back fails: the page waits for one.
scope.onmessage = ({ data }) => {
  cropToPng(data.bytes, data.rect)
    .then((png) => scope.postMessage({ png }, [png.buffer]))
    .catch((error: unknown) => scope.postMessage({ error: errorMessage(error) }));
};
