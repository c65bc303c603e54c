import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

/**
 * The endpoints put their records under data or under items, so both may be null; total is the
 * figure the filter test compares.
 */
type Page = { total: number; data: { createdAt: string }[] | null; items: { createdAt: string }[] | null };

const stand = signedInMember('/__test/orders/reset');

const query = (q: Record<string, string>) => new URLSearchParams(q).toString();

describe('stand-in order filter', () => {
  it("offers to confirm as many records as the tab's list then shows, days and tab kind included", async () => {
    const all = (await stand.member.json<Page>(`/v4/order/order?${query({ pageNo: '1', status: '-1' })}`))
      .data!;
    // The first ten characters are the day. Duplicates go and the rest are sorted as text, so that
    // index 1 is the second-oldest day seen on the first page.
    const days = [...new Set(all.data!.map((o) => o.createdAt.slice(0, 10)))].sort();
    // a range that leaves out the oldest day's orders
    const [from, to] = [days[1]!, days.at(-1)!];
    // Each case holds a name, the filter's query, the path of the matching list and that list's
    // query. The same condition has different names on the two sides: the filter's type 11 is the
    // list's status 11.
    const cases: [string, Record<string, string>, string, Record<string, string>][] = [
      ['all orders', { orderFormat: '1' }, '/v4/order/order', { status: '-1' }],
      [
        'all orders of some days',
        { orderFormat: '1', startTime: from, endTime: to },
        '/v4/order/order',
        { status: '-1', startTime: from, endTime: to },
      ],
      [
        'unpaid orders of one day',
        { orderFormat: '1', type: '11', startTime: to, endTime: to },
        '/v4/order/order',
        { status: '11', startTime: to, endTime: to },
      ],
      [
        'delivery notes of some days',
        { orderFormat: '2', startTime: from, endTime: to },
        '/v4/user/drp/bill/list',
        { status: '-1', startTime: from, endTime: to },
      ],
      ['crowd-funding orders', { orderFormat: '6' }, '/v4/zc/raise/order/getRaiseOrderList', { type: '-1' }],
    ];
    for (const [name, filter, path, list] of cases) {
      const f = await stand.member.json<{ cnt: string }>(
        `/v4/order/order/newFilter?${query({ distributeFlag: 'false', ...filter })}`,
      );
      const shown = await stand.member.json<Page>(`${path}?${query({ pageNo: '1', ...list })}`);
      // The name sits in both arrays so that a failure shows which case broke. The count arrives
      // as text, hence the String around the total.
      expect([name, f.data!.cnt]).toEqual([name, String(shown.data!.total)]);
    }
    // With a single day there would be no older day to leave out, and the ranges above would prove
    // nothing.
    expect(days.length).toBeGreaterThan(1);
  });
});

describe('stand-in order search', () => {
  it("keeps to the tab's days and searches the tab's own kind of records", async () => {
    // The defaults ask for everything; extra is spread last, so a given range replaces the blank
    // dates.
    const search = async (searchType: number, extra: Record<string, string> = {}) =>
      (
        await stand.member.json<{ total: number; data: { id: string }[] }>('/v4/order/search', {
          json: {
            pageNo: 1,
            pageSize: 20,
            searchType,
            keyWords: '',
            status: -1,
            startTime: '',
            endTime: '',
            ...extra,
          },
        })
      ).data!;
    const list = async (path: string, q: Record<string, string> = {}) =>
      (
        await stand.member.json<{ total: number; data: { id: string }[] }>(
          `${path}?${query({ pageNo: '1', status: '-1', ...q })}`,
        )
      ).data!;
    const all = await list('/v4/order/order');
    const days = [
      ...new Set((all.data as unknown as { createdAt: string }[]).map((o) => o.createdAt.slice(0, 10))),
    ].sort();
    const range = { startTime: days[1]!, endTime: days.at(-1)! };
    expect((await search(1, range)).total).toBe((await list('/v4/order/order', range)).total);
    // Equal totals alone would also hold if search and list both ignored the range; being below
    // the full total shows that it took effect.
    expect((await search(1, range)).total).toBeLessThan(all.total);

    const notes = await list('/v4/user/drp/bill/list');
    // Two empty lists would match below without testing anything.
    expect(notes.total).toBeGreaterThan(0);
    // Type 2 has to return the delivery notes, compared by id and in the same order as their own
    // list.
    expect((await search(2)).data.map((n) => n.id)).toEqual(notes.data.map((n) => n.id));
  });
});

describe('stand-in order detail', () => {
  it('counts goods and money as sent only once the order has left in a parcel', async () => {
    type Detail = {
      headerDTO: { sendPrice: string; totalPrice: string };
      list: { cnt: number; sendNum: number }[];
    };
    const all = (
      await stand.member.json<{ data: { id: string; status: number; expressFlag: boolean }[] }>(
        `/v4/order/order?${query({ pageNo: '1', status: '-1' })}`,
      )
    ).data!.data;
    // Each case has a name, a test that picks an order from the list, and whether its goods should
    // count as sent. Status 13 alone is not enough for the shipped case: expressFlag must be set
    // too.
    const cases: [string, (o: { status: number; expressFlag: boolean }) => boolean, boolean][] = [
      ['unpaid', (o) => o.status === 11, false],
      ['shipped', (o) => o.status === 13 && o.expressFlag, true],
    ];
    for (const [name, pick, sent] of cases) {
      const o = all.find(pick);
      // Fails with the case's name when the list has no such order, before o is used as present
      // below.
      expect([name, o !== undefined]).toEqual([name, true]);
      const d = (await stand.member.json<Detail>(`/v4/order/${o!.id}/detail`)).data!;
      // All or nothing: a sent order shows its full total as sent, any other exactly ¥0.00. The
      // next check asks the same of every line's count.
      expect([name, d.headerDTO.sendPrice]).toEqual([name, sent ? d.headerDTO.totalPrice : '¥0.00']);
      expect([name, d.list.map((l) => l.sendNum)]).toEqual([name, d.list.map((l) => (sent ? l.cnt : 0))]);
    }
  });
});

