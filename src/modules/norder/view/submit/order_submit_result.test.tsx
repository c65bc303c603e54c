import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { HomeProListBean } from '../../../../apis/service/goods/home_pro_list_bean';
import { NorderApi } from '../../../../apis/service/norder/api';
import { ProvidedRegistry } from '../../../../platform/foundation/provided';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { GlobalStatus } from '../../../common/global_status_provider';
import { HXOrderSubmitResultPage } from './order_submit_result';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the goods under the submit result', () => {
  it('a later page that fails says so at the end and comes on a tap there', async () => {
    const pending = new Promise<never>(() => {});
    for (const m of ['getUserPoint', 'checkHasGoldenEgg', 'updateUserTask'] as const)
      vi.spyOn(NorderApi.prototype, m).mockReturnValue(pending);
    const pages = [
      new ApiRet(0, HomeProListBean.fromJson({ data: [{ id: 1 }], hasNext: true, nextPage: 2 }), 'ok'),
      new ApiRet(500, null as never, '系统繁忙'),
      new ApiRet(0, HomeProListBean.fromJson({ data: [{ id: 2 }], hasNext: false }), 'ok'),
    ];
    const asked = vi
      .spyOn(NorderApi.prototype, 'getRecommendItemList')
      .mockImplementation(async () => pages.shift()!);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXOrderSubmitResultPage />, { registry });
    await settle();
    expect(screen.getByText('正在加载')).toBeTruthy();
    // the member scrolls to the end of the list
    const list = screen.getByText('正在加载').parentElement!;
    await act(async () => void fireEvent.scroll(list));
    await settle();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    fireEvent.click(retry);
    await settle();
    expect(screen.getByText('没有更多了～')).toBeTruthy();
    expect(asked.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });
});
