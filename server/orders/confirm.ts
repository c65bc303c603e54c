/**
 * The stand-in's order confirmation: prices the member's chosen cart lines into the cells of the
 * confirm page, hands out one-use order tokens, keeps the platform discount per token, and
 * answers whether submitted orders need online payment.
 */
import type { CartLineView } from '../cart/store';
import { money } from '../data/prng';

type Json = Record<string, unknown>;

/** A platform discount of the stand-in: `min` in cents is the threshold, `off` what it takes. */
export interface PlatformActivity {
  readonly id: number;
  readonly desc: string;
  readonly time: string;
  readonly minCents: number;
  readonly offCents: number;
}

export const PLATFORM_ACTIVITIES: readonly PlatformActivity[] = [
  { id: 501, desc: '平台满减 满200减10', time: '2024.06.01-2099.12.31', minCents: 20000, offCents: 1000 },
  { id: 502, desc: '新店立减5元', time: '2024.06.01-2099.12.31', minCents: 0, offCents: 500 },
  { id: 503, desc: '平台满减 满5000减300', time: '2024.06.01-2099.12.31', minCents: 500000, offCents: 30000 },
];

export interface ConfirmTicket {
  readonly token: string;
  readonly userId: number;
  readonly cartIds: readonly number[];
  readonly paymentMethod: number;
  platformActivityId: number;
  used: boolean;
}

/** How the needs-payment check answers: forced by a test, or by the rule. */
export type NeedPay = 1 | 2 | 3;

/** Online payment is due unless the cart chose payment method 1 (pay on account). */
export function needPayOf(paymentMethod: number): NeedPay {
  return paymentMethod === 1 ? 1 : 2;
}

export function usable(a: PlatformActivity, totalCents: number): boolean {
  return totalCents >= a.minCents;
}

const yuan = (cents: number) => `¥${money(cents)}`;

export interface Priced {
  readonly goodsCents: number;
  readonly offCents: number;
  readonly payCents: number;
  readonly pieces: number;
}

export function price(lines: readonly CartLineView[], activityId: number): Priced {
  const goodsCents = lines.reduce((s, l) => s + l.goods.priceCents * l.cnt, 0);
  const a = PLATFORM_ACTIVITIES.find((x) => x.id === activityId);
  const offCents = a && usable(a, goodsCents) ? Math.min(a.offCents, goodsCents) : 0;
  return {
    goodsCents,
    offCents,
    payCents: goodsCents - offCents,
    pieces: lines.reduce((s, l) => s + l.cnt, 0),
  };
}

/** The text "本次需在线支付¥X，…" with its two highlighted ranges. */
function onlinePayWord(payCents: number, online: boolean): Json {
  if (!online) return { lightIndex: [], words: '' };
  const head = '本次需';
  const bold = '在线支付';
  const amount = yuan(payCents);
  const words = `${head}${bold}，合计${amount}`;
  return {
    lightIndex: [
      { index: head.length, length: bold.length },
      { index: words.length - amount.length, length: amount.length },
    ],
    words,
  };
}

/** The confirm reply's "data" for the given lines, address and token. */
export function confirmData(
  ticket: ConfirmTicket,
  lines: readonly CartLineView[],
  address: Json | null,
  shopName: string,
): Json {
  const p = price(lines, ticket.platformActivityId);
  const online = needPayOf(ticket.paymentMethod) === 2;
  const cell = (cellType: number, data: Json, barStyle = 0, backGround = 0) => ({
    cellType,
    backGround,
    barStyle,
    data: { leftText: '', rightText: '', activityInfo: '', imageUrl: [''], centerText: '', ...data },
  });
  const activity = PLATFORM_ACTIVITIES.find((a) => a.id === ticket.platformActivityId);
  const order = [
    cell(8, { leftText: '联盟订单', rightText: shopName }, 2),
    cell(4, { leftText: `总部直发 共${p.pieces}件`, rightText: '预计3天内发货' }),
    cell(5, { imageUrl: lines.map((l) => l.goods.image), activityInfo: `pack-${ticket.token}` }),
    cell(1, { leftText: '商品金额', rightText: yuan(p.goodsCents) }),
    cell(17, { leftText: '运费', rightText: yuan(0) }),
    cell(14, { leftText: '平台优惠', rightText: `已减¥${money(p.offCents)}` }),
    cell(19, { leftText: '小计', rightText: yuan(p.payCents) }, 3),
  ];
  const totals = [
    cell(6, {
      leftText: '平台优惠',
      rightText: activity && p.offCents > 0 ? `-${yuan(p.offCents)}` : '不使用优惠',
    }),
    cell(10, { leftText: '应付总额', rightText: yuan(p.payCents) }, 1, 1),
  ];
  return {
    addressInfo: address ?? {
      address: '',
      city: '',
      defaultAddress: 0,
      detailAddress: '',
      district: '',
      id: 0,
      name: '',
      phone: '',
      poiLat: '',
      poiLng: '',
      poiName: '',
      province: '',
      road: '',
      tag: 0,
    },
    total: { leftText: yuan(p.payCents), rightText: p.offCents > 0 ? `已优惠${yuan(p.offCents)}` : '' },
    orderToken: ticket.token,
    data: [order, totals],
    onlinePayWord: onlinePayWord(p.payCents, online),
    platformActivityId: ticket.platformActivityId,
    addressId: typeof address?.id === 'number' ? address.id : 0,
    discountWord: p.offCents > 0 ? `已优惠${yuan(p.offCents)}` : '',
    goodRemind: false,
  };
}

