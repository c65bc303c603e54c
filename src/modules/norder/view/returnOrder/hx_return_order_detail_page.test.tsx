import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { ReturnOrderDetailBean } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { HXReturnOrderDetailPage } from './hx_return_order_detail_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('local return detail page', () => {
  it('a refused first load offers 重试 instead of 正在加载 for ever; the retry shows the order', async () => {
    const get = vi
      .spyOn(NorderApi.prototype, 'getReturnOrderDetail')
      .mockResolvedValueOnce(new ApiRet<ReturnOrderDetailBean>(500, null, '忙'));
    page = mountPage(() => <HXReturnOrderDetailPage orderNo="TH1" />);
    await settle();
    expect(screen.queryByText('正在加载')).toBeNull();
    get.mockResolvedValueOnce(new ApiRet(0, ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1' }), 'ok'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('本地退货单号：TH1')).toBeTruthy();
    expect(get.mock.calls).toEqual([['TH1'], ['TH1']]);
  });
});
