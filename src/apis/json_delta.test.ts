/*
 * Tests that a body read as a delta against the one before it equals a plain parse and shares its
 * unchanged parts. The first suite checks encodeDelta and decodeDelta alone, on a table and on
 * random values. The second drives WorkerJsonParser with an in-process worker: parse posts a
 * request, the test answers it through parseReply, and the reply settles the promise. Both sides
 * remember the last body of a kind and must stay in step, so the order of requests and answers
 * matters. The last suite reads bodies of one kind through decodeJson.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, WorkerJsonParser } from './json_decode';
import { decodeDelta, encodeDelta, type ParseRequest, parseReply } from './json_delta';

/**
 * The nested list gives an unchanged part below a changed one: when `cnt` differs, `tags` must
 * still be shared.
 */
const line = (id: number, cnt: number) => ({ id, cnt, name: `商品${id}`, tags: ['a'] });

describe('json deltas', () => {
  // [case, previous body, new body]
  const cases: [string, unknown, unknown][] = [
    [
      'equal bodies',
      { code: 0, data: { list: [line(1, 6), line(2, 6)] } },
      { code: 0, data: { list: [line(1, 6), line(2, 6)] } },
    ],
    [
      'one line changed',
      { data: { list: [line(1, 6), line(2, 6)] } },
      { data: { list: [line(1, 12), line(2, 6)] } },
    ],
    ['a line more', { list: [line(1, 6)] }, { list: [line(1, 6), line(2, 6)] }],
    ['a line fewer', { list: [line(1, 6), line(2, 6)] }, { list: [line(1, 6)] }],
    ['a key gone', { a: 1, b: 2 }, { a: 1 }],
    ['a key more', { a: 1 }, { a: 1, b: null }],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a list turned map', { v: [1, 2] }, { v: { 0: 1, 1: 2 } }],
    ['a map turned list', { v: { 0: 1 } }, { v: [1] }],
    ['a null turned map', { v: null }, { v: { x: 1 } }],
    [
      'an own "__proto__" key',
      JSON.parse('{"__proto__":{"x":1},"y":1}'),
      JSON.parse('{"__proto__":{"x":2},"y":1}'),
    ],
    ['different roots', [1, 2], 'text'],
  ];

  it.each(cases)('%s: read back as the new body, in its key order', (_, prev, next) => {
    // A structured clone keeps keys whose value is `undefined`, which JSON text would lose; in a
    // delta they mean "as before".
    const back = decodeDelta(structuredClone(encodeDelta(next, prev)), prev);
    expect(back).toEqual(next);
    // toEqual ignores key order, so the texts are compared as well.
    expect(JSON.stringify(back)).toBe(JSON.stringify(next));
    // An own "__proto__" key written by plain assignment would replace the prototype of the
    // result.
    if (typeof next === 'object' && next !== null)
      expect(Object.getPrototypeOf(back)).toBe(Object.getPrototypeOf(next));
  });

  it('unchanged parts keep the identity of the previous body; changed ones are new', () => {
    const prev = { code: 0, data: { list: [line(1, 6), line(2, 6)] } };
    // The delta is { code: undefined, data: { list: [{ id: undefined, cnt: 12, name: undefined,
    // tags: undefined }, undefined] } }. Each undefined is filled from `prev`, which is why the
    // second line and the first line's tags are the old objects.
    const back = decodeDelta(
      encodeDelta({ code: 0, data: { list: [line(1, 12), line(2, 6)] } }, prev),
      prev,
    ) as typeof prev;
    expect(back.data.list[1]).toBe(prev.data.list[1]);
    expect(back.data.list[0]).not.toBe(prev.data.list[0]);
    expect(back.data.list[0]!.tags).toBe(prev.data.list[0]!.tags);
    // Equality goes by content: the copy shares no object with `prev`, yet nothing is left to
    // send.
    expect(encodeDelta(structuredClone(prev), prev)).toBeUndefined();
  });

  it('any two JSON values: the delta reads back as the new one', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (prev, next) => {
        const back = decodeDelta(structuredClone(encodeDelta(next, prev)), prev);
        expect(JSON.stringify(back)).toBe(JSON.stringify(next));
      }),
    );
  });
});

/** A worker in this thread: messages cross as structured clones, as between threads. */
function inProcessWorker() {
  const sent: ParseRequest[] = [];
  const last = new Map<string, unknown>();
  // the reply and failure callbacks of every worker started, newest last
  const started: { reply: (r: never) => void; fail: (e: Error) => void }[] = [];
  const parser = new WorkerJsonParser(async (onReply, onFail) => {
    started.push({ reply: onReply as never, fail: onFail });
    // A newly started thread remembers no body, so its first reply of a kind carries the whole
    // value.
    last.clear();
    // Terminating does nothing here, so a replaced worker's callbacks can still be called to play
    // a late reply.
    return { postMessage: (m) => sent.push(structuredClone(m as ParseRequest)), terminate: () => {} };
  });
  const current = () => started[started.length - 1]!;
  return {
    parser,
    started,
    /** Answers the oldest request waiting. */
    answer: () => current().reply(structuredClone(parseReply(sent.shift()!, last)) as never),
    // Oldest first, since each delta is made against the body of the request before it.
    answerAll: () => {
      while (sent.length) current().reply(structuredClone(parseReply(sent.shift()!, last)) as never);
    },
    fail: (e: Error) => current().fail(e),
    sent,
  };
}

