/** Parses large JSON bodies for the browser build, off the page's main thread. */
interface Request {
  id: number;
  buf: Uint8Array;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Request>) => void) | null;
  postMessage(msg: unknown): void;
};
const dec = new TextDecoder();

scope.onmessage = (e) => {
  const { id, buf } = e.data;
  try {
    scope.postMessage({ id, ok: true, value: JSON.parse(dec.decode(buf)) });
  } catch (err) {
    scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
