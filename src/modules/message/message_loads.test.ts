/*
 * Checks the loading logic behind the message centre and the detail page without rendering
 * anything. Most tests use heldApi, which records each request and leaves its promise open, so a
 * test can answer requests late, out of order or with an error, and can count how many were sent.
 * Replies are built through the same fromJson decoders as the data classes, then flow into
 * MessageCentreLoads and its MyMessageProvider, or into MessageDetailLoads. What is checked is the
 * state left behind, the toasts told, the redraws signalled and the requests made.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { type HXMyMessageApi, MessageDetail } from '../../apis/service/message/my_message_api';
import { MyMessage } from '../../apis/service/message/my_message_records';
import { categoryIdOf, MessageDetailLoads } from './message_detail_loads';
import { AHEAD_KEPT_MS, askCategoriesAhead, MessageCentreLoads } from './my_message_loads';
import { MyMessageProvider } from './my_message_provider';

/** An api whose replies the test releases one by one, in any order. */
function heldApi() {
  // The index is the order of the requests: held[0] is the first one sent, and held.length is the
  // number sent so far.
  const held: { body: unknown; resolve: (v: ApiRet<unknown>) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so a request is in held as soon as the api method is
  // called. Tests rely on this when they read held[n] straight after starting a load, before
  // awaiting anything.
  const hold = (body: unknown) =>
    new Promise<ApiRet<unknown>>((resolve, reject) => held.push({ body, resolve, reject }));
  // Just these four methods exist behind the cast; a load that called another one would throw.
  const api = {
    getMyMessageList: () => hold(null),
    // Records a copy, so a later change to the caller's object could not alter what the test
    // compares.
    getMessageDetailData: (p: Record<string, unknown>) => hold({ ...p }),
    deleteMyMessageById: (id: string) => hold(id),
    clearMyMessage: () => hold(null),
  } as unknown as HXMyMessageApi;
  return { api, held };
}

/**
 * A successful category reply. A category's id is its position in the names, so cats('旧', '旧')
 * still gives two distinct rows, 0 and 1.
 */
const cats = (...names: string[]) =>
  Ret.fromJson({ code: 0, message: '', data: { list: names.map((name, id) => ({ id, name })) } }, (d) =>
    MyMessage.fromJson(d),
  );
/**
 * A successful detail page whose rows carry just an id, which is enough to check order, duplicates
 * and dropped replies.
 */
const page = (ids: number[], hasNext: boolean) =>
  Ret.fromJson({ code: 0, message: '', data: { data: ids.map((id) => ({ id })), hasNext } }, (d) =>
    MessageDetail.fromJson(d),
  );

/** The centre's loads over a first answer with one category shown; toasts are recorded. */
async function shownCategories() {
  const { api, held } = heldApi();
  const provider = new MyMessageProvider();
  provider.initMyMessage();
  const toasts: string[] = [];
  const loads = new MessageCentreLoads(
    api,
    provider,
    () => {},
    (t) => toasts.push(t),
  );
  // This load uses up held[0], so the first request a caller makes afterwards is held[1].
  const first = loads.getMyMessageList();
  held[0]!.resolve(cats('优惠通知'));
  await first;
  return { held, provider, toasts, loads };
}

describe('message centre loads', () => {
  // The replies are released in reverse order, newest first, as a slow network may deliver them.
  it('shows only the latest reload: an older reply arriving last is dropped', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const first = loads.getMyMessageList();
    const second = loads.getMyMessageList();
    held[1]!.resolve(cats('新'));
    await second;
    // Two rows against the newer reply's one, so if this late answer were accepted the list would
    // read 旧, 旧.
    held[0]!.resolve(cats('旧', '旧'));
    await first;
    expect(provider.myMessage.list.map((c) => c.name)).toEqual(['新']);
  });

  // Failure and emptiness are separate states: a rejected load leaves the provider loading with
  // failed set, while a success with null data ends the loading with an empty list.
  it('a load without answer shows the failure while nothing is shown; a success without data shows empty', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    // Records what the callback is told on each change of the failed state, apart from the
    // provider's own listeners.
    const failed: boolean[] = [];
    const loads = new MessageCentreLoads(api, provider, (f) => failed.push(f));
    let redraws = 0;
    provider.addListener(() => redraws++);
    const a = loads.getMyMessageList();
    held[0]!.reject(new Error('offline'));
    await a;
    expect([provider.loading, loads.failed]).toEqual([true, true]);
    const b = loads.getMyMessageList();
    held[1]!.resolve(Ret.fromJson({ code: 0, message: '', data: null }, () => null) as never);
    await b;
    // the page leaves its loading view for the empty box
    expect([provider.loading, loads.failed, provider.myMessage.list, redraws]).toEqual([false, false, [], 1]);
    expect(failed).toEqual([true, false]);
  });

  it('a refused load is a failed one, not an empty box: its message is told and shown categories stay', async () => {
    // An answered request with a failure code: it resolves rather than rejects, so it takes a
    // different path from a lost connection.
    const refused = (message: string) =>
      Ret.fromJson({ code: 500, message, data: null }, () => null) as never;
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const toasts: string[] = [];
    const loads = new MessageCentreLoads(
      api,
      provider,
      () => {},
      (t) => toasts.push(t),
    );
    const first = loads.getMyMessageList();
    held[0]!.resolve(refused('系统繁忙'));
    await first;
    // With nothing shown yet, the refusal counts as a failed load, and its message is told as
    // well.
    expect([provider.loading, loads.failed, toasts]).toEqual([true, true, ['系统繁忙']]);
    const retry = loads.getMyMessageList();
    held[1]!.resolve(cats('优惠通知', '物流通知'));
    await retry;
    const reload = loads.getMyMessageList();
    // A refusal with no message over categories already shown: there is nothing to tell, and what
    // is shown must stay.
    held[2]!.resolve(refused(''));
    await reload;
    // failed stays false because the two categories are still there to show; the failure view is
    // meant for a page with nothing on it.
    expect([provider.loading, loads.failed]).toEqual([false, false]);
    expect(provider.myMessage.list.map((c) => c.name)).toEqual(['优惠通知', '物流通知']);
    expect(toasts).toEqual(['系统繁忙']);
  });

  // The error kind decides the toast: an unreadable reply gives 网络错误, a time-out gives none, since
  // a second toast would repeat the first.
  it.each([
    ['cannot be read', new FormatError('list'), ['网络错误']],
    // the HTTP client has told of its time-out
    ['timed out', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])(
    'a reload over shown categories whose reply %s is told; the categories stay',
    async (_n, error, want) => {
      const { held, provider, toasts, loads } = await shownCategories();
      const reload = loads.getMyMessageList();
      held[1]!.reject(error);
      await reload;
      expect(toasts).toEqual(want);
      expect([loads.failed, provider.myMessage.list.map((c) => c.name)]).toEqual([false, ['优惠通知']]);
    },
  );

  // Two requests are open when the page closes, a reload and a delete, and both end badly
  // afterwards. Neither may show a toast.
  it('tells nothing once the page has closed: the word would stand over another page', async () => {
    const { held, provider, toasts, loads } = await shownCategories();
    const reload = loads.getMyMessageList();
    const c = provider.myMessage.list[0]!;
    const del = loads.deleteMsgById(c);
    // Closing comes before either answer, so both replies are handled by loads whose page is gone.
    loads.close();
    held[1]!.reject(new FormatError('list'));
    held[2]!.resolve(Ret.fromJson({ code: 500, message: '系统繁忙', data: null }, () => null) as never);
    await reload;
    // Two microtask turns give the delete's reply time to be handled. The delete itself is not
    // awaited.
    await Promise.resolve();
    await Promise.resolve();
    expect(toasts).toEqual([]);
    // no reload either, for a page that is gone
    expect(held).toHaveLength(3);
    void del;
  });

  // The provider outlives a visit and is shared by both MessageCentreLoads here, so the old
  // visit's loads must stop writing to it once closed, whether or not the shop is the same.
  it.each([
    // asked before a category went, the older box would bring it back
    ['the same shop', '7_1'],
    // the shop left behind would stand as the new one's
    ['another shop', '7_2'],
  ])('a reply for a visit that was left comes late and is dropped (%s)', async (_n, nextShop) => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.openFor(7, '7_1');
    const left = new MessageCentreLoads(api, provider, () => {});
    const late = left.getMyMessageList();
    left.close();
    // The next visit takes over the same provider before the first visit's request has been
    // answered.
    provider.openFor(7, nextShop);
    const next = new MessageCentreLoads(api, provider, () => {});
    const now = next.getMyMessageList();
    held[1]!.resolve(cats('物流通知'));
    await now;
    // Carries one category more than the current list. If it were accepted, 优惠通知 would appear
    // beside 物流通知.
    held[0]!.resolve(cats('物流通知', '优惠通知'));
    await late;
    expect([provider.loading, provider.myMessage.list.map((c) => c.name)]).toEqual([false, ['物流通知']]);
    expect(provider.holdsFor(7, nextShop)).toBe(true);
  });

  // An answer, even with code 500, is followed by a reload; a rejected request is not.
  it('reloads after a delete that got an answer, whatever its code, and not after one without', async () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const c = MyMessage.fromJson({ list: [{ id: 12 }] }).list[0]!;
    const d = loads.deleteMsgById(c);
    // The numeric id 12 goes out as the string '12'.
    expect(held[0]!.body).toBe('12');
    held[0]!.resolve(Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never);
    // The delete cannot be awaited yet: its reload is held too and must be answered first. Two
    // microtask turns let the reply be handled and the reload request reach held[1].
    await Promise.resolve();
    await Promise.resolve();
    expect(held).toHaveLength(2);
    held[1]!.resolve(cats('a'));
    await d;
    const e = loads.clearMyMsg();
    held[2]!.reject(new Error('offline'));
    await e;
    // The delete, its reload and the clear make three. A reload after the rejected clear would
    // have made four.
    expect(held).toHaveLength(3);
  });
});

