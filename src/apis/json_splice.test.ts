/*
 * Tests spliceParse, which reads a new body by finding where its bytes differ from the previous
 * body's and reusing the previous value around that place. It either returns a value that must
 * match what JSON.parse gives, or undefined, which leaves the whole body to be parsed. Tables
 * cover chosen changes, one test covers bodies at different offsets in their buffers, and a random
 * one replaces some part of a generated body. The previous bytes and the previous value go in
 * together and must belong to each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeDelta, encodeDelta } from './json_delta';
import { spliceParse } from './json_splice';

const bytes = (v: unknown, space?: number) => new TextEncoder().encode(JSON.stringify(v, null, space));
/**
 * Gives a freshly read part the identity of the earlier one wherever they are equal; spliceParse
 * takes it as its last argument.
 */
const keepSame = (read: unknown, before: unknown) => decodeDelta(encodeDelta(read, before), before);
/**
 * The tag '"b"' puts escaped quotes into every line, so a search for the bounds of a part meets
 * them in unchanged text too.
 */
const line = (id: number, cnt: number, name = `商品${id}`) => ({ id, cnt, name, tags: ['a', '"b"'] });
/**
 * The lines sit four levels down, so a change in one can be narrowed well below the top.
 */
const cart = (...lines: unknown[]) => ({
  code: 0,
  data: { list: [{ title: '满减', cart: lines }] },
  message: '',
});

function splice(prevText: string, nextText: string) {
  const enc = new TextEncoder();
  const prevValue: unknown = JSON.parse(prevText);
  return { prevValue, out: spliceParse(enc.encode(prevText), prevValue, enc.encode(nextText), keepSame) };
}

