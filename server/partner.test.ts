import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from './app';
import { ordersOf } from './orders/store';

let server: StandInServer;
let cookie = '';

/**
 * Returns only the parsed body, so a reply that isn't JSON makes the test fail here. Headers given
 * by the caller are spread last and win over the content type.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
  const res = await fetch(`${server.url}/v4/account/pwd_signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000000', password: 'hc123456' }),
  });
  // Set-Cookie also carries attributes after the first semicolon; a Cookie header takes just the
  // leading name=value pair.
  cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
});
afterAll(async () => {
  // If the start itself failed, server is still undefined, and the optional call keeps that first
  // error from being followed by a second one.
  await server?.close();
});

/**
 * Spread into each partner request. The sale number has to be "YS" followed by the order number,
 * or the service finds no acceptance sheet.
 */
const order = {
  orderNo: 'HC1000011003',
  source: 'ORDER',
  pfSaleNoList: ['YSHC1000011003'],
};

describe('partner stock service stand-in', () => {
  it('answers only with the session, in pages of 10, and records an acceptance', async () => {
    const list = `${server.partnerUrl}/api/sku/ls/app/store/check/list`;
    expect((await post(list, { page: 1, limit: 10, ...order })).code).toBe(401);
    const page = await post(list, { page: 1, limit: 10, ...order }, { cookie });
    expect(page.code).toBe(200);
    const data = page.data as { checkList: Record<string, unknown>[]; total: string };
    expect(data.checkList.length).toBeLessThanOrEqual(10);
    const first = data.checkList[0]!;
    // Spreading the listed line back carries its drpCode and mdmCode, the pair by which the
    // service finds the row to accept.
    const save = await post(
      `${server.partnerUrl}/api/sku/ls/app/store/check/save`,
      {
        ...order,
        allFlag: false,
        updateStockFlag: false,
        checkList: [{ ...first, hollinInfo: { checkCnt: 1 } }],
      },
      { cookie },
    );
    expect(save.code).toBe(200);
    // The order number changes but pfSaleNoList still names YSHC1000011003, so the two no longer
    // match and the answer is 400.
    const other = await post(list, { page: 1, limit: 10, ...order, orderNo: 'HC1000011001' }, { cookie });
    expect(other.code).toBe(400);
  });

  it('sets the typed takeaway stock only when the acceptance asks for it', async () => {
    const list = `${server.partnerUrl}/api/sku/ls/app/store/check/list`;
    type Line = Record<string, unknown> & { lsInfo: { currentStock: number; targetStock: number | null }[] };
    // Fetches the list anew on every call, because a line already in hand is a JSON copy that
    // later saves don't change.
    const firstWithStock = async () =>
      (
        (await post(list, { page: 1, limit: 10, ...order }, { cookie })).data as { checkList: Line[] }
      ).checkList.find((l) => l.lsInfo.length > 0)!;
    const line = await firstWithStock();
    const before = line.lsInfo[0]!.currentStock;
    // Both saves send the same target, so the flag is the one difference between them. From a
    // stock of 5 the target is 42.
    const save = (updateStockFlag: boolean) =>
      post(
        `${server.partnerUrl}/api/sku/ls/app/store/check/save`,
        {
          ...order,
          allFlag: false,
          updateStockFlag,
          checkList: [
            {
              ...line,
              hollinInfo: { checkCnt: 1 },
              lsInfo: [{ ...line.lsInfo[0], targetStock: before + 37 }],
            },
          ],
        },
        { cookie },
      );
    // The save without the flag has to come first: after the other one the stock would already
    // have moved away from before.
    expect((await save(false)).code).toBe(200);
    expect((await firstWithStock()).lsInfo[0]!.currentStock).toBe(before);
    expect((await save(true)).code).toBe(200);
    expect((await firstWithStock()).lsInfo[0]!.currentStock).toBe(before + 37);
  });

  it('keeps uploads to "aftersales/" keys with the session token and serves them back', async () => {
    const token = (await (
      await fetch(`${server.url}/v4/app/qiniu/token`, { headers: { cookie } })
    ).json()) as {
      data: string;
    };
    // The key travels as a form field rather than in a URL, so its ".." segments reach the server
    // as written. The content type is left to fetch, which must add the multipart boundary.
    const put = (key: string, auth: string, type = 'image/png') => {
      const form = new FormData();
      form.append('token', auth);
      form.append('key', key);
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), 'f');
      return fetch(`${server.url}/qiniu/upload`, { method: 'POST', body: form });
    };
    const cases: [string, string, string, number][] = [
      ['aftersales/1.2/12.png', token.data, 'image/png', 200],
      ['aftersales/1.2/13.png', 'wrong', 'image/png', 401],
      ['other/1.2/12.png', token.data, 'image/png', 401],
      ['aftersales/1.2/../../x.png', token.data, 'image/png', 400],
      ['aftersales/1.2/14.html', token.data, 'text/html', 415],
    ];
    // The key stands on both sides of the comparison so that a failure shows which case broke.
    for (const [key, auth, type, status] of cases)
      expect([key, (await put(key, auth, type)).status]).toEqual([key, status]);
    // Reads the object stored by the first case above, so it depends on that upload having been
    // accepted.
    const back = await fetch(`${server.url}/__objects/aftersales/1.2/12.png`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
  });
});