describe('a delete or clear that did not go through', () => {
  const refused = () => Ret.fromJson({ code: 500, message: '删除失败了', data: null }, () => null) as never;
  // Each row gives the action, its reply, the toasts wanted and the number of requests. A function
  // builds an answered refusal, an Error stands for a request that rejects. Two requests mean the
  // action and a reload, one means the action alone.
  it.each([
    ['a refused delete tells its message and reloads', 'delete', refused, ['删除失败了'], 2],
    [
      'a refused clear with no message still says so',
      'clear',
      () => Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never,
      ['清空失败'],
      2,
    ],
    ['an unreadable delete reply says so, no reload', 'delete', new FormatError('code'), ['网络错误'], 1],
    // the HTTP client has told of its time-out
    [
      'a clear that timed out adds no word of its own, no reload',
      'clear',
      new AxiosError('timeout', AxiosError.ETIMEDOUT),
      [],
      1,
    ],
  ] as const)('%s', async (_n, action, reply, shown, requests) => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const toasts: string[] = [];
    const loads = new MessageCentreLoads(
      api,
      provider,
      () => {},
      (t) => toasts.push(t),
    );
    const c = MyMessage.fromJson({ list: [{ id: 12 }] }).list[0]!;
    const done = action === 'delete' ? loads.deleteMsgById(c) : loads.clearMyMsg();
    // Tells the two kinds of reply apart: errors reject the request, the functions are called to
    // make a reply that resolves it.
    if (reply instanceof Error) held[0]!.reject(reply);
    else held[0]!.resolve(reply());
    await Promise.resolve();
    await Promise.resolve();
    // Optional because a rejected action sends no reload, and then there is no held[1] to answer.
    held[1]?.resolve(cats('a'));
    await done;
    expect(toasts).toEqual(shown);
    expect(held).toHaveLength(requests);
  });
});

