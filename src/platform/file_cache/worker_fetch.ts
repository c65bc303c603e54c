// The page's side of the download worker: a fetch for the cache's downloads, whose request and
// bytes are handled there; the page's own fetch before the worker is started or once it failed.
import type { DownloadReply, DownloadRequest } from './download_protocol';

/** Statuses whose replies have no body: a Response made with one throws. */
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

interface Waiting {
  url: string;
  init: DownloadRequest['init'];
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
}

function errorNamed(name: string, message: string): Error {
  if (name === 'TypeError') return new TypeError(message);
  const e = new Error(message);
  e.name = name;
  return e;
}

/** The reply the page's fetch would have given: the body errors where the worker's broke off. */
function rebuild(r: DownloadReply): Response {
  if (r.ok) {
    const body = NULL_BODY.has(r.status) ? null : r.body;
    return new Response(body, { status: r.status, statusText: r.statusText, headers: r.headers });
  }
  if (r.stage === 'fetch') throw errorNamed(r.name, r.message);
  const broken = new ReadableStream({ start: (c) => c.error(errorNamed(r.name, r.message)) });
  return new Response(broken, { status: r.status, statusText: r.statusText, headers: r.headers });
}

export class WorkerFetch {
  private worker: Worker | null = null;
  private broken = false;
  private serial = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly outbox: DownloadRequest[] = [];

  constructor(
    private readonly makeWorker: () => Worker,
    private readonly pageFetch: typeof fetch = (...a) => fetch(...a),
  ) {}

  /** Downloads go through the worker from now on. */
  start(): void {
    if (this.worker || this.broken) return;
    try {
      const w = this.makeWorker();
      w.onmessage = (e: MessageEvent<DownloadReply>) => this.answer(e.data);
      w.onerror = () => this.fail();
      w.onmessageerror = () => this.fail();
      this.worker = w;
    } catch {
      this.broken = true;
    }
  }

  readonly fetch = ((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const w = this.worker;
    // only the cache's own asks (an address, a mode and credentials) are the worker's to make
    const plain = Object.keys(init ?? {}).every((k) => k === 'mode' || k === 'credentials');
    if (!w || typeof input !== 'string' || !plain) return this.pageFetch(input, init);
    const asked = { mode: init?.mode ?? 'cors', credentials: init?.credentials ?? 'same-origin' };
    return new Promise<Response>((resolve, reject) => {
      const id = ++this.serial;
      this.waiting.set(id, { url: input, init: asked, resolve, reject });
      // the downloads asked for in one turn (a list showing its cells) go over in one message
      if (this.outbox.length === 0) queueMicrotask(() => this.send());
      this.outbox.push({ id, url: input, init: asked });
    });
  }) as typeof fetch;

  private send(): void {
    const batch = this.outbox.splice(0);
    if (this.worker) this.worker.postMessage(batch);
    else this.retryOnPage(batch.map((r) => r.id));
  }

  private answer(r: DownloadReply): void {
    const w = this.waiting.get(r.id);
    if (!w) return;
    this.waiting.delete(r.id);
    try {
      w.resolve(rebuild(r));
    } catch (e) {
      w.reject(e);
    }
  }

  /** A worker that cannot run: what it held is asked again by the page itself, and so is all that follows. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    this.retryOnPage([...this.waiting.keys()]);
  }

  private retryOnPage(ids: number[]): void {
    for (const id of ids) {
      const w = this.waiting.get(id);
      if (!w) continue;
      this.waiting.delete(id);
      this.pageFetch(w.url, w.init).then(w.resolve, w.reject);
    }
  }
}
