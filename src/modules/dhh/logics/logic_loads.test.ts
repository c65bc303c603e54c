// The fair pages' reads refused after the member left: the refusal is no word for the page he is on.
import { describe, expect, it } from 'vitest';
import type { DHHApi } from '../../../apis/service/dhh/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { heldClient } from '../../common/held_client.test_support';
import { DHLogic } from './dh_logic';
import { DHHItemDetailLogic } from './item_detail_logic';
import { DHSPUDetailLogic } from './spu_detail_logic';
import { DHSPUListLogic } from './spu_list_logic';
import { DHDSubmitLogic } from './submit_logic';

/**
 * Waits 5 ms on a real timer, so that promise callbacks already queued have run before the test
 * goes on.
 */
const turns = () => new Promise((r) => setTimeout(r, 5));

describe('a fair page left while its read is on its way', () => {
  it.each<[string, (api: () => DHHApi) => { logic: { dispose(): void }; read: () => Promise<unknown> }]>([
    ['the fair home', (api) => ((l) => ({ logic: l, read: () => l.loadDHHDetail() }))(new DHLogic(7, api))],
    ['the fair list', (api) => ((l) => ({ logic: l, read: () => l.loadDHHList() }))(new DHLogic(7, api))],
    [
      'the goods list',
      (api) => ((l) => ({ logic: l, read: () => l.loadGoodsList() }))(new DHSPUListLogic(7, () => {}, api)),
    ],
    [
      'the goods list’s summary',
      (api) =>
        ((l) => ({ logic: l, read: () => l.loadDHOrderSummary() }))(new DHSPUListLogic(7, () => {}, api)),
    ],
    [
      'the item detail',
      (api) => ((l) => ({ logic: l, read: () => l.loadItemDetail() }))(new DHHItemDetailLogic(7, 3, api)),
    ],
    [
      'the quantity sheet',
      (api) => ((l) => ({ logic: l, read: () => l.loadSPUDetail() }))(new DHSPUDetailLogic(7, 3, api)),
    ],
    [
      'the order form',
      (api) => ((l) => ({ logic: l, read: () => l.loadInfo() }))(new DHDSubmitLogic(7, api)),
    ],
  ])('%s: a refusal that comes once it has gone is not told over the page below', async (_n, make) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const held = heldClient<DHHApi>();
    const { logic, read } = make(held.client);
    // The read may reject once it is refused. Swallowing that here keeps the toast list as the one
    // thing judged.
    const done = read().catch(() => {});
    await turns();
    // The order makes the case: the request is out, the logic goes, and only then does the refusal
    // arrive.
    logic.dispose();
    held.refuse('订货会已结束');
    await done;
    // A second wait, so that a toast raised just after the read settled would still be recorded
    // before the list is checked.
    await turns();
    expect(toasts.shown).toEqual([]);
  });

  // The counterpart without a dispose. It shows that the same refusal does reach the recording
  // sink, which the empty lists above could not prove alone.
  it('the order form still open tells the refusal', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const held = heldClient<DHHApi>();
    const logic = new DHDSubmitLogic(7, held.client);
    // Nothing is caught here, so loadInfo has to resolve on a refused reply; a rejection would
    // fail the test at the await.
    const done = logic.loadInfo();
    await turns();
    held.refuse('订货会已结束');
    await done;
    expect(toasts.shown).toEqual(['订货会已结束']);
  });
});
