// Flash-sale and group-buying reads refused after the member left: no word for the page he is on.
import { describe, expect, it } from 'vitest';
import type { CrowdFundingApi } from '../../../apis/service/crowdfunding/crowd_funding';
import type { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import { FlashSalesHeaderItem } from '../../../apis/service/flash_sales/model';
import type { GoodsApi } from '../../../apis/service/goods/api';
import type { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { heldClient } from '../../common/held_client.test_support';
import { CrowdCartLogic } from '../../crowdfunding/logic/crowd_cart_logic';
import { CrowdConfirmOrderLogic } from '../../crowdfunding/logic/crowd_confirm_order_logic';
import { OldCrowdConfirmOrderLogic } from '../../old_crowd/logic/old_crowd_confirm_logic';
import { HXOldCrowdProductListLogic } from '../../old_crowd/logic/old_crowd_list_logic';
import { OldCrowdDetailLogic } from '../../old_crowd/view/old_crowd_pages';
import { FlashDetailLogic, type FlashSources } from './flash_detail_logic';
import { type FlashPanelInputs, FlashSalesPurchasePanelLogic } from './flash_purchase_panel_logic';
import { FlashSalesListLogic } from './flash_sales_list_logic';

/**
 * A short real timeout lets the pending promise steps run, both before the page is left and after
 * the refusal.
 */
const turns = () => new Promise((r) => setTimeout(r, 5));
/**
 * Has no members, so a detail read that reached for one of its sources would find undefined.
 */
const sources = {} as FlashSources;

/**
 * What the shared test body needs of each page: something to dispose and a read to start.
 */
type Read = { logic: { dispose(): void }; read: () => Promise<unknown> };
/**
 * Both api factories get the same client, so the held request is used whichever of the two a read
 * goes through.
 */
const detail = (c: () => unknown) =>
  new FlashDetailLogic(sources, c as () => FlashSalesApi, c as () => GoodsApi);

describe('a flash-sale or group-buying page left while its read is on its way', () => {
  // Each row is a function of the client, so its logic is built inside the test, with a held
  // client of its own. The inner function called on the spot only gives the new logic a name, so
  // that it can be returned together with its read.
  it.each<[string, (c: () => unknown) => Read]>([
    [
      'the flash-sale times',
      (c) =>
        ((l) => ({ logic: l, read: () => l.loadHeaders() }))(
          new FlashSalesListLogic(() => null, c as () => FlashSalesApi),
        ),
    ],
    [
      'a page of the goods of a flash-sale time',
      (c) =>
        ((l) => {
          // Set directly, because setActiveItem would start a load of its own. It cannot be left
          // out: without an active slot that has an id the fetch returns before asking, and the
          // test would pass with nothing refused.
          l.activeItem = FlashSalesHeaderItem.fromJson({ act_id: 1 });
          return { logic: l, read: () => l.quick.refresh() };
        })(new FlashSalesListLogic(() => null, c as () => FlashSalesApi)),
    ],
    [
      'the flash goods detail',
      (c) => ((l) => ({ logic: l, read: () => l.getFlashProductDetail(1, 'M1', () => {}) }))(detail(c)),
    ],
    [
      'the flash goods pictures and text',
      (c) => ((l) => ({ logic: l, read: () => l.getHtmlFromUrl('9') }))(detail(c)),
    ],
    ['the flash goods guide', (c) => ((l) => ({ logic: l, read: () => l.getFlashDetailGuide() }))(detail(c))],
    [
      'the flash purchase sheet',
      (c) =>
        ((l) => ({ logic: l, read: () => l.getFlashProductDetail(1, 'M1') }))(
          new FlashSalesPurchasePanelLogic({} as FlashPanelInputs, c as () => FlashSalesApi),
        ),
    ],
    [
      'the crowd-funding confirmation',
      (c) =>
        ((l) => ({ logic: l, read: () => l.requestCrowdConfirmPageData('{}', null) }))(
          new CrowdConfirmOrderLogic(c as () => CrowdFundingApi),
        ),
    ],
    [
      'the group-buying confirmation',
      (c) =>
        ((l) => ({ logic: l, read: () => l.requestOldCrowdConfirmPageData(1, []) }))(
          new OldCrowdConfirmOrderLogic(c as () => OldCrowdApi),
        ),
    ],
    [
      'a page of the group-buying list',
      (c) =>
        ((l) => ({ logic: l, read: () => l.quick.refresh() }))(
          new HXOldCrowdProductListLogic(c as () => OldCrowdApi),
        ),
    ],
    [
      'the crowd-funding cart',
      (c) => ((l) => ({ logic: l, read: () => l.refresh() }))(new CrowdCartLogic(c as () => CrowdFundingApi)),
    ],
    [
      'the group-buying sheet',
      (c) =>
        ((l) => ({ logic: l, read: () => l.queryOldCrowdPurchasePanel('1') }))(
          new HXOldCrowdProductListLogic(c as () => OldCrowdApi),
        ),
    ],
    [
      'the group-buying detail',
      (c) =>
        ((l) => ({ logic: l, read: () => l.queryOldCrowdDetail('1') }))(
          new OldCrowdDetailLogic(c as () => OldCrowdApi),
        ),
    ],
  ])('%s: a refusal that comes once it has gone is not told over the page below', async (_n, make) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Keeps the request open until the test refuses it, which puts the moment of the refusal in
    // the test's hands.
    const held = heldClient<unknown>();
    const { logic, read } = make(held.client);
    // Not awaited here, as the answer comes further down. Whether the read rejects or resolves
    // after the refusal does not matter to this test, hence the empty catch.
    const done = read().catch(() => {});
    await turns();
    // The order is the case under test: the request is under way, the logic is disposed, and only
    // then does the refusal arrive.
    logic.dispose();
    held.refuse('活动已结束');
    await done;
    // Gives a message raised a few steps after the read has settled the chance to be recorded.
    await turns();
    expect(toasts.shown).toEqual([]);
  });

  // The counterpart to the table above: the same refusal without a dispose must be told. Without
  // it, the empty lists above could also mean that a refusal is never told at all.
  it('the flash goods detail still open tells the refusal', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const held = heldClient<unknown>();
    const done = detail(held.client).getFlashProductDetail(1, 'M1', () => {});
    await turns();
    held.refuse('活动已结束');
    // There is no catch here, so this read also has to resolve after a refusal that it has told.
    await done;
    expect(toasts.shown).toEqual(['活动已结束']);
  });
});
