import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { ApiRet } from '../../../apis/model/apiret';
import { memberRoad } from '../../../apis/service/address/member_road.test_support';
import { DHHApi } from '../../../apis/service/dhh/api';
import {
  DHDInfo,
  DHHOrderGoodsItem,
  GroupTypeItem,
  LockOrderRet,
} from '../../../apis/service/dhh/order_model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { OrderChanaged } from '../event/dhh_events';
import { DHDSubmitLogic, searchLines } from './submit_logic';

/**
 * The two arguments of a form request that vary between loads. The middle argument, the number
 * given to the logic's constructor, is not recorded, so a wrong one would go unnoticed here.
 */
type Query = { addressId: number; groupType: string };

/** A client whose order form answers come from `forms` in turn; it records what each load asked. */
function fakeApi(forms: unknown[]) {
  const asked: Query[] = [];
  const stored: [number, number][] = [];
  const api = {
    getOrderInfo: async (addressId: number, _f: number, groupType: string) => {
      asked.push({ addressId, groupType });
      // Forms are used up one per load, but the last one stays and answers every later load. A
      // test with a single form therefore reloads the same content as often as it likes. The given
      // array itself is shortened by this.
      const next = forms.length > 1 ? forms.shift() : forms[0];
      // A null form gives a successful answer without data, which is a different case from a
      // refusal with a nonzero code.
      return new ApiRet(0, next === null ? null : DHDInfo.fromJson(next), 'ok');
    },
    updateAddress: async (o: number, a: number) => {
      stored.push([o, a]);
      return new ApiRet(0, null, 'ok');
    },
  } as unknown as DHHApi;
  // `api` is a function because the logic takes a way to get the client, not the client itself. It
  // returns the same object each time, so a test can spread that object and replace single
  // methods.
  return { api: () => api, asked, stored };
}

/**
 * The id and the sequence number are equal here, and the name holds the number too: `line(12)` is
 * 笔12 with dhIndex 12. `extra` comes last and so overrides these, as `{ id: null }` does for a
 * line without id.
 */
const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  dhIndex: id,
  skuName: `笔${id}`,
  ...extra,
});
/**
 * With null no group is flagged, since neither type equals null. That is a list without a
 * selection, not a missing list.
 */
const groups = (selected: string | null) =>
  [
    ['常规', 'NORMAL'],
    ['按活动', 'ACTIVITY'],
  ].map(([groupName, groupType]) => ({
    groupName,
    groupType,
    selectAble: true,
    selectedFlag: groupType === selected,
  }));

