import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXRefund } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { RefundCard } from './refund_list_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

function mount(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const onButton = vi.fn();
  page = mountPage(() => <RefundCard r={HXRefund.fromJson(json)} onTap={onTap} onButton={onButton} />);
  return { onTap, onButton, card: () => screen.getByRole('region') };
}

describe('after-sales card', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['count and amount', { refundCnt: 2, refundAmountStr: '¥12.50' }, '共2款商品    退还金额 ¥12.50'],
    ['an amount alone', { refundCnt: 0, refundAmountStr: '¥12.50' }, '    退还金额 ¥12.50'],
    ['a count alone', { refundCnt: 3, refundAmountStr: '' }, '共3款商品'],
    ['neither: no line', { refundCnt: 0, refundAmountStr: '' }, null],
  ])('%s', async (_, json, line) => {
    const { card } = mount({ afterSalesFormId: 7, ...json });
    await settle();
    const shown = card().querySelector('[data-testid="refund-tips"]');
    expect(shown?.textContent ?? null).toBe(line);
  });

  it('a grey button runs nothing of its own: a tap on it opens the case like the card', async () => {
    const { onTap, onButton } = mount({
      afterSalesFormId: 7,
      buttons: [
        { type: 201, text: '撤回申请', backgroundColorType: 3 },
        { type: 202, text: '填写物流', backgroundColorType: 2 },
      ],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '撤回申请' }));
    expect(onButton).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '填写物流' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