describe('spliceParse', () => {
  // [case, previous text, new text, whether the change can be narrowed below the top]
  const cases: [string, string, string, boolean][] = [
    ['equal bodies', JSON.stringify(cart(line(1, 6))), JSON.stringify(cart(line(1, 6))), true],
    [
      'a count changed',
      JSON.stringify(cart(line(1, 6), line(2, 6))),
      JSON.stringify(cart(line(1, 12), line(2, 6))),
      true,
    ],
    [
      'a count grew a digit',
      JSON.stringify(cart(line(1, 6), line(2, 6))),
      JSON.stringify(cart(line(1, 6), line(2, 18))),
      true,
    ],
    ['a line more', JSON.stringify(cart(line(1, 6))), JSON.stringify(cart(line(1, 6), line(2, 6))), true],
    ['a line fewer', JSON.stringify(cart(line(1, 6), line(2, 6))), JSON.stringify(cart(line(2, 6))), true],
    [
      'a text with quotes and backslashes changed',
      JSON.stringify(cart(line(1, 6, 'a\\"b'))),
      JSON.stringify(cart(line(1, 6, 'a\\"c\\\\'))),
      true,
    ],
    [
      'a text holding brackets and commas',
      JSON.stringify(cart(line(1, 6, '{[,:"]}'))),
      JSON.stringify(cart(line(1, 7, '{[,:"]}'))),
      true,
    ],
    ['a changed key', '{"a":{"x":1,"y":2},"b":1}', '{"a":{"x":1,"z":2},"b":1}', true],
    ['an own "__proto__" key', '{"__proto__":{"x":1},"y":1}', '{"__proto__":{"x":2},"y":1}', true],
    ['a top-level value changed', '{"code":0,"data":1}', '{"code":1,"data":1}', false],
    ['changes far apart', '{"a":[1],"b":2,"c":[3]}', '{"a":[9],"b":2,"c":[8]}', false],
    ['a list turned map', '{"a":{"v":[1,2]}}', '{"a":{"v":{"0":1}}}', true],
    ['another root', '[1,2]', '"text"', false],
  ];

  it.each(cases)('%s: reads as JSON.parse does', (_, prevText, nextText, narrowed) => {
    const { out } = splice(prevText, nextText);
    // Giving up is the expected result when no nested list or map holds the whole change. In
    // '{"a":[1],"b":2,"c":[3]}' both `a` and `c` change, and the smallest part around both is the
    // top-level map.
    if (!narrowed) {
      expect(out).toBeUndefined();
      return;
    }
    expect(out).toBeDefined();
    expect(out!.value).toEqual(JSON.parse(nextText));
    // the key order is part of what was read
    expect(JSON.stringify(out!.value)).toBe(JSON.stringify(JSON.parse(nextText)));
  });

  it('keeps the identity of every unchanged part and leaves the previous value as it was', () => {
    const prevText = JSON.stringify(cart(line(1, 6), line(2, 6), line(3, 6)));
    const { prevValue, out } = splice(prevText, JSON.stringify(cart(line(1, 6), line(2, 12), line(3, 6))));
    const before = prevValue as ReturnType<typeof cart>;
    const after = out!.value as ReturnType<typeof cart>;
    const [a, b, c] = after.data.list[0]!.cart as ReturnType<typeof line>[];
    expect(a).toBe(before.data.list[0]!.cart[0]);
    expect(c).toBe(before.data.list[0]!.cart[2]);
    expect(b!.tags).toBe((before.data.list[0]!.cart[1] as ReturnType<typeof line>).tags);
    expect(b!.cnt).toBe(12);
    expect(after).not.toBe(before);
    // The new value must be built beside the old one, not by writing into it, as readers may still
    // hold the previous body.
    expect(JSON.stringify(before)).toBe(prevText);
  });

  it('gives up on a changed part that is no JSON, for the whole body to fail as it should', () => {
    // The trailing comma lies inside `a`, so the faulty part is a nested one. The result is
    // undefined, not a thrown error.
    const { out } = splice('{"a":{"x":1},"b":2}', '{"a":{"x":1,},"b":2}');
    expect(out).toBeUndefined();
  });

  // Bodies are compared a word at a time where they sit alike: bodies at every offset in their buffers.
  const at = (b: Uint8Array, offset: number) => {
    // The three spare bytes make the buffer go on past the body, so the body's end has to be taken
    // from the view, not from the buffer.
    const buf = new Uint8Array(b.length + offset + 3);
    buf.set(b, offset);
    // A view, not a copy: slice() would put the body back at offset 0.
    return buf.subarray(offset, offset + b.length);
  };
  // The first two pairs give both bodies the same alignment, the last two different ones.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 0],
  ])('finds the change in bodies at offsets %i and %i of their buffers', (a, b) => {
    const lines = Array.from({ length: 9 }, (_, i) => line(i, 6));
    // The change is placed in the first, a middle and the last line, so the equal stretch is long
    // after it, on both sides, or before it.
    for (const changed of [0, 4, 8]) {
      const after = lines.map((l, i) => (i === changed ? line(i, 16) : l));
      // Both directions, because 6 and 16 share their last digit: going up, the differing bytes
      // are an inserted "1" and none of the old text; going down it is the reverse. The whole
      // number must be read again either way.
      for (const [x, y] of [
        [cart(...lines), cart(...after)],
        [cart(...after), cart(...lines)],
      ]) {
        const prevValue = JSON.parse(JSON.stringify(x)) as unknown;
        const out = spliceParse(at(bytes(x), a), prevValue, at(bytes(y), b), keepSame);
        // If spliceParse gave up, the left side would be undefined and the check would fail, so
        // here the change has to be found.
        expect(JSON.stringify(out?.value)).toBe(JSON.stringify(y));
      }
    }
  });

  const json = fc.jsonValue({ maxDepth: 4 });

  it('reads any change of any body as JSON.parse does, or gives up', () => {
    fc.assert(
      fc.property(json, json, fc.nat(), fc.boolean(), (prev, part, at, pretty) => {
        // the new body: the previous one with one part somewhere in it replaced
        const next = replaceAt(prev, at, part);
        const space = pretty ? 1 : undefined;
        // The previous value is read back from text, so that it is what the previous bytes parse
        // to and not the generated object.
        const prevValue = JSON.parse(JSON.stringify(prev)) as unknown;
        const out = spliceParse(bytes(prev, space), prevValue, bytes(next, space), keepSame);
        const want = JSON.parse(JSON.stringify(next)) as unknown;
        // Giving up is allowed for any pair; a value that is returned has to be right, down to its
        // key order.
        if (out) expect(JSON.stringify(out.value)).toBe(JSON.stringify(want));
        expect(JSON.stringify(prevValue)).toBe(JSON.stringify(prev));
      }),
      { numRuns: 500 },
    );
  });
});

/** `v` with its `at`-th part (in a walk of the tree, modulo their number) replaced by `part`. */
function replaceAt(v: unknown, at: number, part: unknown): unknown {
  const parts: { parent: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  // The wrapper makes the top-level value a part like the others, so it can be replaced as well.
  // The clone keeps the write below away from the caller's value.
  const root = { v: structuredClone(v) };
  const walk = (parent: Record<string, unknown> | unknown[], key: string | number) => {
    // A part is noted before its children, so number 0 is the whole value and the list is not
    // empty when the modulo is taken.
    parts.push({ parent, key });
    const x = (parent as Record<string | number, unknown>)[key];
    if (Array.isArray(x)) for (let i = 0; i < x.length; i++) walk(x, i);
    else if (typeof x === 'object' && x !== null)
      for (const k of Object.keys(x)) walk(x as Record<string, unknown>, k);
  };
  walk(root, 'v');
  // For [1, { a: 2 }] the parts are the list, 1, the map and 2. With `at` 6, 6 % 4 is 2, so the
  // map is replaced.
  const { parent, key } = parts[at % parts.length]!;
  (parent as Record<string | number, unknown>)[key] = part;
  return root.v;
}
