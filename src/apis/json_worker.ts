/** Parses large JSON bodies for the browser build, off the page's main thread. */
import { type ParseRequest, type PartRequest, workerReply } from './json_delta';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ParseRequest | PartRequest>) => void) | null;
  postMessage(msg: unknown): void;
};
const last = new Map<string, unknown>();
// bodies whose first part went out, until the page asks for the rest
const held = new Map<number, unknown>();

scope.onmessage = (e) => workerReply(e.data, last, held, (r) => scope.postMessage(r));
