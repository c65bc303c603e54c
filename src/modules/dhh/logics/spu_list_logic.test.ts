/*
 * Drives the goods list logic together with its filter panel, keyword search and scan helpers over
 * one small set of goods. Api objects made by hand hold replies back or give them out of order, so
 * that a test decides what arrives when. Results are compared as lists of goods indexes, and the
 * page around the search is replaced by one that records its calls as texts. Beyond the plain
 * results, the cases settle what may happen during a load: the first goods are shown early, while
 * actions that read the list wait for the whole of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { DHHApi } from '../../../apis/service/dhh/api';
import { DHHGoodsItem, DHHSPUList } from '../../../apis/service/dhh/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { DHHFilterLogic, goodsCountText } from './goods_filter_logic';
import { DHSPUListLogic, passesGoodsType, sortComparator } from './spu_list_logic';
import { aliasOf, searchByKw } from './spu_search';
import {
  doSearchByScanResult,
  onProductListHostEvent,
  type SearchPage,
  startJumpRetry,
  submitKeyword,
} from './spu_search_actions';

/**
 * These two serve both as the fair's set of activities and as the tags on single goods.
 */
const A = { activityTag: '满减', activityDesc: '满1000减100' };
const B = { activityTag: '新品', activityDesc: '九折' };

/** A small fair: two activities (goods 4 names "满减" twice), two categories, brands, quantities. */
const GOODS = [
  {
    index: 1,
    itemName: '速干中性笔',
    itemNo: 'HC-1',
    goodNo: 'G1',
    mainCategoryName: '书写',
    subCategoryName: '中性笔',
    thirdCategoryName: '0.5',
    brandName: '禾川',
    currentSummary: 5,
    activityTagList: [A],
    filterCategoryList: ['笔'],
  },
  {
    index: 2,
    itemName: '按动笔芯',
    itemNo: 'HC-2',
    mainCategoryName: '书写',
    subCategoryName: '替芯',
    thirdCategoryName: '0.7',
    brandName: '晨星',
    currentSummary: 0,
    activityTagList: [B],
    filterCategoryList: ['笔', '芯'],
  },
  {
    index: 3,
    itemName: 'PENCIL LEAD',
    itemNo: ' 铅芯-3 ',
    goodNo: 'G3',
    mainCategoryName: '书写',
    subCategoryName: '替芯',
    brandName: '禾川',
    activityTagList: [],
  },
  {
    index: 4,
    itemName: '替芯套装',
    mainCategoryName: '纸品',
    subCategoryName: '朗记签便签',
    brandName: '',
    currentSummary: 12,
    activityTagList: [A, A],
  },
  {
    index: 5,
    itemName: '线圈本',
    mainCategoryName: '纸品',
    subCategoryName: '笔记本',
    currentSummary: -1,
    activityTagList: [{ activityTag: '其它' }],
  },
];

/**
 * The extra keys go last, so a case can replace a set or the goods themselves, such as a null
 * activity set to close that tab.
 */
function spuList(extra: Record<string, unknown> = {}) {
  return DHHSPUList.fromJson({
    filterActivitySet: [A, B],
    filterCategorySet: ['笔', '芯'],
    itemList: GOODS,
    ...extra,
  });
}

interface FakeApi {
  api: DHHApi;
  /**
   * One resolver per summary asked for, in the order of asking. Calling it with data answers that
   * request.
   */
  summaries: ((data: unknown) => void)[];
}

function fakeApi(list = spuList()): FakeApi {
  const summaries: ((data: unknown) => void)[] = [];
  const api = {
    getDHHSpuList: async () => new ApiRet(0, list, 'ok'),
    // Stays pending until the test calls the pushed resolver, which allows overlapping requests to
    // be answered in reverse.
    getOrderSummary: () =>
      new Promise((resolve) => summaries.push((data) => resolve(new ApiRet(0, data, 'ok')))),
    getActivityOrderSummary: async () => new ApiRet(0, null, 'ok'),
    scanBarCode: async () => new ApiRet(0, { dhIndex: [] }, 'ok'),
  } as unknown as DHHApi;
  return { api, summaries };
}

async function loaded(list = spuList()): Promise<{ logic: DHSPUListLogic; fake: FakeApi }> {
  const fake = fakeApi(list);
  const logic = new DHSPUListLogic(
    1024,
    () => {},
    () => fake.api,
  );
  const done = logic.loadGoodsList();
  // The goods load asks for one order summary. It is answered here with no data, so a test's own
  // requests start at summaries[1].
  await vi.waitFor(() => expect(fake.summaries.length).toBe(1));
  fake.summaries[0]!(null);
  await done;
  return { logic, fake };
}

const indexes = (l: readonly DHHGoodsItem[]) => l.map((g) => g.index);

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one and stall its
  // waits.
  vi.useRealTimers();
});