const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
/**
 * The timer fires after pending microtasks, so the worker has started and the request is in
 * `sent`; answering sooner would find the queue empty.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the worker parser with bodies of one kind', () => {
  it('gives each body as parsed, an envelope of its own, and lines unchanged since the last body as they were', async () => {
    const w = inProcessWorker();
    const bodies = [
      { code: 0, data: { list: [line(1, 6), line(2, 6)] }, message: '' },
      { code: 0, data: { list: [line(1, 12), line(2, 6)] }, message: '' },
      { code: 0, data: { list: [line(1, 12), line(2, 6)] }, message: '' },
      { code: 0, data: '', message: '' },
    ];
    const got: Record<string, unknown>[] = [];
    // The first reply carries a whole value and the later ones deltas; for the third body, equal
    // to the second, the delta is undefined.
    for (const b of bodies) {
      const p = w.parser.parse(bytes(b), 'cart');
      await flush();
      w.answer();
      const v = (await p) as Record<string, unknown>;
      got.push(v);
      // later steps change the envelope in place; the next body must not see it
      v.data = null;
      v.code = -1;
    }
    expect(got.map((g) => JSON.stringify(g))).toEqual(
      bodies.map(() => '{"code":-1,"data":null,"message":""}'),
    );
    // The last body was the one with `data: ''`, so this delta gives `data` whole and `code` as
    // undefined. The code is then filled from the body the parser kept: had the caller's write
    // reached it, -1 would show here.
    const again = w.parser.parse(bytes(bodies[1]), 'cart');
    await flush();
    w.answer();
    expect(await again).toEqual(bodies[1]);
    expect(w.sent).toEqual([]);
  });

  it('a reply nobody waits for any more still keeps the next delta right', async () => {
    const w = inProcessWorker();
    const a = { list: [line(1, 6)] };
    const b = { list: [line(1, 12)] };
    // This reply carries the whole body, the next one just `cnt: 12` with the rest undefined.
    // Skipping the first because nobody awaits it would leave the second nothing to fill its gaps
    // from.
    void w.parser.parse(bytes(a), 'cart');
    const second = w.parser.parse(bytes(b), 'cart');
    await flush();
    w.answerAll();
    expect(await second).toEqual(b);
  });

  it("after the worker failed, a new one starts from whole bodies; the old one's late replies are dropped", async () => {
    const w = inProcessWorker();
    const first = w.parser.parse(bytes({ list: [line(1, 6)] }), 'cart');
    await flush();
    // Taken off the queue, so that the next answer() serves the new worker's request and this one
    // can be answered late.
    const inFlight = w.sent.shift()!;
    w.fail(new Error('worker died'));
    await expect(first).rejects.toThrow('worker died');
    const next = w.parser.parse(bytes({ list: [line(1, 18)] }), 'cart');
    await flush();
    w.answer();
    expect(await next).toEqual({ list: [line(1, 18)] });
    // the dead worker answers late, as a delta against a body the new one never had
    w.started[0]!.reply(parseReply(inFlight, new Map([['cart', { list: [line(9, 9)] }]])) as never);
    // This delta holds `cnt: 24` for the first line and the second line whole; the other fields
    // come from the body with count 18.
    const after = w.parser.parse(bytes({ list: [line(1, 24), line(2, 6)] }), 'cart');
    await flush();
    w.answer();
    expect(await after).toEqual({ list: [line(1, 24), line(2, 6)] });
  });
});

describe('bodies of one kind, decoded on the main thread', () => {
  it('keep the lines unchanged since the last body as they were, each envelope its own; a bad body fails', async () => {
    // a large body: one of a kind is never sent to the worker, whatever its size
    const big = (cnt: number) => ({
      code: 0,
      data: { list: [line(1, cnt), ...Array.from({ length: 600 }, (_, i) => line(i + 2, 6))] },
    });
    // A fresh kind, so the first body has no previous one to be read against.
    const kind = `kind-${Math.random()}`;
    const first = (await decodeJson(bytes(big(6)), kind)) as ReturnType<typeof big>;
    const second = (await decodeJson(bytes(big(12)), kind)) as ReturnType<typeof big>;
    expect(second).toEqual(big(12));
    expect(second.data.list[1]).toBe(first.data.list[1]);
    expect(second.data.list[0]).not.toBe(first.data.list[0]);
    // later steps change the envelope in place; the next body must not see it
    (second as { code: number }).code = -1;
    const third = (await decodeJson(bytes(big(12)), kind)) as ReturnType<typeof big>;
    expect(third.code).toBe(0);
    // The kept body is guarded against writes to the envelope alone; `data` below it is shared
    // between replies, not copied.
    expect(third.data).toBe(second.data);
    await expect(decodeJson(new TextEncoder().encode('{"code":'), kind)).rejects.toThrow(SyntaxError);
    // The failed body must not spoil what is kept for its kind: the next good one still reads in
    // full.
    expect(await decodeJson(bytes(big(6)), kind)).toEqual(big(6));
  });
});
