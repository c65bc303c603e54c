// The stand-in object store's upload in parts: start, parts, complete. An object shows only once
// all its parts arrived and were completed with the token of the session that started it.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { Session } from '../sessions';
import { keepAttachment, MAX_ATTACHMENT_BYTES } from './object_store';

/**
 * Limit for one part request; the joined object is held to MAX_ATTACHMENT_BYTES separately, on
 * completion.
 */
const PART_LIMIT = 5 * 1024 * 1024;
const MAX_PARTS = 10_000;
const MAX_OPEN_UPLOADS = 200;
const KEY = /^feedback\/[0-9]+[0-9A-Za-z_-]*\/[0-9]+[0-9A-Za-z_-]*\.(png|mp4)$/;

interface OpenUpload {
  readonly key: string;
  readonly type: string;
  readonly session: Session;
  /**
   * Keyed by part number, so a part sent again replaces its earlier bytes and size counts distinct
   * numbers, not requests.
   */
  readonly parts: Map<number, Buffer>;
}

/** Part requests fail by rule: after `skip` matching parts, the next `times` answer 500. */
export interface PartFault {
  /** Part number (from 1) the rule matches; any part when absent. */
  part?: number;
  skip?: number;
  times: number;
}

interface StoreState {
  readonly uploads: Map<string, OpenUpload>;
  /**
   * Counted down in place by failsNow; a rule leaves the list once its times reach 0.
   */
  faults: { part?: number; skip: number; times: number }[];
  /** Part requests in flight now, and the most at once since the last reset. */
  inFlight: number;
  maxInFlight: number;
}

const states = new WeakMap<object, StoreState>();

function stateOf(ctx: object): StoreState {
  let st = states.get(ctx);
  if (!st) {
    st = { uploads: new Map(), faults: [], inFlight: 0, maxInFlight: 0 };
    states.set(ctx, st);
  }
  return st;
}

/** Adds a part fault rule (tests). */
export function setPartFault(ctx: StandInContext, fault: PartFault): void {
  // The rule is copied because failsNow counts skip and times down; the caller's object keeps its
  // values.
  stateOf(ctx).faults.push({ part: fault.part, skip: fault.skip ?? 0, times: fault.times });
}

/** Drops the part fault rules and the in-flight count (tests). */
export function resetPartStore(ctx: StandInContext): void {
  const st = stateOf(ctx);
  st.faults = [];
  // Only the peak is cleared. The running count must stay, since requests still in flight will
  // each take one off it when they end, and open uploads are kept as well.
  st.maxInFlight = 0;
}

/** The most part requests handled at once since the last reset. */
export function maxPartsInFlight(ctx: StandInContext): number {
  return stateOf(ctx).maxInFlight;
}

/**
 * Takes the first rule that is due and uses up one of its failures. With part 2, skip 1 and times
 * 2, the first request for part 2 passes, the next two fail, then the rule is dropped; requests
 * for other parts leave it untouched.
 */
function failsNow(st: StoreState, part: number): boolean {
  for (const f of st.faults) {
    if (f.part !== undefined && f.part !== part) continue;
    // A skipped request still goes on to the later rules, so one request can count down several of
    // them, or pass this rule and fail on the next.
    if (f.skip > 0) {
      f.skip -= 1;
      continue;
    }
    if (f.times > 0) {
      f.times -= 1;
      st.faults = st.faults.filter((x) => x.times > 0);
      return true;
    }
  }
  return false;
}

/**
 * Gives null for a missing header, another scheme, an empty token or a token no session holds, so
 * callers have a single case to refuse.
 */
function sessionOf(ctx: StandInContext, req: FastifyRequest): Session | null {
  const auth = String(req.headers.authorization ?? '');
  const token = auth.startsWith('UpToken ') ? auth.slice('UpToken '.length) : '';
  return (token && ctx.sessions.byUploadToken(token)) || null;
}

/**
 * A non-empty declared type wins unchecked here; it is keepAttachment that refuses an unlisted
 * one, at completion. The fallback needs two cases only, as KEY admits just .mp4 and .png.
 */
function typeOfKey(key: string, declared: unknown): string {
  if (typeof declared === 'string' && declared) return declared;
  return key.endsWith('.mp4') ? 'video/mp4' : 'image/png';
}

