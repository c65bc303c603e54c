import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { GoodsApi } from '../../../apis/service/goods/api';
import { GoodsApiV3 } from '../../../apis/service/goods/apiv3';
import { ProductPackDetailApi } from '../../../apis/service/productPack/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { ClassicItemListLogic } from './classic_item_list_logic';
import { FrequentlyPurchasedListLogic } from './frequently_purchased_list_logic';
import { HwListLogic } from './hw_list_logic';
import { LocalHotLogic } from './local_hot_logic';
import { ProductPackDetailLogic } from './product_pack_logic';

/**
 * Assigned in the hooks below: the road needs the server's url, so nothing may build a logic
 * before a test or its setup runs.
 */
let server: StandInServer;
let road: FetchRoad;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
let toasts: RecordingToastSink;
beforeEach(() => {
  // Tests count requests from zero and some set faults without a limit of times, so both have to
  // be gone before the next test starts.
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  road = new FetchRoad(server.url);
});

/**
 * Query values arrive as text, hence '1' and 'false' in the checks. The record is read anew on
 * each call, so it can be polled inside waitFor.
 */
const queries = (path: string) => server.controls.requestsTo(path).map((r) => r.query);

describe('local hot list', () => {
  it('carries the search request id into the next request, across tabs', async () => {
    const logic = new LocalHotLogic('5,6', '分类', () => new GoodsApi(road));
    await logic.loadSellingClassify();
    // The rows are waited for separately from the categories, so the test does not depend on the
    // categories' promise also covering the goods.
    await vi.waitFor(() => expect(logic.quickLogic.data.length).toBeGreaterThan(0));
    // The first search has no earlier answer to refer to, so its openSearchRequestId is empty, and
    // the '5,6' given to the constructor goes out unchanged as filterList.
    expect(queries('/v4/filter/filterGoodList')[0]).toMatchObject({
      queryType: '8',
      id: logic.categories![0]!.id,
      isFromCategroy: 'true',
      sort: '1',
      noSaleSelectFlag: 'false',
      openSearchRequestId: '',
      filterList: '5,6',
    });
    // Choosing the tab already selected is refused and sends nothing: the two requests counted
    // next are the first tab's and the second tab's.
    expect(logic.changeClassify(0)).toBe(false);
    expect(logic.changeClassify(1)).toBe(true);
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(2));
    // The search id belongs to the previous answer, not to the tab. Had the first tab the id 12,
    // its page 1 would give "os-12-1", and the second tab's first request would carry exactly
    // that.
    expect(queries('/v4/filter/filterGoodList')[1]).toMatchObject({
      id: logic.categories![1]!.id,
      openSearchRequestId: `os-${logic.categories![0]!.id}-1`,
    });
    logic.dispose();
  });

  it('a next page of the tab left that comes late leaves the new tab paging with its own search id', async () => {
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    await logic.loadSellingClassify();
    await vi.waitFor(() => expect(logic.quickLogic.data.length).toBeGreaterThan(0));
    expect(logic.quickLogic.hasMore.value).toBe(true);
    const [left, chosen] = [logic.categories![0]!, logic.categories![1]!];
    // page 2 of the first tab is slow; the member moves to the second tab meanwhile
    server.controls.setFault('/v4/filter/filterGoodList', { delayMs: 300, times: 1 });
    // Left without await on purpose: page 2 has to be under way when the tab changes.
    const late = logic.quickLogic.load();
    // Page 2 must have reached the server before the tab changes, or the single delay could fall
    // on the new tab's first page instead.
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(2));
    expect(logic.changeClassify(1)).toBe(true);
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(3));
    // The late page has to be in before the next load, otherwise that load could not show whether
    // the late answer disturbed the page number, hasMore or the search id.
    await late;
    await vi.waitFor(() => expect(logic.quickLogic.loading.value).toBe(false));
    expect(logic.quickLogic.hasMore.value).toBe(true);
    await logic.quickLogic.load();
    const sent = queries('/v4/filter/filterGoodList');
    // Two pages for each tab, in this order. A late answer counted for the new tab could show up
    // here as a skipped or repeated page.
    expect(sent.map((s) => [s.id, s.pageNo])).toEqual([
      [left.id, '1'],
      [left.id, '2'],
      [chosen.id, '1'],
      [chosen.id, '2'],
    ]);
    // The id comes from page 1 of the chosen tab, although page 2 of the tab left was answered
    // later.
    expect(sent[3]!.openSearchRequestId).toBe(`os-${chosen.id}-1`);
    logic.dispose();
  });

  it('a category answer without data is an empty list, not one still loading', async () => {
    server.controls.setFault('/v4/filter/localSellingCondition', {
      body: { code: 0, message: 'ok', data: null },
    });
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    await logic.loadSellingClassify();
    // An empty array means answered with no tabs; null is what a refused answer leaves, as a later
    // test checks. With failed false, no retry is offered either.
    expect([logic.categories, logic.failed]).toEqual([[], false]);
    expect(queries('/v4/filter/filterGoodList')).toHaveLength(0);
    logic.dispose();
  });

  it('marks a card as in the cart when its goods are added anywhere', async () => {
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    await logic.loadSellingClassify();
    // More than one row is needed because the second card is the one marked.
    await vi.waitFor(() => expect(logic.quickLogic.data.length).toBeGreaterThan(1));
    const id = logic.quickLogic.data[1]!.id!;
    const redraw = vi.fn();
    // Added only once the rows are in, so that the redraws of the first loading are not taken for
    // the one the cart event causes.
    logic.quickLogic.addListener(redraw);
    EntBus.publish(new CartItemAddedEvent(id));
    await vi.waitFor(() => expect(redraw).toHaveBeenCalled());
    // Filters the whole list, so a second card marked by mistake would fail as well.
    expect(logic.quickLogic.data.filter((c) => c.cartFlag === true).map((c) => c.id)).toEqual([id]);
    logic.dispose();
  });

  it("after a shop change asks the new shop's tabs and goods, from its first tab", async () => {
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    await logic.loadSellingClassify();
    await vi.waitFor(() => expect(logic.quickLogic.data.length).toBeGreaterThan(0));
    const before = logic.categories!;
    // Leaves the first tab beforehand; otherwise the return to it after the shop change could not
    // be told from staying there.
    expect(logic.changeClassify(1)).toBe(true);
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(2));
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(3));
    expect(queries('/v4/filter/localSellingCondition')).toHaveLength(2);
    expect(logic.categories).not.toBe(before);
    expect(logic.selected).toBe(logic.categories![0]);
    expect(queries('/v4/filter/filterGoodList')[2]).toMatchObject({ pageNo: '1', id: before[0]!.id });
    logic.dispose();
  });

  it('a shop change while the first tabs are slow shows the tabs asked for last', async () => {
    // Only the first category request is slow and names tab 901. The one sent by the shop change
    // gets the usual answer without delay and so overtakes it.
    server.controls.setFault('/v4/filter/localSellingCondition', {
      delayMs: 300,
      times: 1,
      body: { code: 0, message: 'ok', data: { list: [{ id: '901', name: '旧店热卖' }] } },
    });
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    const first = logic.loadSellingClassify();
    // Gives the first request time to reach the server and take up the delayed answer before the
    // shop change sends the second.
    await new Promise((r) => setTimeout(r, 50));
    EntBus.publish(new ShopChangedEvent());
    await first;
    await vi.waitFor(() => expect(logic.selected).not.toBeNull());
    // An overwrite by the old answer, or a goods request for its tab, would come after the answer
    // itself, so a little more time is left for it to show.
    await new Promise((r) => setTimeout(r, 100));
    const names = logic.categories?.map((c) => c.name) ?? [];
    // The length check keeps the other two from passing on an empty list, where no old name is
    // found and both first names are undefined.
    expect([names.length > 0, names.includes('旧店热卖'), logic.selected?.name]).toEqual([
      true,
      false,
      names[0],
    ]);
    expect(queries('/v4/filter/filterGoodList').map((q) => q.id)).not.toContain('901');
    logic.dispose();
  });

  it('a failed category answer loads no goods', async () => {
    server.controls.setFault('/v4/filter/localSellingCondition', {
      body: { code: 500, message: '忙', data: null },
    });
    const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
    await logic.loadSellingClassify();
    // Null and not an empty array, which stands for a successful answer without tabs.
    expect(logic.categories).toBeNull();
    expect(queries('/v4/filter/filterGoodList')).toHaveLength(0);
    logic.dispose();
  });
});

