/** The decoding worker: one frame or file at a time, off the page's main loop. */
import { decodeBarcodes, prepareDecoder } from './zxing_decoder';

/**
 * The sender picks the id and finds it again on the reply; dx and dy say where a crop starts in
 * the full picture.
 */
export type DecodeRequest =
  | { id: number; kind: 'init'; wasmUrl: string }
  | { id: number; kind: 'frame'; image: ImageData; dx: number; dy: number }
  | { id: number; kind: 'file'; bytes: Uint8Array };

export interface DecodeReply {
  id: number;
  barcodes?: Record<string, unknown>[];
  error?: string;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(m: DecodeReply): void;
};

scope.onmessage = async (e) => {
  const req = e.data;
  try {
    if (req.kind === 'init') {
      // Only notes where the wasm lives; loading waits for the first decode, so the answer to init
      // does not prove that the wasm can be fetched.
      prepareDecoder({ url: req.wasmUrl });
      scope.postMessage({ id: req.id, barcodes: [] });
    } else if (req.kind === 'frame') {
      // A corner at x 10 in a crop with dx 100 comes back as 110.
      scope.postMessage({ id: req.id, barcodes: await decodeBarcodes(req.image, req.dx, req.dy) });
    } else {
      scope.postMessage({ id: req.id, barcodes: await decodeBarcodes(req.bytes) });
    }
  } catch (err) {
    // A failed decode still answers under its id, so the sender is not left waiting.
    scope.postMessage({ id: req.id, error: String(err) });
  }
};
