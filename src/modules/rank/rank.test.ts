/*
 * Checks how ranking boards are read, held and loaded. The record readers are tried with defaults,
 * wrong types and generated JSON; RankModel holds the tabs and their goods, and RankListLogic
 * fills it by asking for the category tree, then for each tab's goods. Most of the loading tests
 * run on fake timers with hand-made APIs, so they decide when a reply arrives and whether it is
 * refused, lost or out of date. The thread through them is that an answer may change a tab only
 * while that tab still wants it. The model is passed in, but rankState is shared by the module and
 * has to be reset between tests.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { formatErrorKey, readerInputs, readsOrFormatError } from '../../apis/model/json_fuzz';
import type { RankApi } from '../../apis/service/rank/api';
import {
  BDCategoryDetail,
  BDCategoryList,
  BDCDItems,
  BDFilterList,
} from '../../apis/service/rank/billboard_records';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { RankListLogic } from './rank_list_logic';
import { RankModel, rankState } from './rank_model';

// rankState outlives a test, and fake timers left on would stall a later one that waits on the
// real clock.
afterEach(() => {
  rankState.reset();
  vi.useRealTimers();
});

describe('billboard records', () => {
  it('take their defaults, and keep a ranked item equal through writing and reading', () => {
    const c = BDCategoryList.fromJson({ categoryList: [{ bdCategoryId: 3 }] });
    expect(c.categoryList[0]!.bdType).toBe(0);
    expect(BDFilterList.fromJson({ list: [{}] }).list[0]!.children).toEqual([]);
    const item = BDCDItems.fromJson({
      id: 7,
      price: '12.50',
      sold_cnt: 12.7,
      act_tags: ['新'],
      coupons_list: ['券'],
    });
    // sold_cnt 12.7 is cut to 12, and the plain strings of coupons_list end up in couponTexts.
    expect([item.soldCnt, item.couponTexts]).toEqual([12, ['券']]);
    // Five keys went in and 61 come out: toJson writes the unset fields with their defaults too.
    // The next check needs fromJson to read back the names that toJson writes.
    expect(Object.keys(item.toJson())).toHaveLength(61);
    expect(BDCDItems.fromJson(item.toJson())).toEqual(item);
    expect(BDCategoryDetail.fromJson({ title: 'x' }).tittle).toBe('');
  });

  it.each([
    ['a filter list without "list"', () => BDFilterList.fromJson({}), 'list'],
    ['a null "list"', () => BDFilterList.fromJson({ list: null }), 'list'],
    ['a number price', () => BDCDItems.fromJson({ price: 12.5 }), 'price'],
    ['a number board id on an item', () => BDCDItems.fromJson({ bdCategoryId: 3 }), 'bdCategoryId'],
  ])('%s fails the reply', (_, read, key) => {
    // Names the key at which reading stopped. The readers do not convert here: a price or an
    // item's board id must come as text, so 12.5 or 3 fails the whole reply instead of being
    // turned into a string.
    expect(formatErrorKey(read)).toBe(key);
  });

  it('read any JSON into a record or a FormatError', () => {
    const sample = { name: 'b', items: [{ id: 1, price: '9.9', couponsList: [{ text: 'a', iconType: 1 }] }] };
    // Generated inputs may be read or may end in a FormatError; an error of another kind, such as
    // a TypeError from a null, fails the property.
    fc.assert(
      fc.property(readerInputs(sample), (j) => readsOrFormatError(() => BDCategoryDetail.fromJson(j))),
    );
    const tree = { list: [{ bdCategoryName: 'a', bdCategoryId: 1, children: [{ bdCategoryId: 2 }] }] };
    fc.assert(fc.property(readerInputs(tree), (j) => readsOrFormatError(() => BDFilterList.fromJson(j))));
  });
});

/**
 * Each argument is the number of third categories under one tab. Tab i has id i and its child j
 * has id 10 * i + j, so tree(2, 0, 1) gives tab 0 the children 0 and 1, tab 1 none, and tab 2 the
 * child 20.
 */
