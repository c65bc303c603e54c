/**
 * The JSON worker's own requests: a large reply asked for here is fetched and parsed on the
 * worker's thread, so that neither its arrival nor its parse waits for the page's busy frames.
 * The page's client still runs every step around it (see `offThreadTransport` in json_decode.ts).
 */
import { firstPart } from './json_delta';

export interface FetchRequest {
  id: number;
  fetch: {
    url: string;
    method: string;
    headers: Record<string, string>;
    /** 0 for none. */
    timeoutMs: number;
    credentials: RequestCredentials;
  };
  /** JSON bodies of this many bytes or more are parsed here; other bodies go back as bytes. */
  minBytes: number;
  first?: { path: readonly string[]; count: number };
}

export interface AbortRequest {
  id: number;
  abort: true;
}

/** The reply's status line and headers, as the page's client hands them on. */
export interface FetchHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  url: string;
}

export function isJsonContentType(ct: unknown): boolean {
  return typeof ct === 'string' && /^application\/(?:[\w.+-]*\+)?json\b|^text\/json\b/i.test(ct.trim());
}

export function stripBom(s: string): string {
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

const utf8 = new TextDecoder();

type Post = (reply: Record<string, unknown>, transfer?: ArrayBuffer[]) => void;

/** The requests one worker runs; `held` is the worker's store of bodies whose first part went out. */
export class WorkerFetches {
  private readonly running = new Map<number, AbortController>();

  constructor(
    private readonly held: Map<number, unknown>,
    private readonly post: Post,
    // called through a function of its own: fetch called as a method of this object is an illegal invocation
    private readonly fetchImpl: typeof fetch = (url, init) => fetch(url, init),
  ) {}

  /** The page cancelled: nothing more is posted for the request, and its body is let go. */
  abort(id: number): void {
    this.running.get(id)?.abort();
    this.running.delete(id);
    this.held.delete(id);
  }

  async run(req: FetchRequest): Promise<void> {
    const { id } = req;
    const controller = new AbortController();
    this.running.set(id, controller);
    let timedOut = false;
    const timer =
      req.fetch.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.fetch.timeoutMs)
        : undefined;
    try {
      const res = await this.fetchImpl(req.fetch.url, {
        method: req.fetch.method,
        headers: req.fetch.headers,
        credentials: req.fetch.credentials,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await res.arrayBuffer());
      clearTimeout(timer);
      if (this.running.get(id) !== controller) return;
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      const head: FetchHead = { status: res.status, statusText: res.statusText, headers, url: res.url };
      if (isJsonContentType(res.headers.get('content-type')) && bytes.byteLength >= req.minBytes) {
        let value: unknown;
        try {
          value = JSON.parse(stripBom(utf8.decode(bytes)));
        } catch {
          // the page reports a body that does not parse, with its text
          this.post({ id, ok: true, head, bytes }, [bytes.buffer]);
          return;
        }
        const part = req.first ? firstPart(value, req.first.path, req.first.count) : null;
        if (part !== null) {
          this.held.set(id, value);
          this.post({ id, ok: true, head, part: true, value: part });
        } else this.post({ id, ok: true, head, value });
        return;
      }
      this.post({ id, ok: true, head, bytes }, [bytes.buffer]);
    } catch (e) {
      clearTimeout(timer);
      if (this.running.get(id) !== controller) return;
      this.post({
        id,
        ok: false,
        failure: timedOut ? 'timeout' : 'network',
        error: e instanceof Error ? e.message : String(e),
      });
    } finally {
      if (this.running.get(id) === controller) this.running.delete(id);
    }
  }
}
