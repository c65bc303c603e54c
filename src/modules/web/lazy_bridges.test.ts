/*
 * Checks what happens to page calls that arrive before the bridges' operations have loaded: they
 * queue, run in order, get a failure answer or are dropped. Most tests use `setup`, whose load
 * stays open until the test settles it with `release` or `fail`, so a call has to start the fetch
 * first. `ran` records the operations that ran and "appJsCallback" the replies. The lazy layer and
 * the version 2 bridge read the same `doc.generation`, so both see a page change at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrintHook } from '../../platform/foundation/print';
import { MemoryWebViewController } from '../../platform/webview';
import { V1_CHANNELS } from './js_bridge_api_table';
import { JsBridgeApiV2, NOT_SUPPORTED } from './js_bridge_v2';
import { LazyBridges, type WebViewBridges } from './lazy_bridges';

/** Operations that log what ran; `release` lets the fetch answer, `fail` makes it throw. */
function setup() {
  const c = new MemoryWebViewController();
  const ran: string[] = [];
  // which document the frame shows; a test raises it to stand for the next page
  const doc = { generation: 0 };
  const make = (): WebViewBridges => ({
    v1: {
      showH5Toast: (m) => ran.push(`v1 toast ${m}`),
      getTitleBarHeight: () => ran.push('v1 title'),
    },
    v2: new JsBridgeApiV2(
      {
        appInfo: () => {
          ran.push('v2 appInfo');
          return { package: 'p' };
        },
        pageReady: () => ran.push('v2 pageReady'),
      },
      () => c,
      () => false,
      () => doc.generation,
    ),
  });
  // Set when `load` runs and replaced by each new load, so after a failure `release` has an effect
  // only once another call has started a second fetch.
  let answer: { release: () => void; fail: (e: Error) => void } | null = null;
  const load = vi.fn(
    () =>
      new Promise<WebViewBridges>((resolve, reject) => {
        answer = { release: () => resolve(make()), fail: reject };
      }),
  );
  // Leaving the schedule undefined takes the default, which starts the fetch in the same turn as
  // the call.
  const bridges = new LazyBridges(load, undefined, () => doc.generation);
  bridges.register(c);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    c,
    doc,
    ran,
    load,
    bridges,
    settle,
    release: async () => {
      answer!.release();
      await settle();
    },
    fail: async () => {
      answer!.fail(new Error('chunk fetch failed'));
      await settle();
    },
  };
}

/**
 * Without an id the request expects no answer; a numeric id comes back as text.
 */
const v2 = (fun: string, id?: number) =>
  JSON.stringify(id === undefined ? { fun } : { fun, __requestId: id });