const tree = (...children: number[]) =>
  BDFilterList.fromJson({
    list: children.map((n, i) => ({
      bdCategoryName: `t${i}`,
      bdCategoryId: i,
      children: Array.from({ length: n }, (_, j) => ({
        bdCategoryName: `t${i}-${j}`,
        bdCategoryId: 10 * i + j,
      })),
    })),
  });

const board = (name: string, ...ids: number[]) =>
  BDCategoryDetail.fromJson({ name, items: ids.map((id) => ({ id })) });

describe('RankModel', () => {
  it('takes tab answers only for tabs that exist, and flags cart goods once', () => {
    const m = new RankModel();
    let notes = 0;
    m.addListener(() => notes++);
    m.setBdCategoryFilterData(tree(1, 1));
    // Filling in the tree notifies as well, so the count starts again here.
    notes = 0;
    // Two tabs exist, so '2' is one past the end, '-1' is before the start and 'a' is no number;
    // none of them may notify.
    for (const bad of ['2', '-1', 'a']) m.updateRankListData(bad, board('x', 1));
    expect(notes).toBe(0);
    m.updateRankListData('0', board('a', 5, 6));
    m.updateRankListData('1', board('b', 5));
    notes = 0;
    m.updateCartFlag(5);
    m.updateCartFlag(5);
    m.updateCartFlag(99);
    // Goods 5 stands on both boards, yet flagging it is one notification. Flagging it again
    // changes nothing, and 99 is on no board.
    expect(notes).toBe(1);
    expect(m.rankListData!.lists.map((l) => l.items.map((i) => i.cartFlag))).toEqual([[true, false], [true]]);
  });

  it("tells a new flag to its own goods' watchers alone, and not as a change of the boards", () => {
    const m = new RankModel();
    m.setBdCategoryFilterData(tree(1, 1));
    m.updateRankListData('0', board('a', 5, 6, 7));
    m.updateRankListData('1', board('b', 5));
    const heard: string[] = [];
    // Two watchers on the same goods, as when one product is shown in two rows; both must hear the
    // flag.
    m.watchCartFlag(5, () => heard.push('5 first row'));
    m.watchCartFlag(5, () => heard.push('5 second row'));
    const stop6 = m.watchCartFlag(6, () => heard.push('6'));
    m.watchCartFlag(7, () => heard.push('7'));
    const boards = m.boardsVersion;
    m.updateCartFlag(5);
    m.updateCartFlag(5);
    // Taken off before 6 is flagged, so '6' must not turn up in heard, although the flag itself is
    // new.
    stop6();
    m.updateCartFlag(6);
    m.updateCartFlag(99);
    expect(heard).toEqual(['5 first row', '5 second row']);
    // A cart flag leaves boardsVersion as it was; the new board and the setTabData call after it
    // raise it by one each.
    expect(m.boardsVersion).toBe(boards);
    m.updateRankListData('0', board('c', 7));
    m.setTabData(0, 0);
    expect(m.boardsVersion).toBe(boards + 2);
  });
});

/**
 * Answers with the tree (2, 0, 1) and with boards named after their ask, "id/type", so a tab's
 * name tells which request filled it. Asks are noted when made, not when answered. Replies go
 * through setTimeout even at delay 0, so under fake timers the clock must be advanced for them to
 * arrive.
 */
function fakeApi(delays: Record<string, number> = {}) {
  const asked: string[] = [];
  const api = {
    getCategory: async () => new ApiRet(0, new BDCategoryList(), ''),
    getCategoryFilter: async () => new ApiRet(0, tree(2, 0, 1), ''),
    getCategoryItems: (id: number, type: number) => {
      asked.push(`${id}/${type}`);
      return new Promise<ApiRet<BDCategoryDetail>>((r) =>
        setTimeout(() => r(new ApiRet(0, board(`${id}/${type}`, id), '')), delays[`${id}/${type}`] ?? 0),
      );
    },
  } as unknown as RankApi;
  return { api, asked };
}

/**
 * Kept as functions, so that the lost reply throws only when the test lets the answer out.
 */
