/**
 * Replies that come again and again with nearly the same body (the cart after each quantity
 * change) are read as a delta against the previous reply of their kind: every part equal to the
 * part at the same place before is given as `undefined`, which no JSON value can be, and taken
 * from the previous reply. The unchanged parts keep their identity, so readers can tell them
 * apart without comparing them; across threads (the JSON worker) only the changed lines are
 * copied.
 */

const SAME = Symbol('same');

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// A key "__proto__" read by JSON.parse is an own key; a plain assignment would set the prototype.
export function put(out: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
  else out[k] = v;
}

// The parts equal to the part before them, which are most of a repeated body, allocate nothing:
// a list's or map's own delta is made only once one of its parts differs.
function delta(v: unknown, prev: unknown): unknown {
  if (v === prev) return SAME;
  if (Array.isArray(v)) {
    if (!Array.isArray(prev)) return v;
    let out: unknown[] | null = v.length === prev.length ? null : [];
    for (let i = 0; i < v.length; i++) {
      const d = i < prev.length ? delta(v[i], prev[i]) : v[i];
      if (d === SAME) {
        if (out) out.push(undefined);
        continue;
      }
      if (!out) out = new Array(i).fill(undefined);
      out.push(d);
    }
    return out ?? SAME;
  }
  if (!isMap(v) || !isMap(prev)) return v;
  let out: Record<string, unknown> | null = null;
  // Equal only with the same keys in the same order: the order is part of what was read.
  const prevKeys = Object.keys(prev);
  let i = 0;
  for (const k in v) {
    const inOrder = prevKeys[i++] === k;
    const d = Object.hasOwn(prev, k) ? delta(v[k], prev[k]) : v[k];
    if (!out) {
      if (d === SAME && inOrder) continue;
      out = sameUntil(v, k);
    }
    put(out, k, d === SAME ? undefined : d);
  }
  if (!out && i !== prevKeys.length) out = sameUntil(v, null);
  return out ?? SAME;
}

/** The delta of the keys of `v` before `stop` (all of it for null), every one of them unchanged. */
function sameUntil(v: Record<string, unknown>, stop: string | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k in v) {
    if (k === stop) break;
    put(out, k, undefined);
  }
  return out;
}

/** `value` as a delta against `prev` (both parsed JSON); `undefined` when they are equal. */
export function encodeDelta(value: unknown, prev: unknown): unknown {
  const d = delta(value, prev);
  return d === SAME ? undefined : d;
}

/** The value `encodeDelta(value, prev)` was made from, sharing the unchanged parts of `prev`. */
export function decodeDelta(d: unknown, prev: unknown): unknown {
  if (d === undefined) return prev;
  if (Array.isArray(d)) {
    const p = Array.isArray(prev) ? prev : [];
    const out: unknown[] = new Array(d.length);
    for (let i = 0; i < d.length; i++) out[i] = decodeDelta(d[i], p[i]);
    return out;
  }
  if (!isMap(d)) return d;
  const p = isMap(prev) ? prev : {};
  const out: Record<string, unknown> = {};
  for (const k in d) put(out, k, decodeDelta(d[k], Object.hasOwn(p, k) ? p[k] : undefined));
  return out;
}

/** What the JSON worker is asked: a body to parse, and the kind of body it is, if any. */
export interface ParseRequest {
  id: number;
  buf: Uint8Array;
  /** Bodies of one kind: the reply is a delta against the previous body of this kind. */
  key?: string;
}

const utf8 = new TextDecoder();

/**
 * The worker's reply to one request; `last` holds the last body of each kind parsed. A reply of a
 * kind seen before carries `delta`, the first one of a kind `value`, as does a body of no kind.
 */
export function parseReply(req: ParseRequest, last: Map<string, unknown>): Record<string, unknown> {
  const { id, buf, key } = req;
  try {
    const value: unknown = JSON.parse(utf8.decode(buf));
    if (key === undefined) return { id, ok: true, value };
    const had = last.has(key);
    const prev = last.get(key);
    last.set(key, value);
    return { id, ok: true, key, ...(had ? { delta: encodeDelta(value, prev) } : { value }) };
  } catch (err) {
    return { id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}
