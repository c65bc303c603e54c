/*
 * Checks how HXLogic wraps requests with a loading flag and failure toasts, and how it keeps the
 * cart badge current. Replies are scripted, either as promises the test settles by hand or through
 * request stubs provided under LOGIC_REQUESTS. Results are read from a recording toast sink, a log
 * of loading changes and the badge value. The loading flag changes a little after the call that
 * causes it, so tests wait a timer turn before reading it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { CartCountInfo } from '../../apis/service/cart/cart_api';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { EntBus } from './entbus';
import { ShopChangedEvent } from './event';
import { HXLogic } from './hx_logic';
import { LOGIC_REQUESTS } from './logic_requests';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of settled promises
 * have finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise settled from outside, which lets a test choose the order in which requests end. The
 * executor runs synchronously, so both functions are assigned before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('HXLogic.subscribe', () => {
  let toasts: RecordingToastSink;
  let logic: HXLogic;
  let seen: boolean[];
  beforeEach(() => {
    toasts = new RecordingToastSink();
    setToastSink(toasts);
    const l = new HXLogic();
    const s: boolean[] = [];
    // Logs the value at each notification, so expecting [true, false] also rules out repeated
    // ones. The listener holds this test's own array, so a late change cannot land in the next
    // test's log.
    l.loading.addListener(() => s.push(l.loading.value));
    logic = l;
    seen = s;
  });

  it('keeps loading until the last of several requests ends', async () => {
    const a = deferred<ApiRet<number>>();
    const b = deferred<ApiRet<number>>();
    const ra = logic.subscribe(() => a.promise);
    const rb = logic.subscribe(() => b.promise);
    // Still false right after both calls: the flag is not raised synchronously.
    expect(logic.loading.value).toBe(false);
    await tick();
    expect(logic.loading.value).toBe(true);
    a.resolve(new ApiRet(0, 1, 'ok'));
    await ra;
    await tick();
    // One request has ended but b is still open, so the flag must not drop yet.
    expect(logic.loading.value).toBe(true);
    b.reject(new Error('network'));
    // A rejection reaches the caller and also counts as an end, which is what lets loading drop
    // below.
    await expect(rb).rejects.toThrow('network');
    await tick();
    expect(seen).toEqual([true, false]);
  });

  it('turns loading on and then off for a request that answers at once, and toasts a failing code once', async () => {
    const ret = await logic.subscribe(async () => new ApiRet(500, null, '库存不足'));
    // A failing code is returned as an ordinary result, not thrown.
    expect(ret.code).toBe(500);
    expect(toasts.shown).toEqual(['库存不足']);
    await tick();
    expect(seen).toEqual([true, false]);
  });

  it.each<[string, ApiRet<null>, { toastOnFail?: boolean }, string[]]>([
    ['code 200 is a success', new ApiRet(200, null, 'ok'), {}, []],
    ['401 is toasted like any failure', new ApiRet(401, null, '请重新登录'), {}, ['请重新登录']],
    ['no toast when told so', new ApiRet(3, null, 'x'), { toastOnFail: false }, []],
  ])('%s', async (_, reply, o, want) => {
    await logic.subscribe(async () => reply, o);
    expect(toasts.shown).toEqual(want);
  });

  it.each([
    ['is told', {}, ['系统繁忙']],
    ['is not told with quietOnceGone', { quietOnceGone: true }, []],
  ])('a refusal answering once the logic is disposed %s', async (_, o, want) => {
    const reply = deferred<ApiRet<null>>();
    const asked = logic.subscribe(() => reply.promise, o);
    // Disposes while the request is still open. The caller gets the reply in both rows; only the
    // toast depends on quietOnceGone.
    logic.dispose();
    reply.resolve(new ApiRet(500, null, '系统繁忙'));
    expect((await asked).code).toBe(500);
    expect(toasts.shown).toEqual(want);
  });

  it('without triLoading and after dispose the loading flag is not touched, the result still comes back', async () => {
    await logic.subscribe(async () => new ApiRet(0, 1, ''), { triLoading: false });
    logic.dispose();
    const ret = await logic.subscribe(async () => new ApiRet(0, 2, ''));
    await tick();
    expect(ret.data).toBe(2);
    // Empty for two reasons: the first request opted out with triLoading false, the second began
    // after dispose.
    expect(seen).toEqual([]);
    expect(logic.cancelToken.signal.aborted).toBe(true);
    expect(logic.cancelToken.signal.reason).toBe('logic dispose');
  });
});

describe('HXLogic helpers', () => {
  afterEach(() => resetTestRoot());

  // Separates two kinds of nothing: undefined builds a reply without data, null builds data
  // without a count. The first leaves the badge alone, the second clears it.
  const count = (code: number, c: string | null | undefined) =>
    new ApiRet<CartCountInfo>(code, c === undefined ? null : new CartCountInfo(c), '');
  it.each<[string, ApiRet<CartCountInfo> | Error, string | null]>([
    ['a count becomes the badge', count(0, '12'), '12'],
    ['"0" hides the badge', count(0, '0'), ''],
    ['no count hides the badge', count(200, null), ''],
    ['no data changes nothing', count(0, undefined), '3'],
    ['a failing code changes nothing', count(500, '9'), '3'],
    ['an error changes nothing', new Error('cancelled'), '3'],
  ])('refreshCartCount: %s', async (_, reply, want) => {
    const logic = new HXLogic();
    // Starts at '3' so that an untouched badge can be told from a cleared one, which is ''.
    logic.cartCount.value = '3';
    testRoot().provideService(LOGIC_REQUESTS, {
      queryCartCount: async (signal) => {
        // The request must carry the logic's own cancel signal, the one that dispose aborts.
        expect(signal).toBe(logic.cancelToken.signal);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    await logic.refreshCartCount();
    expect(logic.cartCount.value).toBe(want);
  });

  it('refreshCartCount: the count asked for last stays when an older one answers after it', async () => {
    const logic = new HXLogic();
    // Collects the resolvers in the order of asking. refreshCartCount has to send its request
    // before its first await, otherwise answers[1] would not exist yet when it is used.
    const answers: Array<(r: ApiRet<CartCountInfo>) => void> = [];
    testRoot().provideService(LOGIC_REQUESTS, {
      queryCartCount: () => new Promise<ApiRet<CartCountInfo>>((res) => answers.push(res)),
    });
    const before = logic.refreshCartCount(); // asked before an add
    const after = logic.refreshCartCount(); // asked once the add is done
    answers[1]?.(count(0, '4'));
    await after;
    // The older request answers last with 3. Taking it would undo the newer 4, so it has to be
    // dropped.
    answers[0]?.(count(0, '3'));
    await before;
    expect(logic.cartCount.value).toBe('4');
  });

  it.each<[string, boolean, boolean, string | null]>([
    // the member's session ended under the page: the visitor's cart is empty
    ['a badge on show takes the count after the change', true, false, ''],
    ['a logic that shows no badge asks nothing', false, false, null],
    ['a closed page asks nothing', true, true, '6'],
  ])('refreshCartCount on a change of shop or member: %s', async (_, shown, closed, want) => {
    // Reset before the logic is built, so whatever listening the new logic sets up is kept.
    EntBus.resetForTests();
    const logic = new HXLogic();
    let asked = 0;
    let count = '6';
    testRoot().provideService(LOGIC_REQUESTS, {
      queryCartCount: async () => {
        asked++;
        return new ApiRet(0, new CartCountInfo(count), '');
      },
    });
    if (shown) await logic.refreshCartCount();
    // Baseline taken after the first refresh, so only requests caused by the event are counted.
    const before = asked;
    if (closed) logic.dispose();
    // Changed before the event, so a refresh shows as '6' turning into '', because a count of '0'
    // hides the badge.
    count = '0';
    EntBus.publish(new ShopChangedEvent());
    await tick();
    await tick();
    expect(asked - before).toBe(shown && !closed ? 1 : 0);
    if (!closed) expect(logic.cartCount.value).toBe(want);
  });

  it('obs values notify the logic; notify runs the action first', () => {
    const logic = new HXLogic();
    let n = 0;
    logic.addListener(() => n++);
    const v = logic.obs('a');
    v.value = 'b';
    let ran = false;
    logic.notify(() => (ran = true));
    // Two notifications: one from assigning 'b' to the obs value, one from notify.
    expect([n, ran]).toEqual([2, true]);
  });
});