const lateReplies: [string, () => ApiRet<BDCategoryDetail | null>][] = [
  ['an answer with goods', () => new ApiRet(0, board('old', 1), '')],
  ['a refusal', () => new ApiRet(500, null, '失败')],
  [
    'a lost reply',
    () => {
      throw new Error('socket hang up');
    },
  ],
];
/**
 * Both load category 11 into tab '1', once directly on the model and once through a list's logic,
 * because each path must notice by itself that the boards have been replaced.
 */
const lateLoaders: [string, (m: RankModel, api: RankApi) => Promise<void>][] = [
  ["the side menu's", (m, api) => m.callNativeForRankType(api, 11, '1')],
  // a list page left under the one that took the shared boards
  ["a covered list's", (m, api) => new RankListLogic(m, () => api).callNativeForRankType(11, '1')],
];

describe("a tab's late answer", () => {
  it.each(
    lateLoaders.flatMap(([who, load]) =>
      lateReplies.map(([what, reply]) => [who, what, load, reply] as const),
    ),
  )('%s: %s for boards since replaced leaves the new tabs alone', async (_, __, load, reply) => {
    vi.useFakeTimers();
    // Does nothing until getCategoryItems has been called, which then puts the real trigger here.
    let answer: () => void = () => {};
    const api = {
      getCategoryItems: () =>
        new Promise<ApiRet<BDCategoryDetail | null>>((res, rej) => {
          answer = () => {
            try {
              res(reply());
            } catch (e) {
              rej(e);
            }
          };
        }),
    } as unknown as RankApi;
    const model = new RankModel();
    // Tab 1 has the children 10 and 11, so the ask for 11 is a valid one for these boards.
    model.setBdCategoryFilterData(tree(2, 2));
    const late = load(model, api);
    // the boards are loaded anew (the page opened again, or another list over it); tab 1 has
    // not been asked for yet
    model.initProviderStatus();
    // The new tree has the same shape and ids as the old. Comparing tab numbers or checking that
    // the category exists would let the old answer in; it has to be tied to the boards it was
    // asked for.
    model.setBdCategoryFilterData(tree(2, 2));
    answer();
    await vi.advanceTimersByTimeAsync(10);
    // The loader must also finish without throwing, even for the lost reply.
    await late;
    const tab1 = model.rankListData!.lists[1]!;
    // The untouched state: a stale success would set loaded and the name, and a stale failure
    // would offer a retry on a tab that has not been asked for.
    expect([tab1.loaded, tab1.failed, tab1.name]).toEqual([false, false, '']);
  });
});

describe('a list back from under another', () => {
  it("keeps its own boards when the other's tree and categories come after it took them back", async () => {
    vi.useFakeTimers();
    const model = new RankModel();
    const under = new RankListLogic(model, () => fakeApi().api);
    under.start();
    // Long enough for the tabs asked after the first 100 ms to be filled, so the lower list is
    // complete before the other covers it.
    await vi.advanceTimersByTimeAsync(200);
    let answer: () => void = () => {};
    // The covering list's tree comes after 50 ms and its header only on answer(), so both arrive
    // after the lower list has taken the boards back.
    const late = {
      ...fakeApi().api,
      getCategory: () =>
        new Promise(
          (r) => (answer = () => r(new ApiRet(0, BDCategoryList.fromJson({ titleList: ['over'] }), ''))),
        ),
      getCategoryFilter: () => new Promise((r) => setTimeout(() => r(new ApiRet(0, tree(1), '')), 50)),
    } as unknown as RankApi;
    const over = new RankListLogic(model, () => late);
    over.start();
    // the member goes back at once: the list under it shows again while the other is on its way out
    under.reclaim(1);
    await vi.advanceTimersByTimeAsync(200);
    answer();
    await vi.advanceTimersByTimeAsync(200);
    // Three tabs are the lower list's own; the other list's late tree has just one. The empty
    // titleList likewise shows that the header titled 'over' was not taken.
    expect(model.tabDataList).toHaveLength(3);
    expect(model.rankListData!.lists.map((l) => l.name)).toEqual(['0/1', '', '20/1']);
    expect(model.bdCategoryData!.titleList).toEqual([]);
    over.dispose();
    // Disposing of the list that no longer holds the boards must not reset the shared board type,
    // which now belongs to the list below.
    expect(rankState.currentRankType).toBe(1);
    under.dispose();
  });
});