describe('frequently purchased list', () => {
  it('a shop change while the first categories are slow shows the categories asked for last', async () => {
    const logic = new FrequentlyPurchasedListLogic(() => new GoodsApi(road));
    // The same race as for the local hot tabs: the first answer takes 300 ms and holds an old
    // category, and the shop change 50 ms after the start asks again.
    server.controls.setFault('/v4/filter/recommend/category', {
      delayMs: 300,
      times: 1,
      body: { code: 0, message: 'ok', data: { list: [{ id: 901, categoryCode: 'old', name: '旧店常购' }] } },
    });
    const first = logic.load();
    await new Promise((r) => setTimeout(r, 50));
    EntBus.publish(new ShopChangedEvent());
    await first;
    await vi.waitFor(() =>
      expect(server.controls.requestsTo('/v4/filter/recommend/item').length).toBeGreaterThan(0),
    );
    await new Promise((r) => setTimeout(r, 100));
    const names = logic.firstCates?.map((c) => c.name) ?? [];
    expect(names.length).toBeGreaterThan(0);
    // The selected category has to come from the same answer as the list shown, so both are
    // checked together.
    expect([names.includes('旧店常购'), logic.selectedFirst?.name]).toEqual([false, names[0]]);
    logic.dispose();
  });
});

describe('classic list', () => {
  // Each row holds the type, the page's id and the id expected in the filter request. Only type
  // '2' passes the 7 on; '1' and '3' send '0', while the goods request carries 7 in all three.
  it.each([
    ['2', '7', '7'],
    ['1', '7', '0'],
    ['3', '7', '0'],
  ])(
    'type %s with id %s asks the filter for id %s and the goods for the page id',
    async (type, id, filterId) => {
      const logic = new ClassicItemListLogic('1', id, '0', type, () => new GoodsApiV3(road));
      await logic.loadFilter();
      expect(queries('/v3/categories/get_filter')[0]).toMatchObject({ id: filterId, client_type: type });
      expect(queries('/v3/categories/details')[0]).toMatchObject({ id, offset: '0', limit: '20' });
      logic.dispose();
    },
  );

  it('pages by offset and ends on an empty page', async () => {
    const logic = new ClassicItemListLogic('1', '1', '0', '2', () => new GoodsApiV3(road));
    await logic.loadFilter();
    await logic.quick.load();
    await logic.quick.load();
    // The filter's load brings the first 20 goods, so the two loads after it start at offsets 20
    // and 40.
    expect(queries('/v3/categories/details').map((q) => q.offset)).toEqual(['0', '20', '40']);
    server.controls.setFault('/v3/categories/details', {
      body: { code: 0, message: 'ok', data: { items: [] } },
    });
    await logic.quick.load();
    expect(logic.quick.hasMore.value).toBe(false);
    logic.dispose();
  });
});