describe('order form loads', () => {
  // The first load knows no form yet and asks with 0 and NORMAL. The second takes 35 and ACTIVITY
  // from the form shown, and the third takes what it is given. The stores pair the order id with
  // the address in the answered form, so the third is [3, 35] although 40 was asked: the fake
  // repeats its one form.
  it('asks with the given, then the form’s, then the default address and group', async () => {
    const f = fakeApi([
      { item: [line(1)], dhOrderId: 3, address: { addressId: 35 }, groupTypeList: groups('ACTIVITY') },
    ]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    await logic.loadInfo();
    await logic.loadInfo({ addressId: 40, group: new GroupTypeItem({ groupType: 'CATEGORY' }) });
    expect(f.asked).toEqual([
      { addressId: 0, groupType: 'NORMAL' },
      { addressId: 35, groupType: 'ACTIVITY' },
      { addressId: 40, groupType: 'CATEGORY' },
    ]);
    // every successful load of a form with an address stores it
    expect(f.stored).toEqual([
      [3, 35],
      [3, 35],
      [3, 35],
    ]);
  });

  // The second column is the group list of the form, the third the type expected. Without a list
  // there is no group at all; with a list in which nothing is flagged, NORMAL applies.
  it.each([
    ['no group list', null, null],
    ['none flagged', groups(null), 'NORMAL'],
    ['one flagged', groups('ACTIVITY'), 'ACTIVITY'],
  ])('picks the group in force: %s', async (_name, list, type) => {
    const f = fakeApi([{ item: [line(1)], groupTypeList: list }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    expect(logic.selectedGroup?.groupType ?? null).toBe(type);
    if (type === 'NORMAL') expect(logic.selectedGroup?.groupName).toBe('常规');
  });

  // The field's own text decides: 上午送 survives a reload, while an empty field is filled from the
  // form again. A member therefore cannot keep the remark blank across a reload as long as the
  // form carries one.
  it('keeps a typed remark across reloads and puts the stored one back into an emptied field', async () => {
    const f = fakeApi([{ item: [line(1)], remark: '周末送' }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    expect(logic.remarkController.text).toBe('周末送');
    logic.remarkController.text = '上午送';
    await logic.loadInfo();
    expect(logic.remarkController.text).toBe('上午送');
    logic.remarkController.text = '';
    await logic.loadInfo();
    expect(logic.remarkController.text).toBe('周末送');
  });

  it("another shop chosen since the form was shown: the new shop's form is asked without the address of the shop before, and shows its own remark", async () => {
    const shop = { now: 7 as number | null };
    const f = fakeApi([
      { item: [line(1)], dhOrderId: 3, address: { addressId: 35 }, remark: '周末送' },
      { item: [line(1)], dhOrderId: 4, address: { addressId: 50 }, remark: '' },
      { item: [line(1)], dhOrderId: 4, address: { addressId: 50 }, remark: '' },
    ]);
    // The third argument tells the logic which shop is chosen at the moment of a load. It reads
    // the variable each time, so assigning `shop.now` below is enough to switch shops.
    const logic = new DHDSubmitLogic(7, f.api, () => shop.now);
    await logic.loadInfo();
    logic.remarkController.text = '上午送';
    shop.now = 8;
    await logic.loadInfo();
    expect(logic.remarkController.text).toBe('');
    // the new shop's form is the one shown now: its address is asked with again
    await logic.loadInfo();
    // a reload once the session ended keeps what is shown
    shop.now = null;
    await logic.loadInfo();
    // The second 0 is the point: the form of shop 7 had address 35, which must not be sent for
    // shop 8. The two 50s are the new shop's own address, asked with once while 8 is chosen and
    // once after the shop became null.
    expect(f.asked.map((q) => q.addressId)).toEqual([0, 0, 50, 50]);
    expect(f.stored).toEqual([
      [3, 35],
      [4, 50],
      [4, 50],
      [4, 50],
    ]);
  });

  it('sends no address store for address 0, an empty form or no order id', async () => {
    // Each form lacks exactly one of the three conditions for a store and meets the other two, so
    // dropping a single condition in the logic makes one of these rounds fail.
    for (const form of [
      { item: [line(1)], dhOrderId: 3, address: { addressId: 0 } },
      { item: [], dhOrderId: 3, address: { addressId: 35 } },
      { item: [line(1)], address: { addressId: 35 } },
    ]) {
      const f = fakeApi([form]);
      await new DHDSubmitLogic(7, f.api).loadInfo();
      expect(f.stored).toEqual([]);
    }
  });

  it('searches again with the kept keyword after a reload, and drops checks of lines gone', async () => {
    const f = fakeApi([{ item: [line(1), line(12), line(3)] }, { item: [line(12)] }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    logic.search('笔');
    expect(logic.searchResult.map((g) => g.id)).toEqual([1, 12, 3]);
    logic.checkItem(logic.info!.item![0]!);
    logic.checkItem(logic.info!.item![1]!);
    await logic.loadInfo();
    expect(logic.searchResult.map((g) => g.id)).toEqual([12]);
    expect(logic.checkedIds).toEqual([12]);
    expect(logic.checkedAll).toBe(true);
  });

  // The form and the search dialog have separate listeners, so typing in the dialog does not
  // notify the whole form. Emptying the keyword is a search too and gives the second notice.
  it('a search tells the search dialog only; a reload tells the form, search shown or not', async () => {
    const f = fakeApi([{ item: [line(1), line(12)] }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    const heard = { form: 0, search: 0 };
    logic.addListener(() => heard.form++);
    logic.searchN.addListener(() => heard.search++);
    logic.search('12');
    logic.search('');
    expect(heard).toEqual({ form: 0, search: 2 });
    await logic.loadInfo();
    expect(heard.form).toBe(1);
  });

  it('a failed reload keeps the form shown; a failed load overtaken by a newer one is no failure', async () => {
    setToastSink(new RecordingToastSink());
    const answers: (() => Promise<ApiRet<DHDInfo>>)[] = [];
    const api = {
      getOrderInfo: () => answers.shift()!(),
      updateAddress: async () => new ApiRet(0, null, 'ok'),
    } as unknown as DHHApi;
    const refused = async () => new ApiRet<DHDInfo>(500, null, '系统繁忙');
    let answerFirst: () => void = () => {};
    // The promise's executor runs at once, so `answerFirst` is already the real releaser when this
    // statement ends. Resolving with the promise from `refused()` makes `first` settle with that
    // refusal.
    const first = new Promise<ApiRet<DHDInfo>>((r) => (answerFirst = () => r(refused())));
    answers.push(
      () => first,
      async () => new ApiRet(0, DHDInfo.fromJson({ item: [line(1)] }), 'ok'),
      refused,
    );
    const logic = new DHDSubmitLogic(7, () => api);
    // Not awaited, so that the next load overtakes it. The answers are taken in the order of the
    // requests: this load gets the held one, the next gets the good form.
    const older = logic.loadInfo();
    await logic.loadInfo();
    answerFirst();
    // The overtaken load still returns false to its caller, but `failed` stays unset because a
    // newer load has already brought a form.
    expect(await older).toBe(false);
    expect(logic.failed).toBe(false);
    // This refusal belongs to the newest load, yet `failed` stays false as well, since the form
    // loaded before is still there to show.
    expect(await logic.loadInfo()).toBe(false);
    expect(logic.failed).toBe(false);
    expect(logic.info?.item?.map((g) => g.id)).toEqual([1]);
  });
});

describe('a picked address refused', () => {
  it('a reload refused while the pick loads keeps the pick for the next reload', async () => {
    setToastSink(new RecordingToastSink());
    const asked: number[] = [];
    const answers: (() => Promise<ApiRet<DHDInfo>>)[] = [];
    const api = {
      getOrderInfo: (addressId: number) => {
        asked.push(addressId);
        return answers.shift()!();
      },
      updateAddress: async () => new ApiRet(0, null, 'ok'),
    } as unknown as DHHApi;
    const form = (addressId: number) =>
      new ApiRet(0, DHDInfo.fromJson({ item: [line(1)], dhOrderId: 3, address: { addressId } }), 'ok');
    let answerPick: () => void = () => {};
    // Four answers for four requests in turn: the first form with address 35, the pick held back,
    // the refused reload, and the last reload. The different first address matters, because a lost
    // pick would show up as 35 in the last request.
    answers.push(
      async () => form(35),
      () => new Promise((r) => (answerPick = () => r(form(40)))),
      async () => new ApiRet<DHDInfo>(500, null, '系统繁忙'),
      async () => form(40),
    );
    const logic = new DHDSubmitLogic(7, () => api);
    await logic.loadInfo();
    const picked = logic.loadInfo({ addressId: 40 });
    // This reload starts after the pick and is refused before the pick answers. It asks with 40
    // already, so the pick counts from the moment it is requested, and the refusal must not throw
    // it away.
    expect(await logic.loadInfo()).toBe(false);
    answerPick();
    await picked;
    await logic.loadInfo();
    expect(asked).toEqual([0, 40, 40, 40]);
    expect(logic.addressId).toBe(40);
  });
});

describe('searchLines', () => {
  // The ids differ from the sequence numbers, so a result shows which of the two was matched. The
  // number 12 occurs in each line in a different place: in a name, as a sequence number, in an
  // item number and in a good number. The last line also has null texts, which must match nothing
  // and not throw.
  const items = [
    { id: 1, dhIndex: 3, skuName: 'ABC-Pen 12', itemNo: 'abc-1' },
    { id: 2, dhIndex: 12, skuName: '替芯' },
    { id: 3, dhIndex: 5, skuName: '便签', itemNo: 'X12', goodNo: 'G9' },
    { id: 4, dhIndex: 6, skuName: null, itemNo: null, goodNo: 'g12-abc' },
  ].map((j) => DHHOrderGoodsItem.fromJson(j));
  it.each([
    ['', []],
    ['12', [2]],
    ['99', []],
    ['5', [3]],
    ['abc', [1, 4]],
    ['ABC', [1, 4]],
    ['x1', [3]],
    ['G12', [4]],
  ])('%s finds %j', (text, ids) => {
    expect(searchLines(items, text).map((g) => g.id)).toEqual(ids);
  });

  it('a number without a sequence-number match falls back to the texts', () => {
    // With the line numbered 12 taken out, 12 is searched as text and is found in ABC-Pen 12, X12
    // and g12-abc.
    const rest = items.filter((g) => g.id !== 2);
    expect(searchLines(rest, '12').map((g) => g.id)).toEqual([1, 3, 4]);
  });
});

describe('checks', () => {
  it('checkAll checks every line, then clears; one line unchecked turns it off', async () => {
    const f = fakeApi([{ item: [line(1), line(2), line(3)] }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    const [a, b] = logic.info!.item!;
    logic.checkItem(a!);
    logic.checkItem(b!);
    expect(logic.checkedAll).toBe(false);
    // With two of three lines checked, this completes the set. It clears only when every line is
    // checked already.
    logic.checkAll();
    expect(logic.checkedIds).toEqual([1, 2, 3]);
    expect(logic.checkedAll).toBe(true);
    logic.checkItem(b!);
    expect(logic.checkedAll).toBe(false);
    logic.checkAll();
    logic.checkAll();
    expect(logic.checkedIds).toEqual([]);
  });

  it('compares ids, not counts: a check of a line not in the form never completes the set', async () => {
    const f = fakeApi([{ item: [line(1), line(2)] }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    logic.checkedIds = [1, 99];
    expect(logic.checkedAll).toBe(false);
  });

  it('a batch deletion sends the checked ids in the order checked and clears them before the reload answers', async () => {
    const f = fakeApi([{ item: [line(1), line(2), line(3)] }]);
    const sent: number[][] = [];
    let reloads = 0;
    let answerReload: () => void = () => {};
    const base = f.api();
    const api = {
      ...base,
      getOrderInfo: async (...a: Parameters<DHHApi['getOrderInfo']>) => {
        reloads += 1;
        // The first load passes and every later one waits for `answerReload`, so the state between
        // the deletion and the answer of its reload can be looked at.
        if (reloads > 1) await new Promise<void>((go) => (answerReload = go));
        return base.getOrderInfo(...a);
      },
      updateAddress: base.updateAddress,
      batchDeleteCart: async (ids: readonly number[]) => {
        sent.push([...ids]);
        return new ApiRet(0, null, 'ok');
      },
    } as unknown as DHHApi;
    const logic = new DHDSubmitLogic(7, () => api);
    await logic.loadInfo();
    const [a, , c] = logic.info!.item!;
    logic.checkItem(c!);
    logic.checkItem(a!);
    let notes = 0;
    logic.addListener(() => notes++);
    // This resolves while the reload is still held back, so a deletion reports success without
    // waiting for the new form. If it waited, the test would hang here.
    expect(await logic.deleteCheckedSkus()).toBe(true);
    expect(sent).toEqual([[3, 1]]);
    expect(reloads).toBe(2);
    // the cleared checks show before the reload answers
    expect([logic.checkedIds, notes]).toEqual([[], 1]);
    // Lets the waiting reload finish, so no request is left pending when the test ends.
    answerReload();
  });
});

describe('order form on the stand-in', () => {
  let server: StandInServer;
  let api: DHHApi;
  const seed = (body: Record<string, unknown>) =>
    fetch(`${server.url}/__test/dhh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  beforeAll(async () => {
    server = await startQuiet();
    api = new DHHApi(await memberRoad(server.url));
  });
  afterAll(() => server.close());
  // One server serves the whole group, so faults set by one test are cleared before the next one
  // runs.
  afterEach(() => server.controls.reset());

  it('drops the answer of a load older than the newest, so the picked address stays', async () => {
    await seed({ formLines: 2 });
    const logic = new DHDSubmitLogic(1024, () => api);
    await logic.loadInfo();
    const book = (await api.getOrderInfo(0, 1024, 'NORMAL')).data!.address!.addressId!;
    // The delay applies to one request only. The pause of 50 ms after starting the slow load lets
    // that request reach the server first and use it up, so the picked address is answered without
    // delay.
    server.controls.setFault('/v4/dh/order', { delayMs: 400, times: 1 });
    const slow = logic.loadInfo();
    await new Promise((r) => setTimeout(r, 50));
    await logic.loadInfo({ addressId: book + 1 });
    // Without waiting for the slow answer the check would run before it came in and would prove
    // nothing about its being dropped.
    await slow;
    expect(logic.info!.address!.addressId).toBe(book + 1);
  });

  /** A form of two lines loaded, its address store in (so that a fault set next meets later requests only). */
  async function loadedForm(): Promise<{ logic: DHDSubmitLogic; book: number }> {
    await seed({ formLines: 2 });
    const logic = new DHDSubmitLogic(1024, () => api);
    await logic.loadInfo();
    while (server.controls.requestsTo('/v4/dh/order/update/address').length === 0)
      await new Promise((r) => setTimeout(r, 5));
    return { logic, book: logic.info!.address!.addressId! };
  }

  it('a reload started while the picked address loads asks with that address, which is shown and stored', async () => {
    const { logic, book } = await loadedForm();
    server.controls.setFault('/v4/dh/order', { delayMs: 300, times: 1 });
    const picked = logic.loadInfo({ addressId: book + 1 });
    await new Promise((r) => setTimeout(r, 50));
    await logic.loadInfo();
    await picked;
    expect(logic.info!.address!.addressId).toBe(book + 1);
    // The first store came from the load inside `loadedForm`. A load does not wait for its store,
    // so the test polls until the second one has arrived before it reads the last address.
    while (server.controls.requestsTo('/v4/dh/order/update/address').length < 2)
      await new Promise((r) => setTimeout(r, 5));
    const stored = server.controls.requestsTo('/v4/dh/order/update/address').map((r) => r.query.dhAddressId);
    expect(stored.at(-1)).toBe(String(book + 1));
  });

  it('a picked address the back end refuses is dropped: the next reload asks with the form’s, which stays shown and stored', async () => {
    setToastSink(new RecordingToastSink());
    const { logic, book } = await loadedForm();
    server.controls.setFault('/v4/dh/order', {
      method: 'GET',
      body: { code: 400, message: '地址不在配送范围', data: null },
      times: 1,
    });
    expect(await logic.loadInfo({ addressId: book + 1 })).toBe(false);
    expect(logic.addressId).toBe(book);
    // another group chosen afterwards
    await logic.loadInfo({ group: new GroupTypeItem({ groupType: 'ACTIVITY' }) });
    const asked = server.controls.requestsTo('/v4/dh/order').map((r) => r.query.addressId);
    expect(asked.slice(-2)).toEqual([String(book + 1), String(book)]);
    expect(logic.info!.address!.addressId).toBe(book);
    // Gives a wrongly sent store time to reach the server. Checking at once could pass merely
    // because the request was still on its way.
    await new Promise((r) => setTimeout(r, 100));
    const stored = server.controls.requestsTo('/v4/dh/order/update/address').map((r) => r.query.dhAddressId);
    expect(stored).not.toContain(String(book + 1));
  });

  // Each row gives the expected pairs of goods index and new quantity. With two lines of 12 a good
  // stands at 24. Deleting one line leaves 24 - 12 = 12 for good 1; deleting the first three lines
  // leaves 0 for good 1 and 12 for good 2. A good with nothing left is told as 0, not left out.
  it.each<[string, (l: DHDSubmitLogic) => Promise<unknown>, [number, number][]]>([
    ['one line', (l) => l.deleteSku(l.info!.item![0]!.id!), [[1, 12]]],
    [
      'a batch over two goods, one of them wholly',
      (l) => {
        for (const g of l.info!.item!.slice(0, 3)) l.checkItem(g);
        return l.deleteCheckedSkus();
      },
      [
        [1, 0],
        [2, 12],
      ],
    ],
  ])(
    'a deletion of %s tells the pages below the goods’ new quantities, as the goods list then has them',
    async (_n, act, told) => {
      // goods 1 and 2 with two lines of 12 each
      await seed({ formLines: 4 });
      const logic = new DHDSubmitLogic(1024, () => api);
      await logic.loadInfo();
      const heard: [number | null, number | null][] = [];
      const sub = EntBus.on(OrderChanaged).listen((e) => {
        if (e.isOf(1024)) heard.push([e.dhIndex, e.currentSummary]);
      });
      try {
        await act(logic);
        await expect.poll(() => heard, { timeout: 3000 }).toEqual(told);
        const goods = (await api.getDHHSpuList(1024)).data!.itemList!;
        // Replaces each told quantity with the one the server's goods list now has and compares
        // again, so the event and the list cannot drift apart.
        expect(told.map(([i]) => [i, goods.find((g) => g.index === i)!.currentSummary])).toEqual(told);
        // a later load tells nothing again
        await logic.loadInfo();
        await new Promise((r) => setTimeout(r, 20));
        expect(heard).toEqual(told);
      } finally {
        // The bus is shared beyond this test, so the listener is removed even when an expectation
        // above fails.
        sub.cancel();
      }
    },
  );

  it('answers the lock: a plain ask, the off-shelf ask, and the confirmed lock that reloads', async () => {
    await seed({ formLines: 2, offShelf: 1, locked: false });
    const logic = new DHDSubmitLogic(1024, () => api);
    await logic.loadInfo();
    const ask = await logic.lockOrder(false);
    expect(ask?.needConfirm).toBe(true);
    expect(ask?.item?.map((g) => g.status)).toEqual([0]);

    await seed({ formLines: 2 });
    // The seed changes only the server. The logic must load again before its form matches, or the
    // next lock would start from the earlier one.
    await logic.loadInfo();
    logic.remarkController.text = '周末送货';
    const plain = await logic.lockOrder(false);
    expect(plain).toMatchObject({ confirmLock: false, needConfirm: false });
    // Null means that nothing is left to ask the member. The unconfirmed calls above return the
    // question to show instead.
    expect(await logic.lockOrder(true)).toBeNull();
    expect(logic.isLock).toBe(true);
    const sent = server.controls.requestsTo('/v4/dh/order/lock').map((r) => r.query);
    expect(sent.at(-1)).toMatchObject({ confirmLock: 'true', remark: '周末送货' });

    // a locked form refuses edits with a message, and the checks stay
    logic.checkAll();
    expect(await logic.deleteCheckedSkus()).toBe(false);
    expect(logic.checkedIds).toHaveLength(2);
    // The lock was made on the shared server, so it is taken off again for the tests that follow.
    await seed({ locked: false });
  });

  it.each([
    ['the load', '/v4/dh/order', (l: DHDSubmitLogic) => l.loadInfo()],
    ['the lock', '/v4/dh/order/lock', (l: DHDSubmitLogic) => l.lockOrder(false)],
    ['a deletion', '/v4/dh/goods/', (l: DHDSubmitLogic) => l.deleteSku(l.info!.item![0]!.id!)],
    ['the batch deletion', '/v4/dh/batchDeleteCart', (l: DHDSubmitLogic) => l.deleteCheckedSkus()],
  ])('a reply to %s that cannot be read says 网络错误 and changes nothing', async (_n, path, act) => {
    await seed({ formLines: 2, locked: false });
    const logic = new DHDSubmitLogic(1024, () => api);
    await logic.loadInfo();
    logic.checkAll();
    // the load's address store, sent on its own, is in before the fault is set
    while (server.controls.requestsTo('/v4/dh/order/update/address').length === 0)
      await new Promise((r) => setTimeout(r, 5));
    // The loop above ends once the request is recorded. This short wait gives its reply time to
    // get through as well.
    await new Promise((r) => setTimeout(r, 20));
    const before = logic.info;
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    server.controls.setFault(path, { malformed: true, times: 1 });
    // The call rejects, unlike a refusal, which resolves to false for a load. The message is shown
    // exactly once, and the same form object stays in place with both checks, even after a broken
    // deletion.
    await expect(act(logic)).rejects.toThrow();
    expect(toasts.shown).toEqual(['网络错误']);
    expect(logic.info).toBe(before);
    expect(logic.checkedIds).toHaveLength(2);
  });
});

describe('line edits of the order form', () => {
  /** The fake form client, with the line requests answering `code` and recording what they sent. */
  function editApi(code: number, form: unknown = { item: [line(1), line(2, { id: null })] }) {
    const f = fakeApi([form]);
    const sent: unknown[][] = [];
    let loads = 0;
    const base = f.api();
    const answer = (...a: unknown[]) => {
      sent.push(a);
      return Promise.resolve(new ApiRet(code, null, code === 0 ? 'ok' : '已锁定'));
    };
    const api = {
      ...base,
      getOrderInfo: (...a: Parameters<DHHApi['getOrderInfo']>) => {
        loads += 1;
        return base.getOrderInfo(...a);
      },
      deleteOrderListProduct: (id: number) => answer('delete', id),
      updateOrderItemTag: (id: number, type: string, tag: string) => answer('tag', id, type, tag),
    } as unknown as DHHApi;
    return { api: () => api, sent, loads: () => loads };
  }

  // The columns after the action are the requests sent, the messages shown and the number of
  // reloads. A deletion speaks in both outcomes, a tag in neither.
  it.each<[string, number, (l: DHDSubmitLogic) => Promise<void>, unknown[][], string[], number]>([
    ['a deletion is told and reloads the form', 0, (l) => l.deleteSku(1), [['delete', 1]], ['删除成功'], 1],
    ['a refused deletion tells why, no reload', 500, (l) => l.deleteSku(1), [['delete', 1]], ['已锁定'], 0],
    [
      'a new activity tag reloads the form',
      0,
      (l) => l.updateItemActivity(l.info!.item![0]!, '满减'),
      [['tag', 1, 'ACTIVITY', '满减']],
      [],
      1,
    ],
    [
      'a new category tag reloads the form',
      0,
      (l) => l.updateItemGroup(l.info!.item![0]!, '文具'),
      [['tag', 1, 'CATEGORY', '文具']],
      [],
      1,
    ],
    [
      'a refused tag says nothing and reloads nothing',
      500,
      (l) => l.updateItemGroup(l.info!.item![0]!, '文具'),
      [['tag', 1, 'CATEGORY', '文具']],
      [],
      0,
    ],
    ['a line without id sends no tag', 0, (l) => l.updateItemActivity(l.info!.item![1]!, '满减'), [], [], 0],
  ])('%s', async (_n, code, act, sent, told, reloads) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const f = editApi(code);
    const logic = new DHDSubmitLogic(7, f.api);
    expect(await logic.loadInfo()).toBe(true);
    await act(logic);
    // The load that prepares the form is subtracted, so 1 means one reload caused by the edit.
    expect([f.sent, toasts.shown, f.loads() - 1]).toEqual([sent, told, reloads]);
  });

  it('a tap on a checked line unchecks it alone, and a line counts as checked by its id', async () => {
    const f = fakeApi([{ item: [line(1), line(2), line(3)] }]);
    const logic = new DHDSubmitLogic(7, f.api);
    await logic.loadInfo();
    const [a, b, c] = logic.info!.item!;
    let notes = 0;
    logic.addListener(() => notes++);
    logic.checkAll();
    logic.checkItem(b!);
    // The two notices are one for `checkAll`, however many lines it checks, and one for the single
    // tap.
    expect([logic.checkedIds, [a, b, c].map((g) => logic.checked(g!)), notes]).toEqual([
      [1, 3],
      [true, false, true],
      2,
    ]);
    // A line without id can never be checked, since the checks are kept as ids.
    expect(logic.checked(DHHOrderGoodsItem.fromJson({ id: null }))).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no form', null],
    ['a form without lines', { item: [] }],
  ])('%s: empty, and nothing to check all', async (_n, form) => {
    const logic = new DHDSubmitLogic(7, fakeApi([form]).api);
    expect(logic.isEmpty).toBe(true);
    // An answer without a form is still a successful load. `isEmpty` is true before and after it,
    // so `answered` is what tells an empty form from one not loaded yet. `checkedAll` stays false,
    // although no line is unchecked.
    expect(await logic.loadInfo()).toBe(true);
    expect([logic.isEmpty, logic.answered, logic.checkedAll]).toEqual([true, true, false]);
  });
});

describe('locking the order form', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a form with its order id and address asks', { dhOrderId: 3, address: { addressId: 35 } }, true],
    ['a form without order id sends nothing', { address: { addressId: 35 } }, false],
    ['a form whose address is 0 (none) sends nothing', { dhOrderId: 3, address: { addressId: 0 } }, false],
    ['a form without address sends nothing', { dhOrderId: 3 }, false],
  ])('%s', async (_n, form, asked) => {
    const f = fakeApi([{ item: [line(1)], ...form }]);
    const sent: unknown[][] = [];
    const api = {
      ...f.api(),
      lockOrder: async (...a: unknown[]) => {
        sent.push(a);
        return new ApiRet(0, null, 'ok');
      },
    } as unknown as DHHApi;
    const logic = new DHDSubmitLogic(7, () => api);
    await logic.loadInfo();
    logic.remarkController.text = '周末送货';
    expect(await logic.lockOrder(false)).toBeNull();
    // The lock returns null in every row, so only the recorded request tells the cases apart. Its
    // arguments are the address, the confirmation, the order id and the remark as typed.
    expect(sent).toEqual(asked ? [[35, false, 3, '周末送货']] : []);
  });

  it('a confirmed lock tells the member and reloads the now locked form', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const open = { item: [line(1)], dhOrderId: 3, address: { addressId: 35 } };
    // The second form carries the lock, so `isLock` is true only if the reload was made and taken
    // over. The two requests counted at the end are the first load and that reload.
    const f = fakeApi([open, { ...open, isLock: true }]);
    const api = {
      ...f.api(),
      lockOrder: async () => new ApiRet(0, LockOrderRet.fromJson({ confirmLock: true }), 'ok'),
    } as unknown as DHHApi;
    const logic = new DHDSubmitLogic(7, () => api);
    await logic.loadInfo();
    expect(await logic.lockOrder(true)).toBeNull();
    expect([toasts.shown, logic.isLock, f.asked.length]).toEqual([['订单已锁定'], true, 2]);
  });
});

describe('the order form retried after its first load failed', () => {
  it('shows the loading view again while the retry is on its way, then the form', async () => {
    setToastSink(new RecordingToastSink());
    let answer: () => void = () => {};
    const replies = [
      async () => new ApiRet<DHDInfo>(500, null, '系统繁忙'),
      () =>
        new Promise<ApiRet<DHDInfo>>(
          (r) => (answer = () => r(new ApiRet(0, DHDInfo.fromJson({ item: [line(1)] }), 'ok'))),
        ),
    ];
    const api = {
      getOrderInfo: () => replies.shift()!(),
      updateAddress: async () => new ApiRet(0, null, 'ok'),
    } as unknown as DHHApi;
    const logic = new DHDSubmitLogic(7, () => api);
    expect(await logic.loadInfo()).toBe(false);
    expect(logic.failed).toBe(true);
    const retry = logic.loadInfo();
    // Read without any await in between: starting the retry must clear the failure at once, not
    // when the answer arrives.
    expect(logic.failed).toBe(false);
    // `answer` is replaced only when the second request is made. The load must therefore send its
    // request before its first pause; otherwise this would call the empty placeholder and the
    // retry would never end.
    answer();
    expect(await retry).toBe(true);
    expect([logic.failed, logic.isEmpty]).toEqual([false, false]);
  });
});