describe('ranking list loading', () => {
  it('asks tab 0 first, the rest 100 ms later at once; a tab without children loads empty', async () => {
    vi.useFakeTimers();
    const model = new RankModel();
    const { api, asked } = fakeApi();
    const logic = new RankListLogic(model, () => api);
    // what the page has been asked for by the time it first hears of the tabs
    const heard: string[][] = [];
    // Keeps a copy of asked from the first notification at which tabs exist; later notifications
    // leave it alone.
    model.addListener(() => {
      if (heard.length === 0 && model.tabDataList.length > 0) heard.push([...asked]);
    });
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['0/0']);
    // tab 0's goods are asked for before the page draws the tabs
    expect(heard).toEqual([['0/0']]);
    await vi.advanceTimersByTimeAsync(100);
    // Tab 1 has no third category and so nothing to ask for; 20 is the only child of tab 2.
    expect(asked).toEqual(['0/0', '20/0']);
    await vi.advanceTimersByTimeAsync(10);
    expect(model.rankListData!.lists.map((l) => [l.loaded, l.name])).toEqual([
      [true, '0/0'],
      [true, ''],
      [true, '20/0'],
    ]);
    expect(model.tabDataList[1]!.thirds).toEqual([]);
  });

  // Neither promise settles, so the list holds just what start() sends before it returns.
  it('sends the category tree, on which the goods wait, before the header categories', () => {
    const sent: string[] = [];
    const api = {
      getCategory: () => {
        sent.push('category');
        return new Promise(() => {});
      },
      getCategoryFilter: () => {
        sent.push('filter');
        return new Promise(() => {});
      },
    } as unknown as RankApi;
    new RankListLogic(new RankModel(), () => api).start();
    expect(sent).toEqual(['filter', 'category']);
  });

  it('takes the tree and header asked ahead of the page once, while fresh; later starts ask again', async () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    // Tags requests and the header title with their maker, which tells an answer asked ahead from
    // one the page asked for itself.
    const counting = (who: string) =>
      ({
        getCategory: async () => {
          sent.push(`${who} category`);
          return new ApiRet(0, BDCategoryList.fromJson({ titleList: [who] }), '');
        },
        getCategoryFilter: async () => {
          sent.push(`${who} filter`);
          return new ApiRet(0, tree(1), '');
        },
        getCategoryItems: async (id: number, type: number) => new ApiRet(0, board(`${id}/${type}`, id), ''),
      }) as unknown as RankApi;
    const model = new RankModel();
    const page = new RankListLogic(model, () => counting('page'));
    RankListLogic.askAhead(() => counting('ahead'));
    expect(sent).toEqual(['ahead filter', 'ahead category']);
    page.start();
    await vi.advanceTimersByTimeAsync(10);
    // Nothing was added by start(): the page used the two pending answers.
    expect(sent).toEqual(['ahead filter', 'ahead category']);
    expect([model.bdCategoryData!.titleList, model.rankListData!.lists[0]!.name]).toEqual([['ahead'], '0/0']);
    // taken once: the page started again asks for its own
    page.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.slice(2)).toEqual(['page filter', 'page category']);
    page.dispose();

    // asked too long before the page started: asked again
    sent.length = 0;
    RankListLogic.askAhead(() => counting('ahead'));
    // 3.1 seconds is past the time for which an early answer counts as fresh. The page then sends
    // its own two asks, and its header is the one kept.
    await vi.advanceTimersByTimeAsync(3100);
    const late = new RankListLogic(model, () => counting('page'));
    late.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toEqual(['ahead filter', 'ahead category', 'page filter', 'page category']);
    expect(model.bdCategoryData!.titleList).toEqual(['page']);
    late.dispose();
  });

  it('drops a late answer of the old board type after the switch', async () => {
    vi.useFakeTimers();
    const model = new RankModel();
    // The first tab's goods at type 0 take 500 ms, so they are still on their way when the type is
    // switched at 150.
    const { api, asked } = fakeApi({ '0/0': 500 });
    const logic = new RankListLogic(model, () => api);
    logic.start();
    await vi.advanceTimersByTimeAsync(150);
    logic.switchRankType(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(model.rankListData!.lists[0]!.name).toBe('0/1');
    // The clock is now at 770 ms, well past the old reply; had it been taken, the name would have
    // gone back to '0/0'.
    await vi.advanceTimersByTimeAsync(600);
    expect(model.rankListData!.lists[0]!.name).toBe('0/1');
    expect(asked).toContain('0/1');
    logic.dispose();
    // This list held the boards, so disposing of it puts the shared type back from 1 to 0.
    expect(rankState.currentRankType).toBe(0);
  });

  it('switch and side menu: model changes, then the ask, the click and the third type; replies after', async () => {
    vi.useFakeTimers();
    const clicks: unknown[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.eventID === 'rankingclick_n') clicks.push(e.params);
    });
    const model = new RankModel();
    const { api, asked } = fakeApi();
    const logic = new RankListLogic(model, () => api);
    logic.start();
    await vi.advanceTimersByTimeAsync(200);
    // Set by hand, as no page is mounted here; the click event reported further down takes its
    // second type from it.
    rankState.currentSecondType = 't0';

    logic.switchRankType(1);
    // the tab without third categories is done at once, empty
    expect(model.rankListData!.lists.map((l) => l.loaded)).toEqual([false, true, false]);
    expect(clicks.at(-1)).toMatchObject({ clickcontent_var_n: '分类', primarytype_var_n: '本地销售额榜' });
    // Choosing the type already shown must not ask again, so '0/1' and '20/1' appear once each
    // below.
    logic.switchRankType(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(asked.filter((a) => a.endsWith('/1'))).toEqual(['0/1', '20/1']);

    const order: string[] = [];
    model.addListener(() => order.push(`loaded ${model.rankListData!.lists[0]!.loaded}`));
    // The second argument is a position among the tab's children, not an id; in tab 0 both happen
    // to be 1. The repeat on the next line picks what is already selected, so its callback does
    // not run.
    logic.selectThird(0, 1, () => order.push('top'));
    logic.selectThird(0, 1, () => order.push('again'));
    expect(model.tabDataList[0]!.thirds.map((t) => t.selected)).toEqual([false, true]);
    expect(asked.at(-1)).toBe('1/1');
    expect(clicks.at(-1)).toMatchObject({ secondtype_var_n: 't0', thirdtype_var_n: 't0-1' });
    expect(rankState.currentThirdType).toBe('t0-1');
    await vi.advanceTimersByTimeAsync(10);
    // The tab is emptied first, then the callback runs, and the goods come last. Were the callback
    // first, it would run while the old goods were still in place.
    expect(order).toEqual(['loaded false', 'top', 'loaded true']);
    expect(model.rankListData!.lists[0]!.name).toBe('1/1');
    logic.dispose();
    vi.restoreAllMocks();
  });

  it('a tab whose goods were refused or never came offers a retry, which asks for its selected category again', async () => {
    vi.useFakeTimers();
    const model = new RankModel();
    const asked: string[] = [];
    // Each entry is deleted when it is used, so a category fails once and the retry gets its
    // goods.
    const failing = new Map<string, 'refuse' | 'throw'>([
      ['0/0', 'refuse'],
      ['1/0', 'throw'],
    ]);
    const api = {
      getCategory: async () => new ApiRet(0, new BDCategoryList(), ''),
      getCategoryFilter: async () => new ApiRet(0, tree(2, 0, 1), ''),
      getCategoryItems: async (id: number, type: number) => {
        const k = `${id}/${type}`;
        asked.push(k);
        const f = failing.get(k);
        failing.delete(k);
        if (f === 'throw') throw new Error('socket hang up');
        return f === 'refuse' ? new ApiRet(500, null, '失败') : new ApiRet(0, board(k, id), '');
      },
    } as unknown as RankApi;
    const logic = new RankListLogic(model, () => api);
    logic.start();
    await vi.advanceTimersByTimeAsync(150);
    const tab0 = () => model.rankListData!.lists[0]!;
    expect([tab0().loaded, tab0().failed]).toEqual([false, true]);
    logic.retryTab(0);
    // Cleared as soon as the retry is made, before the reply, so the retry offer does not stay up
    // while loading.
    expect(tab0().failed).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect([tab0().loaded, tab0().failed, tab0().name]).toEqual([true, false, '0/0']);

    // the side menu's own loader: a lost reply leaves the tab on its retry too
    logic.selectThird(0, 1);
    await vi.advanceTimersByTimeAsync(10);
    expect([tab0().loaded, tab0().failed]).toEqual([false, true]);
    logic.retryTab(0);
    await vi.advanceTimersByTimeAsync(10);
    // Both asks are for category 1: the retry repeats the selected third category and does not go
    // back to the tab's first one, 0.
    expect(asked.slice(-2)).toEqual(['1/0', '1/0']);
    expect([tab0().loaded, tab0().failed, tab0().name]).toEqual([true, false, '1/0']);
    logic.dispose();
  });

  it('a category tree that never came offers a retry instead of loading for ever', async () => {
    vi.useFakeTimers();
    const model = new RankModel();
    const { api } = fakeApi();
    let lost = true;
    // Keeps the working version, since the property is replaced on the next line and calling it
    // through api would come back to the replacement.
    const tree2 = api.getCategoryFilter;
    api.getCategoryFilter = async () => {
      if (!lost) return tree2();
      lost = false;
      throw new Error('socket hang up');
    };
    const logic = new RankListLogic(model, () => api);
    logic.start();
    await vi.advanceTimersByTimeAsync(10);
    // Null boards alone would look the same as still loading; treeFailed is what tells the two
    // apart.
    expect([model.rankListData, model.treeFailed]).toEqual([null, true]);
    logic.retryTree();
    expect(model.treeFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(model.rankListData!.lists.map((l) => l.loaded)).toEqual([true, true, true]);
    // a new visit starts without the old failure
    model.treeFailed = true;
    model.initProviderStatus();
    expect(model.treeFailed).toBe(false);
    logic.dispose();
  });
});