describe('a second tap while a delete or the clear is on its way', () => {
  // A second delete of the same row could be refused by the server because the first had already
  // removed it, and that would show a failure after a success. So the second tap must send
  // nothing.
  it.each([
    ['the same row deleted twice sends one delete', 'delete'],
    ['the brush tapped twice sends one clear', 'clear'],
  ] as const)('%s, and no failure after the success', async (_n, action) => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const toasts: string[] = [];
    const loads = new MessageCentreLoads(
      api,
      provider,
      () => {},
      (t) => toasts.push(t),
    );
    const c = MyMessage.fromJson({ list: [{ id: 12 }] }).list[0]!;
    const run = () => (action === 'delete' ? loads.deleteMsgById(c) : loads.clearMyMsg());
    const first = run();
    const second = run();
    // Checked before any answer: both calls have run, yet one request is out.
    expect(held).toHaveLength(1);
    held[0]!.resolve(Ret.fromJson({ code: 0, message: '', data: null }, () => null) as never);
    await Promise.resolve();
    await Promise.resolve();
    held[1]!.resolve(cats('a'));
    // The swallowed call must settle as well; one left hanging would stop the test here.
    await Promise.all([first, second]);
    // One action and one reload, so the second tap did not cause a reload of its own either.
    expect(held).toHaveLength(2);
    expect(toasts).toEqual([]);
    // once it is over the row (or the brush) answers again
    const again = run();
    // The block lasts only as long as the action: the same row, or the brush, sends a new request
    // once the first run is over.
    expect(held).toHaveLength(3);
    held[2]!.resolve(Ret.fromJson({ code: 0, message: '', data: null }, () => null) as never);
    await Promise.resolve();
    await Promise.resolve();
    held[3]!.resolve(cats('a'));
    await again;
  });

  // The guard works per row: 12 being on its way must not hold back 13.
  it('another row may be deleted meanwhile', () => {
    const { api, held } = heldApi();
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const [a, b] = MyMessage.fromJson({ list: [{ id: 12 }, { id: 13 }] }).list;
    void loads.deleteMsgById(a!);
    void loads.deleteMsgById(b!);
    expect(held.map((h) => h.body)).toEqual(['12', '13']);
  });
});

