import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrowdOrderItem } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { CrowdFundOrderItem } from './order_cards';
import { SecondClock } from './second_clock';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('the crowd-funding order card', () => {
  it('reports its button before the page acts, and the card after it opens the order', async () => {
    const seen: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      const p = e.params as Record<string, string>;
      seen.push(`${e.eventID}:${p.buttonName_var_n}:${p.orderID_var}`);
    });
    const order = CrowdOrderItem.fromJson({ id: 'Z7', orderNo: 'ZC7', status: 4 });
    const clock = new SecondClock(() => 0);
    page = mountPage(() => (
      <CrowdFundOrderItem
        order={order}
        clock={clock}
        onButtonTap={(_o, status) => seen.push(`tap:${status}`)}
        onOpen={() => seen.push('open')}
      />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '查看物流' }));
    fireEvent.click(screen.getByRole('region', { name: 'ZC7' }));
    expect(seen).toEqual([
      'MyOrder_CrowdOrderClick_u:查看物流:Z7',
      'tap:4',
      'open',
      'MyOrder_CrowdOrderClick_u:订单区域:Z7',
    ]);
  });
});
