import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { generateWorld } from '../data/world';
import { Client, startQuiet } from '../test_support';
import {
  FORM_STATE,
  generateMemberOrders,
  ORDER_STATUS,
  OrderActionError,
  ordersOf,
  type SaleOrder,
} from './store';
import { saleDetail } from './views';

let server: StandInServer;
let client: Client;
/**
 * Must be the member that loginByPassword signs in: requests act on the session's member, while
 * the store is read directly under this id.
 */
const U = 100001;

beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Only the order store is cleared here. Carts live in ctx.members, so what a test leaves in a
  // cart is still there for the next one.
  ordersOf(server.app.standIn).reset();
  client = new Client(server.url);
  await client.loginByPassword();
});

describe('order store', () => {
  it('generates the same start for a member on every run', () => {
    // Each call gets a freshly generated world, so equal text shows that neither shared state nor
    // the clock enters the result; generated times count from a fixed day.
    const a = generateMemberOrders(generateWorld(), U);
    const b = generateMemberOrders(generateWorld(), U);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(JSON.stringify(generateMemberOrders(generateWorld(), U + 1))).not.toBe(JSON.stringify(a));
  });

  it('turns cart lines into a new order awaiting payment, and the lines leave the cart', async () => {
    const ctx = server.app.standIn;
    const cart = ctx.members.account(U)!.cart;
    const [g1, g2, g3] = ctx.world.goods.filter((g) => g.stock > 0);
    // The last check on the cart's keys needs it to hold nothing but these three lines, so the
    // cart must be empty when the test begins.
    cart.set(g1!.id, 2).set(g2!.id, 1).set(g3!.id, 5);
    const order = ordersOf(ctx).placeOrder(U, [g1!.id, g2!.id], '尽快送');
    expect(order.status).toBe(ORDER_STATUS.awaitingPayment);
    expect(order.lines.map((l) => [l.goods.id, l.cnt])).toEqual([
      [g1!.id, 2],
      [g2!.id, 1],
    ]);
    expect([...cart.keys()]).toEqual([g3!.id]);
    const list = await client.json<{ data: { orderNo: string; status: number }[] }>(
      '/v4/order/order?pageNo=1&status=-1&orderListType=-1&distributeFlag=false',
    );
    // placeOrder puts the new order at the front of the member's list, so it is the first record
    // of page 1.
    expect(list.data.data[0]).toMatchObject({ orderNo: order.orderNo, status: 11 });
    // Lines no longer in the cart are refused, and nothing is taken.
    expect(() => ordersOf(ctx).placeOrder(U, [g1!.id, g3!.id])).toThrow(OrderActionError);
    // g3 was a valid line of the refused call, yet it stays: placeOrder looks up every id before
    // it deletes the first one.
    expect([...cart.keys()]).toEqual([g3!.id]);
  });

  it("answers the cart's buy-again from an order's goods", async () => {
    // Suffixes count from 1000 through the six statuses in turn, so 1003 is the fourth one, a
    // received order.
    const orderNo = `HC${U}1003`;
    const ret = await client.json<{ list: { cart: { item_id: number; cnt: number }[] }[] }>(
      `/v4/cart/queryAddSkuFromOrder?orderNo=${orderNo}`,
    );
    const order = ordersOf(server.app.standIn).order(U, orderNo)!;
    expect(ret.data.list[0]!.cart.map((c) => [c.item_id, c.cnt])).toEqual(
      order.lines.map((l) => [l.goods.id, l.cnt]),
    );
    expect((await client.json(`/v4/cart/queryAddSkuFromOrder?orderNo=nope`)).code).toBe(404);
  });

  it('grows the orders and crowd-funding orders to a count, each crowd order counting down', async () => {
    const ret = await client.json<{ orders: number; crowdOrders: number }>('/__test/orders/count', {
      json: { orders: 500, crowdOrders: 40 },
    });
    expect(ret.data).toEqual({ orders: 500, crowdOrders: 40 });
    const m = ordersOf(server.app.standIn).of(U);
    // The 12 generated orders end in 1000 to 1011 and the copies in 100012 to 100499; a set of 500
    // shows that no number was used twice.
    expect(new Set(m.orders.map((o) => o.orderNo)).size).toBe(500);
    // Three crowd orders come from the generated start and ended in June 2024. The other 37 of the
    // 40 are added with end times from 4 to 40 hours ahead.
    expect(m.crowdOrders.filter((c) => c.endStamp > Date.now()).length).toBeGreaterThanOrEqual(37);
    const page = await client.json<{ data: unknown[]; hasNext: boolean }>(
      '/v4/order/order?pageNo=2&status=-1&orderListType=-1&distributeFlag=false',
    );
    expect(page.data.data.length).toBeGreaterThan(0);
  });

  it('restores the generated start on the test control', async () => {
    const cancel = { reason: 'x', type: 1, billNo: `HC${U}1001` };
    await client.json('/v4/app/orderAudit/applyV2', { json: cancel });
    expect(ordersOf(server.app.standIn).order(U, `HC${U}1001`)!.status).toBe(ORDER_STATUS.cancelReview);
    expect((await client.json('/__test/orders/reset', { method: 'POST' })).code).toBe(0);
    // The store is asked for the order again because reset drops the member's records; an order
    // object fetched earlier would still show the cancel review.
    expect(ordersOf(server.app.standIn).order(U, `HC${U}1001`)!.status).toBe(ORDER_STATUS.paid);
  });

  it('an open application holds its goods: they are not returned twice, until it is withdrawn', async () => {
    const bill = `ZF${U}2003`;
    type Goods = { refundAbleDetails: { drpCode: string; limitCnt: number }[] };
    const left = async () =>
      (await client.json<Goods>(`/v4/distribute/afterSales/refundAbleGoods?billNoDistribute=${bill}`)).data
        .refundAbleDetails;
    // This form carries two generated applications on its first line, but one is withdrawn and
    // holds nothing. Were 4 pieces delivered, 3 would be left to return.
    const form = ordersOf(server.app.standIn).form(U, bill)!;
    const first = `DRP${form.lines[0]!.goods.id}`;
    // the generated start has one open application of one piece of the first line
    const before = (await left()).find((g) => g.drpCode === first)!.limitCnt;
    expect(before).toBe(form.lines[0]!.cnt - 1);
    const ask = (refundCnt: number, path = 'applyRefund') =>
      client.json(`/v4/distribute/afterSales/${path}`, {
        json: {
          billNoDistribute: bill,
          afterSalesType: 1,
          reason: '不想要了',
          askRefundDetails: [{ drpCode: first, refundCnt }],
        },
      });
    // before + 1 is the full delivered count, so the refusal shows that the piece held by the
    // generated application is taken off, already when only calculating.
    expect((await ask(before + 1, 'calculateRefund')).code).toBe(400);
    expect((await ask(before)).code).toBe(0);
    const again = await ask(1);
    expect([again.code, again.message]).toEqual([400, '商品已申请售后，请勿重复提交']);
    // With nothing left, the line drops out of the list altogether instead of staying with a count
    // of 0.
    expect((await left()).map((g) => g.drpCode)).not.toContain(first);
    const newest = ordersOf(server.app.standIn).of(U).cases[0]!;
    await client.json('/v4/distribute/afterSales/cancelApply', {
      method: 'PUT',
      json: { afterSalesFormId: newest.id },
    });
    // Withdrawing gives back only this application's pieces. The generated one still holds its
    // piece, so the count returns to before and not to the delivered count.
    expect((await left()).find((g) => g.drpCode === first)?.limitCnt).toBe(before);
  });

  it('counts the kinds of goods of a refund, not their pieces, and sums their amount in fen', async () => {
    // Two lines of several pieces are needed so that kinds and pieces differ: 3 of one and 2 of
    // another must count as 2, not 5.
    const form = ordersOf(server.app.standIn)
      .of(U)
      .forms.find((f) => f.state === FORM_STATE.received && f.lines.filter((l) => l.cnt > 1).length >= 2);
    const bill = form!.billNo;
    type Goods = { refundAbleDetails: { drpCode: string; limitCnt: number; price: string }[] };
    const goods = (
      await client.json<Goods>(`/v4/distribute/afterSales/refundAbleGoods?billNoDistribute=${bill}`)
    ).data.refundAbleDetails.filter((g) => g.limitCnt > 0);
    expect(goods.length).toBeGreaterThanOrEqual(2);
    const asked = goods.map((g) => ({ drpCode: g.drpCode, refundCnt: g.limitCnt, cnt: g.limitCnt }));
    // Guards the test's own data: with one piece of each kind both ways of counting would agree
    // and the check below would prove nothing.
    expect(asked.reduce((s, a) => s + a.refundCnt, 0)).toBeGreaterThan(asked.length);
    // Rounding is needed because a decimal price times 100 can miss the whole number: 0.29 * 100
    // comes out just under 29.
    const fen = (price: string) => Math.round(Number(price.replace('¥', '')) * 100);
    const sum = goods.reduce((s, g) => s + fen(g.price) * g.limitCnt, 0);
    const calc = await client.json<{ refundCnt: number; refundAmountStr: string }>(
      '/v4/distribute/afterSales/calculateRefund',
      {
        json: {
          billNoDistribute: bill,
          afterSalesType: 1,
          calculateActivity: false,
          askRefundDetails: asked,
        },
      },
    );
    expect(calc.data.refundCnt).toBe(goods.length);
    expect(calc.data.refundAmountStr).toBe(`¥${(sum / 100).toFixed(2)}`);
    const applied = await client.json('/v4/distribute/afterSales/applyRefund', {
      json: {
        billNoDistribute: bill,
        afterSalesType: 1,
        reasonCode: '1',
        reason: '不想要了',
        expressNum: '',
        expressCompany: '',
        description: '',
        askRefundDetails: asked.map(({ drpCode, refundCnt }) => ({ drpCode, refundCnt })),
        imgs: [],
      },
    });
    expect(applied.code).toBe(0);
    const list = await client.json<{ data: { refundCnt: number; refundAmountStr: string }[] }>(
      '/v4/distribute/afterSales/page?pageNo=1&pageSize=20',
    );
    // The application was sent without the amount, so the list must arrive at the same count and
    // sum as the calculation did.
    expect(list.data.data[0]).toMatchObject({
      refundCnt: goods.length,
      refundAmountStr: calc.data.refundAmountStr,
    });
  });

  it('a partial return shows the count delivered beside the count returned, and its time in Beijing time', async () => {
    // More than one piece makes delivered and returned counts differ. It also leaves a piece to
    // ask for where a generated application already holds one of that line.
    const form = ordersOf(server.app.standIn)
      .of(U)
      .forms.find((f) => f.state === FORM_STATE.received && f.lines.some((l) => l.cnt > 1))!;
    const line = form.lines.find((l) => l.cnt > 1)!;
    // Cut to the whole second because applyTime has no milliseconds: an application made at
    // 12:00:00.700 reads 12:00:00 and would otherwise seem older than the test's start.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const applied = await client.json('/v4/distribute/afterSales/applyRefund', {
      json: {
        billNoDistribute: form.billNo,
        afterSalesType: 3,
        reasonCode: '1',
        reason: '不想要了',
        expressNum: '',
        expressCompany: '',
        description: '',
        askRefundDetails: [{ drpCode: `DRP${line.goods.id}`, refundCnt: 1 }],
        imgs: [],
      },
    });
    expect(applied.code).toBe(0);
    const newest = ordersOf(server.app.standIn).of(U).cases[0]!;
    const detail = await client.json<{ details: { distributeCnt: number; refundCnt: number }[] }>(
      `/v4/distribute/afterSales/detail?afterSalesFormId=${newest.id}`,
    );
    expect(detail.data.details).toMatchObject([{ distributeCnt: line.cnt, refundCnt: 1 }]);
    const list = await client.json<{ data: { applyTime: string }[] }>(
      '/v4/distribute/afterSales/page?pageNo=1&pageSize=20',
    );
    // The text carries no zone, so +08:00 is added before parsing: "2024-06-01 10:00:00" becomes
    // 02:00 UTC. Without it the result would depend on the machine's own zone.
    const at = Date.parse(`${list.data.data[0]!.applyTime.replace(' ', 'T')}+08:00`);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it("a consumer order's purchase cost is the sum of its lines' purchase prices", () => {
    const goods = (id: number, priceCents: number) =>
      ({
        id,
        priceCents,
        price: (priceCents / 100).toFixed(2),
        name: 'g',
        spec: 's',
        image: '',
        unit: '件',
      }) as never;
    // The spread makes a copy with its own lines, so the store's order is not changed.
    const sale: SaleOrder = {
      ...ordersOf(server.app.standIn).of(U).saleOrders[0]!,
      lines: [
        { goods: goods(1, 1003), cnt: 2 },
        { goods: goods(2, 1003), cnt: 3 },
      ],
    };
    const d = saleDetail(sale, 1) as {
      details: { costPriceStr: string; cnt: number }[];
      costTotalAmountStr: string;
      totalAmountStr: string;
      profitAmountStr: string;
    };
    const fen = (t: string) => Math.round(Number(t.slice(1)) * 100);
    // Adds up the unit prices as displayed, in whole fen, times their counts, so the total must
    // agree with what a reader can work out from the lines.
    const lines = d.details.reduce((n, l) => n + fen(l.costPriceStr) * l.cnt, 0);
    expect(fen(d.costTotalAmountStr)).toBe(lines);
    expect(fen(d.profitAmountStr)).toBe(fen(d.totalAmountStr) - lines);
  });

  it('refuses bad input with a message instead of failing', async () => {
    // Each entry is path, request and expected code. Form 2901 exists and waits for confirmation,
    // so its 400 comes from the unknown type 9 and not from a missing form, which would give 404.
    const cases: [string, Parameters<Client['json']>[1], number][] = [
      ['/v4/order/order?pageNo=abc', undefined, 400],
      ['/v4/distribute/form/nope/status', { method: 'PATCH', json: { distributeType: 1 } }, 404],
      [`/v4/distribute/form/ZF${U}2901/status`, { method: 'PATCH', json: { distributeType: 9 } }, 400],
      ['/v4/point/store/effect', { json: { effectiveDetailList: 'all' } }, 400],
      [
        '/v4/distribute/afterSales/applyRefund',
        { json: { billNoDistribute: `ZF${U}2002`, afterSalesType: 3 } },
        400,
      ],
    ];
    // The path is passed as the assertion's message, so a failure inside the loop names its case.
    for (const [path, init, code] of cases) expect((await client.json(path, init)).code, path).toBe(code);
  });
});