describe('the categories a page opens with', () => {
  // Each row gives the member and shop of the second opening, whether it should start out loading,
  // and the names still shown. The first opening is member 7 with shop 7_1.
  it.each([
    ['the same member again: his last categories stay until the new ones come', 7, '7_1', false, ['旧']],
    ['another member: nothing of the last one, loading', 8, '8_1', true, []],
    // a shop's messages are its own: another shop's categories and counts are not shown as these
    ['the same member acting for another shop: nothing of the last shop, loading', 7, '7_2', true, []],
  ])('%s', (_name, userID, userInfo, loading, names) => {
    const provider = new MyMessageProvider();
    provider.openFor(7, '7_1');
    // A first opening has nothing to show and starts out loading.
    expect(provider.loading).toBe(true);
    provider.setMyMessageData(cats('旧').data!);
    provider.openFor(userID, userInfo);
    expect([provider.loading, provider.myMessage.list.map((c) => c.name)]).toEqual([loading, names]);
    // The provider still holds data for 7 and 7_1 in just the case where the second opening kept
    // it, the one that is not loading.
    expect(provider.holdsFor(7, '7_1')).toBe(!loading);
  });

  it("a reload or the host's push answer redraws only when something changed", () => {
    const provider = new MyMessageProvider();
    provider.openFor(7);
    let redraws = 0;
    provider.addListener(() => redraws++);
    // Decodes a new object on each call, so equal replies are never the same reference and the
    // provider has to compare contents.
    const reply = (unreadCnt: string) =>
      MyMessage.fromJson({ list: [{ id: 1, name: '物流通知', unreadCnt }] });
    provider.setMyMessageData(reply('2'));
    provider.setMyMessageData(reply('2'));
    // Two replies with the same count 2 cause one redraw, for the first of them.
    expect(redraws).toBe(1);
    provider.setMyMessageData(reply('3'));
    expect([redraws, provider.myMessage.list[0]!.unreadCnt]).toEqual([2, '3']);
    // the host's push flag likewise
    provider.refreshPNSState(true);
    provider.refreshPNSState(true);
    provider.refreshPNSState(false);
    // From 2 redraws: the first true makes 3, the repeated true adds none, and false makes 4.
    expect([redraws, provider.pushOn]).toEqual([4, false]);
  });
});

