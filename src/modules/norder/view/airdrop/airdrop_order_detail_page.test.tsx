/*
 * Mounts the direct-shipping detail page against a mocked Api.instance whose distributeDetail
 * answers with a form built from JSON, then reads the rendered DOM. Toast sink, device actions and
 * launcher are replaced where a test needs them, before the page is mounted. The first group
 * covers failed loads, copying, customer service and the parcel line; the second compares the
 * countdown bar's text for different deadlines and flags. The afterEach hook unmounts the page and
 * drops the mocks, so one test's set-up does not reach the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { AirDropOrderDetailBean } from '../../../../apis/service/norder/airdrop_model';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { assetUrl } from '../../../../assets/assets';
import { setDeviceActions } from '../../../../platform/device/clipboard';
import { URL_LAUNCHER } from '../../../../platform/device/url_launcher';
import { resetTestRoot, testRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { AirDropOrderDetailPage } from './airdrop_order_detail_page';

/**
 * Kept at module level so that afterEach can unmount the page even when a test fails halfway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  setDeviceActions(null);
  vi.restoreAllMocks();
});

/** The page of a shipped order with one parcel line, SF1001 运输中. */
function mountParcelLine(): void {
  const detail = AirDropOrderDetailBean.fromJson({
    formState: 26,
    deliveryInfoDTO: {
      moduleDTOList: [{ elements: [{ type: 1, leftText: 'SF1001', rightText: '运输中' }] }],
    },
  });
  const distributeDetail = vi.fn(async () => new ApiRet(0, detail, ''));
  // `instance` is replaced as a getter, so each read of Api.instance yields this stub. It has to
  // be in place before mounting; restoreAllMocks takes it away again.
  vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { distributeDetail } } as unknown as Api);
  page = mountPage(() => <AirDropOrderDetailPage distributeNo="ZF1" />);
}

describe('the direct-shipping detail page', () => {
  // Three ways a first load can fail: a reply with an error code, a reply that cannot be read, and
  // no reply at all. All must end in the same retry button.
  it.each<[string, () => Promise<ApiRet<AirDropOrderDetailBean>>]>([
    ['refused', async () => new ApiRet<AirDropOrderDetailBean>(500, null, '系统繁忙')],
    ['unreadable', () => Promise.reject(unreadableReply())],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])(
    'a %s first load offers 重试 instead of 正在加载 for ever; the retry shows the form',
    async (_n, fail) => {
      setToastSink(new RecordingToastSink());
      // The failure is queued for the first call only; the lasting success answer is set further
      // down, before the button is clicked.
      const distributeDetail = vi
        .fn<(no: string) => Promise<ApiRet<AirDropOrderDetailBean>>>()
        .mockImplementationOnce(fail);
      vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { distributeDetail } } as unknown as Api);
      page = mountPage(() => <AirDropOrderDetailPage distributeNo="ZF1" />);
      // the form is asked for once the page has shown
      await waitFor(() => expect(distributeDetail).toHaveBeenCalled());
      await settle();
      expect(screen.queryByText('正在加载')).toBeNull();
      distributeDetail.mockResolvedValue(
        new ApiRet(0, AirDropOrderDetailBean.fromJson({ formState: 24, sendAmount: '¥8.00' }), ''),
      );
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByText('¥8.00')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      // Exactly two requests, both for the same form number: the failed load and the one retry.
      expect(distributeDetail.mock.calls).toEqual([['ZF1'], ['ZF1']]);
    },
  );

  it.each([
    ['takes', true, '复制成功'],
    ['refuses', false, '复制失败'],
  ])('复制 on a parcel line: the clipboard %s the number, and the toast says so', async (_n, takes, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // The boolean stands for whether the clipboard took the text, and it alone decides between the
    // two expected toasts.
    const copyText = vi.fn(async () => takes);
    setDeviceActions({ copyText, canDial: async () => false, dial: async () => false });
    mountParcelLine();
    await waitFor(() => expect(screen.getByText('SF1001')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle();
    expect(copyText).toHaveBeenCalledWith('SF1001');
    expect(toasts.shown).toEqual([told]);
  });

  // The launcher may answer no or reject outright; the page must treat both alike, with one toast.
  it.each<[string, () => Promise<boolean>]>([
    ['cannot open the chat app', async () => false],
    ['refuses the question', () => Promise.reject(new Error('no launcher'))],
  ])('联系专属客服 where the launcher %s says 请先安装微信', async (_n, canLaunch) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // The service is provided on the test root before the page is mounted, and resetTestRoot
    // clears it afterwards.
    testRoot().provideService(URL_LAUNCHER, { canLaunch, launch: async () => false });
    const detail = AirDropOrderDetailBean.fromJson({
      formState: 26,
      customerServiceUrl: 'https://kf.example/chat',
    });
    const distributeDetail = vi.fn(async () => new ApiRet(0, detail, ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { distributeDetail } } as unknown as Api);
    page = mountPage(() => <AirDropOrderDetailPage distributeNo="ZF1" />);
    fireEvent.click(await screen.findByTestId('hx-servicer-card'));
    await settle();
    expect(toasts.shown).toEqual(['请先安装微信']);
  });

  it('a parcel line ends with the entry arrow picture, no typed arrow', async () => {
    mountParcelLine();
    await waitFor(() => expect(screen.getByText('运输中')).toBeTruthy());
    // The number's parent element is taken as the whole line, so the test depends on the number
    // being a direct child of it.
    const line = screen.getByText('SF1001').parentElement!;
    expect(line.textContent).not.toContain('›');
    const last = line.lastElementChild!;
    expect(last.getAttribute('data-asset')).toBe('images/img_my_publishment_entry_arrow.png');
  });

  it('a parcel line shows its state after the truck picture, on the trajectory background', async () => {
    mountParcelLine();
    const state = await screen.findByText('运输中');
    // Checks the order as well as the presence: the picture must be the element directly before
    // the state text.
    expect((state.previousElementSibling as HTMLElement | null)?.dataset.asset).toBe(
      'images/img_logistics_trajectory.png',
    );
    const line = screen.getByText('SF1001').parentElement!;
    expect(line.style.backgroundImage).toContain(assetUrl('images/bg_logistics_trajectory.png'));
  });
});

