/*
 * Runs the pay sheet against a stubbed order API and a spied native bridge, both mounted directly
 * and opened through showPayPlane. The tests cover the ways a sheet can end or stay: the host's
 * event, the buttons of the close question, the caller's own cancel and a refused load. They also
 * check that a group-buying payment is requested and reported once per accepted tap. Where the
 * sheet is opened through showPayPlane, the result starts as the marker 'open', so that a sheet
 * closed with undefined can be told from one that is still up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { HXPayPlaneInfo, type HXPayPlatformInfo } from '../../../apis/service/norder/model';
import { QONativeBridge } from '../../../tools/native_bridge';
import { mountPage, settle } from '../../../widget/test_support';
import { HXPayPlane, showPayPlane } from './pay_plane';

// The spies sit on a shared prototype and on the one bridge instance, so without this they would
// reach into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the 下一步 of a group-buying pay sheet', () => {
  it('is reported once while its payment is on its way, and again on a tap after it', async () => {
    vi.spyOn(NorderApi.prototype, 'getPayPlaneInfo').mockResolvedValue(
      new ApiRet(
        0,
        HXPayPlaneInfo.fromJson({
          amount: '¥1.00',
          availableMethod: [{ type: 1, defaultFlag: true, name: '微信', iconLink: '' }],
        }),
        'ok',
      ),
    );
    // Every getPayTarget call stores its own resolver here, so the payment stays on its way until
    // the test answers it.
    let paid: (ret: ApiRet<HXPayPlatformInfo>) => void = () => {};
    const pay = vi
      .spyOn(NorderApi.prototype, 'getPayTarget')
      .mockImplementation(() => new Promise((r) => (paid = r)));
    const reports: string[] = [];
    // Other events pass through the bridge too, PAY_NEXT for instance; only the names of clicked
    // buttons are kept.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      const m = e as { eventID?: string; params?: { buttonName_var_n?: string } };
      if (m.eventID === 'Crowd_PayPage_ButtonClick_u') reports.push(m.params?.buttonName_var_n ?? '');
    });
    const page = mountPage(() => (
      <HXPayPlane
        distributeNo="ZC1"
        orderNoList={[]}
        paySource={2}
        confirmClose={false}
        onCancel={() => {}}
      />
    ));
    await screen.findByText('微信');
    const next = screen.getByRole('button', { name: '下一步' });
    fireEvent.click(next);
    // The empty act lets pending promise steps and the render they cause finish before the next
    // tap.
    await act(async () => {});
    fireEvent.click(next);
    await act(async () => {});
    // Two taps, one request and one report: `next` returns on logic.paying before it reports
    // anything.
    expect([pay.mock.calls.length, reports]).toEqual([1, ['下一步']]);
    // A refused payment ends the wait but leaves the sheet open, so the same button can be tapped
    // again.
    await act(async () => paid(new ApiRet<HXPayPlatformInfo>(500, null, '支付失败')));
    fireEvent.click(next);
    await act(async () => {});
    expect([pay.mock.calls.length, reports]).toEqual([2, ['下一步', '下一步']]);
    page.unmount();
  });
});

describe('the host finishing the payment while the close question is open', () => {
  // The last column is the give-up button of the close question, whose label depends on paySource;
  // it serves to see the question come and go.
  it.each([
    ['ordinary orders', 1, '放弃'],
    ['group buying', 2, '暂不支付'],
  ])(
    '%s: the sheet closes with true, the question goes with it, and the cancel action does not run',
    async (_n, paySource, quit) => {
      vi.spyOn(NorderApi.prototype, 'getPayPlaneInfo').mockResolvedValue(
        new ApiRet(
          0,
          HXPayPlaneInfo.fromJson({
            amount: '¥1.00',
            availableMethod: [{ type: 1, defaultFlag: true, name: '微信', iconLink: '' }],
          }),
          'ok',
        ),
      );
      vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
      const page = mountPage(() => <div>确认订单</div>);
      // Had the cancel path run, it would have closed the sheet with false, so the result true
      // below also speaks against it.
      const onCancel = vi.fn((close: (r?: unknown) => void) => close(false));
      let result: unknown = 'open';
      act(() => {
        void showPayPlane(page.context(), {
          distributeNo: 'B1',
          orderNoList: [],
          paySource,
          confirmClose: true,
          onCancel,
        }).then((r) => {
          result = r;
        });
      });
      await screen.findByText('微信');
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await screen.findByRole('button', { name: quit });
      // The question lies over the sheet, so the sheet's route is active but not current: `finish`
      // has to remove the route instead of popping the top one.
      act(() => QONativeBridge.instance.dispathEvent('FINISH_PAY_PLANE'));
      await settle();
      expect(result).toBe(true);
      expect(screen.queryByRole('button', { name: quit })).toBeNull();
      expect(screen.queryByTestId('pay-plane')).toBeNull();
      expect(onCancel).not.toHaveBeenCalled();
      // Both pop-ups are gone and the page beneath them is still there; one pop too many would
      // have shown here.
      expect(page.navigator.current.settings.name).toBe('home');
      page.unmount();
    },
  );
});

describe('取消 on the pay sheet', () => {
  // Opens the sheet over a page and waits for its load to settle. A `code` other than 0 stands for
  // a refused load.
  const open = async (o: { confirmClose: boolean; code?: number }) => {
    vi.spyOn(NorderApi.prototype, 'getPayPlaneInfo').mockResolvedValue(
      new ApiRet(
        o.code ?? 0,
        HXPayPlaneInfo.fromJson({
          amount: '¥1.00',
          merchantName: '一号店',
          availableMethod: [{ type: 1, defaultFlag: true, name: '微信', iconLink: '' }],
        }),
        'ok',
      ),
    );
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    const page = mountPage(() => <div>确认订单</div>);
    const onCancel = vi.fn((close: (r?: unknown) => void) => close('cancelled'));
    // An object, because the helper returns before the sheet has ended: a plain value would stay
    // 'open' for the caller.
    const state: { result: unknown } = { result: 'open' };
    act(() => {
      void showPayPlane(page.context(), {
        distributeNo: 'B1',
        orderNoList: [],
        paySource: 1,
        confirmClose: o.confirmClose,
        onCancel,
      }).then((r) => {
        state.result = r;
      });
    });
    await settle();
    return { page, onCancel, state };
  };

  // After the title come confirmClose, the button tapped in the question (null where no question
  // is asked), the sheet's result and whether the caller's onCancel ran.
  it.each<[string, boolean, string | null, unknown, boolean]>([
    ['继续支付 keeps the sheet open', true, '继续支付', 'open', false],
    ["放弃 closes it with false, without the caller's cancel", true, '放弃', false, false],
    ["without the question, the caller's cancel closes it", false, null, 'cancelled', true],
  ])('%s', async (_n, confirmClose, answer, result, cancelled) => {
    const { page, onCancel, state } = await open({ confirmClose });
    expect(screen.getByText('向"一号店"付款')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    if (answer) {
      expect(screen.getByText('已为您保留当前订单，您可在72小时内支付~')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await settle();
    }
    expect(state.result).toBe(result);
    expect(onCancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    page.unmount();
  });

  it("only the host's FINISH_PAY_PLANE closes it, with true", async () => {
    const { page, state } = await open({ confirmClose: true });
    // The listener hears every host event and acts on one name, so this one must leave the sheet
    // open.
    act(() => QONativeBridge.instance.dispathEvent('APP_BECOME_ACTIVITY'));
    await settle();
    expect(state.result).toBe('open');
    act(() => QONativeBridge.instance.dispathEvent('FINISH_PAY_PLANE'));
    await settle();
    expect(state.result).toBe(true);
    page.unmount();
  });

  it('a refused pay sheet closes itself without an answer', async () => {
    const { page, state } = await open({ confirmClose: true, code: 500 });
    // The result has moved from 'open' to undefined: an effect of the sheet sees loadFailed and
    // finishes it without a value.
    expect(state.result).toBeUndefined();
    page.unmount();
  });
});
