/*
 * Places orders through the HTTP API and checks that the amount owed stays the same from the
 * confirmation onwards. The helper reads the cart, confirms it, optionally switches the discount
 * and confirms again, then submits. The cases compare the confirmed amount with the pay sheet, the
 * order detail and the refund offered on cancelling, once without and once with a discount.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

type Section = { activityStatus: number; cart: { id: number }[] };
type Confirm = { orderToken: string; addressId: number; total: { leftText: string } };

const stand = signedInMember('/__test/cart/reset', '/__test/order/confirm/reset');

/**
 * Strips just the leading non-digits, such as a currency sign: "¥12.50" becomes 12.5. A comma
 * inside the number would give NaN.
 */
const yuanOf = (text: string) => Number(text.replace(/^[^0-9]+/, ''));

/** Confirms the buyable cart lines, with a platform discount when one is given, and submits them. */
async function placeWith(activityId: number | null) {
  const list = (await stand.member.json<{ list: Section[] }>('/v4/cart/carts')).data!.list;
  // Sections with activityStatus 0 are left out, because the confirmation refuses the whole
  // request when one line cannot be bought.
  const cartIds = list
    .filter((s) => s.activityStatus !== 0)
    .flatMap((s) => s.cart.map((l) => l.id))
    .join(',');
  const confirm = async (orderToken: string | null, addressId: number | null) =>
    (
      await stand.member.json<Confirm>('/v4/order/confirm', {
        json: { cartIds, paymentMethod: 2, realTimeDistUseType: 1, orderToken, addressId },
      })
    ).data!;
  // Without a token or an address the server starts a new ticket and picks the address itself.
  // This first amount has no discount, so it serves as the price of the goods.
  let c = await confirm(null, null);
  const goods = yuanOf(c.total.leftText);
  if (activityId !== null) {
    const changed = await stand.member.json(
      `/v4/order/changePlatformActivity?orderToken=${c.orderToken}&platformActivityId=${activityId}`,
    );
    expect(changed.code).toBe(0);
    // Switching the discount returns no amounts, so a second confirmation is needed. It carries
    // the discount over from the old token, and the submission below uses the token and address of
    // this later answer.
    c = await confirm(c.orderToken, c.addressId);
  }
  const submitted = await stand.member.json<{ list: string[] }>('/v4/order/submit', {
    json: { orderToken: c.orderToken, remark: '', realTimeDistUseType: 1, addressId: c.addressId },
  });
  expect(submitted.code).toBe(0);
  return { goods, toPay: c.total.leftText, orderNo: submitted.data!.list[0]! };
}

describe('stand-in order confirmation', () => {
  it.each([
    ['without a platform discount', null, 0],
    ['with the 5-yuan platform discount', 502, 5],
  ])(
    'the order owes, on the pay sheet, the detail and a cancellation, what the confirmation said: %s',
    async (_, activity, off) => {
      const { goods, toPay, orderNo } = await placeWith(activity);
      // Both sides are parsed decimals, so they are compared to two places and not for exact
      // equality.
      expect(yuanOf(toPay)).toBeCloseTo(goods - off, 2);

      const sheet = await stand.member.json<{ amount: string; discountAmount: number }>(
        '/v4/payment/prePay',
        {
          json: { billNoDistribute: '', orderNoList: [orderNo] },
        },
      );
      expect(sheet.data!.amount).toBe(toPay);

      const detail = (
        await stand.member.json<{ payableAmountStr: string; headerDTO: { totalPrice: string } }>(
          `/v4/order/${orderNo}/detail`,
        )
      ).data!;
      expect(detail.payableAmountStr).toBe(toPay);
      // The header keeps the price of the goods before the discount, while the payable amount has
      // it taken off.
      expect(yuanOf(detail.headerDTO.totalPrice)).toBeCloseTo(goods, 2);

      const reasons = await stand.member.json<{ refundAmount: string }>(
        `/v4/app/orderAudit/reasonV2?type=1&billNo=${orderNo}`,
      );
      expect(reasons.data!.refundAmount).toBe(toPay);
    },
  );
});
