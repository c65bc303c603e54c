import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from './reply';
import type { Json } from './user_records';

/** How matching requests fail. With only `delayMs` the request is answered normally after the wait. */
export interface Fault {
  status?: number;
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Hold the request without an answer until the fault is lifted, then drop the connection. */
  hang?: boolean;
  /** Answer what the route answers, with every field under "data" of another JSON kind. */
  wrongKinds?: boolean;
  /** Only requests of this method ("GET", "POST", ...); any method when absent. */
  method?: string;
  /** Body of the answer: a text is sent as it is, anything else as JSON. */
  body?: unknown;
  /** Apply to the next N matching requests only. */
  times?: number;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string | string[]>;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
  readonly time: number;
}

/** The H5 bundle check's reply record. */
export interface UpdateInfo {
  force?: number | null;
  infoList?: string[] | null;
  update?: number | null;
  url?: string | null;
  url32?: string | null;
  version?: string | null;
  way?: number | null;
}

export interface TestControls {
  setFault(pathPrefix: string, fault: Fault): void;
  clearFaults(): void;
  /** The last 500 requests, oldest first. */
  readonly requests: readonly RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  clearRequests(): void;
  /** Bodies received by the tracking endpoint, oldest first. */
  readonly traceRecords: readonly unknown[];
  /** What the H5 bundle check offers; null (the default) offers no update. */
  setH5Update(info: UpdateInfo | null): void;
  /** Forgets every session, as after a session expiry on the back end. */
  expireSessions(): void;
  /** Clears faults, recorded requests, trace records and the offered H5 update. */
  reset(): void;
}

const MAX_REQUESTS = 500;
const MAX_TRACE_RECORDS = 5000;
const MAX_DELAY_MS = 120_000;
export const TEST_PREFIX = '/__test/';

interface ActiveFault extends Fault {
  remaining: number | null;
}

/** A fault applies to one method, or to all of them under this key. */
const ANY_METHOD = '*';

function faultKey(method: string | undefined, pathPrefix: string): string {
  return `${method ? method.toUpperCase() : ANY_METHOD} ${pathPrefix}`;
}

/** The API and the sheet host, whose callers' headers the tests check. */
function isApiPath(path: string): boolean {
  return /^\/(v\d+|__sheets)\//.test(path);
}

export class StandInControls implements TestControls {
  private readonly faults = new Map<string, ActiveFault>();
  private readonly log: RecordedRequest[] = [];
  private readonly traces: unknown[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  // Requests held by a hang fault, let go when faults are lifted or the server closes.
  private readonly hung = new Set<() => void>();
  h5Update: UpdateInfo | null = null;

  constructor(private readonly onExpireSessions: () => void) {}

  setFault(pathPrefix: string, fault: Fault): void {
    const error = validateFault(pathPrefix, fault);
    if (error) throw new Error(error);
    this.faults.set(faultKey(fault.method, pathPrefix), { ...fault, remaining: fault.times ?? null });
  }

  clearFaults(): void {
    this.faults.clear();
    this.releaseHung();
  }

  /** Waits until the faults are lifted (or the server closes). */
  holdUntilLifted(): Promise<void> {
    return new Promise((resolve) => {
      this.hung.add(resolve);
    });
  }

  private releaseHung(): void {
    const waiting = [...this.hung];
    this.hung.clear();
    for (const release of waiting) release();
  }

  get requests(): readonly RecordedRequest[] {
    return [...this.log];
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.log.filter((r) => r.path === path);
  }

  clearRequests(): void {
    this.log.length = 0;
  }

  get traceRecords(): readonly unknown[] {
    return [...this.traces];
  }

  setH5Update(info: UpdateInfo | null): void {
    this.h5Update = info;
  }

  expireSessions(): void {
    this.onExpireSessions();
  }

  reset(): void {
    this.clearFaults();
    this.clearRequests();
    this.traces.length = 0;
    this.h5Update = null;
  }

  addTrace(body: unknown): void {
    this.traces.push(body);
    if (this.traces.length > MAX_TRACE_RECORDS) this.traces.shift();
  }

  record(req: FastifyRequest, path: string): void {
    this.log.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string | string[]>) },
      headers: { ...req.headers },
      body: req.body ?? null,
      time: Date.now(),
    });
    if (this.log.length > MAX_REQUESTS) this.log.shift();
  }

  /**
   * The fault of the longest matching prefix, counted as used; on one prefix a fault for the
   * request's own method comes before one for any method.
   */
  takeFault(path: string, method = 'GET'): Fault | null {
    const own = method.toUpperCase();
    let best: { key: string; prefix: string; fault: ActiveFault } | null = null;
    for (const [key, fault] of this.faults) {
      const space = key.indexOf(' ');
      const keyMethod = key.slice(0, space);
      const prefix = key.slice(space + 1);
      if (keyMethod !== ANY_METHOD && keyMethod !== own) continue;
      if (!path.startsWith(prefix)) continue;
      const better =
        !best ||
        prefix.length > best.prefix.length ||
        (prefix.length === best.prefix.length && keyMethod !== ANY_METHOD);
      if (better) best = { key, prefix, fault };
    }
    if (!best) return null;
    const { key, fault } = best;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return fault;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Stops pending delays so that closing the server does not wait for them. */
  stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.releaseHung();
  }
}