export const objectStorePartRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const st = stateOf(ctx);
  // Hands raw part bytes to the handler as a Buffer, which the part route tests for. Fastify
  // itself refuses a body above the limit, before the handler runs.
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: PART_LIMIT },
    (_r, b, d) => d(null, b),
  );

  app.post<{ Body: { key?: unknown; type?: unknown } }>('/qiniu/parts/start', async (req, reply) => {
    const session = sessionOf(ctx, req);
    if (!session) return reply.code(401).send({ error: 'bad token' });
    const key = req.body?.key;
    if (typeof key !== 'string' || !KEY.test(key) || key.includes('..'))
      return reply.code(400).send({ error: 'bad key' });
    // A Map iterates in insertion order, so the first key is the oldest upload. When 200 are open
    // that one is dropped, and its later requests get 401 as for an unknown id.
    if (st.uploads.size >= MAX_OPEN_UPLOADS) st.uploads.delete(st.uploads.keys().next().value as string);
    const uploadId = randomBytes(12).toString('base64url');
    st.uploads.set(uploadId, { key, type: typeOfKey(key, req.body?.type), session, parts: new Map() });
    return { uploadId };
  });

  app.put<{ Params: { id: string; n: string } }>('/qiniu/parts/:id/:n', async (req, reply) => {
    const up = st.uploads.get(req.params.id);
    const n = Number(req.params.n);
    // Sessions are compared as objects, so a valid token of another session is refused too. An
    // unknown upload gets the same answer as a wrong token.
    if (!up || sessionOf(ctx, req) !== up.session) return reply.code(401).send({ error: 'bad token' });
    if (!Number.isInteger(n) || n < 1 || n > MAX_PARTS) return reply.code(400).send({ error: 'bad part' });
    // Counted only after the checks above, so refused requests do not raise the peak.
    st.inFlight += 1;
    st.maxInFlight = Math.max(st.maxInFlight, st.inFlight);
    try {
      // Parts stay in flight a moment, so that overlapping requests can be seen.
      await new Promise((r) => setTimeout(r, 5));
      // The fault comes before the part is stored, so a part answered with 500 is not kept and has
      // to be sent again.
      if (failsNow(st, n)) return reply.code(500).send({ error: 'stand-in part fault' });
      const body = req.body;
      if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ error: 'empty part' });
      up.parts.set(n, body);
      return { etag: `${n}-${body.length}` };
    } finally {
      // In a finally block because the fault and the empty body return early; without it the count
      // would stay too high after them.
      st.inFlight -= 1;
    }
  });

  app.post<{ Params: { id: string }; Body: { parts?: unknown } }>(
    '/qiniu/parts/:id/complete',
    async (req, reply) => {
      const up = st.uploads.get(req.params.id);
      if (!up || sessionOf(ctx, req) !== up.session) return reply.code(401).send({ error: 'bad token' });
      const listed = Array.isArray(req.body?.parts) ? (req.body.parts as { partNumber?: unknown }[]) : [];
      const numbers = listed.map((p) => Number(p?.partNumber));
      const complete =
        numbers.length > 0 && numbers.every((n, i) => n === i + 1) && numbers.length === up.parts.size;
      if (!complete) return reply.code(400).send({ error: 'parts missing' });
      const body = Buffer.concat(numbers.map((n) => up.parts.get(n) as Buffer));
      if (body.length > MAX_ATTACHMENT_BYTES) return reply.code(413).send({ error: 'too large' });
      // The type given at the start is first tested here: an upload declared as text/plain starts
      // normally and ends with 415.
      const status = keepAttachment(ctx, up.key, { type: up.type, body });
      if (status !== 200) return reply.code(status).send({ error: 'refused' });
      // Reached only once the object is kept, so a refused upload stays open with its parts.
      st.uploads.delete(req.params.id);
      // The key is noted on the session that started the upload, which the token check above has
      // shown to be the one completing it.
      up.session.feedbackUploads.add(up.key);
      return { key: up.key, hash: String(body.length) };
    },
  );

  if (testRoutes) {
    app.post<{ Body: PartFault }>('/__test/store/part_fault', async (req, reply) => {
      const b = req.body ?? ({} as PartFault);
      if (!Number.isInteger(b.times) || b.times < 1) return reply.code(400).send({ error: 'times' });
      setPartFault(ctx, b);
      return { ok: true };
    });
    app.post('/__test/store/reset', async () => {
      resetPartStore(ctx);
      return { ok: true };
    });
  }
};
