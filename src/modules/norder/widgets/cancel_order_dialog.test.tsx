import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { NorderApi } from '../../../apis/service/norder/api';
import { MsgRet, ReasonV2Ret } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { couponHeading, showCancelOrderDialog } from './cancel_order_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('coupon heading of the cancel dialog', () => {
  it.each([
    [[true, true, false], '2张可退, 1张不可退'],
    [[true, true, true], '3张可退'],
    [[false, null], '0张可退, 2张不可退'],
  ])('%j reads %s', (flags, text) => {
    expect(couponHeading(flags.map((canRefund) => ({ canRefund })))).toBe(text);
  });
});

describe('reasons of the cancel dialog', () => {
  it.each([
    ['refused', () => Promise.resolve(new ApiRet<ReasonV2Ret>(500, null, '忙'))],
    ['unreadable', () => Promise.reject(new FormatError('data'))],
  ])(
    'a %s reason list offers 重试 instead of 正在加载 for ever; the retry shows the reasons',
    async (_, fail) => {
      const api = new NorderApi({} as never);
      const get = vi.spyOn(api, 'getAuditReasonV2').mockImplementationOnce(fail as never);
      page = mountPage(() => <div />);
      await settle();
      void showCancelOrderDialog(page.context(), api, 'B1', 1);
      await settle();
      expect(screen.queryByText('正在加载')).toBeNull();
      get.mockResolvedValueOnce(new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了'] }), 'ok'));
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByRole('radio', { name: '不想要了' })).toBeTruthy();
      expect(get.mock.calls).toEqual([
        [1, 'B1'],
        [1, 'B1'],
      ]);
    },
  );
});

describe('the back key while the cancellation runs', () => {
  const taken = MsgRet.fromJson({ msg: '撤单申请已提交' });
  // the sheet closes at once; the page below learns of a cancellation that went through, or its
  // order stays on show as open, with 取消订单 and 去支付
  it.each<[string, () => Promise<ApiRet<MsgRet>>, { leave?: boolean }, boolean, string[]]>([
    ['taken', async () => new ApiRet(0, taken, 'ok'), {}, true, ['撤单申请已提交']],
    ['refused', async () => new ApiRet(500, MsgRet.fromJson({}), '订单已发货'), {}, false, ['订单已发货']],
    ['unreadable', () => Promise.reject(new FormatError('data')), {}, false, ['网络错误']],
    [
      'taken, the page left too',
      async () => new ApiRet(0, taken, 'ok'),
      { leave: true },
      false,
      ['撤单申请已提交'],
    ],
  ])('a cancellation %s once the sheet has closed', async (_, answer, o, cancelled, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = new NorderApi({} as never);
    vi.spyOn(api, 'getAuditReasonV2').mockResolvedValue(
      new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了'] }), 'ok'),
    );
    let reply: () => void = () => {};
    const cancel = vi
      .spyOn(api, 'cancelOrder')
      .mockImplementation(() => new Promise((done, fail) => (reply = () => void answer().then(done, fail))));
    page = mountPage(() => <div />, { routes: { other: () => <p>other</p> } });
    await settle();
    let result: boolean | null = null;
    void showCancelOrderDialog(page.context(), api, 'B1', 1).then((r) => (result = r));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '不想要了' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    await act(async () => void (await page!.navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('radio', { name: '不想要了' })).toBeNull();
    if (o.leave) void page.navigator.pushNamed('other');
    reply();
    await settle();
    expect(result).toBe(cancelled);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual(told);
  });
});
