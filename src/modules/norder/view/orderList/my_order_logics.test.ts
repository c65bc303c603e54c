/*
 * Drives the logic behind the my-orders tabs without rendering anything. The API stubs hand out
 * promises whose callbacks the tests keep, so a test decides when and in which order answers
 * arrive, and what changes in between. That timing is the subject: a drawer edit made while
 * filters are still loading, and a reminder answered after the tab changed or the page closed.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { NeedPayBean, OrderFilterInfo } from '../../../../apis/service/norder/model';
import { MyOrderLogics } from './hx_my_order_page';

// The spies sit on a prototype shared by the whole file; left in place, one test's stubs would
// answer the next test's requests.
afterEach(() => vi.restoreAllMocks());

describe('the tabs taking their loaded filters', () => {
  it('each list takes its own filter as loaded, not an edit still open in the drawer, also when another tab failed', async () => {
    // Callbacks are kept per `orderFormat`, in arrays because the same format may be asked for
    // more than once; index 0 is the first request.
    const answers = new Map<string, Array<(r: ApiRet<OrderFilterInfo>) => void>>();
    const failures = new Map<string, Array<(e: unknown) => void>>();
    vi.spyOn(NorderApi.prototype, 'getOrderFilter').mockImplementation(
      (q) =>
        new Promise((resolve, reject) => {
          const k = String(q.orderFormat);
          answers.set(k, [...(answers.get(k) ?? []), resolve]);
          failures.set(k, [...(failures.get(k) ?? []), reject]);
        }),
    );
    // the lists' own requests never answer here
    for (const m of ['queryOrders', 'queryDrpOrders', 'getCrowdFundOrderList', 'getReturnOrderList'] as const)
      vi.spyOn(NorderApi.prototype, m).mockImplementation((() => new Promise(() => {})) as never);
    const logics = new MyOrderLogics(false, 0);
    const done = logics.loadFilters(() => true);
    const filter = (type: number) => new ApiRet(0, OrderFilterInfo.fromJson({ type }), 'ok');
    answers.get('1')![0]!(filter(1));
    // The edit needs a loaded working copy to change, so the test waits until the first tab's
    // answer has reached it.
    await vi.waitFor(() => expect(logics.filters[0]!.workingFilter?.type).toBe(1));
    // the member opens the drawer and picks a status, not yet confirmed
    void logics.filters[0]!.edit((w) => (w.type = 5)).catch(() => {});
    answers.get('6')![0]!(filter(6));
    answers.get('2')![0]!(filter(2));
    // One tab fails last, while the edit is still open. The combined load may reject because of
    // it; that is swallowed below, as only what the lists took matters.
    failures.get('4')![0]!(new AxiosError('timeout', 'ECONNABORTED'));
    await done.catch(() => {});
    // The first tab loaded type 1 and the open edit asks for 5; the list must hold 1, since an
    // edit counts only once confirmed.
    expect(logics.union.filter?.type).toBe(1);
    expect(logics.crowd.filter?.type).toBe(6);
    expect(logics.fhd.filter?.type).toBe(2);
    logics.dispose();
  });
});

describe('the need-pay reminder', () => {
  it.each([
    ['shown on the all-orders tab', false, 0, 2],
    ['not shown once the page is closed', true, 0, null],
    ['not shown on another tab', false, 1, null],
  ])('%s', async (_name, close, tab, count) => {
    // The empty function is replaced when the stub is called. No await stands between asking and
    // answering, so the request has to go out within the call itself, or the answer would be lost.
    let answer: (r: ApiRet<NeedPayBean>) => void = () => {};
    vi.spyOn(NorderApi.prototype, 'getRemindNeedPayInfo').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const logics = new MyOrderLogics(false, 0);
    const asked = logics.union.getRemindNeedPayInfo();
    // Tab and disposal change after the question and before the answer, so the decision to show
    // must be made when the answer arrives.
    logics.tab = tab;
    if (close) logics.dispose();
    answer(new ApiRet(0, NeedPayBean.fromJson({ needPayCount: 2, needPayBillNoDistribute: 'ZF1' }), 'ok'));
    // A missing result, undefined or null, is folded into null to match the table; on tab 0 with
    // the page open the count is 2.
    expect((await asked)?.needPayCount ?? null).toBe(count);
    if (!close) logics.dispose();
  });
});