describe('goods type and sort', () => {
  // An absent quantity counts as 0 and so as not ordered. A quantity of -1 is neither ordered nor
  // not ordered and passes only the type for the whole list; an unknown type passes nothing.
  it.each([
    ['全部商品', 5, true],
    ['全部商品', null, true],
    ['已订商品', 1, true],
    ['已订商品', 0, false],
    ['已订商品', null, false],
    ['未订商品', 0, true],
    ['未订商品', null, true],
    ['未订商品', -1, false],
    ['已订商品', -1, false],
    ['别的', 5, false],
  ] as const)('%s with quantity %s passes: %s', (type, q, pass) => {
    expect(passesGoodsType(type, q)).toBe(pass);
  });

  // By quantity the goods stand at 5, 0, absent, 12 and -1, so ascending order starts with goods 5
  // and ends with goods 4.
  it.each([
    ['序号升序', [1, 2, 3, 4, 5]],
    ['序号降序', [5, 4, 3, 2, 1]],
    // an absent quantity counts as 0, among the zeros
    ['订单升序', [5, 2, 3, 1, 4]],
    ['订单降序', [4, 1, 2, 3, 5]],
  ])('%s orders the current goods', async (type, order) => {
    const { logic } = await loaded();
    logic.changeSortType(type, 0);
    const got = indexes(logic.currentGoodsList);
    if (type.startsWith('订单')) {
      // goods 2 and 3 are both at 0: their order is not fixed
      expect([got[0], got.at(-1)]).toEqual([order[0], order.at(-1)]);
      // Places two to four hold goods 1, 2 and 3 in either direction, so they are compared as a
      // set.
      expect(new Set(got.slice(1, 4))).toEqual(new Set(order.slice(1, 4)));
    } else expect(got).toEqual(order);
  });

  it('an unknown sort keeps the list as it came', () => {
    // Null means there is no comparison to sort by, which is different from a comparator that
    // calls everything equal.
    expect(sortComparator('别的')).toBeNull();
  });
});

describe('tabs, activity and category lists', () => {
  it('opens the activity and category tabs with a closing "其它", and lists an item once per naming', async () => {
    const { logic } = await loaded();
    expect(logic.tabEnabled).toEqual([true, true, true]);
    expect(logic.tabBarNum).toBe(3);
    expect(logic.activityList.map((a) => a.activityTag)).toEqual(['满减', '新品', '其它']);
    expect(logic.categoryList.map((c) => c.name)).toEqual(['笔', '芯', '其它']);
    logic.setSelectedActivityTag(0);
    // Goods 4 names the tag twice and is listed twice. The filter panel, by contrast, keeps it
    // once.
    expect(indexes(logic.activityGoodsList)).toEqual([1, 4, 4]);
    expect(logic.activityList.map((a) => a.selected)).toEqual([true, false, false]);
    // "其它": the goods without tags, and those whose list names "其它"
    logic.setSelectedActivityTag(2);
    expect(indexes(logic.activityGoodsList)).toEqual([3, 5]);
    logic.setSelectedCategoryTag(0);
    expect(indexes(logic.categoryGoodsList)).toEqual([1, 2]);
    logic.setSelectedCategoryTag(2);
    // Goods 3, 4 and 5 carry no category list at all, which puts them under the closing entry.
    expect(indexes(logic.categoryGoodsList)).toEqual([3, 4, 5]);
  });

  // A null set and an empty one close a tab alike. The number of tabs is the count of enabled
  // ones, the goods tab included.
  it.each([
    ['no sets', { filterActivitySet: null, filterCategorySet: [] }, [true, false, false], 1],
    ['activities only', { filterCategorySet: null }, [true, true, false], 2],
    ['categories only', { filterActivitySet: [] }, [true, false, true], 2],
    [
      'one activity and one category',
      { filterActivitySet: [A], filterCategorySet: ['笔'] },
      [true, true, true],
      3,
    ],
  ])('a fair with %s', async (_, extra, tabs, num) => {
    const { logic } = await loaded(spuList(extra));
    expect(logic.tabEnabled).toEqual(tabs);
    expect(logic.tabBarNum).toBe(num);
    if (!tabs[1]) expect(logic.activityList).toEqual([]);
    if (tabs[2] && !tabs[1]) {
      // the category tab is then the second tab
      logic.selectedCategoryIndex = 0;
      logic.refreshCurrentGoodsList(1);
      expect(indexes(logic.categoryGoodsList)).toEqual([1, 2]);
    }
  });

  it('patches a saved quantity into every list in place, without refiltering', async () => {
    const { logic } = await loaded();
    // Goods 2 at quantity 0 and goods 3 without one are left; goods 5 at -1 is not among them.
    logic.changeGoodsType('未订商品', 0);
    expect(indexes(logic.currentGoodsList)).toEqual([2, 3]);
    const version = logic.version;
    // The first argument is the quantity, the second the goods index. At 8 goods 2 no longer fits
    // the chosen type, yet it stays listed, so the row does not vanish under the member.
    logic.refreshAfterAddCart(8, 2);
    expect(indexes(logic.currentGoodsList)).toEqual([2, 3]);
    expect(logic.allGoodsList.find((g) => g.index === 2)!.currentSummary).toBe(8);
    logic.refreshAfterAddCart(1, 99);
    // Two calls have to raise the version by two at least, although no goods has index 99.
    expect(logic.version).toBeGreaterThan(version + 1);
  });

  it('only the newest of overlapping summaries is kept; one without data is the default', async () => {
    const { logic, fake } = await loaded();
    expect(logic.orderSummary.totalAmount).toBe('¥0.00');
    const older = logic.loadDHOrderSummary();
    const newer = logic.loadDHOrderSummary();
    // summaries[0] was used up while loading, so 1 is the older request and 2 the newer. The newer
    // is answered first, and the late ¥1.00 must not replace its ¥9.00.
    fake.summaries[2]!({ totalAmount: '¥9.00' });
    await newer;
    fake.summaries[1]!({ totalAmount: '¥1.00' });
    await older;
    expect(logic.orderSummary.totalAmount).toBe('¥9.00');
  });
});

