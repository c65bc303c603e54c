import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import { GoodsApi } from '../../../apis/service/goods/api';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { ProductRelatedItemsLogic, RelatedProductLogic } from './related_product_logic';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
let toasts: RecordingToastSink;
beforeEach(() => {
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
/**
 * Logics to dispose after each test, even one that failed halfway. The splice empties the array
 * while handing them over, so none is carried into the next test.
 */
const made: { dispose(): void }[] = [];
afterEach(() => {
  for (const l of made.splice(0)) l.dispose();
});

const api = () => new GoodsApi(new FetchRoad(server.url));
const goods = (ids: number[]) => ids.map((id) => HomeProductBean.fromJson({ id, item_name: `g${id}` }));
/**
 * Waits one timer turn, which lets promise callbacks already queued by an event run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the related goods strip', () => {
  it('shows the whole block until its refresh, then at most three', async () => {
    const logic = new RelatedProductLogic('NO10002', goods([1, 2, 3, 4, 5]), api);
    made.push(logic);
    // The constructor takes the block's list uncut; only refresh slices it, so five goods become
    // three.
    expect(logic.list).toHaveLength(5);
    await logic.refresh();
    expect(logic.list).toHaveLength(3);
    // A successful answer without itemList sets the list to null, unlike a refusal, which leaves
    // the old goods in place.
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 0, message: 'ok', data: {} },
      times: 1,
    });
    await logic.refresh();
    expect(logic.list).toBeNull();
  });

  it('keeps its list when the refresh is refused', async () => {
    const logic = new RelatedProductLogic('NO10002', goods([1, 2]), api);
    made.push(logic);
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 500, message: '服务忙', data: null },
    });
    await logic.refresh();
    // A refused code makes refresh return before it touches the list, so goods 1 and 2 stay.
    expect(logic.list!.map((g) => g.id)).toEqual([1, 2]);
    expect(toasts.shown).toEqual(['服务忙']);
  });

  it('marks an added goods in the cart once, without a request', async () => {
    const logic = new RelatedProductLogic('NO10002', goods([1, 2]), api);
    made.push(logic);
    let notified = 0;
    logic.addListener(() => notified++);
    EntBus.publish(new CartItemAddedEvent(2));
    await tick();
    // Goods 2 already has its mark and no goods has the id 9, so neither event changes anything
    // and the listener count stays at 1.
    EntBus.publish(new CartItemAddedEvent(2));
    EntBus.publish(new CartItemAddedEvent(9));
    await tick();
    expect(logic.list!.map((g) => g.cartFlag === true)).toEqual([false, true]);
    expect(notified).toBe(1);
    expect(server.controls.requests).toHaveLength(0);
  });
});

describe('the related goods page', () => {
  it('lists every goods in one page and toasts a refusal', async () => {
    const logic = new ProductRelatedItemsLogic('NO10002', api);
    made.push(logic);
    // Called directly, without the paged list, to see the page object itself: all goods at once
    // and hasMore false.
    const page = await logic.loadData();
    expect(page!.items!.length).toBeGreaterThan(3);
    expect(page!.hasMore).toBe(false);
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 500, message: '服务忙', data: null },
    });
    expect(await logic.loadData()).toBeNull();
    expect(toasts.shown).toEqual(['服务忙']);
  });

  it('says so when the answer cannot be read, and the list offers to load again', async () => {
    const logic = new ProductRelatedItemsLogic('NO10002', api);
    made.push(logic);
    server.controls.setFault('/v4/list/getItemRelated', { malformed: true, times: 1 });
    await logic.quickLogic.refresh();
    expect(toasts.shown).toEqual(['网络错误']);
    // The error is told by loadData and thrown on; the paged list turns it into its failed mark,
    // and the refresh itself does not reject.
    expect(logic.quickLogic.failed.value).toBe(true);
    await logic.quickLogic.refresh();
    expect(logic.quickLogic.data.length).toBeGreaterThan(3);
  });

  it('tells nothing of a refusal answered after the page was left', async () => {
    // Not added to the list of logics to dispose, as the test disposes it while the request is
    // still open.
    const logic = new ProductRelatedItemsLogic('NO10002', api);
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 500, message: '服务忙', data: null },
      delayMs: 100,
      times: 1,
    });
    const page = logic.loadData();
    logic.dispose();
    // The refusal still gives null after 100 ms, but the disposed check holds its toast back.
    expect(await page).toBeNull();
    expect(toasts.shown).toEqual([]);
  });

  it('marks a goods put into the cart from the page at once, without a request', async () => {
    const logic = new ProductRelatedItemsLogic('NO10002', api);
    made.push(logic);
    await logic.quickLogic.refresh();
    const [first, second] = logic.quickLogic.data;
    let notified = 0;
    // Listens on the paged list, since that is what the page's markInCart notifies, not the page
    // logic.
    logic.quickLogic.addListener(() => notified++);
    // Forgets the request of the first load, so the zero at the end speaks for the cart event
    // alone.
    server.controls.clearRequests();
    EntBus.publish(new CartItemAddedEvent(second!.id!));
    await tick();
    expect([first!.cartFlag === true, second!.cartFlag]).toEqual([false, true]);
    expect(notified).toBeGreaterThan(0);
    expect(server.controls.requests).toHaveLength(0);
  });

  it("asks again after a shop switched from the cart of a goods opened from it, and shows the new shop's goods", async () => {
    const logic = new ProductRelatedItemsLogic('NO10002', api);
    made.push(logic);
    await logic.quickLogic.refresh();
    expect(logic.quickLogic.data.length).toBeGreaterThan(3);
    // Set after the first load, so this one-goods answer is kept for the request the shop change
    // sends.
    server.controls.setFault('/v4/list/getItemRelated', {
      body: { code: 0, message: 'ok', data: { itemList: [{ id: 9, item_name: '新店的搭配' }] } },
      times: 1,
    });
    EntBus.publish(new ShopChangedEvent());
    await expect.poll(() => logic.quickLogic.data.map((g) => g.itemName)).toEqual(['新店的搭配']);
    // a page left since asks nothing more
    logic.dispose();
    // The count starts again from zero here, so a single request after dispose would show.
    server.controls.clearRequests();
    EntBus.publish(new ShopChangedEvent());
    await tick();
    expect(server.controls.requestsTo('/v4/list/getItemRelated')).toHaveLength(0);
  });
});
