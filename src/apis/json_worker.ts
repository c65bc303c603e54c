/** Parses large JSON bodies for the browser build, off the page's main thread. */
import { type ParseRequest, parseReply } from './json_delta';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ParseRequest>) => void) | null;
  postMessage(msg: unknown): void;
};
const last = new Map<string, unknown>();

scope.onmessage = (e) => scope.postMessage(parseReply(e.data, last));
