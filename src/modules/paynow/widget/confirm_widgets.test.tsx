/*
 * Renders two pieces of the order confirmation on their own, the receiver-address card and the
 * bottom bar, and checks the text and taps a buyer meets. The models are built through their
 * `fromJson` readers from partial records, so the defaults for absent fields are exercised along
 * with the widgets. The submit bar gets a real state object with empty callbacks, because these
 * cases look at what is drawn and not at what a submit does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressInfo, OnlinePayWord, Total } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { SubmitBarState } from '../provider/submit_bar_state';
import { ConfirmOrderBottomWidget } from './confirm_order_bottom_widget';
import { HXOrderReceiverAddress } from './hx_confirm_order_receiver_address_widget';

describe('receiver-address card', () => {
  // The record has id 0 but still carries a tag and an address, which proves that the id alone
  // decides: neither the label of tag 1 nor the address may leak through.
  it('without an address asks for one: no labels, no address line, the phone text and the tap stay', () => {
    const onTap = vi.fn();
    render(
      <HXOrderReceiverAddress
        addressInfo={AddressInfo.fromJson({ id: 0, tag: 1, address: '某路1号' })}
        left={12}
        right={12}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    expect(screen.queryByText('店')).toBeNull();
    expect(screen.queryByText('某路1号')).toBeNull();
    fireEvent.click(screen.getByTestId('receiver-address'));
    // The card stays tappable without an address, since tapping it is how the buyer gets to choose
    // one.
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The columns are tag, default flag, texts that must appear and texts that must not. Tag 0 has
  // no label, so all three labels are listed as hidden.
  it.each<[number, number, string[], string[]]>([
    [2, 1, ['仓库', '默认地址'], []],
    [0, 0, [], ['默认地址', '店', '仓库', '其他']],
  ])('tag %i, default %i', (tag, defaultAddress, shown, hidden) => {
    render(
      <HXOrderReceiverAddress
        addressInfo={AddressInfo.fromJson({
          id: 5,
          name: '张伟',
          phone: '138',
          address: '某路1号',
          tag,
          defaultAddress,
        })}
        left={12}
        right={12}
        onTap={() => {}}
      />,
    );
    for (const t of ['张伟', '某路1号', ...shown]) expect(screen.getByText(t)).toBeTruthy();
    // `queryByText` gives null for an absent text, where `getByText` would throw before the
    // assertion.
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('confirm bottom bar', () => {
  // A factory, so that each row of the table gets a state of its own.
  const bar = () =>
    new SubmitBarState(
      { addressId: 1, setSubmitIdle: null, setPendingBillNo: null },
      { submit: () => {}, openBill: () => {} },
    );

  // Each row gives the name, the raw pay-word record, the button label and the hint's text. An
  // empty string means the hint row is there without text; null means the row is not rendered.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    [
      'online-pay words with ranges',
      {
        words: '需在线支付¥9',
        lightIndex: [
          { index: 1, length: 4 },
          { index: 5, length: 2 },
        ],
      },
      '提交并付款',
      '需在线支付¥9',
    ],
    ['online-pay words without ranges', { words: '需在线支付', lightIndex: [] }, '提交并付款', ''],
    ['no words', { words: '' }, '提交订单', null],
  ])('%s', (_, word, label, line) => {
    render(
      <ConfirmOrderBottomWidget
        bar={bar()}
        total={Total.fromJson({ leftText: '¥1234.50', rightText: '已优惠¥5.00' })}
        onlinePayWord={OnlinePayWord.fromJson(word)}
        isX={false}
        remark=""
      />,
    );
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // `textContent` joins the separate spans, so this also proves that splitting ¥1234.50 for its
    // sizes loses no character.
    expect(screen.getByTestId('confirm-total').textContent).toBe('总计: ¥1234.50已优惠¥5.00');
    const hint = screen.queryByTestId('online-pay-word');
    // The null check keeps a missing row apart from an empty one, which the second and third rows
    // rely on.
    expect(hint === null ? null : hint.textContent).toBe(line);
  });
});
