/*
 * Tests the shop records on plain JSON and then ShopApi over HTTP. The second part shares one
 * server, while each test gets a fresh FetchRoad that is already signed in. Expectations come from
 * two sides: the ApiRet the client returns, and the requests the server logged, where numbers have
 * become text. server.controls also injects faulty replies, and the "/__test" routes set up the
 * shop data.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../../../server/config';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { ShopApi } from './shop_api';
import { DeliverItem, OrgListRet, ShopHistory, ShopItem, ShopListRet } from './shop_records';

/**
 * Holds all 13 keys of ShopItem, some of them null, so the round trip below also covers empty
 * fields.
 */
const SHOP = {
  address: 'a',
  deliver_code: 'DC',
  delivery_address: null,
  mobile: '1',
  name: null,
  price_policy_code: 'P1',
  receiver: 'r',
  shop_code: 'S1',
  shop_type: 2,
  store: 's',
  store_id: 11,
  deliver: 'DC-x',
  shop: null,
};

describe('shop records', () => {
  it('a shop written and read back is the same, empty fields included', () => {
    const item = ShopItem.fromJson(SHOP);
    // What is compared is the second writing, after reading, writing and reading again, so a field
    // lost in either direction shows up.
    expect(ShopItem.fromJson(item.toJson()).toJson()).toEqual(SHOP);
    expect(Object.keys(new ShopItem().toJson())).toHaveLength(13);
  });

  it('truncates integers and leaves absent fields null', () => {
    // store_id 12.7 is cut to 12, not rounded to 13.
    const ret = ShopListRet.fromJson({ items: [{ store_id: 12.7 }] });
    expect([ret.items?.[0]?.store_id, ret.hasNext, ret.nextPage]).toEqual([12, null, null]);
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['shop list', readerOf(ShopListRet), { hasNext: true, items: [SHOP], nextPage: 2, pages: ['1'] }],
    [
      'history',
      readerOf(ShopHistory),
      { keyWordS: ['a'], shopVisitRecords: [{ storeId: 1, shopName: 'n' }] },
    ],
    ['organisations', readerOf(OrgListRet), { list: [{ code: '-1', name: '关注店铺' }] }],
    ['DC', readerOf(DeliverItem), { deliverCode: 'D', deliverName: 'n' }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson({ code: 0, message: '', data: json }, (raw) => read(raw))),
      ),
    );
  });
});

describe('ShopApi against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  // The sign-in comes last and uses the same road as the tests, because their calls run as that
  // member.
  beforeEach(async () => {
    server.controls.reset();
    road = new FetchRoad(server.url);
    await road.send({ method: 'POST', path: '/__test/shops/reset' });
    await road.send({
      method: 'POST',
      path: '/v4/account/pwd_signin',
      form: { mobile: '13800000000', password: DEFAULT_DEMO_PASSWORD },
    });
  });

  it('sends only the page parameters when the others are null, and pages 25 shops', async () => {
    const api = new ShopApi(road);
    const first = await api.getShopListV2({ pageNo: 1, pageSize: 10, code: null, shopKey: null });
    // The server sees 1 as '1'. code and shopKey were null and bind and deliverCode unset; none of
    // the four may appear in the query.
    expect(server.controls.requestsTo('/v4/users/newShopList/by/deliverCode')[0]!.query).toEqual({
      pageNo: '1',
      pageSize: '10',
    });
    // With 25 shops in pages of 10, page 1 is full and has a successor; page 3 holds the remaining
    // 25 - 20 = 5 and is the last.
    expect([first.data?.items?.length, first.data?.hasNext]).toEqual([10, true]);
    const last = await api.getShopListV2({ pageNo: 3, pageSize: 10 });
    expect([last.data?.items?.length, last.data?.hasNext]).toEqual([5, false]);
  });

  it('a reply without "data" fails the organisation and DC calls, not the shop list', async () => {
    const api = new ShopApi(road);
    // There is no "data" key at all. The calls that require it reject with a FormatError, so their
    // caller never sees code 500; the shop list resolves with that code and null data.
    const body = { code: 500, message: '忙' };
    server.controls.setFault('/v4/switch/shop/orgInfoList', { body });
    server.controls.setFault('/v4/users/newDeliverCode', { body });
    server.controls.setFault('/v4/users/newShopList/by/deliverCode', { body });
    await expect(api.getOrgList()).rejects.toThrow(FormatError);
    await expect(api.getDcListByOrg('BC1')).rejects.toThrow(FormatError);
    const list = await api.getShopListV2({ pageNo: 1, pageSize: 10 });
    expect([list.code, list.data]).toEqual([500, null]);
  });

  it('binds a shop of the member and refuses another; the switch is remembered', async () => {
    const api = new ShopApi(road);
    const items = (await api.getShopListV2({ pageNo: 1, pageSize: 10 })).data?.items ?? [];
    const target = items[4]!;
    expect((await api.bindShop(target.store_id!)).code).toBe(0);
    // The numeric id goes out as a form field and therefore arrives as text.
    expect(server.controls.requestsTo('/v4/users/shop')[0]!.body).toEqual({
      shop_id: String(target.store_id),
    });
    // The refusal comes after the successful switch, so the member record read next also shows
    // that a refused id leaves the selection alone.
    expect((await api.bindShop(999999)).code).toBe(1);
    const me = (await road.send({ method: 'GET', path: '/v4/users/me' })) as {
      data: { shop_selected: { store_id: number } };
    };
    expect(me.data.shop_selected.store_id).toBe(target.store_id);
    const history = await api.getShopSearchHistory();
    // The accepted switch heads the history; the refused 999999 doesn't displace it.
    expect(history.data?.shopVisitRecords?.[0]?.storeId).toBe(target.store_id);
  });

  it('gives an administrator organisations with their DCs', async () => {
    await road.send({ method: 'POST', path: '/__test/shops', body: { admin: true } });
    const api = new ShopApi(road);
    const orgs = (await api.getOrgList()).data?.list ?? [];
    // The followed-shops entry with code '-1' comes first, so orgs[1] below is the first of the
    // other organisations.
    expect(orgs[0]?.toJson()).toEqual({ code: '-1', name: '关注店铺' });
    const dcs = (await api.getDcListByOrg(orgs[1]!.code)).data?.list ?? [];
    expect(dcs.length).toBeGreaterThan(0);
    const shops = await api.getShopListV2({
      pageNo: 1,
      pageSize: 10,
      code: orgs[1]!.code,
      deliverCode: dcs[0]!.deliverCode,
    });
    // Organisation and DC are sent together, and each shop returned must carry the DC code asked
    // for.
    expect(shops.data?.items?.every((s) => s.deliver_code === dcs[0]!.deliverCode)).toBe(true);
  });
});