describe("the ranking list's retry of a failed category tree", () => {
  const boards = BDCategoryList.fromJson({ categoryList: [{ bdCategoryId: 3, bdCategoryName: '热销榜' }] });
  // The number is how often the header is asked for in all: 2 when its first reply failed along
  // with the tree, 1 when it was already in place.
  it.each<[string, () => Promise<ApiRet<BDCategoryList | null>>, number]>([
    ['refused', async () => new ApiRet(500, null, '系统繁忙'), 2],
    [
      'lost',
      async () => {
        throw new Error('socket hang up');
      },
      2,
    ],
    ['answered', async () => new ApiRet(0, boards, ''), 1],
  ])('asks again for header boards that were %s with it, and only then', async (_, first, asks) => {
    vi.useFakeTimers();
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const model = new RankModel();
    const { api } = fakeApi();
    const tree2 = api.getCategoryFilter;
    let trees = 0;
    // Fails on the first call only, so that retryTree has a tree to receive.
    api.getCategoryFilter = async () => {
      if (trees++ > 0) return tree2();
      throw new Error('socket hang up');
    };
    let headers = 0;
    // a refusal comes without data
    api.getCategory = (async () =>
      headers++ === 0 ? first() : new ApiRet(0, boards, '')) as RankApi['getCategory'];
    const logic = new RankListLogic(model, () => api);
    logic.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(model.treeFailed).toBe(true);
    logic.retryTree();
    await vi.advanceTimersByTimeAsync(150);
    expect(headers).toBe(asks);
    // Whichever way the first header reply went, the boards are there in the end; the counter
    // above tells whether that took a second ask.
    expect(model.bdCategoryData?.categoryList.map((c) => c.bdCategoryName)).toEqual(['热销榜']);
    expect(model.rankListData!.lists.map((l) => l.loaded)).toEqual([true, true, true]);
    logic.dispose();
    vi.restoreAllMocks();
  });
});

