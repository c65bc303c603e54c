import { act, fireEvent, screen } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { BodyFormatError } from '../../../../apis/http_error';
import { ApiRet } from '../../../../apis/model/apiret';
import { CreditInfo } from '../../../../apis/service/norder/airdrop_model';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { CashOnDeliveryDialog, NoAirDropDialog } from './tpdrop_dialogs';

let page: MountedPage | null = null;
let toasts: RecordingToastSink;
const send = vi.fn<(formNo: string, type: number) => Promise<ApiRet<unknown>>>();

beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  send.mockReset();
  vi.spyOn(Api, 'instance', 'get').mockReturnValue({
    norderApi: { updateTPDropInfo: send },
  } as unknown as Api);
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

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

const unreadable = () =>
  new BodyFormatError(
    'bad',
    { headers: {} } as InternalAxiosRequestConfig,
    {
      request: null,
    } as never,
  );

describe('a direct-shipping decision', () => {
  it.each<[string, () => Promise<ApiRet<unknown>>, string[]]>([
    ['a refusal', async () => new ApiRet(500, null, '单据已变更'), ['单据已变更']],
    ['a reply that cannot be read', () => Promise.reject(unreadable()), ['网络错误']],
  ])('%s is told and the dialog stays for another try', async (_n, answer, told) => {
    send.mockImplementation(answer);
    const state = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我不需要' }));
    await settle();
    expect(toasts.shown).toEqual(told);
    expect(state.done).toBe(false);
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
    let reply: () => void = () => {};
    send.mockImplementation(() => new Promise((done) => (reply = () => done(answer))));
    const state = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我不需要' }));
    await settle();
    await act(async () => void (await page!.navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('button', { name: '我不需要' })).toBeNull();
    expect(state.done).toBe(false);
    reply();
    await settle();
    expect([state.done, state.value]).toEqual([true, value]);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the pictures of the direct-shipping dialogs', () => {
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
    const joint = card.nextElementSibling!;
    expect(
      [...joint.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset),
    ).toEqual(['images/img_handle.webp', 'images/img_handle.webp']);
  });
});
