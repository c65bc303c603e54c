/*
 * Mounts the delivery-note detail page against a stubbed API and checks what a member gets from
 * it. Each test replaces the Api.instance getter with an object that has getFHDDetail alone, so
 * the note shown is the one the test built. Taps on goods lines are judged by the routes the
 * navigator holds afterwards, failed loads by the retry button and the second request it sends.
 * The stub has to be in place before the page is mounted, because mounting starts the load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { OrderDetail } from '../../../../apis/service/norder/model';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { HxFHDetailPage } from './hx_fh_detail_page';

let page: MountedPage | null = null;
// The page is unmounted before the spies are restored, so nothing still mounted can reach the real
// API getter.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

const routes = {
  CommonProductDetailPage: () => <div>商品</div>,
  FlashSalesDetailPage: () => <div>抢购</div>,
  OldCrowdProductDetailPage: () => <div>众筹</div>,
};

describe('the delivery-note detail page', () => {
  it('opens a plain goods line with its goods code and name, and none without an item id', async () => {
    // The second line has no item_id. openGoods does not filter it but passes 0 on, so the refusal
    // has to come from the product navigation it calls.
    const detail = OrderDetail.fromJson({
      status: 3,
      list: [
        { item_id: 7, MDM_code: 'M7', item_name: '纯牛奶 250ml×24盒', price: 3 },
        { MDM_code: 'M8', item_name: '无编号', price: 4 },
      ],
    });
    const getFHDDetail = vi.fn().mockResolvedValue(new ApiRet(0, detail, ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getFHDDetail } } as unknown as Api);
    page = mountPage(() => <HxFHDetailPage orderId="PF1" />, {
      routes,
    });
    await waitFor(() => screen.getByText('纯牛奶 250ml×24盒'));
    fireEvent.click(screen.getByText('纯牛奶 250ml×24盒'));
    fireEvent.click(screen.getByText('无编号'));
    await settle();
    // The first route is the page the test mounted; what follows it was opened by the taps. One
    // entry after two taps shows that the line without an id opened nothing, and the id 7 arrives
    // as the text '7'.
    const opened = page.navigator.routes.slice(1).map((r) => {
      const a = r.settings.arguments as Record<string, unknown>;
      return [r.settings.name, a.itemId, a.mdmCode, a.itemName];
    });
    expect(opened).toEqual([['CommonProductDetailPage', '7', 'M7', '纯牛奶 250ml×24盒']]);
  });

  it.each<[string, () => Promise<ApiRet<OrderDetail>>]>([
    ['refused', async () => new ApiRet<OrderDetail>(500, null, '系统繁忙')],
    ['note-less', async () => new ApiRet<OrderDetail>(0, null, '')],
    ['unreadable', () => Promise.reject(unreadableReply())],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])('a %s load offers 重试 instead of a blank page; the retry shows the note', async (_n, fail) => {
    setToastSink(new RecordingToastSink());
    // The failure answers the first call alone. The good reply is set only once the retry button
    // is on screen, so the note cannot appear without the tap.
    const getFHDDetail = vi.fn<() => Promise<ApiRet<OrderDetail>>>().mockImplementationOnce(fail);
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getFHDDetail } } as unknown as Api);
    page = mountPage(() => <HxFHDetailPage orderId="PF1" />);
    await screen.findByRole('button', { name: '重试' });
    getFHDDetail.mockResolvedValue(new ApiRet(0, OrderDetail.fromJson({ status: 3, receiver: '周洋' }), ''));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => screen.getByText('收货人：周洋'));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // One call from mounting and one from the tap: the page does not ask again by itself.
    expect(getFHDDetail).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'a flash-sale line without its activity opens the sale 0',
      { activityType: 300, item_id: 7, MDM_code: 'M7' },
      'FlashSalesDetailPage',
      { actId: 0, itemId: 7, mdmCode: 'M7' },
    ],
    [
      'a flash-sale line opens its sale',
      { activityType: 300, activityId: 31, item_id: 7 },
      'FlashSalesDetailPage',
      { actId: 31, itemId: 7, mdmCode: '' },
    ],
    [
      'a group-buying line opens its activity, as text',
      { activityType: 600, activityId: 42, item_id: 7 },
      'OldCrowdProductDetailPage',
      { itemId: '42' },
    ],
  ])('%s', async (_n, line, route, args) => {
    const detail = OrderDetail.fromJson({ status: 3, list: [{ item_name: '一行', ...line }] });
    const getFHDDetail = vi.fn().mockResolvedValue(new ApiRet(0, detail, ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getFHDDetail } } as unknown as Api);
    page = mountPage(() => <HxFHDetailPage orderId="PF1" />, { routes });
    await screen.findByText('一行');
    await settle();
    fireEvent.click(screen.getByText('一行'));
    await settle();
    expect(page.navigator.routes.slice(1).map((r) => r.settings.name)).toEqual([route]);
    // For type 600 the route's itemId is the activity 42, not the item 7.
    expect(page.navigator.routes.at(-1)!.settings.arguments).toMatchObject(args);
  });
});
