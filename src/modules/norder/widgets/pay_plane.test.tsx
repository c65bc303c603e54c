import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { HXPayPlaneInfo, type HXPayPlatformInfo } from '../../../apis/service/norder/model';
import { QONativeBridge } from '../../../tools/native_bridge';
import { mountPage } from '../../../widget/test_support';
import { HXPayPlane } from './pay_plane';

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
    let paid: (ret: ApiRet<HXPayPlatformInfo>) => void = () => {};
    const pay = vi
      .spyOn(NorderApi.prototype, 'getPayTarget')
      .mockImplementation(() => new Promise((r) => (paid = r)));
    const reports: string[] = [];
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
    await act(async () => {});
    fireEvent.click(next);
    await act(async () => {});
    expect([pay.mock.calls.length, reports]).toEqual([1, ['下一步']]);
    await act(async () => paid(new ApiRet<HXPayPlatformInfo>(500, null, '支付失败')));
    fireEvent.click(next);
    await act(async () => {});
    expect([pay.mock.calls.length, reports]).toEqual([2, ['下一步', '下一步']]);
    page.unmount();
  });
});