describe('after-sales applications', () => {
  const apply = (body: Record<string, unknown>) =>
    post(`${server.url}/v4/distribute/afterSales/applyRefund`, body, { cookie });
  // A complete application with no goods chosen; each case fills askRefundDetails and may replace
  // other fields.
  const base = (billNoDistribute: string, afterSalesType: number) => ({
    billNoDistribute,
    afterSalesType,
    reasonCode: 'R1',
    reason: '商品破损',
    expressNum: '',
    expressCompany: '',
    description: '',
    askRefundDetails: null as unknown,
    imgs: [] as unknown[],
  });
  it.each([
    ['a return of goods still on the way', 'ZF1000012002', 1, {}, 400],
    ['a refund of goods still on the way', 'ZF1000012002', 3, {}, 200],
    ['a return of delivered goods', 'ZF1000012003', 1, {}, 200],
    ['a quantity beyond the delivered one', 'ZF1000012003', 1, { cnt: 999 }, 400],
    ['a key the store does not hold', 'ZF1000012003', 1, { extra: { orderNo: 'X' } }, 400],
    ['an attachment outside "aftersales/"', 'ZF1000012003', 1, { imgs: [{ url: '../x.png', type: 0 }] }, 400],
  ])('%s', async (_name, bill, type, change, code) => {
    // each case from the generated start: an accepted one holds its goods
    ordersOf(server.app.standIn).reset();
    // The application must name goods of this bill, so the drpCode is taken from the server's own
    // list instead of being written into the cases.
    const goods = (
      (await (
        await fetch(`${server.url}/v4/distribute/afterSales/refundAbleGoods?billNoDistribute=${bill}`, {
          headers: { cookie },
        })
      ).json()) as { data: { refundAbleDetails: { drpCode: string }[] } }
    ).data.refundAbleDetails;
    // One piece is asked for unless the case gives cnt, as the one with 999 does.
    const body: Record<string, unknown> = {
      ...base(bill, type),
      askRefundDetails: [{ drpCode: goods[0]!.drpCode, refundCnt: (change as { cnt?: number }).cnt ?? 1 }],
    };
    // Extra keys land at the top level of the body, beside billNoDistribute.
    if ('extra' in change) Object.assign(body, change.extra);
    if ('imgs' in change) body.imgs = change.imgs;
    const ret = await apply(body);
    // Codes 0 and 200 both count as success and are folded into 200; any other code, such as 400,
    // is compared as it is.
    expect(ret.code === 0 || ret.code === 200 ? 200 : ret.code).toBe(code);
  });
});
