import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { GoodsApi } from '../../../apis/service/goods/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import {
  FrequentlyPurchasedListLogic,
  isRecommendPage,
  realPage,
  recommendPage,
} from './frequently_purchased_list_logic';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
// Some faults below have no "times" and some tests count requests from zero, so neither may carry
// over from the test before.
beforeEach(() => {
  server.controls.reset();
  setToastSink(new RecordingToastSink());
});

let logic: FrequentlyPurchasedListLogic;
// The logic listens on the static EntBus; left undisposed, it would still react to events
// published by a later test. The page number tests never build one, hence the "?.".
afterEach(() => logic?.dispose());

/**
 * Building sends no request, so a test can still set its faults between make() and load().
 */
function make(): FrequentlyPurchasedListLogic {
  const road = new FetchRoad(server.url);
  logic = new FrequentlyPurchasedListLogic(() => new GoodsApi(road));
  return logic;
}

/**
 * Reduces the list to its row kinds, so that its shape compares as plain numbers: [0, 2, 3] is
 * notice, title row, one recommended item.
 */
const types = () => logic.quick.data.map((r) => r.type);
/**
 * In the order the requests came in: [0] is the first one and at(-1) the latest.
 */
const queries = (path: string) => server.controls.requestsTo(path).map((r) => r.query);

describe('the page number phases', () => {
  // recommendPage(7) is 0x80000007, or 2147483655: "| PHASE_BIT" alone would be negative, ">>> 0"
  // makes it positive, and masking bit 31 off gives 7 again.
  it.each([
    [1, false, 1],
    [recommendPage(1), true, 1],
    [recommendPage(7), true, 7],
  ])('%d is a recommendation page: %s, real page %d', (n, rec, page) => {
    expect(isRecommendPage(n)).toBe(rec);
    expect(realPage(n)).toBe(page);
  });
});

