import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { type MountedPage, mountPage, settleAfterTimers } from '../../widget/test_support';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { HXNewIndentOrderListPage } from './new_indent_order_list_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the goods pictures of a fair order form', () => {
  it('show the loading picture while they load, four at most', async () => {
    const pictures = [1, 2, 3, 4, 5].map((n) => `https://img.test/${n}.png`);
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { orderList: [{ dhOrderFormId: 1, orderNo: 'DH1', count: 5, itemPictureList: pictures }] },
    });
    page = mountPage(() => <HXNewIndentOrderListPage dhFormId={1024} />);
    await settleAfterTimers();
    const shown = screen.getAllByTestId('dh-order-picture');
    expect(shown.map((p) => loadingPlaceholders(p))).toEqual([[true], [true], [true], [true]]);
  });
});
