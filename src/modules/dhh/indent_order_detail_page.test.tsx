import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { IndentOrderDetailPage } from './indent_order_detail_page';

let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

describe('the fair order detail', () => {
  it('draws the address card with the location picture, not a character the phone may lack', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: 'ok',
      data: {
        form: {
          orderStatus: '已锁单',
          receiverName: '王店长',
          receiverMobile: '138',
          receiverAddress: '张江路1号',
        },
        item: [{ id: 1, dhIndex: 3, skuName: '中性笔', cnt: 12 }],
      },
    });
    mounted = mountPage(() => <IndentOrderDetailPage dhFormId={1024} dhOrderFormId={1} />);
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    const receiver = screen.getByText(/王店长/);
    expect(receiver.textContent).toBe('王店长 138');
    expect(receiver.querySelector('[data-asset="images/img_location.png"]')).not.toBeNull();
  });
});