describe('FrequentlyPurchasedListLogic', () => {
  it('selects the first categories and pages through purchased goods, then recommendations', async () => {
    make();
    // Only the first recommendation answer is fixed, so that its next page is known to be 2 for
    // the last assertion.
    server.controls.setFault('/v4/filter/recommend/popularItem', {
      times: 1,
      body: {
        code: 0,
        message: 'ok',
        data: { items: [{ id: 5 }], hasNext: true, nextPage: 2, name: '为您推荐' },
      },
    });
    await logic.load();
    // checkFirstCate starts the refresh without awaiting it, so the rows arrive some time after
    // load() has resolved.
    await vi.waitFor(() => expect(logic.quick.data.length).toBeGreaterThan(0));
    const first = logic.firstCates![0]!;
    expect(logic.selectedFirst).toBe(first);
    expect(logic.selectedSecond).toBe(first.childrenList![0]);
    // Purchased goods are asked for by category id, whereas the recommendations further down go by
    // category code.
    expect(queries('/v4/filter/recommend/item')[0]).toEqual({
      subCateGoryId: String(first.id),
      thirdCateGoryId: String(first.childrenList![0]!.id),
      pageNo: '1',
      pageSize: '20',
    });
    expect(logic.title.value).toBe('近90天常购商品');
    // page through until the recommendations follow
    for (let i = 0; i < 5 && !types().includes(2); i++) await logic.quick.load();
    const t = types();
    // The notice belongs to an empty purchased list only. An index above 0 for the title row then
    // proves that purchased rows precede it, and after it nothing but recommended items may
    // follow.
    expect(t).not.toContain(0);
    expect(t.indexOf(2)).toBeGreaterThan(0);
    expect(t.slice(t.indexOf(2) + 1).every((x) => x === 3)).toBe(true);
    // the next load asks the recommendations for their next page with the same codes
    await logic.quick.load();
    // The page held by the list is recommendPage(2); fetch strips the phase bit, so the server
    // sees a plain 2.
    expect(queries('/v4/filter/recommend/popularItem').at(-1)).toMatchObject({
      subCateGoryCode: first.categoryCode,
      thirdCateGoryCode: first.childrenList![0]!.categoryCode,
      pageNo: '2',
    });
  });

  it('purchased goods stay when the quiet recommendation after them cannot be read; the list ends there', async () => {
    make();
    server.controls.setFault('/v4/filter/recommend/item', {
      body: { code: 0, message: 'ok', data: { items: [{ id: 1 }, { id: 2 }], hasNext: false, name: '常购' } },
    });
    // fetch swallows this error unless its signal was aborted, leaving no recommendation answer:
    // no title row is added and hasMore becomes false.
    server.controls.setFault('/v4/filter/recommend/popularItem', { malformed: true, times: 1 });
    await logic.load();
    await vi.waitFor(() => expect(queries('/v4/filter/recommend/popularItem')).toHaveLength(1));
    await vi.waitFor(() => expect(types()).toEqual([1, 1]));
    // The load itself succeeded with two rows, so the list ends without counting as failed.
    expect([logic.quick.failed.value, logic.quick.hasMore.value]).toEqual([false, false]);
  });

  it('a category answer without data is an empty list, not one still loading', async () => {
    make();
    server.controls.setFault('/v4/filter/recommend/category', {
      body: { code: 0, message: 'ok', data: null },
    });
    await logic.load();
    // null would mean that no answer has come yet. With [] there is no first category to select,
    // hence no goods request either.
    expect([logic.firstCates, logic.failed]).toEqual([[], false]);
    expect(queries('/v4/filter/recommend/item')).toHaveLength(0);
  });

  it('a category without purchased goods starts with the notice, the title row and recommendations', async () => {
    make();
    await logic.load();
    const last = logic.firstCates!.at(-1)!;
    // Selecting another category clears the list and refreshes it from page 1, the only page that
    // can add the notice.
    logic.checkFirstCate(last);
    await vi.waitFor(() => expect(types()[0]).toBe(0));
    expect(types().slice(0, 3)).toEqual([0, 2, 3]);
    // The title row has no goods of its own; its bean only carries the name from the
    // recommendation answer.
    expect(logic.quick.data[1]!.bean.name).toBe('为您推荐');
  });

  it('a first level without children gets one "全部常购" and sends no second-level keys', async () => {
    make();
    await logic.load();
    const bare = logic.firstCates![1]!;
    logic.checkFirstCate(bare);
    await vi.waitFor(() => expect(logic.quick.data.length).toBeGreaterThan(0));
    expect(bare.childrenList!.map((c) => c.name)).toEqual(['全部常购']);
    // load() has already selected the first category, so only the latest request belongs to this
    // one.
    expect(queries('/v4/filter/recommend/item').at(-1)).toEqual({
      subCateGoryId: String(bare.id),
      pageNo: '1',
      pageSize: '20',
    });
    // the selected one again: no request
    const count = server.controls.requestsTo('/v4/filter/recommend/item').length;
    // The check is by object identity, so the very same category object returns before anything is
    // cleared or asked for.
    logic.checkFirstCate(bare);
    expect(server.controls.requestsTo('/v4/filter/recommend/item')).toHaveLength(count);
  });

  it('asks for recommendation page 2 when the first recommendation answer names no next page', async () => {
    make();
    // With no items and no next page, the purchased phase ends on page 1 and the recommendations
    // come in the same load.
    server.controls.setFault('/v4/filter/recommend/item', {
      body: { code: 0, message: 'ok', data: { items: [], hasNext: false, name: '' } },
    });
    // every recommendation answer of this test names no next page
    server.controls.setFault('/v4/filter/recommend/popularItem', {
      body: { code: 0, message: 'ok', data: { items: [{ id: 1 }], hasNext: true, name: '推荐' } },
    });
    await logic.load();
    await vi.waitFor(() => expect(types()).toEqual([0, 2, 3]));
    // An empty name in the answer does not overwrite the title.
    expect(logic.title.value).toBe('');
    await logic.quick.load();
    // The missing nextPage falls back to 2, because page 1 already came along with the purchased
    // goods.
    expect(queries('/v4/filter/recommend/popularItem').at(-1)).toMatchObject({ pageNo: '2' });
  });

  it('marks every listed row of the added goods', async () => {
    make();
    await logic.load();
    await vi.waitFor(() => expect(logic.quick.data.length).toBeGreaterThan(0));
    const id = logic.quick.data[0]!.bean.id!;
    // Goes through the bus rather than calling updateCartFlag, so the subscription made in the
    // constructor is tested too.
    EntBus.publish(new CartItemAddedEvent(id));
    await vi.waitFor(() => expect(logic.quick.data.filter((r) => r.bean.cartFlag).length).toBeGreaterThan(0));
    expect(logic.quick.data.filter((r) => r.bean.cartFlag).every((r) => r.bean.id === id)).toBe(true);
  });
});
