import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../fetch_road.test_support';
import { FormatError } from '../../model/json_read';
import { ProductPackDetailApi } from '../productPack/api';
import { GoodsApi } from './api';
import { GoodsApiV3 } from './apiv3';
import { getAddArrivalUnitBean } from './cart_bodies';

let server: StandInServer;
let road: FetchRoad;

beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
// Faults below are set without a `times` limit, so the reset is what keeps one test's planted
// answer out of the next.
beforeEach(() => {
  server.controls.reset();
  road = new FetchRoad(server.url);
});

/**
 * Picks the latest request to a path, which lets a test call the same path more than once. With no
 * such request the result is undefined despite the `!`, and the test then fails where it reads a
 * property.
 */
function lastTo(path: string) {
  const all = server.controls.requestsTo(path);
  return all[all.length - 1]!;
}

describe('GoodsApi against the stand-in', () => {
  it('sends the goods list query in table order, dropping nulls but not empty texts or false', async () => {
    const ret = await new GoodsApi(road).filterGoodList({
      pageNo: 1,
      queryType: '1',
      filterList: '',
      goodsTypeId: '1024',
    });
    expect(ret.code).toBe(0);
    expect(ret.data?.items).toHaveLength(10);
    const r = lastTo('/v4/filter/filterGoodList');
    // The numbers 1 and 10 and the flag false arrive as texts. Keys the caller left out, such as
    // `sort`, are absent, while the empty `filterList` is present.
    expect(r.query).toEqual({
      pageNo: '1',
      limit: '10',
      queryType: '1',
      goodsTypeId: '1024',
      filterList: '',
      noSaleSelectFlag: 'false',
      openSearchRequestId: '',
    });
    // `toEqual` ignores key order in objects, so the order needs this check of its own.
    expect(Object.keys(r.query)).toEqual([
      'pageNo',
      'limit',
      'queryType',
      'goodsTypeId',
      'filterList',
      'noSaleSelectFlag',
      'openSearchRequestId',
    ]);
  });

  // The request has fourteen fields and the client adds `limit`, which makes fifteen keys.
  // `filterList` is passed third but must go out twelfth, which shows that the order comes from
  // the client and not from the caller.
  it('sends every optional key of a full goods list request in order', async () => {
    await new GoodsApi(road).filterGoodList({
      pageNo: 2,
      queryType: '1',
      filterList: '5,6',
      goodsTypeId: '1',
      activityId: '',
      id: '1',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      sort: '5',
      recommendRequestId: 77,
      noSaleSelectFlag: true,
      isFromCategroy: false,
      openSearchRequestId: 'x',
    });
    expect(Object.keys(lastTo('/v4/filter/filterGoodList').query)).toEqual([
      'pageNo',
      'limit',
      'queryType',
      'goodsTypeId',
      'activityId',
      'id',
      'thirdId',
      'fourId',
      'filterActivityId',
      'sort',
      'recommendRequestId',
      'filterList',
      'noSaleSelectFlag',
      'isFromCategroy',
      'openSearchRequestId',
    ]);
  });

  // The null `goodsTypeId` must vanish from the query, while the fixed empty `openSearchRequestId`
  // must stay.
  it('keeps the product-list request to its own keys', async () => {
    await new GoodsApi(road).getGoodsList(1, null, '5');
    expect(lastTo('/v4/filter/filterGoodList').query).toEqual({
      pageNo: '1',
      limit: '10',
      queryType: '1',
      filterList: '5',
      noSaleSelectFlag: 'false',
      openSearchRequestId: '',
    });
  });

  it('puts an id from a link into one encoded path segment', async () => {
    // Planted on the start of the path, since the full path depends on how the id gets encoded.
    server.controls.setFault('/v4/item/', { body: { code: 0, message: 'ok', data: null } });
    const api = new GoodsApi(road);
    await api.getGoodsDetail({ id: '1/../x?y#z', activityId: 0, addressId: 0, source: 2 });
    const r = server.controls.requests.filter((x) => x.path.startsWith('/v4/item/')).pop()!;
    // The slashes, the question mark and the hash are escaped, so the server sees a single segment
    // between "item" and "newDetail". The dots stay as they are, harmless inside a longer segment.
    expect(r.path).toBe('/v4/item/1%2F..%2Fx%3Fy%23z/newDetail');
    // Zero counts as a value and is sent; the optional keys left unset are not.
    expect(r.query).toEqual({ activityId: '0', addressId: '0', source: '2' });
    // An id of just ".." cannot be rescued by encoding, because URL parsing would fold it into the
    // parent path, so it is refused. `getItemAttrs` builds its path before it has a promise to
    // return; the `then` wrapper turns such a direct throw into a rejection that `rejects` can
    // see.
    await expect(Promise.resolve().then(() => api.getItemAttrs('..'))).rejects.toThrow(/path segment/);
  });

  it('posts the filter body as given and reads the conditions', async () => {
    const ret = await new GoodsApi(road).getItemListFilter({
      queryType: '1',
      goodsTypeId: '1024',
      id: '1',
      recommendRequestId: 5,
    });
    // In a JSON body the number 5 stays a number, unlike in a query.
    expect(lastTo('/v4/filter/condition').body).toEqual({
      queryType: '1',
      goodsTypeId: '1024',
      id: '1',
      recommendRequestId: 5,
    });
    expect(ret.data?.keyList).toEqual(['id', 'thirdId', 'filterList', 'filterActivityId']);
    expect(ret.data?.count).toMatch(/^\(\d+件\)$/);
  });

  it('sends the guide log once, with the retry switched off, and both recommendation queries', async () => {
    const sent: unknown[] = [];
    // Wraps the road to keep each request as the client described it, then passes it on unchanged.
    // The retry switch belongs to that description and would not show in the query the server
    // logs.
    const api = new GoodsApi({
      send: (r) => {
        sent.push(r);
        return road.send(r);
      },
    });
    server.controls.setFault('/v4/guide/job/guideLog', { body: { code: 0, message: 'ok', data: '' } });
    await api.finishCommonProDetailGuidance('J', 1, 9);
    expect(sent[0]).toMatchObject({ extra: { ro_disable_retry: true } });
    expect(lastTo('/v4/guide/job/guideLog').query).toEqual({
      jobCode: 'J',
      guideJobStatus: '2',
      executeStep: '1',
      behaviorId: '9',
    });
    // Signal and page come first: this asks for page 1 of sub-category 1, and the null third
    // category leaves no key behind.
    await api.recommendItems(undefined, 1, 1, null);
    expect(lastTo('/v4/filter/recommend/item').query).toEqual({
      subCateGoryId: '1',
      pageNo: '1',
      pageSize: '20',
    });
    await api.recommendPopularItem(undefined, 2, 'C1', 'C101');
    expect(Object.keys(lastTo('/v4/filter/recommend/popularItem').query)).toEqual([
      'subCateGoryCode',
      'thirdCateGoryCode',
      'pageNo',
      'pageSize',
    ]);
  });

  it('fails the call on a null unit answer and on a wrong kind, but not on null record data', async () => {
    // The unit answer is read as required, so null data fails even though the envelope reports
    // success.
    server.controls.setFault('/v4/productArrivalReminder/', { body: { code: 0, message: 'ok', data: null } });
    await expect(new GoodsApi(road).getArrivalReminderUnit(new getAddArrivalUnitBean('M'))).rejects.toThrow(
      FormatError,
    );
    // Here the list is well formed and only the `id` inside it is a number, so one bad field deep
    // in a record is enough to fail the call.
    server.controls.setFault('/v4/filter/localSellingCondition', {
      body: { code: 0, message: 'ok', data: { list: [{ id: 1 }] } },
    });
    await expect(new GoodsApi(road).loadSellingClassify()).rejects.toThrow(FormatError);
    server.controls.setFault('/v4/filter/recommend/category', {
      body: { code: 0, message: 'ok', data: null },
    });
    // The same null data as in the first case, but this reader is nullable, so the call succeeds
    // with null.
    expect((await new GoodsApi(road).recommendCategory()).data).toBeNull();
  });
});

