import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Elements } from '../../../../apis/service/norder/airdrop_model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { showHXLogisticsDialog } from './logistics_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

describe('the parcel dialog', () => {
  it('leads each parcel to its track with the truck picture, not an emoji phones may draw as a box', async () => {
    page = mountPage(() => <div>order</div>);
    const list = ['包裹1', '包裹2'].map((packageIndex, i) =>
      Elements.fromJson({ packageIndex, trajectoryNo: `SF${i}`, currentStatusStr: '派送中：快递员正在派送' }),
    );
    void showHXLogisticsDialog(page.context(), list, () => {});
    await act(settle);
    const see = screen.getAllByRole('button', { name: /查看/ });
    expect(see).toHaveLength(2);
    for (const b of see) {
      expect(b.querySelector('[data-asset="images/new_logisitc_car_icon.png"]')).not.toBeNull();
      expect(b.textContent).not.toContain('🚚');
    }
  });
});