export function validateFault(pathPrefix: unknown, fault: Fault): string | null {
  if (typeof pathPrefix !== 'string' || !pathPrefix.startsWith('/')) return 'path must start with "/"';
  if (pathPrefix.startsWith(TEST_PREFIX)) return 'the test routes cannot be faulted';
  const { status, delayMs, times, malformed, drop, hang, wrongKinds, method } = fault;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  }
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    return 'times must be a positive integer';
  if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed must be a boolean';
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be a boolean';
  if (hang !== undefined && typeof hang !== 'boolean') return 'hang must be a boolean';
  if (wrongKinds !== undefined && typeof wrongKinds !== 'boolean') return 'wrongKinds must be a boolean';
  if (method !== undefined && !(typeof method === 'string' && /^[A-Za-z]+$/.test(method)))
    return 'method must be a method name';
  return null;
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  const status = fault.status ?? 200;
  if (fault.malformed) {
    // Cut-off JSON: the client's JSON decoding must fail.
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send('{"code":0,"message":"ok","data":{');
  }
  if (typeof fault.body === 'string')
    return reply.code(status).type('text/plain; charset=utf-8').send(fault.body);
  const body = fault.body !== undefined ? fault.body : { error: `stand-in fault ${status}` };
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** Another JSON kind for a value: text for a number, a number for a text, a list for a record... */
export function otherKind(value: unknown): unknown {
  if (typeof value === 'string') return 1;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (value === null) return {};
  if (Array.isArray(value)) return { 0: 'x' };
  return [1];
}

/** The reply with each field under "data" (each item, for a list) of another kind. */
export function withWrongKinds(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('data' in body)) return otherKind(body);
  const { data } = body as { data: unknown };
  let swapped: unknown;
  if (Array.isArray(data)) swapped = data.map(otherKind);
  else if (data && typeof data === 'object')
    swapped = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, otherKind(v)]));
  else swapped = otherKind(data);
  return { ...body, data: swapped };
}

function hasAnswer(fault: Fault): boolean {
  return (
    fault.drop === true || fault.malformed === true || fault.status !== undefined || fault.body !== undefined
  );
}

/** Records requests and applies faults; runs after the body is parsed, before the handler. */
export function installControlHooks(app: FastifyInstance, controls: StandInControls): void {
  const swapKinds = new WeakSet<FastifyRequest>();
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]!;
    if (path.startsWith(TEST_PREFIX) || req.method === 'OPTIONS') return;
    // Pages and pictures would crowd the API calls out of the log.
    if (isApiPath(path) || (req.method !== 'GET' && req.method !== 'HEAD')) controls.record(req, path);
    const fault = controls.takeFault(path, req.method);
    if (!fault) return;
    if (fault.delayMs) await controls.sleep(fault.delayMs);
    if (fault.hang) await controls.holdUntilLifted();
    if (fault.drop || fault.hang) {
      reply.hijack();
      // Some bytes first: a browser silently sends a request again (a POST too) when a kept-alive
      // connection closes before any byte came back. Which bytes read as a lost connection differs:
      // a browser takes a bare status line as an empty 200 and fails on a byte that is no HTTP,
      // Node's clients (the unit tests) read a parse error there and a reset on the status line.
      const socket = req.raw.socket;
      const browser = /Mozilla\//.test(req.headers['user-agent'] ?? '');
      socket.end(browser ? '\0\r\n' : 'HTTP/1.1 200 OK\r\n', () => socket.destroy());
      return reply;
    }
    if (hasAnswer(fault)) return sendFault(reply, fault);
    if (fault.wrongKinds) swapKinds.add(req);
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    if (!swapKinds.has(req) || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(withWrongKinds(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
  app.addHook('onClose', async () => controls.stopTimers());
}

interface FaultBody extends Fault {
  path?: unknown;
}

/** The same controls over HTTP for browser tests. */
export const testRoutes: FastifyPluginAsync<{ ctx: { controls: StandInControls } }> = async (
  app,
  { ctx },
) => {
  const { controls } = ctx;
  app.post<{ Body: FaultBody }>('/__test/fault', async (req, reply) => {
    const body = (req.body ?? {}) as FaultBody;
    const { path, ...fault } = body;
    const error = validateFault(path, fault);
    if (error) return reply.code(400).send(fail(400, error));
    controls.setFault(path as string, fault);
    return ok(null);
  });
  app.post('/__test/reset', async () => {
    controls.reset();
    return ok(null);
  });
  app.post('/__test/sessions/expire', async () => {
    controls.expireSessions();
    return ok(null);
  });
  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (req) => {
    const { path } = req.query;
    return ok((path ? controls.requestsTo(path) : controls.requests) as unknown as Json);
  });
};
