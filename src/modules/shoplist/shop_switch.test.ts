/*
 * Tests the shop switch and the list logics behind the shop pages without rendering a page. The
 * switch tests give ShopSwitcher fake steps that write to one log, so an expected array fixes both
 * which steps run and in what order. The logic tests put a small object in place of ShopApi and
 * read back the queries sent, the shops held in quickLogic and the toasts shown. The toast sink is
 * global, so a test that reads toasts installs a new one first, and each logic is disposed at the
 * end of its test.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { HXUserMe } from '../../apis/model/user_info';
import type { ShopApi } from '../../apis/service/shop/shop_api';
import { DeliverItem, OrgInfo, ShopItem, ShopListRet } from '../../apis/service/shop/shop_records';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { HxShopListLogic, HxShopSearchLogic } from './hx_shop_list_logic';
import { BoundButNotReloaded, currentShopItem, type ShopSwitchDeps, ShopSwitcher } from './shop_switch';

/**
 * `bound` decides how bindShop ends: a boolean is the back end's answer, a promise keeps the
 * switch open until the test settles it, and an Error is thrown. With no options the bind is
 * accepted.
 */
function fakeDeps(o: { bind?: boolean; bound?: boolean | Promise<boolean> | Error } = {}) {
  const log: string[] = [];
  // the tag starts on the member's shop, 5
  let marked: ShopItem | null = new ShopItem({ store_id: 5 });
  const deps: ShopSwitchDeps = {
    bind: o.bind ?? true,
    isFromLogin: true,
    // Hands back the shop marked before, which the switcher passes in again when the bind does not
    // go through. Starting from 5, a refused switch to 7 logs 'mark 7' and then 'mark 5'.
    mark: (s) => {
      log.push(`mark ${s?.store_id ?? 'none'}`);
      const before = marked;
      marked = s;
      return before;
    },
    bindShop: async (s) => {
      log.push(`bind ${s.store_id}`);
      // Thrown ahead of the 'reloaded' entry, so a log that ends at 'bind 7' belongs to a bind
      // that threw, not to one that was refused.
      if (o.bound instanceof Error) throw o.bound;
      const ok = await (o.bound ?? true);
      // Logged for a refusal too, because the logic's bindShop reloads the user whichever way the
      // back end answers.
      log.push('reloaded');
      return ok;
    },
    track: () => log.push('track'),
    publish: () => log.push('event'),
    // The switcher does not wait for this promise. The entry still lands before 'close', since an
    // async function runs synchronously up to its first await.
    notify: async (s, fromLogin) => {
      log.push(`notify ${s.store_id} ${fromLogin}`);
    },
    // An empty map serialises to the two characters {}, so closing without a shop would log 'close
    // ' with no id and fail the comparison.
    close: (r) => log.push(`close ${JSON.stringify(r).length > 2 ? r.store_id : ''}`),
  };
  return { deps, log };
}

