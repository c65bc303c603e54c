/*
 * Tests the records of the older group-buying form, then its API calls over HTTP. The record tests
 * need no server: they read fixed and generated JSON and check the written submit body. The API
 * tests send through a FetchRoad to one local server, started before all tests and closed after
 * them, and look both at the answers and at the requests the road recorded.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { FetchRoad } from '../../fetch_road.test_support';
import { PathParamError } from '../../http_road';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import {
  CrowdOrderBean,
  OldCrowdConfirmOrderModel,
  OldCrowdProductListModel,
  OldCrowdPurchasePanelModel,
  QueryParmsOldCrowdConfirmOrder,
} from './model';
import { OldCrowdApi } from './old_crowd_api';

/**
 * Assigned in beforeAll, so it may be used only inside tests and hooks, not while the describe
 * blocks are being set up.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('older group-buying records', () => {
  it('read the Part edge cases', () => {
    const list = OldCrowdProductListModel.fromJson({});
    expect([list.items, list.hasNext]).toEqual([null, null]);
    expect(OldCrowdPurchasePanelModel.fromJson({ percentage: 3.9 }).percentage).toBe(3);
    // A wrong kind deep inside a nested list fails the whole panel; the SKU is not skipped.
    expect(() => OldCrowdPurchasePanelModel.fromJson({ sku_list: [{ item_id: 5 }] })).toThrow(FormatError);
    const confirm = OldCrowdConfirmOrderModel.fromJson({
      data: [
        [
          { cellType: 1, data: {} },
          { cellType: 2, data: {} },
        ],
        [{ cellType: 5, data: {} }],
      ],
    });
    // Group lengths 2 and 1 show that the inner lists are kept apart and not flattened.
    expect(confirm.data!.map((s) => s.length)).toEqual([2, 1]);
  });

  it('write the submit body with the three device keys as null, and a line without code as ""', () => {
    const body = new QueryParmsOldCrowdConfirmOrder({
      skuList: [new CrowdOrderBean({ cnt: 2, mdmCode: '' })],
    }).toJson();
    // The keys must be present with null: a key left out would be undefined, which toEqual tells
    // apart from null inside an array.
    expect([body.deviceId, body.visitUserId, body.sessionId]).toEqual([null, null, null]);
    expect(body.skuList).toEqual([{ cnt: 2, mdmCode: '' }]);
  });

  // Each sample sets a few fields of different kinds, nested ones included, as the starting point
  // for the generated inputs.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['list', readerOf(OldCrowdProductListModel), { hasNext: true, items: [{ id: 1, item_name: 'x' }] }],
    [
      'panel',
      readerOf(OldCrowdPurchasePanelModel),
      { act_time: 1, sku_list: [{ moq: 5, cnt: 1, item_id: '2' }], cover_image_url: ['a'] },
    ],
    [
      'confirm',
      readerOf(OldCrowdConfirmOrderModel),
      { addressId: 1, total: { leftText: '¥1' }, data: [[{ cellType: 1, data: { leftText: 'a' } }]] },
    ],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson(json, nullable(read))),
      ),
    );
  });
});

describe('OldCrowdApi on the stand-in', () => {
  it('sends no page size, and the activity id as one encoded path segment', async () => {
    const road = new FetchRoad(server.url);
    const api = new OldCrowdApi(road);
    const page = await api.requestOldCrowdProductList(1);
    expect(road.sent[0]!.query).toEqual({ pageNo: 1 });
    // The id is taken from the list just fetched, so the detail request asks for an activity the
    // server knows.
    const id = String(page.data!.items![0]!.id);
    expect((await api.getCrowdPurchasePanelData(id)).data!.sku_list!.length).toBeGreaterThan(0);
    // Unencoded, the slash would split the id into two segments and the question mark would start
    // a query.
    await api.getCrowdPurchasePanelData('a/b?c');
    expect(road.sent.at(-1)!.path).toBe('/v4/crowdactivity/detail/a%2Fb%3Fc');
    // Percent-encoding leaves dots as they are, and a ".." segment would be resolved to the parent
    // path, so it is refused. The error is thrown before a promise exists, hence toThrow and not
    // rejects.
    expect(() => api.getCrowdPurchasePanelData('..')).toThrow(PathParamError);
  });

  // Although this call requires data, a refusal without data is not turned into an exception; the
  // caller sees its code and message.
  it('returns a refused detail with null data as its ApiRet', async () => {
    const ret = await new OldCrowdApi(new FetchRoad(server.url)).getCrowdPurchasePanelData('999999');
    expect([ret.code, ret.data, ret.message]).toEqual([404, null, '活动不存在']);
  });
});