describe('a ranking list left before its answers came', () => {
  // Both replies come after 50 ms, which leaves time to dispose of the list while they are still
  // pending.
  const lost = () => new Promise<never>((_, rej) => setTimeout(() => rej(new Error('socket hang up')), 50));
  const refused = () => new Promise((r) => setTimeout(() => r(new ApiRet(500, null, '系统繁忙')), 50));

  it.each<[string, (api: RankApi, l: RankListLogic) => Promise<void>]>([
    ['a lost header category list', async (api) => void Object.assign(api, { getCategory: lost })],
    ['a lost category tree', async (api) => void Object.assign(api, { getCategoryFilter: lost })],
    [
      "a refused side menu's goods",
      async (api, l) => {
        // the side menu's pick, once the first goods are in
        await vi.advanceTimersByTimeAsync(200);
        Object.assign(api, { getCategoryItems: refused });
        l.selectThird(0, 1);
      },
    ],
  ])('%s toasts nothing over the page below', async (_n, before) => {
    vi.useFakeTimers();
    const toasts: string[] = [];
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    const { api } = fakeApi();
    const logic = new RankListLogic(new RankModel(), () => api);
    // Started but not awaited. The first two cases swap the API method before their function
    // returns, in time for start(). The third has to overlap with start(), since it waits for the
    // first goods before picking a category; awaited here, it would pick with no tabs loaded.
    const started = before(api, logic);
    logic.start();
    await started;
    logic.dispose();
    // Lets the held replies arrive after dispose(); their failures must stay silent, as another
    // page is showing by then.
    await vi.advanceTimersByTimeAsync(200);
    expect(toasts).toEqual([]);
  });
});