describe('ShopSwitcher', () => {
  // The whole log is compared, so a step that is extra, absent or out of place fails the row.
  // 'track' belongs to the bind branch, which is why the picker row lacks it along with 'bind' and
  // 'reloaded'.
  it.each<[string, { bind?: boolean; bound?: boolean }, string[]]>([
    [
      'a bound shop: tag, bind and reload, track, one event, notice, close',
      {},
      ['mark 7', 'bind 7', 'reloaded', 'track', 'event', 'notify 7 true', 'close 7'],
    ],
    [
      'a refused bind stops after the reload; the page stays and the tag goes back',
      { bound: false },
      ['mark 7', 'bind 7', 'reloaded', 'mark 5'],
    ],
    [
      'a picker sends no request but still announces and closes',
      { bind: false },
      ['mark 7', 'event', 'notify 7 true', 'close 7'],
    ],
  ])('%s', async (_n, o, expected) => {
    const { deps, log } = fakeDeps(o);
    await new ShopSwitcher(deps).onStoreClicked(new ShopItem({ store_id: 7 }));
    expect(log).toEqual(expected);
  });

  // Both rows throw from bindShop and differ only in the error's class. The switcher counts
  // BoundButNotReloaded as bound and leaves the tag on 7, while a plain Error sends it back to 5.
  it.each([
    [
      'a bind that fails without a reply puts the tag back',
      new Error('reset'),
      ['mark 7', 'bind 7', 'mark 5'],
    ],
    [
      'a bind taken whose user reload fails leaves the tag on the bound shop',
      new BoundButNotReloaded(new Error('reset')),
      ['mark 7', 'bind 7'],
    ],
  ])('%s, and the page stays', async (_n, error, expected) => {
    const { deps, log } = fakeDeps({ bound: error });
    // The error is rethrown only after the switcher's finally blocks have run, so the log is
    // complete once this rejection arrives.
    await expect(new ShopSwitcher(deps).onStoreClicked(new ShopItem({ store_id: 7 }))).rejects.toThrow();
    expect(log).toEqual(expected);
  });

  // Runs into both guards of onStoreClicked: shop 2 comes while `running` is set, shop 3 once
  // `closing` is.
  it('ignores taps while a switch runs and after the page asked to close', async () => {
    // A promise executor runs synchronously, so `answer` is assigned while the next line is
    // evaluated; the `!` tells the type checker so.
    let answer!: (ok: boolean) => void;
    const { deps, log } = fakeDeps({ bound: new Promise<boolean>((r) => (answer = r)) });
    const s = new ShopSwitcher(deps);
    // Not awaited, because the bind hangs until `answer` is called. The call has already run as
    // far as bindShop by the time it returns, so `running` is set before shop 2 is tapped.
    const first = s.onStoreClicked(new ShopItem({ store_id: 1 }));
    await s.onStoreClicked(new ShopItem({ store_id: 2 }));
    answer(true);
    // Once this settles `running` is false again, which leaves `closing` as the one thing that
    // stops shop 3.
    await first;
    await s.onStoreClicked(new ShopItem({ store_id: 3 }));
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close 1']);
    expect(log.filter((l) => l.startsWith('bind'))).toEqual(['bind 1']);
  });

  it.each<[string, boolean | Error]>([
    ['a refused bind', false],
    ['a bind that fails without a reply', new Error('reset')],
  ])('after %s the member can tap another shop', async (_n, bound) => {
    const { deps, log } = fakeDeps({ bound });
    const s = new ShopSwitcher(deps);
    // The catch swallows the error that the second row rethrows, so the loop gets on to shop 8.
    // Shop 8 reaches the bind only because `running` is cleared in a finally block, after a
    // refusal and after a throw alike.
    for (const id of [7, 8]) await s.onStoreClicked(new ShopItem({ store_id: id })).catch(() => {});
    expect(log.filter((l) => l.startsWith('bind'))).toEqual(['bind 7', 'bind 8']);
    expect(s.closed).toBe(false);
  });

  it('a picker tapped twice quickly closes once', async () => {
    const { deps, log } = fakeDeps({ bind: false });
    const s = new ShopSwitcher(deps);
    // Without a bind, onStoreClicked awaits nothing, so the first call has run through to close
    // before the second begins. Shop 2 is stopped by `closing`, not by `running`.
    await Promise.all([
      s.onStoreClicked(new ShopItem({ store_id: 1 })),
      s.onStoreClicked(new ShopItem({ store_id: 2 })),
    ]);
    expect(log.filter((l) => l.startsWith('close'))).toEqual(['close 1']);
  });
});

