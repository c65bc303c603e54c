/** Parses large JSON bodies for the browser build, off the page's main thread, and fetches the ones asked for here. */
import { type ParseRequest, parseReply } from './json_delta';
import { type AbortRequest, type FetchRequest, type RestRequest, WorkerFetches } from './json_worker_fetch';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ParseRequest | FetchRequest | RestRequest | AbortRequest>) => void) | null;
  postMessage(msg: unknown, transfer?: ArrayBuffer[]): void;
};
const last = new Map<string, unknown>();
// bodies whose first part went out, until the page asks for the rest
const held = new Map<number, unknown>();
const fetches = new WorkerFetches(held, (r, transfer) => scope.postMessage(r, transfer ?? []));

scope.onmessage = (e) => {
  const m = e.data;
  if ('fetch' in m) void fetches.run(m);
  else if ('abort' in m) fetches.abort(m.id);
  else if ('rest' in m) fetches.rest(m);
  else scope.postMessage(parseReply(m, last));
};