describe('recommended goods and packs', () => {
  it('asks for "28046" by default and keeps the first title', async () => {
    const logic = new HwListLogic(undefined, '5,6', () => new GoodsApi(road));
    // Goods and header come from separate requests, so each is waited for by itself before the
    // checks.
    logic.load();
    await vi.waitFor(() => expect(logic.quick.data.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(logic.header).not.toBeNull());
    // An exact match, unlike toMatchObject elsewhere: one more parameter in the query would fail
    // it.
    expect(queries('/v4/productVideo/reTopVideo')[0]).toEqual({ goodsTypeId: '28046' });
    expect(queries('/v4/filter/filterGoodList')[0]).toEqual({
      pageNo: '1',
      limit: '10',
      queryType: '10',
      goodsTypeId: '28046',
      filterList: '5,6',
      noSaleSelectFlag: 'false',
      openSearchRequestId: '',
    });
    expect(logic.title).toBe('好物推荐');
    expect(logic.quick.data[0]!.reItemFlag).toBe(true);
    logic.dispose();
  });

  it('after a shop change asks the recommended goods again from page 1, and nothing once the list is closed', async () => {
    const logic = new HwListLogic(undefined, '5,6', () => new GoodsApi(road));
    logic.load();
    await vi.waitFor(() => expect(logic.quick.data.length).toBeGreaterThan(0));
    EntBus.publish(new ShopChangedEvent());
    await vi.waitFor(() => expect(queries('/v4/filter/filterGoodList')).toHaveLength(2));
    expect(queries('/v4/filter/filterGoodList')[1]).toMatchObject({ pageNo: '1', goodsTypeId: '28046' });
    logic.dispose();
    EntBus.publish(new ShopChangedEvent());
    // That nothing is sent cannot be polled for, so the test waits a while and then finds the
    // count still at 2.
    await new Promise((r) => setTimeout(r, 50));
    expect(queries('/v4/filter/filterGoodList')).toHaveLength(2);
  });

  it('loads a whole pack as one page', async () => {
    const logic = new ProductPackDetailLogic('MDM10003', () => new ProductPackDetailApi(road));
    await logic.quickLogic.refresh();
    expect(logic.quickLogic.data).toHaveLength(4);
    // The pack's loadData reports hasMore false, so a further load brings nothing and the request
    // count stays at 1.
    expect(await logic.quickLogic.load()).toBe(false);
    expect(server.controls.requestsTo('/v4/list/groupSku')).toHaveLength(1);
    logic.dispose();
  });
});

// each row: the list, the request that starts it, how it starts, and the rows it then shows
const starts: [
  string,
  string,
  () => { logic: { failed: boolean; dispose(): void }; start: () => Promise<void>; rows: () => number },
][] = [
  [
    'frequently purchased',
    '/v4/filter/recommend/category',
    () => {
      // Built inside a function because the table is read while tests are collected, before any
      // hook has set the road.
      const logic = new FrequentlyPurchasedListLogic(() => new GoodsApi(road));
      return { logic, start: () => logic.load(), rows: () => logic.quick.data.length };
    },
  ],
  [
    'local hot',
    '/v4/filter/localSellingCondition',
    () => {
      const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
      return { logic, start: () => logic.loadSellingClassify(), rows: () => logic.quickLogic.data.length };
    },
  ],
  [
    'classic',
    '/v3/categories/get_filter',
    () => {
      const logic = new ClassicItemListLogic('1', '1', '0', '2', () => new GoodsApiV3(road));
      return { logic, start: () => logic.loadFilter(), rows: () => logic.quick.data.length };
    },
  ],
];

describe.each(starts)('the %s list when its start fails', (_, path, make) => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a refused reply', { body: { code: 500, message: '忙', data: null } }, '忙'],
    ['a reply that cannot be read', { malformed: true }, '网络错误'],
  ])('after %s offers a retry, which loads the goods', async (_name, fault, told) => {
    const { logic, start, rows } = make();
    // Limited to one answer, so the retry below meets the server's usual reply.
    server.controls.setFault(path, { ...fault, times: 1 });
    // A start may reject or resolve after a failure; the test accepts both and judges by the
    // failed mark and the single toast.
    await start().catch(() => {});
    expect([logic.failed, toasts.shown]).toEqual([true, [told]]);
    // Not awaited yet, because the failed mark has to clear as soon as the retry starts and not
    // only when it succeeds.
    const retried = start();
    expect(logic.failed).toBe(false);
    await retried;
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    expect(logic.failed).toBe(false);
    logic.dispose();
  });
});

