/*
 * Runs the detail, panel, list and confirmation logics of older group buying against stub APIs,
 * looking at time and at failure. The countdown cases replace the timers and move the clock by
 * hand, while the cases with overlapping requests wait on short real delays. The failure cases
 * follow one path: a first reply that is refused, empty or unreadable must leave a failed flag and
 * the right toast, and a second call on the same logic must clear the flag and fill in the data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import {
  OldCrowdConfirmOrderModel,
  OldCrowdProductListModel,
  OldCrowdPurchasePanelModel,
} from '../../../apis/service/old_crowd/model';
import type { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { passWithoutTicks } from '../../../platform/lifecycle/steady_clock.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { OldCrowdConfirmOrderLogic } from '../logic/old_crowd_confirm_logic';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import { OldCrowdDetailLogic } from './old_crowd_pages';

// Runs after a failed test too. The later cases wait on real setTimeout delays and would hang if
// the fake timers stayed installed.
afterEach(() => vi.useRealTimers());

describe('older group-buying detail countdown', () => {
  // The time left is act_time minus now_time in seconds: 1000 - 400 = 600, shown as 10 minutes and
  // run down by one per tick. Status 1 counts to the end and 0 to the start. With both times equal
  // the text is at zero from the outset and further ticks do not take it below.
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a running activity after 600 ticks',
      { act_status: 1, act_time: 1000, now_time: 400 },
      600,
      '距结束00天:00:00:00',
    ],
    [
      'a running activity at start',
      { act_status: 1, act_time: 1000, now_time: 400 },
      0,
      '距结束00天:00:10:00',
    ],
    ['an activity to come', { act_status: 0, act_time: 1000, now_time: 400 }, 1, '距开始00天:00:09:59'],
    [
      'an ended activity, no timer',
      { act_status: 1, act_time: 400, now_time: 400 },
      5,
      '距结束00天:00:00:00',
    ],
  ])('%s', async (_n, json, ticks, text) => {
    // Installed before the query, so that a timer started by the reply is a fake one. Promises
    // still resolve under fake timers, which lets the query be awaited as usual.
    vi.useFakeTimers();
    const api = {
      getCrowdPurchasePanelData: async () => new ApiRet(0, OldCrowdPurchasePanelModel.fromJson(json), ''),
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdDetailLogic(() => api);
    await logic.queryOldCrowdDetail('1');
    vi.advanceTimersByTime(ticks * 1000);
    expect(logic.buildDuration()).toBe(text);
    logic.dispose();
  });
});

describe('older group-buying detail countdown in the background', () => {
  // 4600 - 1000 leaves 3600 seconds. Ten minutes pass with no tick and then one second with a
  // tick, so 3600 - 601 = 2999 seconds remain, which is 49:59. A countdown that merely took one
  // off per tick would show 59:59.
  it('catches up on the time that went by without ticks', async () => {
    vi.useFakeTimers();
    const api = {
      getCrowdPurchasePanelData: async () =>
        new ApiRet(
          0,
          OldCrowdPurchasePanelModel.fromJson({ act_status: 1, act_time: 4600, now_time: 1000 }),
          '',
        ),
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdDetailLogic(() => api);
    await logic.queryOldCrowdDetail('1');
    passWithoutTicks(600_000);
    vi.advanceTimersByTime(1000);
    expect(logic.buildDuration()).toBe('距结束00天:00:49:59');
    logic.dispose();
  });
});

// The two ways a load goes wrong: a refusal resolves with a code and its own message, while an
// unreadable body throws and is told as a network error.
describe('older group-buying pages that cannot load', () => {
  const unreadable = async () => {
    throw new FormatError('sku_list');
  };
  const refused = async () => new ApiRet(500, null, '活动已结束');

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', refused, ['活动已结束']],
    ['a reply that cannot be read', unreadable, ['网络错误']],
  ])('the detail after %s offers a retry, which shows the activity', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = { getCrowdPurchasePanelData: first };
    const logic = new OldCrowdDetailLogic(() => api as unknown as OldCrowdApi);
    // An unreadable reply may reject the call, and that is not the point here: the test looks at
    // the state and the toasts left behind.
    await logic.queryOldCrowdDetail('1').catch(() => {});
    expect([logic.failed, logic.detail, toasts.shown]).toEqual([true, null, told]);
    api.getCrowdPurchasePanelData = async () =>
      new ApiRet(0, OldCrowdPurchasePanelModel.fromJson({ activity_name: '团购' }), '');
    await logic.queryOldCrowdDetail('1');
    expect([logic.failed, logic.detail?.activity_name]).toEqual([false, '团购']);
    logic.dispose();
  });

  // An empty reply is a success without data. It leaves nothing to show, so the retry is offered,
  // but there is no message to tell and the toasts stay empty.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', refused, ['活动已结束']],
    ['an empty reply', async () => new ApiRet(0, null, ''), []],
    ['a reply that cannot be read', unreadable, ['网络错误']],
  ])('the confirmation after %s offers a retry, which shows the order', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // The method is looked up on this object at the time of each request, so replacing it below
    // changes what the retry receives while the logic stays the same.
    const api = { requestOldCrowdConfirmOrderPageData: first };
    const logic = new OldCrowdConfirmOrderLogic(() => api as unknown as OldCrowdApi);
    await logic.requestOldCrowdConfirmPageData(1, []).catch(() => {});
    expect([logic.failed, logic.confirmData, toasts.shown]).toEqual([true, null, told]);
    api.requestOldCrowdConfirmOrderPageData = async () =>
      new ApiRet(0, OldCrowdConfirmOrderModel.fromJson({ addressId: 4 }), '');
    await logic.requestOldCrowdConfirmPageData(1, []);
    expect([logic.failed, logic.addressId]).toEqual([false, 4]);
    logic.dispose();
  });
});

describe('an older group-buying purchase panel that cannot load', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a refused reply', async () => new ApiRet(500, null, '活动已结束'), ['活动已结束']],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('sku_list');
      },
      ['网络错误'],
    ],
  ])('after %s offers a retry, which shows the activity', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = { getCrowdPurchasePanelData: first };
    const logic = new HXOldCrowdProductListLogic(() => api as unknown as OldCrowdApi);
    // The panel's query sets its failed flag and then throws an unreadable reply on to its caller,
    // hence the catch.
    await logic.queryOldCrowdPurchasePanel('1').catch(() => {});
    expect([logic.panelFailed, logic.panelModel, toasts.shown]).toEqual([true, null, told]);
    api.getCrowdPurchasePanelData = async () =>
      new ApiRet(0, OldCrowdPurchasePanelModel.fromJson({ activity_name: '团购' }), '');
    await logic.queryOldCrowdPurchasePanel('1');
    // The flag is cleared at the start of the second query, not by its success: a good reply just
    // stores the panel record.
    expect([logic.panelFailed, logic.panelModel?.activity_name]).toEqual([false, '团购']);
    logic.dispose();
  });
});

describe('an older group-buying submission whose reply cannot be read', () => {
  // The mark of a submission in flight is taken off in a finally block, so a throw does not lock
  // the order. If it stayed set, the second call would stop at the toast and the count would be 1.
  it('is told, and the order can be sent again', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let sent = 0;
    const api = {
      submitOldCrowdOrder: async () => {
        sent++;
        throw new FormatError('data');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    await expect(logic.submitOldCrowdOrder('', 1, [])).rejects.toThrow();
    expect(toasts.shown).toEqual(['网络错误']);
    await logic.submitOldCrowdOrder('', 1, []).catch(() => {});
    expect(sent).toBe(2);
    logic.dispose();
  });
});

describe('older group-buying confirmation after two address changes', () => {
  // The first request is answered after 30 ms and the second after 5 ms, so the reply for address
  // 11 arrives last. It is no longer the newest request's reply and is dropped; if it were
  // applied, the order would end up with address 11 and token T11.
  it('keeps the order priced for the address chosen last, whichever reply comes last', async () => {
    const replies = [
      { delay: 30, data: { addressId: 11, orderToken: 'T11' } },
      { delay: 5, data: { addressId: 22, orderToken: 'T22' } },
    ];
    let n = 0;
    const api = {
      requestOldCrowdConfirmOrderPageData: async () => {
        const r = replies[n++]!;
        await new Promise((ok) => setTimeout(ok, r.delay));
        return new ApiRet(0, OldCrowdConfirmOrderModel.fromJson(r.data), '');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    logic.updateAddressId(11);
    // Left running on purpose: the address has to change while this request is still on its way.
    const first = logic.requestOldCrowdConfirmPageData(1, []);
    logic.updateAddressId(22);
    await Promise.all([first, logic.requestOldCrowdConfirmPageData(1, [])]);
    expect([logic.addressId, logic.orderToken]).toEqual([22, 'T22']);
    logic.dispose();
  });
});

describe('an older group-buying submit tapped while the first is under way', () => {
  // The 20 ms delay keeps the first submission open while the second is made. The first sets its
  // mark before it awaits anything, so the second returns false without reaching the API.
  it('sends nothing more and says the order is being submitted', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let sent = 0;
    const api = {
      submitOldCrowdOrder: async () => {
        sent++;
        await new Promise((r) => setTimeout(r, 20));
        return new ApiRet(0, null, '');
      },
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdConfirmOrderLogic(() => api);
    const first = logic.submitOldCrowdOrder('', 1, []);
    expect(await logic.submitOldCrowdOrder('', 1, [])).toBe(false);
    expect(await first).toBe(true);
    expect([sent, toasts.shown]).toEqual([1, ['订单正在提交中，请勿重复提交']]);
    logic.dispose();
  });
});

describe('a page of older group-buying activities that cannot be read', () => {
  // The first page says there is a next one, so the list asks again and gets a body that cannot be
  // read. The failure is told once and the item already loaded stays.
  it('is told, also when it is a further page', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let pages = 0;
    const api = {
      requestOldCrowdProductList: async () => {
        if (pages++ === 0)
          return new ApiRet(0, OldCrowdProductListModel.fromJson({ items: [{ id: 1 }], hasNext: true }), '');
        throw new FormatError('items');
      },
    } as unknown as OldCrowdApi;
    const logic = new HXOldCrowdProductListLogic(() => api);
    await logic.quick.refresh();
    await logic.quick.load();
    expect([toasts.shown, logic.quick.data.length]).toEqual([['网络错误'], 1]);
    logic.dispose();
  });
});