describe('currentShopItem', () => {
  const shop = {
    store_id: 9,
    shop_code: 'S9',
    store: '好店',
    name: '张三',
    mobile: '138',
    address: '路1号',
    deliver_code: 'DC1',
  };
  // The first row carries a full shop record, so the false flag alone must give null. In the last
  // row `deliver` joins two sources, deliver_code from the shop and store_deliver_name from the
  // user: 'DC1' and '华东' give 'DC1-华东'. The shop's own name goes to `receiver`, and `name` stays
  // null.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['no selected shop', { has_shop_selected: false, shop_selected: shop }, null],
    ['selected without a record', { has_shop_selected: true, shop_selected: null }, null],
    [
      "the user's shop",
      { has_shop_selected: true, shop_selected: shop, store_deliver_name: '华东' },
      {
        store_id: 9,
        receiver: '张三',
        deliver: 'DC1-华东',
        shop: 'S9-好店',
        address: '路1号',
        mobile: '138',
        name: null,
      },
    ],
  ])('%s', (_n, user, expected) => {
    const item = currentShopItem(HXUserMe.fromJson(user));
    // Null is checked apart because toMatchObject needs an object. If a shop is expected and none
    // comes, `item?.toJson()` is undefined and the match fails.
    if (expected === null) expect(item).toBeNull();
    else expect(item?.toJson()).toMatchObject(expected);
  });
});