describe('filter panel', () => {
  interface Chosen {
    main?: string;
    sub?: string;
    brand?: string;
    activity?: string;
    type?: string;
  }
  // "书写" holds goods 1 to 3, and "替芯" narrows them to 2 and 3. "满减" counts goods 1 and 4, the
  // latter once despite its double tag.
  it.each<[Chosen, string]>([
    [{}, '5个'],
    [{ main: '书写' }, '3个'],
    [{ main: '书写', sub: '替芯' }, '2个'],
    [{ brand: '禾川' }, '2个'],
    [{ activity: '满减' }, '2个'],
    [{ main: '书写', type: '未订商品' }, '2个'],
  ])('with %j counts %s over all goods', async (f, text) => {
    const { logic } = await loaded();
    // Chosen on the list before the panel is made: of the three goods under "书写", 2 and 3 are not
    // ordered, so the panel counts 2.
    if (f.type) logic.changeGoodsType(f.type, 0);
    const panel = new DHHFilterLogic(logic);
    if (f.main) panel.tapMain(f.main);
    if (f.sub) panel.tapSub(f.sub);
    if (f.brand) panel.tapBrand(f.brand);
    if (f.activity) panel.tapActivity(f.activity);
    expect(panel.getGoodsCountWithFilter()).toBe(text);
  });

  // The short form starts at exactly 10000 and keeps one decimal: 12345 is 1.2345 times ten
  // thousand and reads 1.2.
  it.each([
    [37, '37个'],
    [9999, '9999个'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('%d goods read %s', (n, text) => {
    expect(goodsCountText(n)).toBe(text);
  });

  it('offers each choice once in order, drops the lower levels, and applies only on confirmation', async () => {
    const { logic } = await loaded();
    const panel = new DHHFilterLogic(logic);
    expect(panel.getMainCategory()).toEqual(['书写', '纸品']);
    // Goods 4 has an empty brand and goods 5 none; neither becomes a choice.
    expect(panel.brandChoices).toEqual(['禾川', '晨星']);
    expect(panel.activityChoices).toEqual(['满减', '新品', '其它']);
    panel.tapMain('书写');
    panel.tapSub('替芯');
    // Of the two goods under "替芯", only goods 2 has a third category, so there is one choice and
    // no blank one.
    expect(panel.getThridCategory()).toEqual(['0.7']);
    // Tapping the checked category again unchecks it. The sub-category has to go with it, as it
    // would otherwise filter with no parent shown.
    panel.tapMain('书写');
    expect([panel.checkedMainCategory, panel.checkedSubCategory]).toEqual(['', '']);
    panel.tapBrand('禾川');
    // The taps so far changed the panel alone. The list narrows only once applyFilter gets the
    // panel's filters.
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2, 3, 4, 5]);
    logic.applyFilter(panel.filters);
    expect(indexes(logic.currentGoodsList)).toEqual([1, 3]);
    // a new panel starts from what the list applies; a reset clears all five
    const again = new DHHFilterLogic(logic);
    expect(again.filters.checkedBrand).toBe('禾川');
    again.reset();
    logic.applyFilter(again.filters);
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('keyword search', () => {
  // "笔芯" also stands for "替芯" and "铅芯": goods 2 matches by name, goods 3 by its item number and
  // goods 4 by the second word. Case does not matter, as "g1" finds the goods number "G1".
  it.each([
    ['笔芯', [2, 3, 4]],
    ['朗记签', [4]],
    ['pencil', [3]],
    ['铅芯', [3]],
    ['g1', [1]],
    // spaces only: the empty word, which every text holds
    ['   ', [1, 2, 3, 4, 5]],
    ['不存在', []],
  ])('"%s" finds %j', async (kw, found) => {
    const { logic } = await loaded();
    expect(indexes(searchByKw(logic.currentGoodsList, kw))).toEqual(found);
  });

  it('orders goods of one number by the alias word they match, then by place, and keeps a good listed twice once', () => {
    const good = (index: number, itemName: string) => DHHGoodsItem.fromJson({ index, itemName });
    // the earlier word of "笔芯" ranks first, though its good comes later in the list
    const byLead = good(7, '铅芯 HB');
    const byOther = good(7, '按动笔芯');
    const before = good(7, '替芯');
    const low = good(2, '铅芯 2B');
    const found = searchByKw([before, byLead, low, byOther, byLead], '笔芯');
    // The goods index decides first, so low with 2 leads. Among the sevens the matched words rank
    // 笔芯, 替芯, 铅芯, which gives byOther, before and byLead, the last kept once though it was passed
    // twice.
    expect(found).toEqual([low, byOther, before, byLead]);
  });

  it('a search notifies its results, not the tabs; a saved quantity reaches the results and the tabs', async () => {
    const { logic } = await loaded();
    const tabs = vi.fn();
    const results = vi.fn();
    logic.addListener(tabs);
    logic.searchResultsN.addListener(results);
    logic.search('笔芯', searchByKw(logic.currentGoodsList, '笔芯'));
    expect([tabs.mock.calls.length, results.mock.calls.length]).toEqual([0, 1]);
    // Goods 3 gets quantity 7 while the results are open. The copy shown there has to change along
    // with the tabs.
    logic.refreshAfterAddCart(7, 3);
    expect(logic.searchResultList.find((g) => g.index === 3)!.currentSummary).toBe(7);
    expect(tabs).toHaveBeenCalledTimes(1);
    logic.clearSearch();
    // The patch and the clearing together notify the results once more, and the clearing leaves
    // the tabs alone.
    expect([tabs.mock.calls.length, results.mock.calls.length, logic.searchResultList]).toEqual([1, 2, []]);
  });

  // These words name members that every plain JavaScript object inherits. A careless lookup in an
  // alias table would find those instead of nothing, so the word has to come back as typed, in
  // lower case.
  it.each(['constructor', 'Constructor', '__proto__'])(
    'a keyword that names no alias, as "%s", is searched as typed',
    (kw) => {
      const named = DHHGoodsItem.fromJson({ index: 9, itemName: `积木 ${kw} 套装` });
      const other = DHHGoodsItem.fromJson({ index: 1, itemName: '铅笔' });
      expect(aliasOf(kw)).toEqual({ words: [kw.toLowerCase()], matchSubCategory: false });
      expect(searchByKw([other, named], kw)).toEqual([named]);
    },
  );

  it('looks the sub-category up for "朗记签" only', () => {
    // The spaces around the word are trimmed before the alias is looked up.
    expect(aliasOf(' 朗记签 ')).toEqual({ words: ['朗记签'], matchSubCategory: true });
    expect(aliasOf('笔芯').words).toEqual(['笔芯', '替芯', '铅芯']);
    expect(aliasOf('ABC')).toEqual({ words: ['abc'], matchSubCategory: false });
  });
});

/**
 * Stands in for the page: every call is noted in one list, so a test checks the order of the steps
 * as well as their presence.
 */
function page(logic: DHSPUListLogic, tabIndex = 0, showing = true) {
  const calls: string[] = [];
  const p: SearchPage & { calls: string[] } = {
    logic,
    tabIndex,
    dialogShowing: showing,
    calls,
    setSearchDone: (d) => calls.push(`done:${d}`),
    setSearchText: (t) => calls.push(`text:${t}`),
    openDialog: () => calls.push('open'),
    closeDialog: () => calls.push('close'),
    scrollToMyPosition: (pos) => {
      calls.push(`jump:${pos}`);
      // True reports that the jump was made, as a page with its list laid out would.
      return true;
    },
    toast: (t) => calls.push(`toast:${t}`),
  };
  return p;
}

describe('submitting a keyword and a scanned code', () => {
  // "4" is the index of an existing item. On the first tab it closes the dialog and jumps to place
  // 3, counted from 0; on another tab the item is listed instead. "99" names no item and ends as a
  // search without results.
  it.each([
    ['', 0, ['toast:请输入关键字'], []],
    ['4', 0, ['done:true', 'close', 'jump:3'], []],
    ['4', 1, ['done:true'], [4]],
    ['笔芯', 0, ['done:true'], [2, 3, 4]],
    ['99', 1, ['done:true'], []],
  ])('"%s" on tab %d', async (text, tab, calls, results) => {
    const { logic } = await loaded();
    const p = page(logic, tab);
    submitKeyword(p, text);
    expect(p.calls).toEqual(calls);
    expect(indexes(logic.searchResultList)).toEqual(results);
  });

  // Each row gives the indexes the scan returns, the tab, whether the dialog should open, the page
  // calls and the results. The reply [5, 1] is listed as 1 and 5, in the list's order and not the
  // reply's.
  it.each([
    ['one index on the all-goods tab jumps and closes the dialog', [2], 0, false, ['close', 'jump:1'], []],
    ['several indexes are listed', [5, 1], 0, false, [], [1, 5]],
    ['one index on another tab is listed, the dialog opened', [2], 1, true, ['open'], [2]],
    ['nothing found opens the empty dialog', [], 0, true, ['open'], []],
  ])('a scan: %s', async (_, dhIndex, tab, needShowDialog, calls, results) => {
    const { logic, fake } = await loaded();
    // Swapped in after the load. The logic's getter returns this same object, so the next scan
    // uses the new method.
    (fake.api as unknown as { scanBarCode: unknown }).scanBarCode = async () =>
      new ApiRet(0, { dhIndex }, 'ok');
    const p = page(logic, tab);
    await doSearchByScanResult(p, 'CODE', { needShowDialog });
    expect(p.calls).toEqual(['done:true', 'text:CODE', ...calls]);
    expect(indexes(logic.searchResultList)).toEqual(results);
  });

  it('the host scan result jumps without the dialog; other host events are not handled', async () => {
    const { logic, fake } = await loaded();
    const sent: unknown[] = [];
    (fake.api as unknown as { scanBarCode: unknown }).scanBarCode = async (bean: { toJson(): unknown }) => {
      sent.push(bean.toJson());
      return new ApiRet(0, { dhIndex: [4] }, 'ok');
    };
    const p = page(logic, 0, false);
    // Null instead of a promise tells the caller that the event was not for this page.
    expect(onProductListHostEvent(p, { event: 'APP_BECOME_ACTIVITY' })).toBeNull();
    await onProductListHostEvent(p, { event: 'NEW_INDENT_PRODUCT_LIST_RESULT', scanResult: 690000000004 });
    // The host sends the code as a number and the fair's id is a number too; both go out as
    // strings.
    expect(sent).toEqual([{ code: '690000000004', dhId: '1024' }]);
    // The dialog is not showing here, so the jump comes without a "close" before it.
    expect(p.calls).toEqual(['done:true', 'text:690000000004', 'jump:3']);
  });

  it('two scans in a row: the first code answering last neither lists nor jumps, the last code decides', async () => {
    const { logic, fake } = await loaded();
    // Resolvers are kept by code, so that B can be answered ahead of A.
    const answers = new Map<string, (r: ApiRet<unknown>) => void>();
    (fake.api as unknown as { scanBarCode: unknown }).scanBarCode = (bean: { code: string }) =>
      new Promise((done) => answers.set(bean.code, done));
    const p = page(logic, 0, false);
    const first = doSearchByScanResult(p, 'A');
    const second = doSearchByScanResult(p, 'B');
    answers.get('B')!(new ApiRet(0, { dhIndex: [5, 1] }, 'ok'));
    await second;
    answers.get('A')!(new ApiRet(0, { dhIndex: [2] }, 'ok'));
    await first;
    // A's answer names one item on the first tab, which would normally jump to place 1. No jump is
    // recorded, and B's two goods stay listed.
    expect(p.calls).toEqual(['done:true', 'text:A', 'done:true', 'text:B']);
    expect(indexes(logic.searchResultList)).toEqual([1, 5]);
  });

  it('an empty scan says so and asks nothing', async () => {
    const { logic } = await loaded();
    const p = page(logic);
    await doSearchByScanResult(p, '');
    expect(p.calls).toEqual(['toast:此码无效']);
  });
});

describe('opening at a goods index', () => {
  it('tries the jump every 50 ms until the list is laid out, then stops', async () => {
    vi.useFakeTimers();
    const { logic } = await loaded();
    let laidOut = false;
    const tries: number[] = [];
    const stop = startJumpRetry(logic, 4, (p) => {
      tries.push(p);
      return laidOut;
    });
    expect(stop).not.toBeNull();
    vi.advanceTimersByTime(49);
    expect(tries).toEqual([]);
    // 49 + 101 makes 150 ms, which is exactly the ticks at 50, 100 and 150. Each tries place 3,
    // where goods 4 stands.
    vi.advanceTimersByTime(101);
    expect(tries).toEqual([3, 3, 3]);
    laidOut = true;
    // The fourth try succeeds and must end the timer; the next 500 ms would otherwise bring ten
    // more.
    vi.advanceTimersByTime(50);
    vi.advanceTimersByTime(500);
    expect(tries).toHaveLength(4);
  });

  it('starts no timer for an index no listed goods item has', async () => {
    const { logic } = await loaded();
    // The callback would succeed at once, so null shows that the index was looked up in the list
    // beforehand.
    expect(startJumpRetry(logic, 77, () => true)).toBeNull();
  });
});

/** An api whose goods reply is `whole`, with its first part handed in by `first`; scans name goods 4 and 5. */
function twoStepApi(whole: () => Promise<ApiRet<DHHSPUList>>) {
  let first: ((l: DHHSPUList) => void) | undefined;
  const api = {
    getDHHSpuList: (_: number, onFirst?: (l: DHHSPUList) => void) => {
      // Keeps the callback the logic passes with its request, so the test can hand in the first
      // goods at a moment it picks. Before the request goes out, first does nothing.
      first = onFirst;
      return whole();
    },
    getOrderSummary: async () => new ApiRet(0, null, 'ok'),
    getActivityOrderSummary: async () => new ApiRet(0, null, 'ok'),
    scanBarCode: async () => new ApiRet(0, { dhIndex: [4, 5] }, 'ok'),
  } as unknown as DHHApi;
  return { api, first: (l: DHHSPUList) => first?.(l) };
}

describe("the reply's first goods ahead of the rest", () => {
  it.each([
    ['the whole list takes their place', () => new ApiRet(0, spuList(), 'ok'), [1, 2, 3, 4, 5], true],
    ['a failure reply leaves no goods of them', () => new ApiRet(500, null, '系统繁忙'), [], false],
  ])('shows them under the loading view; %s', async (_, answer, after, tabs) => {
    let reply: (r: ApiRet<DHHSPUList>) => void = () => {};
    const fake = twoStepApi(() => new Promise((r) => (reply = r)));
    let loaded = 0;
    const logic = new DHSPUListLogic(
      1024,
      () => loaded++,
      () => fake.api,
    );
    const done = logic.loadGoodsList();
    fake.first(spuList({ itemList: GOODS.slice(0, 2) }));
    // The two goods are already listed, but the load does not count as settled and the loaded
    // callback has not run.
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2]);
    expect(logic.goodsSettled).toBe(false);
    expect(loaded).toBe(0);
    reply(answer() as ApiRet<DHHSPUList>);
    await done;
    expect(logic.goodsSettled).toBe(true);
    // On a failure the two early goods are taken away again, so a partial list cannot pass for the
    // whole fair.
    expect(indexes(logic.currentGoodsList)).toEqual(after);
    expect(indexes(logic.allGoodsList)).toEqual(after);
    expect(logic.tabEnabled).toEqual([true, tabs, tabs]);
    expect(logic.tabBarNum).toBe(tabs ? 3 : 1);
    // The callback runs once for the whole list, and not at all after a failure.
    expect(loaded).toBe(tabs ? 1 : 0);
  });

  it('a first part after the whole list is ignored', async () => {
    const fake = twoStepApi(async () => new ApiRet(0, spuList(), 'ok'));
    const logic = new DHSPUListLogic(
      1024,
      () => {},
      () => fake.api,
    );
    await logic.loadGoodsList();
    // One item handed in late must not shrink the finished list of five.
    fake.first(spuList({ itemList: GOODS.slice(0, 1) }));
    expect(indexes(logic.currentGoodsList)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('what reads the goods while they load waits for the whole list', () => {
  type Page = ReturnType<typeof page>;
  interface Case {
    /** What the member does while the goods load; its result (awaited) goes to `check`. */
    act(logic: DHSPUListLogic, p: Page): unknown;
    check(logic: DHSPUListLogic, p: Page, acted: unknown): void;
  }
  // An empty text means that the filter is off; a case spreads this and sets the one it needs.
  const noFilters = {
    checkedMainCategory: '',
    checkedSubCategory: '',
    checkedThirdCategory: '',
    checkedBrand: '',
    checkedActivity: '',
  };
  // Each entry pairs something done during the load with what must hold after it. Looking at once
  // would see two goods or none, so a right result shows that the action waited.
  const cases: [string, Case][] = [
    [
      'a keyword search',
      {
        act: (_, p) => submitKeyword(p, '笔芯'),
        check: (logic) => expect(indexes(logic.searchResultList)).toEqual([2, 3, 4]),
      },
    ],
    [
      'a number naming an item beyond the first goods',
      {
        act: (_, p) => submitKeyword(p, '4'),
        // Item 4 is not among the first two goods. Looked up too early, the number would find no
        // item and turn into a keyword search instead of a jump.
        check: (_, p) => expect(p.calls).toEqual(['done:true', 'close', 'jump:3']),
      },
    ],
    [
      'a scan naming several items',
      {
        act: (_, p) => doSearchByScanResult(p, 'CODE'),
        check: (logic) => expect(indexes(logic.searchResultList)).toEqual([4, 5]),
      },
    ],
    [
      'a sort',
      {
        act: (logic) => logic.changeSortType('序号降序', 0),
        check: (logic) => expect(indexes(logic.currentGoodsList)).toEqual([5, 4, 3, 2, 1]),
      },
    ],
    [
      'a confirmed filter',
      {
        act: (logic) => logic.applyFilter({ ...noFilters, checkedMainCategory: '纸品' }),
        check: (logic) => expect(indexes(logic.currentGoodsList)).toEqual([4, 5]),
      },
    ],
    [
      'an activity chosen',
      {
        act: (logic) => logic.setSelectedActivityTag(0),
        check: (logic) => {
          expect(indexes(logic.activityGoodsList)).toEqual([1, 4, 4]);
          expect(logic.activityList.map((a) => a.selected)).toEqual([true, false, false]);
        },
      },
    ],
    [
      'a filter panel opened',
      {
        act: (logic) => {
          const panel = new DHHFilterLogic(logic);
          // The count lives on an object that is returned at once and read in the check, so a
          // redraw after the load is still seen.
          const seen = { drawn: 0, panel };
          panel.addListener(() => seen.drawn++);
          return seen;
        },
        check: (_, __, acted) => {
          const { panel, drawn } = acted as { panel: DHHFilterLogic; drawn: number };
          expect(panel.activityChoices).toEqual(['满减', '新品', '其它']);
          expect(panel.getGoodsCountWithFilter()).toBe('5个');
          expect(drawn).toBe(1);
        },
      },
    ],
    [
      'a saved quantity',
      {
        act: (logic) => logic.refreshAfterAddCart(9, 1),
        // The whole list arrives with quantity 5 for goods 1. A patch made before it would be
        // overwritten, so 9 proves that it was applied afterwards.
        check: (logic) => expect(logic.allGoodsList[0]!.currentSummary).toBe(9),
      },
    ],
  ];

  /** A logic whose goods request is out, with the reply's first two goods shown if `withFirst`. */
  function loading(withFirst: boolean) {
    let reply: (r: ApiRet<DHHSPUList>) => void = () => {};
    const fake = twoStepApi(() => new Promise((r) => (reply = r)));
    const logic = new DHSPUListLogic(
      1024,
      () => {},
      () => fake.api,
    );
    const done = logic.loadGoodsList();
    if (withFirst) fake.first(spuList({ itemList: GOODS.slice(0, 2) }));
    return {
      logic,
      done,
      answer: async (r: ApiRet<DHHSPUList>) => {
        reply(r);
        await done;
        // One more timer turn after the load, in which the actions waiting for the goods get to
        // run.
        await new Promise((t) => setTimeout(t, 0));
      },
    };
  }

  // Every case runs twice, with two goods already shown and with none, since a non-empty partial
  // list could be taken for a finished one.
  it.each(
    cases.flatMap(([name, c]) => [
      [`${name}, after the first goods`, true, c] as const,
      [`${name}, before any goods`, false, c] as const,
    ]),
  )('%s', async (_, withFirst, c) => {
    const { logic, answer } = loading(withFirst);
    const p = page(logic);
    const acted = c.act(logic, p);
    // Gives an asynchronous action a turn to get under way before the goods arrive.
    await Promise.resolve();
    await answer(new ApiRet(0, spuList(), 'ok'));
    // The action's result is awaited only now, since one that waits for the goods could not settle
    // before the answer.
    c.check(logic, p, await acted);
  });

  it('a search made while the load fails runs on the empty list', async () => {
    const { logic, answer } = loading(true);
    const p = page(logic);
    submitKeyword(p, '笔芯');
    await answer(new ApiRet<DHHSPUList>(500, null, '系统繁忙'));
    // A failed load still releases the waiting search. It finds nothing, because the early goods
    // that match the word are gone by then.
    expect(logic.searchResultList).toEqual([]);
    expect(p.calls).toEqual(['done:true']);
  });

  it('a logic disposed before they run runs none of them', async () => {
    const { logic, done, answer } = loading(true);
    let ran = 0;
    logic.whenGoodsLoaded(() => ran++);
    const answered = answer(new ApiRet(0, spuList(), 'ok'));
    await done;
    // Falls between the end of the load and the turn in which waiting actions run. The answer's
    // own timer turn then gives them time to run, if they still would.
    logic.dispose();
    await answered;
    expect(ran).toBe(0);
  });
});

describe('replies that cannot be read', () => {
  const unreadable = async () => {
    throw new FormatError('data.itemList', 'a list');
  };
  it.each([
    ['the goods', { getDHHSpuList: unreadable }, (l: DHSPUListLogic) => l.loadGoodsList()],
    ['the summary', { getOrderSummary: unreadable }, (l: DHSPUListLogic) => l.loadDHOrderSummary()],
    [
      'a scanned code',
      { scanBarCode: unreadable },
      (l: DHSPUListLogic) => l.queryGoodsIndexByBarcode('C', '1024'),
    ],
  ])('%s: says 网络错误 instead of passing for an empty answer', async (_n, broken, act) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const fake = fakeApi();
    // The broken method replaces one of the working ones, so the toast can only come from the read
    // under test.
    const api = { ...fake.api, ...broken } as unknown as DHHApi;
    const logic = new DHSPUListLogic(
      1024,
      () => {},
      () => api,
    );
    // The error also reaches the caller, so a reply that cannot be read does not look like a list,
    // summary or scan without content.
    await expect(act(logic)).rejects.toThrow(FormatError);
    expect(toasts.shown).toEqual(['网络错误']);
  });
});

describe('goods sent out of their sequence', () => {
  it.each([
    ['序号升序', [1, 2, 3]],
    ['序号降序', [3, 2, 1]],
  ])('%s puts them in order', async (type, order) => {
    // The goods arrive as 3, 1, 2, so neither direction can come out right by keeping or reversing
    // the reply's order.
    const { logic } = await loaded(spuList({ itemList: [GOODS[2], GOODS[0], GOODS[1]] }));
    // the default sort applies to the loaded list
    if (type === '序号升序') expect(indexes(logic.currentGoodsList)).toEqual(order);
    let notes = 0;
    logic.addListener(() => notes++);
    logic.changeSortType(type, 0);
    expect(indexes(logic.currentGoodsList)).toEqual(order);
    // Holds even when the chosen order is the one already in force.
    expect(notes).toBeGreaterThan(0);
  });
});

describe('the filter panel applied', () => {
  const off = {
    checkedMainCategory: '',
    checkedSubCategory: '',
    checkedThirdCategory: '',
    checkedBrand: '',
    checkedActivity: '',
  };
  // Filters add up: "书写" with "禾川" keeps goods 1 and 3 but drops goods 2 of another brand. An
  // activity that no goods carries gives an empty list, not the unfiltered one.
  it.each<[string, Partial<typeof off>, number[]]>([
    ['a main category', { checkedMainCategory: '纸品' }, [4, 5]],
    ['a sub-category', { checkedSubCategory: '替芯' }, [2, 3]],
    ['a third category', { checkedThirdCategory: '0.5' }, [1]],
    ['a brand', { checkedBrand: '禾川' }, [1, 3]],
    ['an activity, named once or twice', { checkedActivity: '满减' }, [1, 4]],
    ['an activity no goods name', { checkedActivity: '秒杀' }, []],
    ['two filters at once', { checkedMainCategory: '书写', checkedBrand: '禾川' }, [1, 3]],
  ])('%s narrows the shown goods', async (_n, f, want) => {
    const { logic } = await loaded();
    logic.applyFilter({ ...off, ...f });
    expect(indexes(logic.currentGoodsList)).toEqual(want);
  });
});

describe('a goods list that could not be loaded', () => {
  it.each([
    ['refused', async () => new ApiRet(500, null, '系统繁忙')],
    [
      'unreadable',
      async () => {
        throw new FormatError('data.itemList', 'a list');
      },
    ],
  ])('%s: offers a retry, which shows the loading view again and then the goods', async (_n, failing) => {
    setToastSink(new RecordingToastSink());
    const fake = fakeApi();
    let answer: () => void = () => {};
    // Taken from the front, one for each load: the first fails, and the second waits until the
    // test answers it.
    const replies: (() => Promise<unknown>)[] = [
      failing,
      () => new Promise((r) => (answer = () => r(new ApiRet(0, spuList(), 'ok')))),
    ];
    const api = { ...fake.api, getDHHSpuList: () => replies.shift()!() } as unknown as DHHApi;
    const logic = new DHSPUListLogic(
      1024,
      () => {},
      () => api,
    );
    let notes = 0;
    logic.addListener(() => notes++);
    await logic.loadGoodsList().catch(() => {});
    // Settled says only that the load has ended; the failed flag tells how. Both are needed to
    // choose between the goods and the retry.
    expect([logic.goodsSettled, logic.goodsFailed, logic.goodsLoading]).toEqual([true, true, false]);
    expect(notes).toBeGreaterThan(0);
    const retry = logic.loadGoodsList();
    // Both flags fall back within the call, before any reply, which brings the loading view back.
    expect([logic.goodsSettled, logic.goodsFailed]).toEqual([false, false]);
    answer();
    await vi.waitFor(() => expect(fake.summaries.length).toBe(1));
    fake.summaries[0]!(null);
    await retry;
    expect([logic.goodsSettled, logic.goodsFailed, logic.currentGoodsList.length]).toEqual([true, false, 5]);
    logic.dispose();
  });
});

describe('a header choice made on the activity or category tab', () => {
  // The goods tagged "满减" are 1 and 4 with 5 and 12 pieces, so none is left as not ordered.
  // Category "笔" holds goods 1 and 2, and of these only goods 1 is ordered.
  it.each<[string, number, string, (l: DHSPUListLogic) => DHHGoodsItem[], number[]]>([
    ['the activity tab', 1, '未订商品', (l) => l.activityGoodsList, []],
    ['the category tab', 2, '已订商品', (l) => l.categoryGoodsList, [1]],
  ])('narrows the goods of %s at once', async (_n, tab, type, list, want) => {
    const { logic } = await loaded();
    logic.setSelectedActivityTag(0);
    logic.setSelectedCategoryTag(0);
    logic.changeGoodsType(type, tab);
    expect(indexes(list(logic))).toEqual(want);
  });

  it('selecting a category marks it alone; selecting an activity asks for its summary', async () => {
    const { logic, fake } = await loaded();
    const tags: string[] = [];
    fake.api.getActivityOrderSummary = (async (_id: number, tag: string) => {
      tags.push(tag);
      return new ApiRet(0, null, 'ok');
    }) as unknown as DHHApi['getActivityOrderSummary'];
    logic.setSelectedCategoryTag(1);
    logic.setSelectedCategoryTag(2);
    // The second choice has to clear the mark of the first; a mark left behind would show two
    // categories selected.
    expect(logic.categoryList.map((c) => c.selected)).toEqual([false, false, true]);
    logic.setSelectedActivityTag(2);
    // Place 2 is the closing entry, and the request carries its name like that of a real activity.
    await vi.waitFor(() => expect(tags).toEqual(['其它']));
  });
});

describe("an activity's order summary", () => {
  it('keeps the answer of the newest ask only, and tells the page when asked to', async () => {
    const { logic, fake } = await loaded();
    const answers: ((n: number) => void)[] = [];
    fake.api.getActivityOrderSummary = (() =>
      new Promise((r) =>
        answers.push((n) => r(new ApiRet(0, { orderSkuNum: n } as never, 'ok'))),
      )) as unknown as DHHApi['getActivityOrderSummary'];
    let notes = 0;
    logic.addListener(() => notes++);
    // Asked first and without a refresh, so neither its answer nor its lateness may notify the
    // page.
    const older = logic.getActivityOrderSummary();
    const newer = logic.getActivityOrderSummary({ needRefresh: true });
    answers[1]!(2);
    await newer;
    // The one notification belongs to the request that asked for a refresh.
    expect(notes).toBe(1);
    answers[0]!(1);
    await older;
    // The older answer of 1 came last and was dropped, so the count stays at 2.
    expect(logic.activityOrderSummary).toEqual({ orderSkuNum: 2 });
  });
});
