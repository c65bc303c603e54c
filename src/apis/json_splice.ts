/**
 * Reads a JSON body that differs from the body before it of its kind in one small place (the cart
 * after a quantity change): the bytes are compared, and only the smallest object or list holding
 * every changed byte is parsed; the rest is taken from the value read before. Parsing and
 * comparing a 200 KB body on a slow phone takes longer than a frame; this takes a scan of the
 * unchanged start of the body.
 */

const OPEN_MAP = 0x7b; // {
const CLOSE_MAP = 0x7d; // }
const OPEN_LIST = 0x5b; // [
const CLOSE_LIST = 0x5d; // ]
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;

/** An open object or list while scanning, and where it sits in the one around it. */
interface Frame {
  open: number;
  isMap: boolean;
  expectKey: boolean;
  keyStart: number;
  keyEnd: number;
  index: number;
  // its place in the frame below: a key's byte range (quotes included) or a list index
  slotStart: number;
  slotEnd: number;
  slotIndex: number;
}

/** Tokenizer state; bytes of multi-byte characters are never ASCII, so bytes can be scanned. */
interface Scan {
  stack: Frame[];
  inString: boolean;
  escaped: boolean;
}

/**
 * Scans `bytes` from `from` to `to` in state `s`; answers the position of the first close that
 * leaves fewer than `depth` frames open, or -1.
 */
function scan(bytes: Uint8Array, s: Scan, from: number, to: number, depth: number): number {
  const stack = s.stack;
  let inString = s.inString;
  let escaped = s.escaped;
  let top = stack[stack.length - 1];
  let i = from;
  for (; i < to; i++) {
    const b = bytes[i]!;
    if (inString) {
      if (escaped) escaped = false;
      else if (b === BACKSLASH) escaped = true;
      else if (b === QUOTE) {
        inString = false;
        if (top?.isMap && top.expectKey && top.keyEnd < 0) top.keyEnd = i + 1;
      }
      continue;
    }
    if (b === QUOTE) {
      if (top?.isMap && top.expectKey) {
        top.keyStart = i;
        top.keyEnd = -1;
      }
      // Most of a body is text: its end is looked for natively, and a quote after an odd run
      // of backslashes is part of the text.
      let q = bytes.indexOf(QUOTE, i + 1);
      while (q >= 0 && q < to) {
        let k = q - 1;
        while (bytes[k] === BACKSLASH) k--;
        if ((q - 1 - k) % 2 === 0) break;
        q = bytes.indexOf(QUOTE, q + 1);
      }
      if (q < 0 || q >= to) {
        // the text runs past `to`: scanned byte by byte from here
        inString = true;
        continue;
      }
      i = q;
      if (top?.isMap && top.expectKey && top.keyEnd < 0) top.keyEnd = q + 1;
    } else if (b === OPEN_MAP || b === OPEN_LIST) {
      const f: Frame = {
        open: i,
        isMap: b === OPEN_MAP,
        expectKey: b === OPEN_MAP,
        keyStart: -1,
        keyEnd: -1,
        index: 0,
        slotStart: top?.keyStart ?? -1,
        slotEnd: top?.keyEnd ?? -1,
        slotIndex: top?.index ?? -1,
      };
      stack.push(f);
      top = f;
    } else if (b === CLOSE_MAP || b === CLOSE_LIST) {
      stack.pop();
      top = stack[stack.length - 1];
      if (stack.length < depth) break;
    } else if (top) {
      if (b === COLON) top.expectKey = false;
      else if (b === COMMA) {
        if (top.isMap) top.expectKey = true;
        else top.index++;
      }
    }
  }
  s.inString = inString;
  s.escaped = escaped;
  return i < to ? i : -1;
}

function copyScan(s: Scan): Scan {
  return { stack: s.stack.map((f) => ({ ...f })), inString: s.inString, escaped: s.escaped };
}

/**
 * Scans on from `from` until the frame at `depth - 1` closes; its position, or -1 when it closes
 * before `until` (inside the changed bytes) or never.
 */
function closeOf(bytes: Uint8Array, s: Scan, from: number, until: number, depth: number): number {
  const end = scan(bytes, s, from, bytes.length, depth);
  return end >= until ? end : -1;
}

// The two bodies are compared four bytes at a time where both sit on a word boundary alike.
function words(b: Uint8Array, from: number, count: number): Int32Array {
  return new Int32Array(b.buffer, b.byteOffset + from, count);
}

/**
 * `n` bytes of `b` from `from`, copied where they sit on the same word boundary as `at` does: two
 * bodies of different lengths end on different boundaries, and comparing them byte by byte takes
 * several frames on a slow phone where a copy and a comparison of words takes a fraction of one.
 */
function realigned(b: Uint8Array, from: number, n: number, at: number): Uint8Array {
  const copy = new Uint8Array(new ArrayBuffer(n + 4), ((at % 4) + 4) % 4, n);
  copy.set(b.subarray(from, from + n));
  return copy;
}

