/**
 * The JSON worker's own requests: a large reply asked for here is fetched and parsed on the
 * worker's thread, so that neither its arrival nor its parse waits for the page's busy frames.
 * The page's client still runs every step around it (see `offThreadTransport` in json_decode.ts).
 */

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

/** The whole of a body whose first part was sent (`rest`), or its drop (`rest: false`). */
export interface RestRequest {
  id: number;
  rest: boolean;
}

/** The reply's status line and headers, as the page's client hands them on. */
export interface FetchHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  url: string;
}

/**
 * A large body's list whose first items are wanted ahead of the whole body (the request extra
 * `JSON_FIRST_PART_KEY`): its screen shows them while the rest is copied over and read.
 */
export interface FirstPart {
  /** Keys of the maps down to the list. */
  path: readonly string[];
  count: number;
  /** The body with the list cut to its first items; the whole body follows once it has been drawn. */
  onFirst(part: unknown): void;
}

export function isJsonContentType(ct: unknown): boolean {
  return typeof ct === 'string' && /^application\/(?:[\w.+-]*\+)?json\b|^text\/json\b/i.test(ct.trim());
}

export function stripBom(s: string): string {
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

const utf8 = new TextDecoder();

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The body with the list at `path` cut to its first `count` items, every map on the way copied;
 * null where there is no such list or it is not longer than that.
 */
export function firstPart(value: unknown, path: readonly string[], count: number): unknown {
  if (path.length === 0) return Array.isArray(value) && value.length > count ? value.slice(0, count) : null;
  const [key, ...rest] = path as [string, ...string[]];
  if (!isMap(value) || !Object.hasOwn(value, key)) return null;
  const inner = firstPart(value[key], rest, count);
  if (inner === null) return null;
  // a key "__proto__" read by JSON.parse is an own key; a plain assignment would set the prototype
  const out: Record<string, unknown> = {};
  for (const k in value)
    Object.defineProperty(out, k, {
      value: k === key ? inner : value[k],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  return out;
}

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

  /** The whole body of a first part sent, once the page has drawn that part; or its drop. */
  rest(msg: RestRequest): void {
    const had = this.held.has(msg.id);
    const value = this.held.get(msg.id);
    this.held.delete(msg.id);
    if (msg.rest && had) this.post({ id: msg.id, ok: true, value });
  }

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
