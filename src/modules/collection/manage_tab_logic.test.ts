/*
 * Checks the selection, removal and paging rules of ManageTabLogic, then the sources that feed it
 * and the small helpers of the pages around it. The logic tests run against in-memory sources
 * whose rows, replies and timing each test controls; the source tests replace the API methods and
 * look at the arguments sent and the page built from the reply. Toasts are collected in place of
 * being shown, since they are how a failed or empty action is told. The paging tests are the
 * delicate ones: removing rows moves the back end's later rows up, and the next request must allow
 * for that without skipping or repeating any.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { CollectionApi } from '../../apis/service/collection/collection_api';
import {
  ArticleCollectionListRet,
  ProductLikesRet,
  TopicCollectionBean,
} from '../../apis/service/collection/collection_records';
import { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { HistoryApi } from '../../apis/service/history/history_api';
import { LookAroundListRet, type VideoListBean } from '../../apis/service/video/model';
import { HXUnity } from '../../tools/unity';
import { LoadRet } from '../../widget/quick/quick_logic';
import {
  favouriteArticles,
  favouriteGoods,
  favouriteTopics,
  favouriteVideos,
  historyGoods,
  historyGoodsPage,
  historyTopics,
  historyVideos,
} from './collection_sources';
import { collectionTabIndex } from './hx_collection_page';
import { hasShopOf, ManageTabLogic, type ManageTabSource, topicUserInfo } from './manage_tab_logic';

interface Row {
  id: number | null;
}

/**
 * An in-memory source holding one array of rows per page. A page past the end comes back empty,
 * and `remove` records the ids it was sent but leaves the pages as they are, so a reload after a
 * removal brings the same rows again. A `removeCode` other than 0 makes each removal a refused
 * one.
 */
function fakeSource(pages: Row[][], o: { removeCode?: number; reloadWhenEmptied?: boolean } = {}) {
  const removed: number[][] = [];
  let loads = 0;
  const source: ManageTabSource<Row> = {
    idOf: (r) => r.id,
    reloadWhenEmptied: o.reloadWhenEmptied ?? true,
    async load(pageNo) {
      loads++;
      return new LoadRet({ items: pages[pageNo - 1] ?? [], hasMore: pageNo < pages.length });
    },
    async remove(ids) {
      removed.push(ids);
      return new ApiRet(o.removeCode ?? 0, null, o.removeCode ? '不行' : 'success');
    },
  };
  // `loads` is handed out as a function because a plain number here would stay at the count of
  // this moment, 0.
  return { source, removed, loads: () => loads };
}

