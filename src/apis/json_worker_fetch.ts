/**
 * The JSON worker's jobs: bodies to parse, and GETs it makes itself for the page
 * (off_thread_request.ts), whose large replies then neither arrive nor are parsed on the page's
 * busy main thread. Such a reply's list can go out in two steps: its first items, and the whole
 * body once the page has drawn them.
 */
import { isJsonContentType } from './json_content_type';
import { isMap, type ParseRequest, parseReply, put } from './json_delta';

/** A GET to make; `job` names it in the `TakeJob` that may follow. */
export interface FetchJob {
  fetch: string;
  headers: Record<string, string>;
  job: number;
  /** The page's address: the request names it as its referrer, as the page's own requests do, not the worker's script. */
  referrer?: string;
  /** The list whose first items go out ahead of the whole body: keys of the maps down to it, and how many. */
  first?: { path: readonly string[]; count: number };
}

/** The whole body of a job whose first part went out (`keep`), or the job's end: its fetch stopped, its body let go. */
export interface TakeJob {
  take: number;
  keep: boolean;
}

/** The answer to a `FetchJob`: the reply, or the failure of a request that got none. */
export type FetchAnswer =
  | { failed: string }
  | {
      status: number;
      statusText: string;
      headers: Record<string, string>;
      /** The parsed body; with `part`, the body with the list cut to its first items. */
      body?: unknown;
      part?: boolean;
      /** The body as it came, where it is not JSON or does not parse: the page decodes it as any other. */
      bytes?: Uint8Array;
    };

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
  const out: Record<string, unknown> = {};
  for (const k in value) put(out, k, k === key ? inner : value[k]);
  return out;
}

const utf8 = new TextDecoder();

export class WorkerJobs {
  // the last body of each kind parsed (json_delta.ts)
  private readonly last = new Map<string, unknown>();
  // a job's fetch while it runs, then the whole body of one whose first part went out
  private readonly jobs = new Map<number, AbortController | { body: unknown }>();

  // called through a function of its own: fetch called as a method of this object is an illegal invocation
  constructor(private readonly fetchImpl: typeof fetch = (url, init) => fetch(url, init)) {}

  /** The reply to one message of the page. */
  async answer(m: { id: number } & (ParseRequest | FetchJob | TakeJob)): Promise<Record<string, unknown>> {
    if ('fetch' in m) return { id: m.id, ok: true, value: await this.fetch(m) };
    if ('take' in m) return { id: m.id, ok: true, value: this.take(m) };
    return parseReply(m, this.last);
  }

  private async fetch(m: FetchJob): Promise<FetchAnswer> {
    const controller = new AbortController();
    this.jobs.set(m.job, controller);
    try {
      const init: RequestInit = { headers: m.headers, signal: controller.signal };
      if (m.referrer !== undefined) init.referrer = m.referrer;
      const res = await this.fetchImpl(m.fetch, init);
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (this.jobs.get(m.job) !== controller) return { failed: 'cancelled' };
      this.jobs.delete(m.job);
      const headers: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      const head = { status: res.status, statusText: res.statusText, headers };
      let body: unknown;
      try {
        if (!isJsonContentType(headers['content-type']) || bytes.byteLength === 0) return { ...head, bytes };
        body = JSON.parse(utf8.decode(bytes));
      } catch {
        return { ...head, bytes };
      }
      const part = m.first ? firstPart(body, m.first.path, m.first.count) : null;
      if (part === null) return { ...head, body };
      this.jobs.set(m.job, { body });
      return { ...head, body: part, part: true };
    } catch (e) {
      this.jobs.delete(m.job);
      return { failed: e instanceof Error ? e.message : String(e) };
    }
  }

  private take(m: TakeJob): unknown {
    const job = this.jobs.get(m.take);
    this.jobs.delete(m.take);
    if (job instanceof AbortController) job.abort();
    else if (m.keep) return job?.body;
    return undefined;
  }
}
