import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../../apis/model/apiret';
import type { NorderApi } from '../../../../../apis/service/norder/api';
import { type MountedPage, mountPage, settle } from '../../../../../widget/test_support';
import { HXLogic } from '../../../../common/hx_logic';
import { COrderActions } from './corder_actions';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

const api = {
  cancelSaleOrder: vi.fn(async () => new ApiRet(0, null, '')),
  updateTPDropInfo: vi.fn(async () => new ApiRet(0, null, '')),
};

describe('a consumer-order action asks first', () => {
  // the action, the dialog's question, what is tapped, the requests sent, the answer
  it.each<
    [string, (a: COrderActions, p: MountedPage) => Promise<boolean>, string, string, unknown[][], boolean]
  >([
    [
      'cancel, confirmed',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      '取消订单',
      [[7]],
      true,
    ],
    [
      'cancel, thought over',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      '我再想想',
      [],
      false,
    ],
    [
      'cancel, tapped outside',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      'barrier',
      [],
      false,
    ],
    [
      'receipt, confirmed',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      '确认收货',
      [['ZF1', 1]],
      true,
    ],
    [
      'receipt, thought over',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      '我再想想',
      [],
      false,
    ],
    [
      'receipt, tapped outside',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      'barrier',
      [],
      false,
    ],
  ])('%s', async (_n, run, question, tap, sent, answer) => {
    api.cancelSaleOrder.mockClear();
    api.updateTPDropInfo.mockClear();
    page = mountPage(() => <p>orders</p>);
    const logic = new HXLogic();
    const actions = new COrderActions(logic, () => api as unknown as NorderApi);
    let result: boolean | null = null;
    act(() => void run(actions, page!).then((r) => (result = r)));
    await settle();
    expect(screen.getByText(question)).toBeTruthy();
    if (tap === 'barrier') fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]')!);
    else fireEvent.click(screen.getByRole('button', { name: tap }));
    await settle();
    const calls =
      question === '确认取消该订单？' ? api.cancelSaleOrder.mock.calls : api.updateTPDropInfo.mock.calls;
    expect(calls).toEqual(sent);
    expect(result).toBe(answer);
    logic.dispose();
  });
});
