/*
 * Checks that four record logics tell a refused load while they are open and stay silent once
 * disposed. Each case supplies the request its load sends and a factory taking a fake API. The
 * test holds that request's answer back, so it can dispose the logic between the start of the load
 * and the refusal.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { NorderApi } from '../../../apis/service/norder/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import type { HXLogic } from '../../common/hx_logic';
import { AirDropOrderDetailLogic } from '../provider/airdrop/airdrop_order_detail_logic';
import { FHDetailLogic } from '../provider/fhd/fhd_detail_logic';
import { TPDropExplainLogic } from '../provider/orderList/tpdrop_explain_logic';
import { COrderDetailLogic } from '../view/corder/logic/corder_detail_logic';

type Made = { logic: HXLogic; load: () => Promise<void> };

// each record page or sheet, with the one request its load sends
const CASES: [string, keyof NorderApi, (api: () => NorderApi) => Made][] = [
  [
    'the consumer order detail',
    'getSaleOrderDetail',
    (api) => {
      const l = new COrderDetailLogic(9, api);
      return { logic: l, load: () => l.load() };
    },
  ],
  [
    'the direct-shipping detail',
    'distributeDetail',
    (api) => {
      const l = new AirDropOrderDetailLogic('ZF1', api);
      return { logic: l, load: () => l.load() };
    },
  ],
  [
    'the direct-shipping explanation',
    'getTPDropExplain',
    (api) => {
      const l = new TPDropExplainLogic(api);
      return { logic: l, load: () => l.getTPDropExplain() };
    },
  ],
  [
    'the delivery note',
    'getFHDDetail',
    (api) => {
      const l = new FHDetailLogic('F1', '', 0, 0, api);
      return { logic: l, load: () => l.load() };
    },
  ],
];

describe('a record load refused after its page or sheet closed', () => {
  it.each(CASES)('%s tells the refusal only while it is open', async (_n, method, make) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Filled in when the fake request is called. The load must reach its request before its first
    // await, or the refusal below would go to an earlier resolver and `running` would never
    // settle.
    let answer: (r: ApiRet<unknown>) => void = () => {};
    const api = {
      [method]: () => new Promise<ApiRet<unknown>>((r) => (answer = r)),
    } as unknown as NorderApi;
    // Both rounds share one toast sink, so the single expected toast must come from the first,
    // open round.
    for (const closed of [false, true]) {
      const { logic, load } = make(() => api);
      const running = load();
      if (closed) logic.dispose();
      answer(new ApiRet(500, null, '系统繁忙'));
      await running;
      // The open logic is disposed only after its load has ended, so the refusal meets it while
      // still open.
      if (!closed) logic.dispose();
    }
    // the open one told it; the closed one said nothing over the page below
    expect(toasts.shown).toEqual(['系统繁忙']);
  });
});