describe('binding a shop', () => {
  // The cast hides that bindShop is the one method this API has, so a tested path that called
  // another would throw.
  function logicWith(bindShop: (id: number) => Promise<ApiRet<unknown>>) {
    const refreshUser = vi.fn(async () => {});
    const api = { bindShop } as unknown as ShopApi;
    return {
      logic: new HxShopSearchLogic({ api, user: HXUserMe.fromJson({}), refreshUser }, ...FILTER),
      refreshUser,
    };
  }
  // logicWith reads this when a test calls it, after the describe body has run. A call from the
  // body above this line would hit an uninitialised const.
  const FILTER = [OrgInfo.followed(), DeliverItem.all()] as const;

  // A refusal resolves to false instead of throwing, and the reply's message becomes the toast.
  // The caller can thus tell "not bound" from "no answer", which arrives as a rejection.
  it.each<[string, number, boolean, string[]]>([
    ['a bind taken', 0, true, []],
    ['a bind refused', 500, false, ['店铺已停用']],
  ])(
    '%s: sends the store id, reloads the user either way, and says whether it bound',
    async (_n, code, bound, told) => {
      const toasts = new RecordingToastSink();
      setToastSink(toasts);
      const sent: number[] = [];
      const { logic, refreshUser } = logicWith(async (id: number) => {
        sent.push(id);
        return new ApiRet(code, null, code === 0 ? '' : '店铺已停用');
      });
      expect(await logic.bindShop(new ShopItem({ store_id: 7 }))).toBe(bound);
      expect([sent, refreshUser.mock.calls.length, toasts.shown]).toEqual([[7], 1, told]);
      logic.dispose();
    },
  );

  it.each([
    ['an unreadable reply', new FormatError('code', 'missing'), ['网络错误']],
    // the HTTP client shows its own time-out toast
    ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('%s is told and the switch stops before the reload', async (_n, error, want) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const { logic, refreshUser } = logicWith(async () => Promise.reject(error));
    // toBe checks that the very same error comes through. onStoreClicked looks at its class:
    // wrapped in BoundButNotReloaded, it would leave the tag on a shop that may not be bound.
    await expect(logic.bindShop(new ShopItem({ store_id: 7 }))).rejects.toBe(error);
    expect(toasts.shown).toEqual(want);
    expect(refreshUser).not.toHaveBeenCalled();
    logic.dispose();
  });
});

describe("an administrator's shop search", () => {
  it.each<[string, string | null, string | null]>([
    ['a DC with a code filters by it', 'D1', 'D1'],
    ['"全部" sends no DC', null, null],
    // the member's own DC when his user record names none (the selection page starts on it)
    ['a DC of an empty code sends no DC either', '', null],
  ])('%s', async (_n, dcCode, sent) => {
    const asked: Array<Record<string, unknown>> = [];
    const api = {
      getShopSearchHistory: async () => new ApiRet(0, null, ''),
      getShopListV2: async (q: Record<string, unknown>) => {
        asked.push(q);
        // Success with no data is enough here, since the test looks at the query and not at the
        // shops.
        return new ApiRet(0, null, '');
      },
    } as unknown as ShopApi;
    const logic = new HxShopSearchLogic(
      { api, user: HXUserMe.fromJson({}), refreshUser: async () => {} },
      new OrgInfo({ code: 'C1', name: '华东' }),
      new DeliverItem({ deliverCode: dcCode, deliverName: '' }),
    );
    await logic.search('好');
    // `?? null` treats an absent deliverCode and a null one alike, so either way of leaving the DC
    // out passes.
    expect([asked[0]?.code, asked[0]?.deliverCode ?? null]).toEqual(['C1', sent]);
    logic.dispose();
  });
});

describe('a shop search cleared while its results are on their way', () => {
  it('keeps those shops out: a later refused search shows none of them', async () => {
    // The empty function only gives the variable a value to start with; the request for '好'
    // replaces it with its own resolver.
    let answer: (r: ApiRet<ShopListRet>) => void = () => {};
    const api = {
      getShopSearchHistory: async () => new ApiRet(0, null, ''),
      // '好' gets a reply that the test holds back, and other text is refused at once with 500.
      getShopListV2: (q: { shopKey?: string | null }) =>
        q.shopKey === '好'
          ? new Promise<ApiRet<ShopListRet>>((r) => (answer = r))
          : Promise.resolve(new ApiRet<ShopListRet>(500, null, '系统繁忙')),
    } as unknown as ShopApi;
    const logic = new HxShopSearchLogic(
      { api, user: HXUserMe.fromJson({}), refreshUser: async () => {} },
      new OrgInfo({ code: 'C1', name: '华东' }),
      DeliverItem.all(),
    );
    const first = logic.search('好');
    await logic.search('');
    // The reply arrives after the text was cleared, and with hasNext true, so neither its shop nor
    // its further page may reach the list.
    answer(new ApiRet(0, ShopListRet.fromJson({ items: [{ store_id: 1 }], hasNext: true }), ''));
    // Lets the overtaken search finish before the list is read; an empty list checked earlier
    // would prove nothing about the late reply.
    await first;
    expect(logic.quickLogic.data).toEqual([]);
    // A refused search brings no shops of its own, so a shop listed after it could only come from
    // the late reply.
    await logic.search('坏');
    expect(logic.quickLogic.data).toEqual([]);
    logic.dispose();
  });
});

describe('a shop list page whose reply cannot be read', () => {
  it.each([
    ['an unreadable reply', new FormatError('code', 'missing'), ['网络错误']],
    // the HTTP client shows its own time-out toast
    ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('%s while the member types is told; the shops of the text before stay', async (_n, error, want) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = {
      getShopListV2: async (q: { shopKey?: string | null }) => {
        // Only the longer text fails, so the search for '好' first puts shop 1 in the list.
        if (q.shopKey === '好店') throw error;
        return new ApiRet(0, ShopListRet.fromJson({ items: [{ store_id: 1 }], hasNext: false }), '');
      },
    } as unknown as ShopApi;
    const logic = new HxShopListLogic({ api, user: HXUserMe.fromJson({}), refreshUser: async () => {} });
    await logic.search({ text: '好' });
    await logic.search({ text: '好店' });
    // A zero timer fires after the promise callbacks already queued, so the failure has been dealt
    // with before the toasts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts.shown).toEqual(want);
    expect(logic.quickLogic.data.map((s) => s.store_id)).toEqual([1]);
    logic.dispose();
  });
});

describe('a new shop search after the list before was read to its end', () => {
  // Two pages of shops for any text.
  const api = {
    getShopSearchHistory: async () => new ApiRet(0, null, ''),
    // Page n holds the single shop n, and hasNext is true for page 1 (1 < 2) but not for page 2.
    // The ids in the list therefore show which pages it was built from.
    getShopListV2: async (q: { pageNo: number }) =>
      new ApiRet(0, ShopListRet.fromJson({ items: [{ store_id: q.pageNo }], hasNext: q.pageNo < 2 }), ''),
  } as unknown as ShopApi;
  const deps = { api, user: HXUserMe.fromJson({}), refreshUser: async () => {} };
  const selection = () => new HxShopListLogic(deps);
  const search = () => new HxShopSearchLogic(deps, OrgInfo.followed(), DeliverItem.all());

  // `make` runs inside the test, so each row gets its own logic. `first` fills the list that is
  // read to its end, and `again` starts the new one in that page's own way.
  it.each([
    {
      page: 'the selection page, typing',
      make: () => {
        const l = selection();
        return { logic: l, first: () => l.search({ text: '' }), again: () => l.search({ text: '好' }) };
      },
    },
    {
      page: 'the selection page, a new organisation',
      make: () => {
        const l = selection();
        // setFilter is not awaited here; the zero timer gives the load it starts room to finish.
        const again = async () => {
          l.setFilter(OrgInfo.followed(), DeliverItem.all());
          await new Promise((r) => setTimeout(r, 0));
        };
        return { logic: l, first: () => l.search({ text: '' }), again };
      },
    },
    {
      page: 'the search page',
      make: () => {
        const l = search();
        return { logic: l, first: () => l.search('店'), again: () => l.search('好') };
      },
    },
  ])('$page: the new list loads its next page, not the end of the old one', async ({ make }) => {
    const { logic, first, again } = make();
    const quick = logic.quickLogic;
    const footer = quick.refreshController;
    await first();
    // scrolled to the end, as the list's footer does it
    for (let more = true; more; ) {
      footer.startLoad();
      more = await quick.load();
      footer.finishLoad(more ? 'success' : 'noMore');
    }
    // Checks the starting point: were the footer not at its end here, the last expectation would
    // hold even if nothing had been reset.
    expect(footer.noMore).toBe(true);
    await again();
    // Shop 1 alone means that the new list began at page 1 again and that shop 2 of the old list
    // is gone.
    expect(quick.data.map((s) => s.store_id)).toEqual([1]);
    expect(footer.noMore).toBe(false);
    logic.dispose();
  });
});

describe("the shop selection page's first list", () => {
  const analysis = { companyCode: 'C1', companyName: '华东', deliverid: 'D1', deliver: '上海仓' };
  // The first two rows share the same analysis, so has_shop_selected alone decides between the
  // shop's organisation and the followed shops. The last two share the label '关注店铺' but not the
  // query: the administrator sends code '-1', the ordinary member bind '1'.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      "an administrator with a shop starts on his shop's organisation and DC",
      { adminIdentity: 2, has_shop_selected: true, analysis },
      'D1 - 上海仓',
      { code: 'C1', deliverCode: 'D1' },
    ],
    [
      'an administrator without a shop starts on the followed shops',
      { adminIdentity: 2, has_shop_selected: false, analysis },
      '关注店铺',
      { code: '-1' },
    ],
    ['an ordinary member lists his bound shops', { adminIdentity: 1 }, '关注店铺', { bind: '1' }],
  ])('%s', async (_n, user, label, query) => {
    const asked: Record<string, unknown>[] = [];
    const api = {
      getShopListV2: async (q: Record<string, unknown>) => {
        asked.push(q);
        return new ApiRet(0, null, '');
      },
    } as unknown as ShopApi;
    const logic = new HxShopListLogic({ api, user: HXUserMe.fromJson(user), refreshUser: async () => {} });
    await logic.search({ text: '' });
    expect(logic.orgLabel.text).toBe(label);
    // toMatchObject checks only the fields named here; others in the query may change without
    // failing the row.
    expect(asked[0]).toMatchObject({ pageNo: 1, pageSize: 10, ...query });
    logic.dispose();
  });
});