/** The discount list of a confirmation: the usable ones first, then those below threshold. */
export function discountList(lines: readonly CartLineView[]): Json {
  const { goodsCents } = price(lines, 0);
  const can = PLATFORM_ACTIVITIES.filter((a) => usable(a, goodsCents));
  const cannot = PLATFORM_ACTIVITIES.filter((a) => !usable(a, goodsCents));
  return {
    title: '平台优惠',
    data: [
      ...can.map((a) => ({
        activityType: 1,
        desc: a.desc,
        eventTime: a.time,
        id: a.id,
        isSelected: false,
        canSelected: true,
        platformActivityId: a.id,
        time: `有效期 ${a.time}`,
      })),
      {
        activityType: 0,
        desc: '不使用优惠',
        eventTime: '',
        id: 0,
        isSelected: false,
        canSelected: true,
        platformActivityId: 0,
        time: '',
      },
    ],
    nonCanUseList: cannot.map((a) => ({
      reason: `还差¥${money(a.minCents - goodsCents)}可用`,
      desc: a.desc,
      time: `有效期 ${a.time}`,
    })),
  };
}

/** The goods of one confirmation as the goods-list dialog reads them. */
export function packInfo(lines: readonly CartLineView[]): Json {
  return {
    list: lines.map((l) => ({
      MDM_code: `MDM${l.goods.id}`,
      cover_image_url: l.goods.image,
      id: l.goods.id,
      item_id: l.goods.id,
      item_name: l.goods.name,
      prop1_name: '规格',
      prop1_value: l.goods.spec,
      prop2_name: '',
      prop2_value: '',
      price: l.goods.priceCents / 100,
      cnt: l.cnt,
      unit: l.goods.unit,
    })),
    orderDesc: `共${lines.reduce((s, l) => s + l.cnt, 0)}件`,
    orderName: '总部直发',
  };
}

/** Tokens and the needs-payment control of one stand-in. */
export class ConfirmStore {
  private readonly tickets = new Map<string, ConfirmTicket>();
  private seq = 0;
  /** Forced answer of every needs-payment check; null follows the rule. */
  forcedNeedPay: NeedPay | null = null;
  /** The orders placed by a submission, with the payment method they were confirmed with. */
  private readonly placed = new Map<string, { userId: number; paymentMethod: number }>();

  issue(userId: number, cartIds: readonly number[], paymentMethod: number, carried: number): ConfirmTicket {
    this.seq += 1;
    const t: ConfirmTicket = {
      token: `OT${userId}x${String(this.seq).padStart(6, '0')}`,
      userId,
      cartIds: [...cartIds],
      paymentMethod,
      platformActivityId: carried,
      used: false,
    };
    this.tickets.set(t.token, t);
    return t;
  }

  ticket(userId: number, token: string | null): ConfirmTicket | undefined {
    const t = token === null ? undefined : this.tickets.get(token);
    return t && t.userId === userId ? t : undefined;
  }

  notePlaced(userId: number, orderNo: string, paymentMethod: number): void {
    this.placed.set(orderNo, { userId, paymentMethod });
  }

  /** The answer for the member's orders; null when one of them is not his. */
  needPay(userId: number, orderNos: readonly string[]): NeedPay | null {
    const found = orderNos.map((no) => this.placed.get(no));
    if (found.some((f) => !f || f.userId !== userId)) return null;
    if (this.forcedNeedPay !== null) return this.forcedNeedPay;
    return found.some((f) => needPayOf(f!.paymentMethod) === 2) ? 2 : 1;
  }

  reset(): void {
    this.tickets.clear();
    this.placed.clear();
    this.forcedNeedPay = null;
  }
}