describe('GoodsApiV3 and the pack client', () => {
  it('sends the classic list queries as built, empty texts included', async () => {
    const v3 = new GoodsApiV3(road);
    const f = await v3.getFilter('0', '2', '1', '0');
    expect(f.data?.title).toBe('全部商品');
    expect(lastTo('/v3/categories/get_filter').query).toEqual({
      id: '0',
      client_type: '2',
      third_id: '',
      four_id: '',
      from_home: '1',
      is_reset: '0',
    });
    // The last argument is the offset and goes out second, after the fixed `limit` of 20.
    // Comparing entries checks order and values in one go, with the empty `third_id` and `four_id`
    // kept.
    const page = await v3.cateDetails('1', '2', '1', '[]', 40);
    expect(page.data?.items?.length).toBeGreaterThan(0);
    expect(Object.entries(lastTo('/v3/categories/details').query)).toEqual([
      ['limit', '20'],
      ['offset', '40'],
      ['id', '1'],
      ['client_type', '2'],
      ['third_id', ''],
      ['four_id', ''],
      ['sort', 'total_sales:desc'],
      ['from_home', '1'],
      ['first_cates', '[]'],
    ]);
  });

  it('reads the pack, and data that is not a map as no pack', async () => {
    const pack = await new ProductPackDetailApi(road).getProductPackDetail('MDM10003');
    expect(pack.data?.list?.length).toBe(4);
    expect(lastTo('/v4/list/groupSku').query).toEqual({ mdmCode: 'MDM10003' });
    // A list where a map is expected gives null for the pack, not the FormatError that the goods
    // records raise for a wrong kind.
    server.controls.setFault('/v4/list/groupSku', { body: { code: 0, message: 'ok', data: [1] } });
    expect((await new ProductPackDetailApi(road).getProductPackDetail('')).data).toBeNull();
  });
});