describe('stand-in delivery reminder', () => {
  it('says in its message, which the app shows, whether the warehouse was reminded', async () => {
    const all = (
      await stand.member.json<{ data: { id: string; status: number }[] }>(
        `/v4/order/order?${query({ pageNo: '1', status: '-1' })}`,
      )
    ).data!.data;
    // Name, order status, expected reply code and expected message; both the accepted and the
    // refused reminder are checked for their wording.
    const cases: [string, number, number, string][] = [
      ['paid, awaiting delivery', 12, 0, '已提醒仓库尽快发货'],
      ['unpaid', 11, 400, '当前订单无需提醒发货'],
    ];
    for (const [name, status, code, message] of cases) {
      const o = all.find((x) => x.status === status);
      expect([name, o !== undefined]).toEqual([name, true]);
      // The id from the order list is what the reminder expects as orderNo.
      const r = await stand.member.json<unknown>('/v4/order/reminder', { json: { orderNo: o!.id } });
      expect([name, r.code, r.message]).toEqual([name, code, message]);
    }
  });
});

describe('stand-in red-packet orders', () => {
  it("opens each card's order by the id the card carries, and no order by an id it does not", async () => {
    const cards = (
      await stand.member.json<{ data: { orderNo: string; orderId: number }[] }>(
        '/v4/order/redPacket?pageNo=1',
      )
    ).data!.data;
    // Without a card the loop below would check nothing and still pass.
    expect(cards.length).toBeGreaterThan(0);
    for (const c of cards) {
      const d = await stand.member.json<{ orderNo: string }>(`/v4/order/${c.orderId}/newDetail?crowdId=0`);
      // The detail is opened by orderId but compared by orderNo, so an id leading to another order
      // is caught. The optional access lets a refused reply fail here with its code showing.
      expect([c.orderId, d.code, d.data?.orderNo]).toEqual([c.orderId, 0, c.orderNo]);
    }
    expect((await stand.member.json('/v4/order/999999999/newDetail?crowdId=0')).code).not.toBe(0);
  });
});

describe('stand-in payment of a crowd-funding order', () => {
  it('asks on the pay sheet what the card says is due, and once paid moves the order on', async () => {
    type Crowd = { orderNo: string; status: number; totalPrice: string };
    // Reads the list afresh on each call, which is what lets the last check see the status after
    // payment.
    const crowds = async () =>
      (await stand.member.json<{ items: Crowd[] }>('/v4/zc/raise/order/getRaiseOrderList?pageNo=1&type=-1'))
        .data!.items;
    // A crowd-funding order's number goes in billNoDistribute, with the list of ordinary order
    // numbers left empty.
    const sheet = (no: string) =>
      stand.member.json<{ amount: string }>('/v4/payment/prePay', {
        json: { billNoDistribute: no, orderNoList: [] },
      });
    const unpaid = (await crowds()).find((c) => c.status === 1)!;
    const raising = (await crowds()).find((c) => c.status === 2)!;
    expect((await sheet(unpaid.orderNo)).data!.amount).toBe(unpaid.totalPrice);
    // An order already at status 2 has nothing left to pay, so no sheet is offered for it.
    expect((await sheet(raising.orderNo)).code).toBe(404);

    const pay = await stand.member.json<{ wxPayAppResult: { prepayId: string } }>('/v4/payment/pay', {
      json: { billNo: unpaid.orderNo, orderNoList: [], type: 1, appFlag: true },
    });
    // Starting the payment does not finish it: the prepayId from its reply is handed to the notify
    // endpoint as the ticket, and only then is the status expected to have moved from 1 to 2.
    await stand.member.json('/__pay/notify', { json: { ticket: pay.data!.wxPayAppResult.prepayId } });
    expect((await crowds()).find((c) => c.orderNo === unpaid.orderNo)?.status).toBe(2);
  });
});

describe('stand-in order list amounts', () => {
  it('tells both the sent and the unsent amount of each local-delivery block, adding up to its total', async () => {
    type Ask = { viewType: number; sendAmount: string; notSendAmountStr: string; totalPrice: string };
    const all = (
      await stand.member.json<{ data: { ask: Ask | null; distributes: Ask | null }[] }>(
        `/v4/order/order?${query({ pageNo: '1', status: '-1' })}`,
      )
    ).data!.data;
    // The optional access drops missing blocks together with those of another viewType, so the
    // type guard holds for all that remain.
    const blocks = all.flatMap((o) => [o.ask, o.distributes]).filter((a): a is Ask => a?.viewType === 1);
    // Amounts are compared in whole cents because decimals do not add up exactly: 19.99 * 100
    // gives 1998.9999999999998, which rounding turns into 1999.
    const cents = (s: string) => Math.round(Number(s.replace('¥', '')) * 100);
    for (const b of blocks) {
      expect(b.notSendAmountStr).toMatch(/^¥\d+\.\d{2}$/);
      expect(cents(b.sendAmount) + cents(b.notSendAmountStr)).toBe(cents(b.totalPrice));
    }
    // These two need a block with an unsent amount and one with a sent amount; otherwise a side
    // that is zero throughout, or no blocks at all, would pass the loop.
    expect(blocks.some((b) => cents(b.notSendAmountStr) > 0)).toBe(true);
    expect(blocks.some((b) => cents(b.sendAmount) > 0)).toBe(true);
  });
});
