/*
 * Mounts the card of a local return record from raw JSON and reads the texts it draws. Complete
 * and sparse records are compared, so the fallbacks count as much as the plain values: a missing
 * or empty amount reads ¥0.00 and a missing count reads 0. The goods strip depends on the record's
 * goods list, not on its count.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReturnOrderItem } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ReturnOrderItemWidget } from './order_cards';

let page: MountedPage | null = null;
// The card is unmounted before the test root is reset, so it does not outlive the services it was
// drawn with.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

describe('the local return card', () => {
  it.each([
    [
      'a full record',
      {
        storeCode: 'S01',
        storeName: '一号店',
        returnTime: '2026-12-01 10:00:00',
        returnAmount: '12.50',
        returnSkuNum: 2,
        returnNo: 'TH01',
        detailList: [{ imageUrl: 'https://img.example/1.png' }],
      },
      ['S01-一号店', '退货时间：2026-12-01 10:00:00', '¥12.50', '2个商品', '本地退货单号：TH01'],
    ],
    ['a record without amount and count', { returnNo: 'TH02', detailList: [{}] }, ['¥0.00', '0个商品']],
    ['a record whose amount is an empty text', { returnAmount: '', detailList: [{}] }, ['¥0.00']],
  ])('%s shows its store, amount, count and return number', async (_name, json, texts) => {
    // Going through fromJson puts the model's handling of absent fields under test together with
    // the card.
    const order = ReturnOrderItem.fromJson(json);
    page = mountPage(() => <ReturnOrderItemWidget order={order} />);
    await settle();
    const card = screen.getByRole('region');
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // the strip always leads on, also without a count
    expect(card.textContent).toContain('›');
  });

  it('a record without goods shows no strip', async () => {
    const order = ReturnOrderItem.fromJson({ storeCode: 'S01', storeName: '一号店', returnNo: 'TH03' });
    page = mountPage(() => <ReturnOrderItemWidget order={order} />);
    await settle();
    expect(screen.getByText('本地退货单号：TH03')).toBeTruthy();
    // Without a detailList even the 0个商品 of a sparse record is missing, since the whole strip is
    // left out.
    expect(screen.getByRole('region').textContent).not.toContain('个商品');
  });
});
