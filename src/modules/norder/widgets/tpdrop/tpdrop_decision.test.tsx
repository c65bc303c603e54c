/*
 * Drives the four direct-shipping dialogs on a mounted page against a stubbed updateTPDropInfo,
 * and checks what is sent, what is toasted and what the promise of show settles with. Opening,
 * tapping and replying are asynchronous, so a test settles after each of these steps before it
 * looks at the screen or at the recorded calls. The send mock, the toast sink and the page are
 * shared by the module and renewed around every test, which is what lets the tests compare whole
 * call lists.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { CreditInfo, TPDropInfo } from '../../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import type { WidgetContext } from '../../../../widget/widget_context';
import { OrderActions } from '../../mixin/order_actions';
import {
  CashOnDeliveryDialog,
  NoAirDropDialog,
  TPDropCancelPayDialog,
  TPDropConfirmDialog,
} from './tpdrop_dialogs';

let page: MountedPage | null = null;
let toasts: RecordingToastSink;
/**
 * Stands in for updateTPDropInfo, so its recorded calls are pairs of form number and decision
 * type.
 */
const send = vi.fn<(formNo: string, type: number) => Promise<ApiRet<unknown>>>();

beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  // The mock outlives a test; without the reset, calls and replies of the previous one would spoil
  // the exact call lists below.
  send.mockReset();
  // The dialogs read Api.instance when a decision is sent, so replacing the getter is enough and
  // no dialog needs an api passed in.
  vi.spyOn(Api, 'instance', 'get').mockReturnValue({
    norderApi: { updateTPDropInfo: send },
  } as unknown as Api);
});
afterEach(() => {
  // Optional because a test can fail before it has mounted anything.
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

/**
 * Opens the declining dialog for ZF1 and returns a live record instead of the promise. The done
 * flag is needed because undefined is also a valid answer: value alone could not tell a dialog
 * closed without an answer from one still open.
 */
function open() {
  page = mountPage(() => <p>page</p>);
  const state: { done: boolean; value: unknown } = { done: false, value: undefined };
  act(() => {
    void NoAirDropDialog.show(page!.context(), 'ZF1').then((v) => {
      state.done = true;
      state.value = v;
    });
  });
  return state;
}

describe('a direct-shipping decision', () => {
  // The two ways a decision fails: a reply that arrives with a failing code, whose own message is
  // toasted, and a rejected call, which gets the general network message.
  it.each<[string, () => Promise<ApiRet<unknown>>, string[]]>([
    ['a refusal', async () => new ApiRet(500, null, '单据已变更'), ['单据已变更']],
    ['a reply that cannot be read', () => Promise.reject(unreadableReply()), ['网络错误']],
  ])('%s is told and the dialog stays for another try', async (_n, answer, told) => {
    send.mockImplementation(answer);
    const state = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我不需要' }));
    await settle();
    expect(toasts.shown).toEqual(told);
    expect(state.done).toBe(false);
    // The second tap only reaches the mock if the first failure released the busy flag of the
    // dialog; otherwise the call list would hold one entry instead of two.
    send.mockResolvedValue(new ApiRet(0, null, ''));
    fireEvent.click(screen.getByRole('button', { name: '我不需要' }));
    await settle();
    expect([state.done, state.value]).toEqual([true, true]);
    expect(send.mock.calls).toEqual([
      ['ZF1', 0],
      ['ZF1', 0],
    ]);
  });
});

describe('the back key while a direct-shipping decision runs', () => {
  // the dialog closes at once; the list or detail below still learns of a decision taken
  it.each<[string, ApiRet<unknown>, boolean | undefined]>([
    ['taken', new ApiRet(0, null, ''), true],
    ['refused', new ApiRet(500, null, '单据已变更'), undefined],
  ])('a decision %s once the dialog has closed', async (_n, answer, value) => {
    // Replaced when send is called; the empty function only gives the variable a value until then.
    let reply: () => void = () => {};
    // Keeps the request pending until reply() is called, so the back key can be pressed while the
    // decision is still running.
    send.mockImplementation(() => new Promise((done) => (reply = () => done(answer))));
    const state = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我不需要' }));
    await settle();
    await act(async () => void (await page!.navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('button', { name: '我不需要' })).toBeNull();
    // The dialog has left the screen, yet its opener is still waiting: the answer is held back
    // until the running decision has ended.
    expect(state.done).toBe(false);
    reply();
    await settle();
    // The pop itself carried no value, so true can only come from the decision. A refusal leaves
    // undefined, the same as closing without deciding.
    expect([state.done, state.value]).toEqual([true, value]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the pictures of the direct-shipping dialogs', () => {
  // Asset paths in document order, taken only from inside the card; images beside the card are not
  // counted.
  const pictures = () =>
    [...document.querySelectorAll('[data-testid="tpdrop-dialog"] img[data-asset]')].map(
      (i) => (i as HTMLElement).dataset.asset,
    );

  it.each<[string, number | null, string]>([
    ['enough credit', 0, 'images/ic_credit_ok.webp'],
    ['too little credit', 1, 'images/ic_credit_warn.webp'],
    ['no credit status', null, 'images/ic_credit_warn.webp'],
  ])('cash on delivery with %s is headed by its credit mark', async (_n, creditStatus, mark) => {
    page = mountPage(() => <p>page</p>);
    const credit = CreditInfo.fromJson({ creditStatus, distributeNo: 'ZF1', payAmount: '¥12.00' });
    act(() => void CashOnDeliveryDialog.show(page!.context(), credit));
    await settle();
    expect(pictures()).toEqual([mark]);
  });

  it('declining direct shipping joins its card to the service card with two connectors', async () => {
    open();
    await settle();
    const card = screen.getByTestId('tpdrop-dialog');
    // The connectors are rendered after the card, not in it, so they are reached through its next
    // sibling.
    const joint = card.nextElementSibling!;
    expect(
      [...joint.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset),
    ).toEqual(['images/img_handle.webp', 'images/img_handle.webp']);
  });
});

describe('what each direct-shipping dialog sends, and what it answers', () => {
  const credit = (creditStatus: number | null) =>
    CreditInfo.fromJson({ creditStatus, distributeNo: 'ZF7', payAmount: '¥12.00' });
  // The two numbers differ on purpose: a dialog that sent billNoSource would fail the expected
  // call list.
  const info = TPDropInfo.fromJson({ billNoDistribute: 'ZF-LOADED', billNoSource: 'HC1' });
  type Show = (c: WidgetContext) => Promise<boolean | undefined>;

  // the dialog, the button tapped (or the barrier), the requests sent, the answer ('stays': still open)
  it.each<[string, Show, string, [string, number][], boolean | undefined | 'stays']>([
    [
      'enough credit pays on delivery',
      (c) => CashOnDeliveryDialog.show(c, credit(0)),
      '货到付款',
      [['ZF7', 3]],
      true,
    ],
    ['too little credit does not', (c) => CashOnDeliveryDialog.show(c, credit(1)), '货到付款', [], 'stays'],
    [
      'no credit status does not either',
      (c) => CashOnDeliveryDialog.show(c, credit(null)),
      '货到付款',
      [],
      'stays',
    ],
    [
      '返回 of cash on delivery answers false',
      (c) => CashOnDeliveryDialog.show(c, credit(1)),
      '返回',
      [],
      false,
    ],
    ['我再想想 only closes', (c) => NoAirDropDialog.show(c, 'ZF1'), '我再想想', [], undefined],
    [
      '确认收货 goes to the loaded form',
      (c) => TPDropConfirmDialog.show(c, info),
      '确认收货',
      [['ZF-LOADED', 1]],
      true,
    ],
    [
      '确认取消 cancels the payment of the loaded form',
      (c) => TPDropCancelPayDialog.show(c, info),
      '确认取消',
      [['ZF-LOADED', 2]],
      true,
    ],
    [
      'the barrier of cash on delivery gives nothing',
      (c) => CashOnDeliveryDialog.show(c, credit(0)),
      'barrier',
      [],
      undefined,
    ],
    [
      'the barrier of a receipt gives nothing',
      (c) => TPDropConfirmDialog.show(c, info),
      'barrier',
      [],
      undefined,
    ],
  ])('%s', async (_n, showIt, tap, sent, answer) => {
    // Every request would succeed, so a dialog that stays open in this table does so because
    // nothing was sent.
    send.mockResolvedValue(new ApiRet(0, null, ''));
    page = mountPage(() => <p>page</p>);
    const state: { done: boolean; value: unknown } = { done: false, value: undefined };
    act(() => {
      void showIt(page!.context()).then((v) => {
        state.done = true;
        state.value = v;
      });
    });
    await settle();
    // The barrier is no button with a name, so it is found by its test id.
    if (tap === 'barrier') fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]')!);
    else fireEvent.click(screen.getByRole('button', { name: tap }));
    await settle();
    expect(send.mock.calls).toEqual(sent);
    // 'stays' means the promise is still pending, while undefined in the table means the dialog
    // closed and answered nothing.
    if (answer === 'stays') {
      expect(state.done).toBe(false);
      expect(screen.getByTestId('tpdrop-dialog')).toBeTruthy();
    } else expect([state.done, state.value]).toEqual([true, answer]);
  });

  // The loader is asked for ZF-ASKED but returns a form numbered ZF-LOADED, which shows which of
  // the two numbers the decision uses.
  it('the receipt dialog a loader opens sends to the number of the loaded form, not the one asked for', async () => {
    send.mockResolvedValue(new ApiRet(0, null, ''));
    const requestTPDropInfo = vi.fn(async () => new ApiRet(0, info, ''));
    page = mountPage(() => <p>page</p>);
    const api = { requestTPDropInfo, updateTPDropInfo: send } as unknown as NorderApi;
    // Starts as null so that an answer of false could not pass for no answer yet.
    let answered: boolean | null = null;
    act(
      () => void new OrderActions(page!.context(), api).confirmTPDrop('ZF-ASKED').then((v) => (answered = v)),
    );
    await settle();
    expect(screen.getByText('ZF-LOADED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await settle();
    expect(requestTPDropInfo.mock.calls).toEqual([['ZF-ASKED', 0]]);
    expect(send.mock.calls).toEqual([['ZF-LOADED', 1]]);
    expect(answered).toBe(true);
  });

  it('shows the cancelled documents as 0 张 without a count, and the credit left as ¥0.00 without one', async () => {
    page = mountPage(() => <p>page</p>);
    act(() => void TPDropCancelPayDialog.show(page!.context(), new TPDropInfo()));
    await settle();
    expect(screen.getByText('0张')).toBeTruthy();
    // The variable holds one page at a time and afterEach unmounts only the last, so the first
    // must go here.
    page!.unmount();
    page = mountPage(() => <p>page</p>);
    act(() => void CashOnDeliveryDialog.show(page!.context(), new CreditInfo()));
    await settle();
    // The rendered text has a space at each end, hence the trim and the inexact match.
    expect(screen.getByText('(授信可用 ¥0.00)', { exact: false, normalizer: (t) => t.trim() })).toBeTruthy();
    // Matches part of the class name because CSS modules may rewrite it; textContent joins the
    // separate sign and number.
    expect(screen.getByTestId('tpdrop-dialog').querySelector('[class*="amount"]')?.textContent).toBe('¥0.00');
  });
});
