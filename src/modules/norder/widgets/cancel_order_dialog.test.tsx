/*
 * Drives the cancel sheet from opening to its answer, with the NorderApi methods spied on so that
 * each test decides when and how the back end replies. The sheet is opened on a mounted page
 * through showCancelOrderDialog, then worked by its visible roles and texts. The tests follow
 * three paths: loading the reasons and retrying, submitting while the sheet stays open, and
 * submitting with the sheet closed before the reply. Toasts are recorded by a sink set before the
 * sheet opens, so their order can be compared as well.
 */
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
  // A null flag counts as not refundable, and the second half disappears when its count would be
  // 0.
  it.each([
    [[true, true, false], '2张可退, 1张不可退'],
    [[true, true, true], '3张可退'],
    [[false, null], '0张可退, 2张不可退'],
  ])('%j reads %s', (flags, text) => {
    expect(couponHeading(flags.map((canRefund) => ({ canRefund })))).toBe(text);
  });
});

describe('reasons of the cancel dialog', () => {
  // The two ways a load fails: a reply that arrives with a failure code, and a promise that
  // rejects. Both must end in the same retry button.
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
      // Not awaited: the promise settles only once the sheet is closed, which this test never
      // does.
      void showCancelOrderDialog(page.context(), api, 'B1', 1);
      await settle();
      expect(screen.queryByText('正在加载')).toBeNull();
      // Queued before the click, because the retry calls the API at once and the first queued
      // answer is already used up.
      get.mockResolvedValueOnce(new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了'] }), 'ok'));
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByRole('radio', { name: '不想要了' })).toBeTruthy();
      // The retry repeats the same request: cancel type first, then bill number.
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
    // The call stays pending until reply() runs, which leaves room to close the sheet first.
    // answer() is called only then, so the rejecting case creates its rejection with a handler
    // already attached.
    const cancel = vi
      .spyOn(api, 'cancelOrder')
      .mockImplementation(() => new Promise((done, fail) => (reply = () => void answer().then(done, fail))));
    page = mountPage(() => <div />, { routes: { other: () => <p>other</p> } });
    await settle();
    // Starts as null, so an answer that never came is told apart from false.
    let result: boolean | null = null;
    void showCancelOrderDialog(page.context(), api, 'B1', 1).then((r) => (result = r));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '不想要了' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // Closes the sheet while the request is still pending, as the back key does.
    await act(async () => void (await page!.navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('radio', { name: '不想要了' })).toBeNull();
    // With another route on top when the reply comes, the caller gets false although the
    // cancellation was accepted; the toast is still shown.
    if (o.leave) void page.navigator.pushNamed('other');
    reply();
    await settle();
    expect(result).toBe(cancelled);
    // Closing the sheet neither repeats the request nor drops it.
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual(told);
  });
});

describe('the cancel dialog', () => {
  const reasons = (json: Record<string, unknown>) =>
    new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了', '买错了'], ...json }), 'ok');
  const open = async (api: NorderApi) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    page = mountPage(() => <div />);
    await settle();
    // A separate flag, since value alone could not tell a pending sheet from one that answered
    // undefined.
    const state: { done: boolean; value: unknown } = { done: false, value: undefined };
    void showCancelOrderDialog(page.context(), api, 'B1', 2).then((v) =>
      Object.assign(state, { done: true, value: v }),
    );
    await settle();
    return { toasts, state };
  };

  it('shows 正在加载 until the reasons come, then the notes, the reasons, the refund and the coupons', async () => {
    const api = new NorderApi({} as never);
    let answer: (r: ApiRet<ReasonV2Ret>) => void = () => {};
    // Hands the resolver to the test, which holds the sheet in its loading state until answer() is
    // called.
    vi.spyOn(api, 'getAuditReasonV2').mockReturnValue(new Promise((r) => (answer = r)));
    await open(api);
    expect(screen.getByText('正在加载')).toBeTruthy();
    // Nothing can be confirmed before there are reasons to choose from.
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    await act(async () =>
      answer(
        reasons({
          refundAmount: '¥12.50',
          cancelCoupons: [
            { couponName: '满减券', canRefund: true, expirationTimeStr: '2026-02-01' },
            { couponName: '折扣券', canRefund: null },
          ],
        }),
      ),
    );
    await settle();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.getByText('2、订单一旦取消，无法恢复')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['不想要了', '买错了']);
    expect(screen.getByText('¥12.50')).toBeTruthy();
    expect(screen.getByText('1张可退, 1张不可退')).toBeTruthy();
    expect(screen.getByText('2026-02-01过期')).toBeTruthy();
    // The second coupon has no expiry, so a dash stands in its place.
    expect(screen.getByText('-过期')).toBeTruthy();
    // getByText matches the whole text, so this finds the tag of the second coupon and not the
    // heading that contains the same characters.
    expect(screen.getByText('不可退')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an empty refund amount and no coupons: neither', { refundAmount: '', cancelCoupons: [] }, null],
    [
      'no refund amount and one coupon: the coupon alone',
      { cancelCoupons: [{ couponName: '运费券', canRefund: false }] },
      '0张可退, 1张不可退',
    ],
  ])('%s', async (_name, json, heading) => {
    const api = new NorderApi({} as never);
    vi.spyOn(api, 'getAuditReasonV2').mockResolvedValue(reasons(json));
    await open(api);
    expect(screen.queryByText('退款金额')).toBeNull();
    // Both sides are booleans: the coupon line must be missing exactly when the row expects no
    // heading.
    expect(screen.queryByText('优惠券') === null).toBe(heading === null);
    if (heading) expect(screen.getByText(heading)).toBeTruthy();
  });

  it('a reason list that cannot be read is told, and its retry shows 正在加载 again', async () => {
    const api = new NorderApi({} as never);
    const get = vi.spyOn(api, 'getAuditReasonV2').mockRejectedValueOnce(new FormatError('data'));
    const { toasts } = await open(api);
    expect(toasts.shown).toEqual(['网络错误']);
    // A promise that never settles keeps the retry in progress, so the loading text can be seen.
    get.mockReturnValue(new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('正在加载')).toBeTruthy();
  });

  it('sends nothing without a reason; ticks the one tapped; a refusal keeps it open for another try', async () => {
    const api = new NorderApi({} as never);
    vi.spyOn(api, 'getAuditReasonV2').mockResolvedValue(reasons({}));
    const cancel = vi
      .spyOn(api, 'cancelOrder')
      .mockResolvedValueOnce(new ApiRet(500, MsgRet.fromJson({}), '订单已发货'))
      .mockResolvedValueOnce(new ApiRet(0, MsgRet.fromJson({}), '已提交'));
    const { toasts, state } = await open(api);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(toasts.shown).toEqual(['请选择取消原因']);
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: '买错了' }));
    expect(screen.getByRole('radio', { name: '买错了' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    // The refusal leaves the promise pending; the radio checked next shows that the choice
    // survived as well.
    expect(state.done).toBe(false);
    expect(screen.getByRole('radio', { name: '买错了' }).getAttribute('aria-checked')).toBe('true');
    // taken: the sheet answers true and tells the reply's message when it has no "msg"
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect([state.done, state.value]).toEqual([true, true]);
    expect(toasts.shown).toEqual(['请选择取消原因', '订单已发货', '已提交']);
    // The second request equals the first although no reason was tapped again in between.
    expect(cancel.mock.calls.map(([req]) => req.toJson())).toEqual([
      { reason: '买错了', type: 2, billNo: 'B1' },
      { reason: '买错了', type: 2, billNo: 'B1' },
    ]);
  });
});