describe('categories asked ahead of the page', () => {
  // Fake timers are global to the test run, so they are taken back here, even after a failed test,
  // before they can affect later ones.
  afterEach(() => vi.useRealTimers());

  // The keep time is inclusive: an answer exactly AHEAD_KEPT_MS old is still used, one millisecond
  // more and the load asks anew. The last column is the request count after two loads.
  it.each([
    ['taken by the first load when fresh', AHEAD_KEPT_MS, ['先'], 2],
    ['asked again when older than the keep time', AHEAD_KEPT_MS + 1, ['新'], 3],
  ])('%s', async (_name, waitMs, shown, requests) => {
    // The clock has to be faked before the early request, so that its age is measured on the same
    // clock the test moves forward.
    vi.useFakeTimers();
    const { api, held } = heldApi();
    askCategoriesAhead(api);
    vi.advanceTimersByTime(waitMs);
    const provider = new MyMessageProvider();
    provider.initMyMessage();
    const loads = new MessageCentreLoads(api, provider, () => {});
    const first = loads.getMyMessageList();
    held[0]!.resolve(cats('先'));
    // For the fresh case this is held[0] again, and resolving a settled promise changes nothing,
    // so 先 stays. For the stale case it is the load's own request, which brings 新.
    held.at(-1)!.resolve(cats('新'));
    await first;
    expect(provider.myMessage.list.map((c) => c.name)).toEqual(shown);
    // later loads (a page show, a reload after a delete) always ask anew, and one answer serves once
    const again = loads.getMyMessageList();
    // A new MessageCentreLoads makes its first load here, the kind that may take an early answer.
    // It has to send a request, since that answer is used up or too old.
    const other = new MessageCentreLoads(api, new MyMessageProvider(), () => {});
    void other.getMyMessageList();
    // Fresh: the early request, the second load and the other page's load make 3. Stale: the first
    // load's own request comes on top, which makes 4.
    expect(held).toHaveLength(requests + 1);
    // The last entry belongs to the other page's load, so the second load of this page is the one
    // before it.
    held.at(-2)!.resolve(cats('再'));
    await again;
    expect(provider.myMessage.list.map((c) => c.name)).toEqual(['再']);
  });
});