describe('ManageTabLogic', () => {
  let toasts: string[];
  beforeEach(() => {
    // A fresh list for each test, since the assertions compare the whole list of toasts and not
    // just the last one.
    toasts = [];
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
  });
  afterEach(() => vi.restoreAllMocks());

  // Gives a logic whose page 1 is already listed, so `loads()` stands at 1 before the test itself
  // does anything.
  async function loaded(rows: Row[], o: Parameters<typeof fakeSource>[1] = {}) {
    const f = fakeSource([rows], o);
    const logic = new ManageTabLogic(f.source);
    await logic.quickLogic.refresh();
    return { logic, ...f };
  }

  it('select all toggles, and is false for an empty list', async () => {
    const { logic } = await loaded([{ id: 1 }, { id: 2 }]);
    logic.setAllSelected(true);
    expect(logic.isAllSelected).toBe(true);
    // The tick on 2 goes, leaving only 1 selected, so not every row is ticked any more.
    logic.checkItem(2);
    expect(logic.isAllSelected).toBe(false);
    // A null id is kept under the key 0, so asking for 0 and asking for null give the same answer.
    logic.checkItem(null);
    expect([logic.isItemChecked(0), logic.isItemChecked(null)]).toEqual([true, true]);
    const empty = await loaded([]);
    empty.logic.setAllSelected(true);
    expect(empty.logic.isAllSelected).toBe(false);
  });

  it.each<[string, Row[], (l: ManageTabLogic<Row>) => void, number[], boolean]>([
    ['全选 on a list of one row', [{ id: 1 }], (l) => l.setAllSelected(true), [1], true],
    ['全选 turned off clears every tick', [{ id: 1 }, { id: 2 }], (l) => l.setAllSelected(false), [], false],
    ['a tap on a ticked row unticks it', [{ id: 1 }, { id: 2 }], (l) => l.checkItem(2), [1], false],
  ])('%s, and the page is told', async (_n, rows, act, ticked, all) => {
    const { logic } = await loaded(rows);
    // Each case starts with every row ticked. The listener is added only afterwards, so the count
    // of 1 belongs to the action under test alone.
    logic.setAllSelected(true);
    let notes = 0;
    logic.addListener(() => notes++);
    act(logic);
    expect([[...logic.selection], logic.isAllSelected, notes]).toEqual([ticked, all, 1]);
  });

  it('全选 without telling the page notifies nothing', async () => {
    const { logic } = await loaded([{ id: 1 }]);
    const told = vi.fn();
    logic.addListener(told);
    // `nt: false` changes the selection all the same and only leaves out the notification, so a
    // caller using it has to see to the redraw itself.
    logic.setAllSelected(true, { nt: false });
    expect([logic.isAllSelected, told.mock.calls.length]).toEqual([true, 0]);
  });

  it('ticks left over a list that came back empty do not mark 全选', async () => {
    const { logic, source } = await loaded([{ id: 1 }]);
    logic.checkItem(1);
    // Replacing `load` on the source takes effect because the logic keeps the source object and
    // looks the method up at each request.
    source.load = async () => new LoadRet({ items: [], hasMore: false });
    await logic.quickLogic.refresh();
    // The tick on 1 survives the refresh, so the selection is not empty here. The check for an
    // empty list is what gives false: `every` over no rows would answer true.
    expect([logic.quickLogic.data.length, logic.isAllSelected]).toEqual([0, false]);
  });

  it('sends the selection in the order tapped and keeps the other rows', async () => {
    const { logic, removed } = await loaded([{ id: 1 }, { id: 2 }, { id: 3 }]);
    logic.checkItem(3);
    logic.checkItem(1);
    const emptied = vi.fn();
    await logic.deleteSelection(emptied);
    // The selection is a Set, which keeps the order of insertion: 3 was tapped before 1, so the
    // back end gets [3, 1] and not the order of the list.
    expect(removed).toEqual([[3, 1]]);
    expect(logic.quickLogic.data.map((r) => r.id)).toEqual([2]);
    // Row 2 is still shown, so `emptied` must not run, while the selection is cleared because its
    // ids are no longer listed.
    expect([toasts, emptied.mock.calls.length, logic.selection.size]).toEqual([['删除成功'], 0, 0]);
  });

  it.each([
    ['reloads page 1 after emptying', true, 2],
    ['leaves the list empty without a request', false, 1],
  ])('%s', async (_n, reloadWhenEmptied, loads) => {
    const f = await loaded([{ id: 1 }], { reloadWhenEmptied });
    f.logic.setAllSelected(true);
    const emptied = vi.fn();
    await f.logic.deleteSelection(emptied);
    // `emptied` runs in both cases. The first load is the one made by `loaded`; with
    // `reloadWhenEmptied` a second follows the removal.
    expect([emptied.mock.calls.length, f.loads()]).toEqual([1, loads]);
  });

  it('answers an empty selection and a refused removal without changes', async () => {
    const { logic, removed } = await loaded([{ id: 1 }], { removeCode: 1 });
    await logic.deleteSelection(() => {});
    // With nothing ticked the member gets a hint and no request leaves, as the empty `removed`
    // shows.
    expect([toasts, removed]).toEqual([['请选择要删除的内容'], []]);
    logic.checkItem(1);
    await logic.deleteSelection(() => {});
    // A refused removal returns before the rows or the ticks are touched, so the member can try
    // again with the same selection.
    expect([logic.quickLogic.data.length, logic.isItemChecked(1)]).toEqual([1, true]);
  });

  it('a second tap on 删除 while the removal is answered sends nothing more', async () => {
    const { logic, removed, source } = await loaded([{ id: 1 }, { id: 2 }]);
    // Holds the resolvers of removals not yet answered, which keeps the first request open while
    // the second tap comes in.
    const waiting: ((r: ApiRet<unknown>) => void)[] = [];
    const answer = (r: ApiRet<unknown>) => {
      // `splice(0)` empties the list as it hands the resolvers over, so a later answer does not
      // reach removals already settled.
      for (const w of waiting.splice(0)) w(r);
    };
    source.remove = (ids) =>
      new Promise((r) => {
        removed.push(ids);
        waiting.push(r);
      });
    logic.checkItem(1);
    const first = logic.deleteSelection(() => {});
    const second = logic.deleteSelection(() => {});
    // Only removals already in `waiting` are settled, so the first call must have reached
    // `source.remove` by now; otherwise `first` would never finish. The second call returned early
    // and put nothing there.
    answer(new ApiRet(0, null, 'success'));
    await Promise.all([first, second]);
    expect([removed, toasts]).toEqual([[[1]], ['删除成功']]);
    // once answered, the next removal goes out again
    logic.checkItem(2);
    // This goes out because the `finally` around the first removal lowered the flag again; a flag
    // left up would block every later removal.
    const third = logic.deleteSelection(() => {});
    answer(new ApiRet(0, null, 'success'));
    await third;
    expect(removed).toEqual([[1], [2]]);
  });

  describe('a removal while a page is on its way', () => {
    /** Rows 1..6 on the back end, three a page; `hold` keeps the next load's reply back. */
    function held() {
      let rows = [1, 2, 3, 4, 5, 6];
      const asked: number[] = [];
      const held: (() => void)[] = [];
      let hold = false;
      const source: ManageTabSource<Row> = {
        idOf: (r) => r.id,
        reloadWhenEmptied: true,
        async load(pageNo, _refresh, logic) {
          // This source asks by row offset, and `offsetOf` takes off the rows removed since page
          // 1. With one row removed, page 2 of three starts at 3 - 1 = 2.
          const from = logic.offsetOf(pageNo, 3);
          asked.push(from);
          // The page is cut before the wait below, so a held reply carries the rows as they were
          // when it was asked for, even if a removal happens in between.
          const page = rows.slice(from, from + 3).map((id) => ({ id }));
          if (hold) await new Promise<void>((r) => held.push(r));
          return new LoadRet({ items: page, hasMore: from + 3 < rows.length });
        },
        async remove(ids) {
          // The back end's rows close up after a removal: without 2 they are 1, 3, 4, 5, 6, and
          // row 4 moves from offset 3 to offset 2.
          rows = rows.filter((id) => !ids.includes(id));
          return new ApiRet(0, null, 'success');
        },
      };
      const logic = new ManageTabLogic(source);
      const release = () => {
        for (const r of held.splice(0)) r();
      };
      // `hold` is a local variable that `load` reads, so tests change it through a setter; a
      // copied value would not reach `load`.
      return { logic, asked, held, release, setHold: (v: boolean) => (hold = v) };
    }
    const ids = (l: ManageTabLogic<Row>) => l.quickLogic.data.map((r) => r.id);

    it('a reload that left before the removal does not bring the removed rows back', async () => {
      const t = held();
      await t.logic.quickLogic.refresh();
      t.setHold(true);
      // Left unawaited on purpose: its reply, rows 1, 2 and 3, is cut now and arrives only after
      // row 2 has been removed.
      const late = t.logic.quickLogic.refresh();
      t.logic.checkItem(2);
      await t.logic.deleteSelection(() => {});
      t.release();
      await late;
      // The late reply still holds row 2. The logic drops it because its id was removed after that
      // request left.
      expect(ids(t.logic)).toEqual([1, 3]);
    });

    it.each([
      ['after the rows are taken out', false],
      ['when a late reload still held them', true],
    ])('the next page follows on without skipping, %s', async (_n, late) => {
      const t = held();
      await t.logic.quickLogic.refresh();
      t.setHold(late);
      const reload = late ? t.logic.quickLogic.refresh() : Promise.resolve();
      t.logic.checkItem(2);
      await t.logic.deleteSelection(() => {});
      t.release();
      await reload;
      t.setHold(false);
      await t.logic.quickLogic.load();
      // After the removal the next page has to start at offset 2, which gives 4, 5, 6. Asking at
      // offset 3 would give 5 and 6 and skip row 4. In the late case the reload sets the shift
      // afresh from the one row it had to drop, so it comes to 1 again and not to 2.
      expect(ids(t.logic)).toEqual([1, 3, 4, 5, 6]);
    });
  });

  describe('a numbered page after a removal', () => {
    /** Rows 1..8 on the back end, asked by page number, three a page; told or not. */
    function numbered(pageSize: ManageTabSource<Row>['pageSize'] = 3, recommended = false, count = 8) {
      // Pages here are cut by number alone, so this source cannot be asked to start at a given
      // row. The logic has to pick the page that holds the end of the list and drop the rows of it
      // already shown.
      let rows = Array.from({ length: count }, (_, i) => i + 1);
      const asked: number[] = [];
      const source: ManageTabSource<Row> = {
        idOf: (r) => r.id,
        reloadWhenEmptied: true,
        pageSize,
        async load(pageNo, _refresh, logic) {
          asked.push(pageNo);
          // Set before the reply is given, as the logic counts a removed row towards the shift
          // only while `ownRows` is true.
          logic.ownRows = !recommended;
          const page = rows.slice((pageNo - 1) * 3, pageNo * 3).map((id) => ({ id }));
          // More is to come while rows lie beyond this page: page 2 of 8 rows ends at 6 and has
          // more, page 3 does not.
          return new LoadRet({ items: page, hasMore: pageNo * 3 < rows.length });
        },
        async remove(ids) {
          // recommendations stay on the back end: only the member's own rows go
          if (!recommended) rows = rows.filter((id) => !ids.includes(id));
          return new ApiRet(0, null, 'success');
        },
      };
      return { logic: new ManageTabLogic(source), asked };
    }
    const ids = (l: ManageTabLogic<Row>) => l.quickLogic.data.map((r) => r.id);

    // [case, page size, rows are recommendations, pages asked]
    it.each<[string, ManageTabSource<Row>['pageSize'], boolean, number[]]>([
      ['favourites in pages of a size it knows: asks again where the list ends', 3, false, [1, 2, 2]],
      [
        "favourites in pages of the back end's size: asks again where the list ends",
        'first',
        false,
        [1, 2, 2],
      ],
      ['recommendations removed from the list: the next page stays where it was', 'first', true, [1, 2, 3]],
    ])('%s, so no row is skipped', async (_n, size, recommended, pages) => {
      // With own rows, removing 2 and 5 after two pages leaves 1, 3, 4, 6 listed and a shift of 2.
      // Page 3 would start at 6, so the list ends at 6 - 2 = 4, which lies in page 2. That page is
      // now 6, 7, 8; its first 4 % 3 = 1 row is dropped and 7 and 8 are added.
      const t = numbered(size, recommended);
      await t.logic.quickLogic.refresh();
      await t.logic.quickLogic.load();
      t.logic.checkItem(2);
      t.logic.checkItem(5);
      await t.logic.deleteSelection(() => {});
      // Loads until the list answers that nothing more was loaded, so a page asked twice or left
      // out shows up in `asked`.
      while (await t.logic.quickLogic.load()) {}
      // Removed recommendations do not move the back end's rows, so there the shift stays 0 and
      // page 3 is asked for as it is, giving 7 and 8.
      expect([ids(t.logic), t.asked]).toEqual([[1, 3, 4, 6, 7, 8], pages]);
    });

    it.each<[string, ManageTabSource<Row>['pageSize']]>([
      ['a size it knows', 3],
      ["the back end's size", 'first'],
    ])(
      'in pages of %s, one row removed: the page after the one asked again follows on from it',
      async (_n, size) => {
        // Eleven rows leave pages to load after the one asked again. Removing 2 puts the end of
        // the list at 6 - 1 = 5, so page 2 is asked again; it is now 5, 6, 7, of which only 7 is
        // new.
        const t = numbered(size, false, 11);
        await t.logic.quickLogic.refresh();
        await t.logic.quickLogic.load();
        t.logic.checkItem(2);
        await t.logic.deleteSelection(() => {});
        while (await t.logic.quickLogic.load()) {}
        // Once page 2 has been asked again the shift is used up and numbering goes on from there:
        // page 3 gives 8, 9, 10 and page 4 gives 11. A shift kept any longer would move those
        // requests back as well.
        expect([ids(t.logic), t.asked]).toEqual([
          [1, 3, 4, 5, 6, 7, 8, 9, 10, 11],
          [1, 2, 2, 3, 4],
        ]);
      },
    );
  });

  it('a list without numbered pages asks its next page by number after a removal; its source shifts the offset', async () => {
    // This source gives no `pageSize`, so the logic does not work out another page number and asks
    // for page 2 as it is.
    const f = fakeSource([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);
    const logic = new ManageTabLogic(f.source);
    await logic.quickLogic.refresh();
    logic.checkItem(1);
    await logic.deleteSelection(() => {});
    await logic.quickLogic.load();
    expect(logic.quickLogic.data.map((r) => r.id)).toEqual([2, 3]);
    // The shift stays for the source to use: page 2 of two rows starts at 2, less the one row
    // removed, which makes 1.
    expect(logic.offsetOf(2, 2)).toBe(1);
  });

  it('a removal whose reply cannot be read says so and keeps list and selection', async () => {
    const { logic, source } = await loaded([{ id: 1 }]);
    source.remove = () => Promise.reject(new SyntaxError('Unexpected token <'));
    logic.checkItem(1);
    // The empty catch lets the test go on whether or not the failure is passed to the caller; what
    // counts is the toast and that nothing was taken out of the list.
    await logic.deleteSelection(() => {}).catch(() => {});
    expect([toasts, logic.quickLogic.data.length, logic.isItemChecked(1)]).toEqual([['网络错误'], 1, true]);
  });

  it('a next page whose reply cannot be read says so and keeps the rows shown', async () => {
    const source: ManageTabSource<Row> = {
      idOf: (r) => r.id,
      reloadWhenEmptied: true,
      // Goes through `logic.request` as a real source would, since that is where an unreadable
      // reply is told to the member.
      async load(pageNo, _refresh, logic) {
        const ret = await logic.request(() =>
          pageNo === 1
            ? Promise.resolve(new ApiRet(0, [{ id: 1 }], ''))
            : Promise.reject(new SyntaxError('Unexpected token <')),
        );
        // A refused reply gives null here, which the logic takes as "keep the rows", not as an
        // empty page.
        return ret && new LoadRet({ items: ret.data ?? [], hasMore: true });
      },
      remove: async () => new ApiRet(0, null, ''),
    };
    const logic = new ManageTabLogic(source);
    await logic.quickLogic.refresh();
    await logic.quickLogic.load();
    // Lets work still queued after the failed load run before the toasts are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect([toasts, logic.quickLogic.data.length]).toEqual([['网络错误'], 1]);
  });

  describe('recommendations under the header that takes the first row place', () => {
    async function recommended() {
      const f = await loaded([{ id: 1 }, { id: 2 }, { id: 3 }]);
      // Set after the load because the fake source leaves the flag alone. From here the first row
      // counts as covered by the header, so only 2 and 3 are shown.
      f.logic.ownRows = false;
      return f;
    }

    it('select all takes the rows shown, and ticking them all marks it', async () => {
      const { logic, removed } = await recommended();
      logic.setAllSelected(true);
      await logic.deleteSelection(() => {});
      // Row 1 is in the list but not on screen, so "全选" must not send it for removal.
      expect(removed).toEqual([[2, 3]]);
      // A fresh logic, as the removal above has already taken 2 and 3 out of the first one.
      const other = (await recommended()).logic;
      other.checkItem(2);
      other.checkItem(3);
      expect(other.isAllSelected).toBe(true);
    });

    it('removing every row shown ends manage mode and loads page 1 again', async () => {
      const { logic, loads } = await recommended();
      logic.checkItem(2);
      logic.checkItem(3);
      const emptied = vi.fn();
      await logic.deleteSelection(emptied);
      // Row 1 is still in the list, yet no row is shown, and that is what counts as emptied. The
      // second load is the reload of page 1.
      expect([emptied.mock.calls.length, loads()]).toEqual([1, 2]);
    });
  });

  it.each<[string, number, boolean, string[]]>([
    ['a taken reply is handed on', 0, true, []],
    // the source then keeps the rows shown
    ['a refused reply is told and gives none', 500, false, ['不行']],
  ])('a list request: %s', async (_n, code, given, told) => {
    const { logic } = await loaded([]);
    // The refused reply comes back as null, so a source can tell it from a taken reply whose data
    // is null, as in the first case.
    const ret = await logic.request(async () => new ApiRet(code, null, code === 0 ? '' : '不行'));
    expect([ret !== null, toasts]).toEqual([given, told]);
  });

  it('selects nothing while the rows may not be selected', async () => {
    const { logic } = await loaded([{ id: 1 }]);
    logic.selectable = false;
    logic.checkItem(1);
    expect(logic.isItemChecked(1)).toBe(false);
    // With `selectable` false this still clears the selection but adds nothing to it.
    logic.setAllSelected(true);
    expect(logic.selection.size).toBe(0);
  });
});

describe('goods history pages', () => {
  const reply = (ids: number[], next: string) =>
    new ApiRet(
      0,
      ProductLikesRet.fromJson({ paging: { next_url: next }, itemList: ids.map((id) => ({ id })) }),
      '',
    );
  // The goods taken as already listed. A refresh replaces them, so it keeps 1 and 2, while a
  // further load compares the reply with them by id.
  const loaded = [1, 2].map((id) => HomeProductBean.fromJson({ id }));

  it.each<[string, number[], boolean, number[], boolean]>([
    ['a refresh takes the whole reply', [1, 2], true, [1, 2], true],
    ['a further load appends only goods not yet listed', [1, 2, 3], false, [3], true],
    ['a further load that adds none ends load-more', [2, 1], false, [], false],
  ])('%s', (_n, ids, refresh, added, more) => {
    // `next_url` is set in every case, so the false in the last one comes from the reply adding no
    // new goods. Without that rule a reply that only repeats listed goods would keep the list
    // asking.
    const page = historyGoodsPage(reply(ids, 'x'), refresh, loaded);
    expect([page?.items?.map((g) => g.id), page?.hasMore]).toEqual([added, more]);
  });
});

describe('user texts of the opened pages', () => {
  it.each<[string, Record<string, unknown> | null, string, boolean]>([
    ['nobody', null, '-n_n', false],
    ['a visitor', { type: 10, id: 5 }, '-n_n', false],
    ['a member without a shop', { type: 1, id: 123, has_shop_selected: false }, '-123_n', false],
    [
      'a member whose shop record is not his selected shop',
      { type: 1, id: 123, has_shop_selected: false, shop_selected: { store_id: 45 } },
      '-123_n',
      false,
    ],
    [
      'a member of shop 45',
      { type: 1, id: 123, has_shop_selected: true, shop_selected: { store_id: 45 } },
      '-123_45',
      true,
    ],
    [
      'a member of shop 0',
      { type: 1, id: 7, has_shop_selected: true, shop_selected: { store_id: 0 } },
      '-7_0',
      false,
    ],
  ])('%s', (_n, json, info, hasShop) => {
    const user = json ? HXUserMe.fromJson(json) : null;
    // The two answers part ways for shop 0: the text still carries the store id, "-7_0", while
    // `hasShopOf` takes a store id of 0 as no shop.
    expect([topicUserInfo(user), hasShopOf(user)]).toEqual([info, hasShop]);
  });

  it.each([
    [7, 3],
    [-2, 0],
    [1, 1],
    [Number.NaN, 0],
  ])('the first tab of initTabIndex %s is %s', (given, tab) => {
    // The given index is held between 0 and 3, so 7 becomes 3 and -2 becomes 0. NaN needs its own
    // answer, as Math.min and Math.max would pass it on.
    expect(collectionTabIndex(given)).toBe(tab);
  });
});

describe('a favourite-videos page overtaken by a newer one', () => {
  afterEach(() => vi.restoreAllMocks());

  it('says nothing of whose rows the list shows', async () => {
    // Collects the resolvers in the order the requests left, so the test can answer the second
    // request before the first.
    const replies: ((r: ApiRet<LookAroundListRet>) => void)[] = [];
    vi.spyOn(CollectionApi.prototype, 'getVideoCollectionList').mockImplementation(
      () => new Promise((r) => replies.push(r)),
    );
    const page = (historyFlag: boolean, ids: number[]) =>
      new ApiRet(
        0,
        LookAroundListRet.fromJson({ historyFlag, hasNext: false, videoList: ids.map((id) => ({ id })) }),
        'ok',
      );
    const logic = new ManageTabLogic(favouriteVideos);
    // a reload on show still on its way when the last own video is removed and page 1 comes again
    const older = logic.quickLogic.refresh();
    const newer = logic.quickLogic.refresh();
    replies[1]!(page(false, [7, 8]));
    await newer;
    // The overtaken reply says the rows are the member's own, but the list shows the
    // recommendations 7 and 8.
    replies[0]!(page(true, [1, 2]));
    await older;
    expect(logic.quickLogic.data.map((v) => v.id)).toEqual([7, 8]);
    // Taking the older page's word would make both flags true and let the member select
    // recommendations. `newest()` is false for that page, since a later load has started.
    expect([logic.ownRows, logic.selectable]).toEqual([false, false]);
    logic.dispose();
  });
});

describe('what each favourites and history tab asks for and lists', () => {
  afterEach(() => vi.restoreAllMocks());
  // The cast lets one helper stand for the replies of API methods with different data types.
  const ok = (data: unknown) => new ApiRet(0, data, 'ok') as never;
  /** Page 2 of a tab after a first page of 20, as the ids of its rows and its more-to-come flag. */
  const secondPage =
    <T>(source: ManageTabSource<T>) =>
    async () => {
      // A fresh logic has a shift of 0, so page 2 of 20 rows starts at offset 20, as the cases
      // below expect.
      const logic = new ManageTabLogic(source);
      // The source is called directly, without the list around it, so the result is its own page
      // before the logic drops or cuts rows. The last argument says that no later load has
      // started.
      const page = await source.load(2, false, logic, () => true);
      logic.dispose();
      return [(page?.items ?? []).map((r) => source.idOf(r)), page?.hasMore];
    };

  it.each<
    [string, () => Promise<unknown[]>, () => ReturnType<typeof vi.spyOn>, unknown, unknown[], unknown[]]
  >([
    [
      'favourite goods: "items" from offset 20, more while "next_url" is set',
      secondPage(favouriteGoods),
      () => vi.spyOn(CollectionApi.prototype, 'getProductLikes'),
      ProductLikesRet.fromJson({ paging: { next_url: '/next' }, items: [{ id: 1 }], itemList: [{ id: 9 }] }),
      [20, 20],
      [[1], true],
    ],
    [
      'favourite goods without paging: the last page',
      secondPage(favouriteGoods),
      () => vi.spyOn(CollectionApi.prototype, 'getProductLikes'),
      ProductLikesRet.fromJson({ items: [{ id: 1 }] }),
      [20, 20],
      [[1], false],
    ],
    [
      'favourite articles: "posts" from offset 20',
      secondPage(favouriteArticles),
      () => vi.spyOn(CollectionApi.prototype, 'getPostCollectionList'),
      ArticleCollectionListRet.fromJson({ paging: { next_url: '/next' }, posts: [{ id: 3 }] }),
      [20, 20],
      [[3], true],
    ],
    [
      'favourite articles without paging: the last page',
      secondPage(favouriteArticles),
      () => vi.spyOn(CollectionApi.prototype, 'getPostCollectionList'),
      ArticleCollectionListRet.fromJson({ posts: [] }),
      [20, 20],
      [[], false],
    ],
    [
      'favourite topics: page 2 of 20, more as "hasNext" says',
      secondPage(favouriteTopics),
      () => vi.spyOn(CollectionApi.prototype, 'getTopicCollectionList'),
      TopicCollectionBean.fromJson({ hasNext: true, items: [{ topicId: 4 }] }),
      [2, 20],
      [[4], true],
    ],
    [
      // the list keeps the flag it had
      'favourite topics without "hasNext"',
      secondPage(favouriteTopics),
      () => vi.spyOn(CollectionApi.prototype, 'getTopicCollectionList'),
      TopicCollectionBean.fromJson({ items: [{ topicId: 4 }] }),
      [2, 20],
      [[4], null],
    ],
    [
      'topic history: page 2',
      secondPage(historyTopics),
      () => vi.spyOn(HistoryApi.prototype, 'getTopicHistoryList'),
      TopicCollectionBean.fromJson({ hasNext: true, items: [{ topicId: 5 }] }),
      [2],
      [[5], true],
    ],
    [
      'goods history: "itemList", asked without a page number',
      secondPage(historyGoods),
      () => vi.spyOn(HistoryApi.prototype, 'getProductHistoryList'),
      ProductLikesRet.fromJson({ paging: { next_url: '/next' }, items: [{ id: 1 }], itemList: [{ id: 8 }] }),
      [],
      [[8], true],
    ],
    [
      'goods history without paging: the last page',
      secondPage(historyGoods),
      () => vi.spyOn(HistoryApi.prototype, 'getProductHistoryList'),
      ProductLikesRet.fromJson({ itemList: [{ id: 8 }] }),
      [],
      [[8], false],
    ],
    [
      'favourite videos: page 2, more only when "hasNext" is true',
      secondPage(favouriteVideos),
      () => vi.spyOn(CollectionApi.prototype, 'getVideoCollectionList'),
      LookAroundListRet.fromJson({ historyFlag: true, hasNext: true, videoList: [{ id: 6 }] }),
      [2],
      [[6], true],
    ],
    [
      'video history without "hasNext"',
      secondPage(historyVideos),
      () => vi.spyOn(HistoryApi.prototype, 'getVideoHistoryList'),
      LookAroundListRet.fromJson({ historyFlag: true, videoList: [{ id: 7 }] }),
      [2],
      [[7], false],
    ],
  ])('%s', async (_n, load, spy, data, args, want) => {
    // `spy` is a function so that the method is replaced inside the test; a spy made while the
    // table is built would be undone by the first `restoreAllMocks`.
    const call = spy().mockResolvedValue(ok(data));
    expect(await load()).toEqual(want);
    // The arguments are compared in full, so an empty list means the method was called with none.
    expect(call).toHaveBeenCalledWith(...args);
  });

  it.each<[string, ManageTabSource<never>, boolean]>([
    ['favourite goods', favouriteGoods as never, true],
    ['favourite videos', favouriteVideos as never, true],
    ['favourite topics', favouriteTopics as never, true],
    ['favourite articles', favouriteArticles as never, true],
    // the emptied goods history shows its empty view until the member pulls
    ['goods history', historyGoods as never, false],
    ['video history', historyVideos as never, true],
    ['topic history', historyTopics as never, true],
  ])('%s: page 1 is loaded again once a removal empties the list: %s', (_n, source, reloads) => {
    expect(source.reloadWhenEmptied).toBe(reloads);
  });

  it.each<
    [string, ManageTabSource<VideoListBean>, () => ReturnType<typeof vi.spyOn>, boolean, boolean[], number[]]
  >([
    [
      'own favourite videos',
      favouriteVideos,
      () => vi.spyOn(CollectionApi.prototype, 'getVideoCollectionList'),
      true,
      [true, true],
      [1],
    ],
    [
      'recommendations in place of favourites: no ticks',
      favouriteVideos,
      () => vi.spyOn(CollectionApi.prototype, 'getVideoCollectionList'),
      false,
      [false, false],
      [],
    ],
    [
      'own video history',
      historyVideos,
      () => vi.spyOn(HistoryApi.prototype, 'getVideoHistoryList'),
      true,
      [true, true],
      [1],
    ],
    [
      'recommendations in place of the history: still selectable',
      historyVideos,
      () => vi.spyOn(HistoryApi.prototype, 'getVideoHistoryList'),
      false,
      [false, true],
      [1],
    ],
  ])(
    '%s: own rows, selectable, and the ticks a next page keeps',
    async (_n, source, spy, historyFlag, flags, kept) => {
      spy().mockResolvedValue(
        ok(LookAroundListRet.fromJson({ historyFlag, hasNext: true, videoList: [{ id: 1 }, { id: 2 }] })),
      );
      const logic = new ManageTabLogic(source);
      // Ticked before the load, while `selectable` still has its initial true, so the test can see
      // whether the page that arrives keeps or clears the tick.
      logic.checkItem(1);
      // This is page 2 and not a refresh, so a tick lost here is lost because of what the reply
      // says about the rows.
      await source.load(2, false, logic, () => true);
      expect([logic.ownRows, logic.selectable]).toEqual(flags);
      // Once the rows may not be selected, an older tick has to go too, or it could still be sent
      // for removal. Where they stay selectable the tick on 1 is kept across pages.
      expect([...logic.selection]).toEqual(kept);
      logic.dispose();
    },
  );
});
