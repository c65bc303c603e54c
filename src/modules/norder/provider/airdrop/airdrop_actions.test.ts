import { describe, expect, it } from 'vitest';
import { airDropButtonAction } from './airdrop_actions';

const detail = {
  formNo: 'FORM',
  billNoDistribute: 'BILL',
  billNoSource: 'SRC',
  orderNo: 'ORDER',
  customButtonLink: 'https://h5/custom',
};
const page = { distributeNo: 'PAGE', orderType: '3' };

describe('the direct-shipping button types', () => {
  it.each<[number, string | null, object]>([
    [2, null, { kind: 'cancelOrder', no: 'FORM', reload: 'plain' }],
    [3, null, { kind: 'pay', no: 'PAGE' }],
    [4, null, { kind: 'cancelPay', no: 'PAGE', reload: 'veiled' }],
    [5, null, { kind: 'repay', no: 'PAGE' }],
    [6, null, { kind: 'cashOnDelivery', no: 'PAGE', reload: 'veiled' }],
    [7, null, { kind: 'decline', no: 'FORM', reload: 'veiled' }],
    [8, null, { kind: 'confirmReceipt', no: 'PAGE', reload: 'veiled' }],
    [9, null, { kind: 'express', no: 'PAGE' }],
    // The detail's own link opens, not the button's.
    [10, 'https://button/link', { kind: 'browser', url: 'https://h5/custom' }],
    [11, 'x', { kind: 'browser', url: 'https://h5/custom' }],
    [10, '', { kind: 'remind', no: 'ORDER' }],
    [11, null, { kind: 'remind', no: 'ORDER' }],
    [12, null, { kind: 'returnOrRefund', billNoDistribute: 'BILL', orderNo: 'SRC', orderType: '3' }],
    [13, null, { kind: 'returnGoods', billNoDistribute: 'FORM', orderNo: 'SRC', orderType: '3' }],
    [1, null, { kind: 'none' }],
    [14, null, { kind: 'none' }],
  ])('type %i (link %s)', (type, linkUrl, want) => {
    expect(airDropButtonAction({ type, linkUrl }, detail, page)).toMatchObject(want);
  });

  it('sends empty numbers when the detail has none', () => {
    const empty = {
      formNo: null,
      billNoDistribute: null,
      billNoSource: null,
      orderNo: null,
      customButtonLink: null,
    };
    expect(airDropButtonAction({ type: 10, linkUrl: 'x' }, empty, page)).toEqual({
      kind: 'browser',
      url: '',
    });
    expect(
      airDropButtonAction({ type: 13, linkUrl: null }, empty, { distributeNo: 'P', orderType: null }),
    ).toMatchObject({ billNoDistribute: '', orderNo: '', orderType: '' });
  });
});