// each row: the list, the path of its pages, how it starts and its paged list
const paged: [
  string,
  string,
  () => {
    logic: { dispose(): void };
    start: () => Promise<void>;
    quick: () => { data: unknown[]; load(): Promise<boolean> };
  },
][] = [
  [
    'frequently purchased',
    '/v4/filter/recommend/item',
    () => {
      const logic = new FrequentlyPurchasedListLogic(() => new GoodsApi(road));
      // The faked first page says hasNext, so there is a next page to ask for and the unreadable
      // answer set later has a request to meet.
      const start = () => {
        // a first page of purchased goods that more follow
        server.controls.setFault('/v4/filter/recommend/item', {
          times: 1,
          body: { code: 0, message: 'ok', data: { items: [{ id: 1 }], hasNext: true, nextPage: 2 } },
        });
        return logic.load();
      };
      return { logic, start, quick: () => logic.quick };
    },
  ],
  [
    'local hot',
    '/v4/filter/filterGoodList',
    () => {
      const logic = new LocalHotLogic('', null, () => new GoodsApi(road));
      return { logic, start: () => logic.loadSellingClassify(), quick: () => logic.quickLogic };
    },
  ],
  [
    'classic',
    '/v3/categories/details',
    () => {
      const logic = new ClassicItemListLogic('1', '1', '0', '2', () => new GoodsApiV3(road));
      return { logic, start: () => logic.loadFilter(), quick: () => logic.quick };
    },
  ],
];

it.each(paged)(
  'the %s list tells a next page that cannot be read and keeps its goods',
  async (_, path, make) => {
    const { logic, start, quick } = make();
    await start();
    await vi.waitFor(() => expect(quick().data.length).toBeGreaterThan(0));
    const shown = quick().data.length;
    // Set only after the first page is shown, since that page comes from the same path and would
    // use up the fault.
    server.controls.setFault(path, { malformed: true, times: 1 });
    await quick().load();
    // One toast and an unchanged row count: the failed page neither clears the goods nor adds to
    // them.
    expect([toasts.shown, quick().data.length]).toEqual([['网络错误'], shown]);
    logic.dispose();
  },
);