describe('answers to an older ask of the same tab', () => {
  // the tab now wants category 11 at board type 1
  it.each<[string, { categoryId: number; bdType: number }, boolean]>([
    ['another category at the same board type', { categoryId: 10, bdType: 1 }, false],
    ['the same category at the board type before', { categoryId: 11, bdType: 0 }, false],
    ['what the tab wants now', { categoryId: 11, bdType: 1 }, true],
  ])('%s: taken only when it is what the tab wants', (_n, asked, taken) => {
    const model = new RankModel();
    model.setBdCategoryFilterData(tree(2));
    // Tab 0 now waits for category 11 at type 1. An answer carries the pair it was asked with, and
    // one differing part is enough to turn it away.
    model.want(0, 11, 1);
    model.failTab(0, asked);
    expect(model.rankListData!.lists[0]!.failed).toBe(taken);
    // Asks anew, so that the goods are judged against a waiting tab and not one that failTab has
    // just marked.
    model.want(0, 11, 1);
    model.updateRankListData('0', board('b', 5), asked);
    const tab = model.rankListData!.lists[0]!;
    // A rejected answer leaves the tab neither loaded nor named, still waiting for the one it
    // wants.
    expect([tab.loaded, tab.name]).toEqual(taken ? [true, 'b'] : [false, '']);
  });

  it("the side menu's refused load tells why while its page is shown, and nothing once it is left", async () => {
    const toasts = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const api = {
      getCategoryItems: async () => new ApiRet(500, null, '榜单维护中'),
    } as unknown as RankApi;
    const model = new RankModel();
    model.setBdCategoryFilterData(tree(2));
    // The last argument is asked whether the page is still shown. It governs only the toast: both
    // refusals are handled, but just the first is told, with the server's own message.
    await model.callNativeForRankType(api, 10, '0', () => true);
    await model.callNativeForRankType(api, 10, '0', () => false);
    expect(toasts.mock.calls).toEqual([['榜单维护中']]);
    // The failure is still recorded after the silent load, so the tab can offer its retry when the
    // member returns.
    expect(model.rankListData!.lists[0]!.failed).toBe(true);
    toasts.mockRestore();
  });
});