describe('bridges whose operations come in later', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('offers every channel at once, in the page-side script order', () => {
    const { c, load } = setup();
    expect(c.channelNames).toEqual([...V1_CHANNELS, 'jsCallApp']);
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the calls that arrive first and runs them in order once the operations are in', async () => {
    const { c, ran, load, release, settle } = setup();
    c.post('jsCallApp', v2('pageReady'));
    c.post('showH5Toast', 'a');
    c.post('jsCallApp', v2('appInfo', 1));
    c.post('getTitleBarHeight', '');
    await settle();
    expect(ran).toEqual([]);
    // Four calls share one fetch, since a pending one blocks another.
    expect(load).toHaveBeenCalledTimes(1);
    await release();
    // Both versions share one queue. The order holds for version 2 as well, because `onMessage`
    // reaches its handler before its first wait.
    expect(ran).toEqual(['v2 pageReady', 'v1 toast a', 'v2 appInfo', 'v1 title']);
    expect(c.argsOf('appJsCallback')).toMatchObject([{ __requestId: '1', fun: 'appInfo', success: true }]);
    // once in, a call runs in its own turn
    c.post('showH5Toast', 'b');
    expect(ran.at(-1)).toBe('v1 toast b');
  });

  // A failure clears the pending promise, which lets 'b' start a second fetch. 'a' has no way to
  // be answered, so it stays queued ahead of 'b'.
  it('fetches again with the next call after a failed fetch, losing none', async () => {
    const { c, ran, load, fail, release } = setup();
    c.post('showH5Toast', 'a');
    await fail();
    expect(ran).toEqual([]);
    c.post('showH5Toast', 'b');
    expect(load).toHaveBeenCalledTimes(2);
    await release();
    expect(ran).toEqual(['v1 toast a', 'v1 toast b']);
  });

  // Request 3 is answered and leaves the queue. The toast has no failure callback and "pageReady"
  // has no id, so both stay and run before request 4 after the second fetch.
  it('answers the waiting requests with the failure of a failed fetch; calls expecting no answer wait on', async () => {
    const { c, ran, fail, release } = setup();
    c.post('jsCallApp', v2('appInfo', 3));
    c.post('showH5Toast', 'a');
    c.post('jsCallApp', v2('pageReady'));
    await fail();
    expect(c.argsOf('appJsCallback')).toEqual([
      { __requestId: '3', fun: 'appInfo', success: false, message: 'chunk fetch failed', data: null },
    ]);
    c.post('jsCallApp', v2('appInfo', 4));
    await release();
    expect(ran).toEqual(['v1 toast a', 'v2 pageReady', 'v2 appInfo']);
    // One failure for id 3 and one success for id 4; a third reply would mean request 3 had stayed
    // queued.
    expect(c.argsOf('appJsCallback')).toHaveLength(2);
  });

  // The sending document is noted when the call arrives, here 0, and compared with 1 after the
  // move. The unknown name matters because its refusal takes another path than a handler's result,
  // with a page check of its own.
  it('answers a request that waited for the operations only to the page that sent it', async () => {
    const cases = [
      ['operations in', (h: ReturnType<typeof setup>) => h.release()],
      ['operations failed', (h: ReturnType<typeof setup>) => h.fail()],
    ] as const;
    for (const [label, settleLoad] of cases) {
      const h = setup();
      h.c.post('jsCallApp', v2('appInfo', 1));
      h.c.post('jsCallApp', v2('noSuchApi', 5));
      // the page moves on to another page of the same origin before the operations are in
      h.doc.generation++;
      await settleLoad(h);
      expect(h.c.argsOf('appJsCallback'), label).toEqual([]);
      h.c.post('jsCallApp', v2('appInfo', 2));
      // After a failure the new page's call has started a second fetch, which must be released
      // before it can be answered.
      if (label === 'operations failed') await h.release();
      await h.settle();
      expect(h.c.argsOf('appJsCallback'), label).toMatchObject([{ __requestId: '2', success: true }]);
    }
  });

  // The untrusted toast is stopped at its channel and does not enter the queue, so it is "appInfo"
  // that starts the fetch. Its sender is kept with it, and the refusal follows once the bridge is
  // in.
  it('serves another origin as before: version 1 nothing, version 2 "method not support"', async () => {
    const { c, ran, release } = setup();
    c.pageTrusted = false;
    c.post('showH5Toast', 'a');
    c.post('jsCallApp', v2('appInfo', 7));
    await release();
    expect(ran).toEqual([]);
    expect(c.argsOf('appJsCallback')).toEqual([
      { __requestId: '7', fun: 'appInfo', success: false, message: NOT_SUPPORTED, data: null },
    ]);
  });

  it('starts a fetch asked for by a call or by the page only when the schedule says, and once', async () => {
    const c = new MemoryWebViewController();
    const runs: (() => void)[] = [];
    const load = vi.fn(async (): Promise<WebViewBridges> => ({ v1: {}, v2: new JsBridgeApiV2({}, () => c) }));
    // This schedule only stores the start function, so the test decides when the fetch begins.
    // Three requests for it leave one entry, as the first sets a flag that holds until the entry
    // runs.
    const bridges = new LazyBridges(load, (run) => runs.push(run));
    bridges.register(c);
    bridges.fetchSoon();
    c.post('showH5Toast', 'a');
    bridges.fetchSoon();
    expect(load).not.toHaveBeenCalled();
    expect(runs).toHaveLength(1);
    runs[0]!();
    expect(load).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 0));
    bridges.fetchSoon();
    expect(runs).toHaveLength(1);
  });

  // Closing empties the queue and makes the late load result ignored; 'b' is turned away before it
  // can queue.
  it('runs nothing for a web view closed before its operations came in', async () => {
    const { c, ran, bridges, release } = setup();
    c.post('showH5Toast', 'a');
    bridges.dispose();
    await release();
    c.post('showH5Toast', 'b');
    expect(ran).toEqual([]);
  });

  // Only version 1 calls are posted, since a version 2 request would print a line of its own and
  // upset the exact list.
  it('a channel without an operation says so, and the calls behind it still run', async () => {
    const { c, ran, release } = setup();
    const lines: string[] = [];
    setPrintHook((l) => lines.push(l));
    c.post('H5CallDownloadImage', '{}');
    c.post('showH5Toast', 'a');
    await release();
    // The hook is cleared so that it does not go on collecting lines after this test.
    setPrintHook(null);
    expect(lines).toEqual(['H5CallDownloadImage: not available in this app yet']);
    expect(ran).toEqual(['v1 toast a']);
  });
});