describe('message detail loads', () => {
  // The refresh raises the generation from 1 to 2 while page 2 is open, so the reply to page 2
  // comes back under an old generation.
  it('asks {"pageNo","id"} as integers, appends pages, and a refresh drops an overtaken load-more', async () => {
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, categoryIdOf('105'));
    const p1 = loads.queryMessageDetailData(1);
    expect(held[0]!.body).toEqual({ pageNo: 1, id: 105 });
    held[0]!.resolve(page([1, 2], true));
    await p1;
    // hasNext came true with page 1; without it loadMore would return false and send nothing.
    const more = loads.loadMore();
    expect(held[1]!.body).toEqual({ pageNo: 2, id: 105 });
    const refresh = loads.refresh();
    held[2]!.resolve(page([9], false));
    await refresh;
    // Arrives after the refresh is done. Were it accepted, rows 3 and 4 would be appended to 9.
    held[1]!.resolve(page([3, 4], false));
    await more;
    expect(loads.messages.map((m) => m.id)).toEqual([9]);
    // The refreshed list said hasNext false, so loadMore answers false and the request count below
    // stays at 3.
    expect(await loads.loadMore()).toBe(false);
    expect(held).toHaveLength(3);
  });

  it('a first page that fails shows the failure; a later one leaves the list', async () => {
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, 1);
    const p1 = loads.queryMessageDetailData(1);
    held[0]!.resolve(Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never);
    await p1;
    // loaded stays false after a failed first page, which tells it apart from a category that
    // answered and is empty.
    expect([loads.loaded, loads.failed]).toEqual([false, true]);
    const again = loads.queryMessageDetailData(1);
    held[1]!.resolve(page([1], true));
    await again;
    const p2 = loads.loadMore();
    held[2]!.reject(new Error('offline'));
    await p2;
    // The lost page 2 sets moreFailed rather than failed, so the one message already loaded stays
    // on screen.
    expect([loads.failed, loads.messages.length]).toEqual([false, 1]);
  });

  // The replies are functions so that a rejected promise is created when page 2 is asked for; made
  // earlier, it would count as an unhandled rejection.
  it.each([
    ['cannot be read', () => Promise.reject(new FormatError('data')), ['网络错误']],
    [
      'is refused with a reason',
      () => Promise.resolve(Ret.fromJson({ code: 500, message: '系统繁忙', data: null }, () => null)),
      ['系统繁忙'],
    ],
    // the HTTP client has told of its time-out
    ['timed out', () => Promise.reject(new AxiosError('timeout', AxiosError.ETIMEDOUT)), []],
  ])('a further page whose reply %s is told, and the list stays', async (_n, reply, want) => {
    const toasts: string[] = [];
    // Counts the calls: the first gets page 1, later ones get the reply under test.
    let n = 0;
    const api = {
      getMessageDetailData: () => (++n === 1 ? Promise.resolve(page([1, 2], true)) : reply()),
    } as unknown as HXMyMessageApi;
    const loads = new MessageDetailLoads(api, 5, (t) => toasts.push(t));
    await loads.queryMessageDetailData(1);
    expect(toasts).toEqual([]);
    await loads.loadMore();
    expect(toasts).toEqual(want);
    expect([loads.moreFailed, loads.messages.map((m) => m.id)]).toEqual([true, [1, 2]]);
  });

  // loaded must become true even though data is null, otherwise the page could not leave its
  // loading view for the empty box.
  it('a success without data is an empty category, not a failure to retry for ever; later it ends the list', async () => {
    const empty = () => Ret.fromJson({ code: 0, message: '', data: null }, () => null) as never;
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, 4);
    const p1 = loads.queryMessageDetailData(1);
    held[0]!.resolve(empty());
    await p1;
    expect([loads.loaded, loads.failed, loads.messages.length, loads.hasNext]).toEqual([
      true,
      false,
      0,
      false,
    ]);
    const again = loads.refresh();
    held[1]!.resolve(page([1, 2], true));
    await again;
    const p2 = loads.loadMore();
    held[2]!.resolve(empty());
    await p2;
    // The empty page 2 adds no rows and turns hasNext from true to false, so the two rows stay and
    // the list ends there. It is not marked as lost.
    expect([loads.moreFailed, loads.hasNext, loads.messages.length]).toEqual([false, false, 2]);
  });

  it.each([
    ['a failure code', () => Ret.fromJson({ code: 500, message: '', data: null }, () => null) as never],
    ['no answer', null],
  ])('a later page lost to %s is asked again by the next load-more, not skipped', async (_n, refused) => {
    const { api, held } = heldApi();
    const loads = new MessageDetailLoads(api, 3);
    const p1 = loads.queryMessageDetailData(1);
    held[0]!.resolve(page([1, 2], true));
    await p1;
    const lost = loads.loadMore();
    // A null in the table stands for no answer, so the request is rejected instead of resolved.
    if (refused) held[1]!.resolve(refused());
    else held[1]!.reject(new Error('offline'));
    await lost;
    expect(loads.moreFailed).toBe(true);
    const again = loads.loadMore();
    // loadMore had moved page from 1 to 2, and the loss set it back to 1, so the next ask is for 2
    // again. Without that step page 3 would follow and rows 3 and 4 would be missing.
    expect(held[2]!.body).toEqual({ pageNo: 2, id: 3 });
    held[2]!.resolve(page([3, 4], true));
    await again;
    // the footer no longer tells of the lost page
    expect(loads.moreFailed).toBe(false);
    void loads.loadMore();
    // Page 2 has come, so the counter stands at 2 and the next ask is for 3.
    expect(held[3]!.body).toEqual({ pageNo: 3, id: 3 });
    expect(loads.messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });

  it('the page is told of each page, and of a category it cannot ask for; a refresh forgets a lost further page', async () => {
    const { api, held } = heldApi();
    const none = new MessageDetailLoads(api, categoryIdOf('abc'));
    const toldNone = vi.fn();
    none.addListener(toldNone);
    await none.queryMessageDetailData(1);
    // An id that is no integer still ends in loaded and one notification, so a listening page
    // leaves its loading view, though no request was sent.
    expect([none.loaded, toldNone.mock.calls.length, held.length]).toEqual([true, 1, 0]);

    const loads = new MessageDetailLoads(api, 3);
    // Notes the list length at each notification, which shows both how often the page is told and
    // what it would draw.
    const seen: number[] = [];
    loads.addListener(() => seen.push(loads.messages.length));
    const p1 = loads.queryMessageDetailData(1);
    held[0]!.resolve(page([1, 2], true));
    await p1;
    expect(seen).toEqual([2]);
    const lost = loads.loadMore();
    held[1]!.reject(new Error('offline'));
    await lost;
    // A lost page notifies as well, the second time here, though the list has not changed.
    expect([loads.moreFailed, seen.length]).toEqual([true, 2]);
    const refresh = loads.refresh();
    // Checked before the refresh is answered: asking for page 1 clears moreFailed at once.
    expect(loads.moreFailed).toBe(false);
    held[2]!.resolve(page([5], false));
    await refresh;
    // One row at the last notification: the refresh replaced the two old rows instead of adding to
    // them.
    expect(seen.at(-1)).toBe(1);
  });

  it('a further page lost after the page went says nothing over the page below', async () => {
    const toasts: string[] = [];
    let n = 0;
    const api = {
      getMessageDetailData: () =>
        ++n === 1
          ? Promise.resolve(page([1], true))
          : Promise.resolve(Ret.fromJson({ code: 500, message: '系统繁忙', data: null }, () => null)),
    } as unknown as HXMyMessageApi;
    const loads = new MessageDetailLoads(api, 5, (t) => toasts.push(t));
    await loads.queryMessageDetailData(1);
    const more = loads.loadMore();
    // The reply is already resolved, but its handling waits for a microtask, so this synchronous
    // dispose comes first. The refusal is then handled with disposed set, and tell stays silent.
    loads.dispose();
    await more;
    expect(toasts).toEqual([]);
  });

  // Spaces around the number are trimmed away, so ' 7 ' gives 7. '1.5' does not match the integer
  // pattern. The twenty nines do match it but lie beyond the safe integer range, where Number
  // would round to another id, so they give null.
  it.each([
    ['105', 105],
    [' 7 ', 7],
    ['abc', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
  ])('msgId %j is category %s; no integer requests nothing', async (text, id) => {
    expect(categoryIdOf(text)).toBe(id);
    if (id === null) {
      const { api, held } = heldApi();
      const loads = new MessageDetailLoads(api, categoryIdOf(text));
      await loads.queryMessageDetailData(1);
      // Without a category the load is over at once: loaded is true with no messages, and nothing
      // was sent.
      expect([held.length, loads.loaded, loads.messages.length]).toEqual([0, true, 0]);
    }
  });
});