/** How many bytes at the start of `a` and `b` are equal, `n` at most. */
function samePrefix(a: Uint8Array, given: Uint8Array, n: number): number {
  const b = a.byteOffset % 4 === given.byteOffset % 4 ? given : realigned(given, 0, n, a.byteOffset);
  let i = 0;
  while (i < n && (a.byteOffset + i) % 4 !== 0 && a[i] === b[i]) i++;
  if ((a.byteOffset + i) % 4 === 0) {
    const count = (n - i) >> 2;
    const x = words(a, i, count);
    const y = words(b, i, count);
    let w = 0;
    while (w < count && x[w] === y[w]) w++;
    i += w * 4;
  }
  while (i < n && a[i] === b[i]) i++;
  return i;
}

/** How many bytes at the end of `a` and `b` are equal, `n` at most. */
function sameTail(a: Uint8Array, given: Uint8Array, n: number): number {
  const ea = a.byteOffset + a.length;
  const b =
    ea % 4 === (given.byteOffset + given.length) % 4 ? given : realigned(given, given.length - n, n, ea - n);
  let t = 0;
  const la = a.length - 1;
  const lb = b.length - 1;
  while (t < n && (ea - t) % 4 !== 0 && a[la - t] === b[lb - t]) t++;
  if ((ea - t) % 4 === 0) {
    const count = (n - t) >> 2;
    const x = words(a, a.length - t - count * 4, count);
    const y = words(b, b.length - t - count * 4, count);
    let w = 0;
    while (w < count && x[count - 1 - w] === y[count - 1 - w]) w++;
    t += w * 4;
  }
  while (t < n && a[la - t] === b[lb - t]) t++;
  return t;
}

const utf8 = new TextDecoder();

function put(out: Record<string, unknown>, k: string, v: unknown): void {
  if (k === '__proto__')
    Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
  else out[k] = v;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * `next` parsed, given that `prev` parsed to `prevValue` (which must not have been changed since):
 * the value with the part that changed read from `next` and every other part taken from
 * `prevValue`, copied along the way to it. `same` settles each read part against the part it
 * replaces (so that its unchanged parts keep their identity too). Undefined when the change cannot
 * be narrowed to a part below the top, or the bytes are not JSON there: the caller parses the
 * whole body. Each object's keys are taken to be unique, as the back end writes them.
 */
export function spliceParse(
  prev: Uint8Array,
  prevValue: unknown,
  next: Uint8Array,
  same: (read: unknown, before: unknown) => unknown = (read) => read,
): { value: unknown } | undefined {
  const n = Math.min(prev.length, next.length);
  const p = samePrefix(prev, next, n);
  if (p === prev.length && p === next.length) return { value: prevValue };
  const tail = sameTail(prev, next, n - p);
  // The scan stops at the first changed byte: it may be the first byte of a token that changed.
  const at: Scan = { stack: [], inString: false, escaped: false };
  scan(prev, at, 0, p, 0);
  // The innermost frame open at `p` that stays open over the changed bytes of both bodies.
  for (let depth = at.stack.length; depth >= 2; depth--) {
    const endPrev = closeOf(prev, copyScan(at), p, prev.length - tail, depth);
    const endNext = closeOf(next, copyScan(at), p, next.length - tail, depth);
    if (endPrev < 0 || endNext < 0) continue;
    // What follows the frame must be the unchanged tail, in the same state.
    if (prev.length - endPrev !== next.length - endNext || prev.length - endPrev > tail + 1) continue;
    return rebuild(at.stack.slice(0, depth), prev, prevValue, next, endNext, same);
  }
  return undefined;
}

function rebuild(
  frames: Frame[],
  prev: Uint8Array,
  prevValue: unknown,
  next: Uint8Array,
  endNext: number,
  same: (read: unknown, before: unknown) => unknown,
): { value: unknown } | undefined {
  // The path to the innermost frame, checked against the value read before.
  const path: (string | number)[] = [];
  for (let i = 1; i < frames.length; i++) {
    const f = frames[i]!;
    if (frames[i - 1]!.isMap) {
      if (f.slotStart < 0 || f.slotEnd < 0) return undefined;
      path.push(JSON.parse(utf8.decode(prev.subarray(f.slotStart, f.slotEnd))) as string);
    } else path.push(f.slotIndex);
  }
  const parents: unknown[] = [prevValue];
  for (const k of path) {
    const cur = parents[parents.length - 1];
    if (
      typeof k === 'number' ? !Array.isArray(cur) || k >= cur.length : !isMap(cur) || !Object.hasOwn(cur, k)
    )
      return undefined;
    parents.push((cur as Record<string | number, unknown>)[k]);
  }
  const inner = frames[frames.length - 1]!;
  let read: unknown;
  try {
    read = JSON.parse(utf8.decode(next.subarray(inner.open, endNext + 1)));
  } catch {
    return undefined;
  }
  let value = same(read, parents[parents.length - 1]);
  for (let i = path.length - 1; i >= 0; i--) {
    const k = path[i]!;
    const parent = parents[i];
    if (Array.isArray(parent)) {
      const copy = parent.slice();
      copy[k as number] = value;
      value = copy;
    } else {
      const copy: Record<string, unknown> = {};
      for (const key of Object.keys(parent as object))
        put(copy, key, key === k ? value : (parent as Record<string, unknown>)[key]);
      value = copy;
    }
  }
  return { value };
}
