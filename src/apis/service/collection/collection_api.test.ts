import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../../../server/config';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { readerOf } from '../../model/json_record';
import { HistoryApi } from '../history/history_api';
import { LookAroundListRet } from '../video/model';
import { CollectionApi } from './collection_api';
import {
  ArticleCollectionListRet,
  DeleteItemBean,
  ProductLikesRet,
  TopicCollectionBean,
} from './collection_records';

describe('favourites records', () => {
  it('reads 3.0 as 3 and an empty next address as the last page', () => {
    const ret = ArticleCollectionListRet.fromJson({ paging: { next_url: '' }, posts: [{ id: 3.0 }] });
    expect([ret.posts?.[0]?.id, ret.paging?.hasMore]).toEqual([3, false]);
    expect(ProductLikesRet.fromJson({}).toJson()).toEqual({ paging: null, items: null, itemList: null });
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['goods', readerOf(ProductLikesRet), { paging: { next_url: 'x' }, items: [{ id: 1 }], itemList: [] }],
    [
      'topics',
      readerOf(TopicCollectionBean),
      { hasNext: true, items: [{ topicId: 1, userList: [{ nickname: 'n' }] }] },
    ],
    [
      'articles',
      readerOf(ArticleCollectionListRet),
      { posts: [{ id: 1, post_items: [{ id: 2 }], itemList: [{ id: 3 }] }] },
    ],
    [
      'videos',
      LookAroundListRet.fromJson,
      { hasNext: true, historyFlag: false, videoList: [{ id: 1, fabulousCount: '2' }] },
    ],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson({ code: 0, message: '', data: json }, (raw) => read(raw))),
      ),
    );
  });
});

describe('favourites and history against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.controls.reset();
    road = new FetchRoad(server.url);
    await road.send({ method: 'POST', path: '/__test/collections/reset' });
    await road.send({
      method: 'POST',
      path: '/v4/account/pwd_signin',
      form: { mobile: '13800000000', password: DEFAULT_DEMO_PASSWORD },
    });
  });

  it('a removal names all four keys, sends once and takes the goods away', async () => {
    const api = new CollectionApi(road);
    const first = await api.getProductLikes(0, 20);
    const ids = (first.data?.items ?? []).slice(0, 2).map((g) => g.id!);
    expect((await api.deleteCollectionGoods(new DeleteItemBean({ itemIdList: ids }))).code).toBe(0);
    const sent = road.sent.at(-1)!;
    expect(sent.extra).toMatchObject({ ro_disable_retry: true });
    expect(server.controls.requestsTo('/v4/item/like/batchRemove')[0]!.body).toEqual({
      itemIdList: ids.map(String),
      videoIdList: '',
      topicIdList: '',
      postIdList: '',
    });
    const after = (await api.getProductLikes(0, 20)).data?.items?.map((g) => g.id);
    expect(after).not.toContain(ids[0]);
    expect((await api.getProductLikes(20, 20)).data?.paging?.hasMore).toBe(false);
  });

  it('asks the goods history without a query and the video history with labelId -1', async () => {
    const api = new HistoryApi(road);
    expect((await api.getProductHistoryList()).data?.itemList?.length).toBeGreaterThan(0);
    expect(server.controls.requestsTo('/v4/user/scan/item')[0]!.query).toEqual({});
    await api.getVideoHistoryList(1);
    expect(server.controls.requestsTo('/v4/productVideo/view/history')[0]!.query).toEqual({
      pageNo: '1',
      labelId: '-1',
    });
    await road.send({ method: 'POST', path: '/__test/collections', body: { recommendVideos: true } });
    expect((await api.getVideoHistoryList(1)).data?.historyFlag).toBe(false);
  });
});