describe('the direct-shipping countdown bar by what the form waits for', () => {
  // The flag chooses the wording: true gives the payment and cancellation text, false or absent
  // the automatic receipt. Zero or missing seconds give no bar, even with the flag set. As a
  // worked case, 90061 seconds are 86400 + 3600 + 60 + 1, shown as 01天01时01分01秒.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'an unpaid form: the amount to pay and the cancellation',
      { cancelRemainingSeconds: 90_061, cancelRemainingSecondsFlag: true, payableAmountStr: '¥8.00' },
      '还需支付¥8.00,剩01天01时01分01秒自动取消订单',
    ],
    [
      'an unpaid form without its amount',
      { cancelRemainingSeconds: 59, cancelRemainingSecondsFlag: true },
      '还需支付,剩00天00时00分59秒自动取消订单',
    ],
    [
      'a shipped form: the automatic receipt',
      { cancelRemainingSeconds: 59, cancelRemainingSecondsFlag: false },
      '还剩00天00时00分59秒自动确认收货',
    ],
    [
      'a form without the flag: the automatic receipt',
      { cancelRemainingSeconds: 59 },
      '还剩00天00时00分59秒自动确认收货',
    ],
    [
      'a form with no time left: no bar',
      { cancelRemainingSeconds: 0, cancelRemainingSecondsFlag: true },
      null,
    ],
    ['a form without a deadline: no bar', { cancelRemainingSecondsFlag: true }, null],
  ])('%s', async (_n, json, bar) => {
    // Only the clocks are faked, so time read from them stands still and 59 seconds cannot turn
    // into 58 before the check. Timers stay real because waitFor relies on them to poll.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    try {
      const detail = AirDropOrderDetailBean.fromJson({ formState: 18, ...json });
      const distributeDetail = vi.fn(async () => new ApiRet(0, detail, ''));
      vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { distributeDetail } } as unknown as Api);
      page = mountPage(() => <AirDropOrderDetailPage distributeNo="ZF1" />);
      // Waits for the loaded form first; otherwise the cases that expect no bar could pass simply
      // because nothing had been shown yet.
      await waitFor(() => expect(screen.getByText('订单待付款')).toBeTruthy());
      // A missing element gives undefined, turned into null here, so null in the table means the
      // bar is absent and not merely empty.
      expect(screen.queryByTestId('airdrop-countdown')?.textContent ?? null).toBe(bar);
    } finally {
      // In finally, so that a failed expectation does not leave the clocks frozen for later tests.
      vi.useRealTimers();
    }
  });
});
