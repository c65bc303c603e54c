/*
 * Feeds page logics successful replies whose data is null and checks what each page would then
 * show. Every case wraps one logic in the same small shape, so two table-driven tests can load it,
 * read its record and its failed flag, and dispose of it. Replies wait in one shared queue that a
 * test fills before it loads, and each request takes the next one. With nothing shown yet, an
 * empty success must count as a failure that a retry can mend; with a record on show, that record
 * must stay. The last test holds the order filter to the same rule, edits included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { LogisticsApi } from '../../../apis/service/logistics/api';
import { LogisticsBean } from '../../../apis/service/logistics/model';
import { AirDropOrderDetailBean } from '../../../apis/service/norder/airdrop_model';
import { NorderApi } from '../../../apis/service/norder/api';
import {
  OrderDetail,
  OrderFilterInfo,
  ReturnOrderDetailBean,
  TPDropExplainBean,
} from '../../../apis/service/norder/model';
import { COrderDetail } from '../../../apis/service/norder/saleorder_model';
import { AirDropOrderDetailLogic } from '../provider/airdrop/airdrop_order_detail_logic';
import { FHDetailLogic } from '../provider/fhd/fhd_detail_logic';
import { HxOrderDetailLogic } from '../provider/hx/hx_order_detail_logic';
import { OrderFilterLogic } from '../provider/orderList/order_filter_logic';
import { ReturnOrderLogic } from '../provider/orderList/return_order_logic';
import { TPDropExplainLogic } from '../provider/orderList/tpdrop_explain_logic';
import { COrderDetailLogic } from '../view/corder/logic/corder_detail_logic';
import { LogisticsLogic } from '../view/logistics/logistics_logic';

// Only the toast call is replaced, so a logic that reports a failure does not reach the host; the
// rest of the module stays real.
vi.mock(import('../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

// Some cases spy on service prototypes inside make(); without the restore those spies would reach
// into the next case.
afterEach(() => vi.restoreAllMocks());

// Replies of the page's request, one per load; a success may come without its record.
let replies: ApiRet<unknown>[] = [];
/**
 * The reply is taken when the request is made, not when it is awaited. An empty queue would answer
 * undefined, so a test queues one reply for each load.
 */
const next = () => Promise.resolve(replies.shift()!);
/** An order service whose every request answers the next reply. */
const anyRequest = new Proxy({}, { get: () => next }) as NorderApi;

/**
 * Object.assign returns the logic itself with the missing members added, so failed is read live
 * after each load and is not a copy taken in make().
 */
interface Case {
  make(): { shown(): unknown; failed: boolean; load(): Promise<void>; dispose(): void };
  record: unknown;
}

const cases: Record<string, Case> = {
  'order detail': {
    make: () => {
      const l = new HxOrderDetailLogic(anyRequest, 'D1', '1', null, null);
      return Object.assign(l, { shown: () => l.detail, load: () => l.loadInfo() });
    },
    record: OrderDetail.fromJson({ orderNo: 'D1' }),
  },
  'local return detail': {
    // This logic is built without a service argument, so its request is caught on the prototype
    // instead of through anyRequest.
    make: () => {
      vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockImplementation(next as never);
      const l = new ReturnOrderLogic();
      return Object.assign(l, { shown: () => l.detail, load: () => l.getReturnOrderDetail('TH1') });
    },
    record: ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1' }),
  },
  'parcel track': {
    // Here too the service cannot be passed in, so the spy sits on LogisticsApi.prototype. The
    // logic has its own load(), and only shown() is added.
    make: () => {
      vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockImplementation(next as never);
      const l = new LogisticsLogic('YT1', 0);
      return Object.assign(l, { shown: () => l.bean });
    },
    record: LogisticsBean.fromJson({ nu: 'YT1' }),
  },
  'direct-shipping detail': {
    make: () => {
      const l = new AirDropOrderDetailLogic('ZF1', () => anyRequest);
      return Object.assign(l, { shown: () => l.detail });
    },
    record: AirDropOrderDetailBean.fromJson({ distributeNo: 'ZF1' }),
  },
  'consumer order detail': {
    make: () => {
      const l = new COrderDetailLogic(5, () => anyRequest);
      return Object.assign(l, { shown: () => l.detail });
    },
    record: COrderDetail.fromJson({ orderId: 5 }),
  },
  'direct-shipping explanation': {
    make: () => {
      const l = new TPDropExplainLogic(() => anyRequest);
      return Object.assign(l, { shown: () => l.data, load: () => l.getTPDropExplain() });
    },
    record: TPDropExplainBean.fromJson({ title: '说明' }),
  },
};

const ok = (data: unknown) => new ApiRet<unknown>(0, data as never, 'ok');

describe('a success that comes without its record', () => {
  it.each(Object.keys(cases))('the %s offers 重试 instead of loading for ever', async (name) => {
    Api.resetForTests();
    replies = [ok(null)];
    const l = cases[name]!.make();
    // Whether the load rejects does not matter here; the test looks only at the state it leaves
    // behind.
    await l.load().catch(() => {});
    expect([l.shown(), l.failed]).toEqual([null, true]);
    // the retry shows the record
    replies = [ok(cases[name]!.record)];
    // No catch this time: a retry that rejects fails the test. It must also clear the failed flag
    // set by the first load.
    await l.load();
    expect([l.shown(), l.failed]).toEqual([cases[name]!.record, false]);
    l.dispose();
  });

  it.each([...Object.keys(cases), 'delivery note'])(
    'a reload of the %s keeps the record shown',
    async (name) => {
      Api.resetForTests();
      const c: Case =
        name === 'delivery note'
          ? {
              make: () => {
                const l = new FHDetailLogic('F1', '2', 0, 0, () => anyRequest);
                return Object.assign(l, { shown: () => l.detail });
              },
              record: OrderDetail.fromJson({ orderNo: 'F1' }),
            }
          : cases[name]!;
      // The first load takes the record and the second takes the null. The record must survive and
      // failed must stay false, because the page still has something to show.
      replies = [ok(c.record), ok(null)];
      const l = c.make();
      await l.load();
      await l.load().catch(() => {});
      expect([l.shown(), l.failed]).toEqual([c.record, false]);
      l.dispose();
    },
  );
});

describe('a filter answered without it', () => {
  it('the drawer offers 重试 at first, and an edit answered so keeps the filter last shown', async () => {
    Api.resetForTests();
    const l = new OrderFilterLogic(anyRequest, '1', false);
    replies = [ok(null)];
    await l.loadFilter();
    expect([l.workingFilter, l.failed]).toEqual([null, true]);
    replies = [ok(OrderFilterInfo.fromJson({ type: 1, cnt: '5' }))];
    await l.loadFilter();
    replies = [ok(null)];
    // The edit sets type 2, but its reply carries no filter, so the working filter must read type
    // 1 and cnt '5' again, as last answered, and failed stays false.
    await l.edit((f) => {
      f.type = 2;
    });
    expect([l.workingFilter?.type, l.workingFilter?.cnt, l.failed]).toEqual([1, '5', false]);
    l.dispose();
  });
});
