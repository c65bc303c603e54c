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
  Paging,
  ProductLikesRet,
  TopicCollectionBean,
} from './collection_records';

describe('favourites records', () => {
  it('reads 3.0 as 3 and an empty next address as the last page', () => {
    const ret = ArticleCollectionListRet.fromJson({ paging: { next_url: '' }, posts: [{ id: 3.0 }] });
    expect([ret.posts?.[0]?.id, ret.paging?.hasMore]).toEqual([3, false]);
    // more pages only behind an address
    expect([{}, { next_url: null }, { next_url: '/next' }].map((p) => Paging.fromJson(p).hasMore)).toEqual([
      false,
      false,
      true,
    ]);
    // Absent keys are held as null and toJson still writes them, so an empty object comes back
    // with three null keys rather than as an empty object.
    expect(ProductLikesRet.fromJson({}).toJson()).toEqual({ paging: null, items: null, itemList: null });
  });

  // Each row pairs a reader with a sample that nests records inside lists, so inputs derived from
  // it can go wrong in an inner record as well as at the top.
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
    // The reader runs inside ApiRet.fromJson, as it does for a real reply, so the generated value
    // arrives under "data" of an otherwise well-formed answer with code 0.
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
  // The sign-in has to go through the same road object that the tests later hand to CollectionApi
  // and HistoryApi, so the road is created before it and not replaced afterwards.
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
    // The road has also carried the reset, the sign-in and the first listing, so the removal is
    // the last entry and must be read before another call is made.
    const sent = road.sent.at(-1)!;
    expect(sent.extra).toMatchObject({ ro_disable_retry: true });
    // The form carries text: the numeric ids arrive as strings, and the three lists left unfilled
    // arrive as empty strings instead of being dropped.
    expect(server.controls.requestsTo('/v4/item/like/batchRemove')[0]!.body).toEqual({
      itemIdList: ids.map(String),
      videoIdList: '',
      topicIdList: '',
      postIdList: '',
    });
    const after = (await api.getProductLikes(0, 20)).data?.items?.map((g) => g.id);
    expect(after).not.toContain(ids[0]);
    // The page starting at offset 20 has no next address, so hasMore is false there.
    expect((await api.getProductLikes(20, 20)).data?.paging?.hasMore).toBe(false);
  });

  // The three lists page differently: videos take a page number alone, topics a page number and a
  // size, articles an offset and a limit. Page 2 of 20 is therefore (2, 20) for topics but (20,
  // 20) for articles.
  it.each<[string, (api: CollectionApi) => Promise<ApiRet<unknown>>, string, Record<string, string>]>([
    [
      'favourite videos',
      (api) => api.getVideoCollectionList(2),
      '/v4/users/me/likeVideoList',
      { pageNo: '2' },
    ],
    [
      'favourite topics',
      (api) => api.getTopicCollectionList(2, 20),
      '/v4/topic/favourite',
      { pageNo: '2', pageSize: '20' },
    ],
    [
      'favourite articles',
      (api) => api.getPostCollectionList(20, 20),
      '/v4/users/me/postLikes',
      { offset: '20', limit: '20' },
    ],
  ])('%s are asked at their address with their page query', async (_n, ask, path, query) => {
    expect((await ask(new CollectionApi(road))).code).toBe(0);
    // The whole query is compared, so an extra parameter fails the test just as a missing one
    // does; numbers arrive as text.
    expect(server.controls.requestsTo(path)[0]!.query).toEqual(query);
  });

  // Each row fills a different list of the same DeleteItemBean, which catches a method wired to
  // another kind's address.
  it.each<[string, (api: CollectionApi, ids: number[]) => Promise<ApiRet<unknown>>, string, string]>([
    [
      'videos',
      (api, ids) => api.deleteCollectionVideo(new DeleteItemBean({ videoIdList: ids })),
      '/v4/productVideo/like/batchRemove',
      'videoIdList',
    ],
    [
      'topics',
      (api, ids) => api.deleteCollectionTopic(new DeleteItemBean({ topicIdList: ids })),
      '/v4/topic/favourite/batchRemove',
      'topicIdList',
    ],
    [
      'articles',
      (api, ids) => api.deleteCollectionArticle(new DeleteItemBean({ postIdList: ids })),
      '/v4/posts/like/batchRemove',
      'postIdList',
    ],
  ])(
    'a removal of %s is sent once to its address, the ids under their key',
    async (_n, remove, path, key) => {
      expect((await remove(new CollectionApi(road), [5, 6])).code).toBe(0);
      // The no-retry mark is a client-side setting, so it is checked on the road; the single
      // arrival is checked on the server.
      expect(road.sent.at(-1)!.extra).toMatchObject({ ro_disable_retry: true });
      const sent = server.controls.requestsTo(path);
      expect(sent).toHaveLength(1);
      expect((sent[0]!.body as Record<string, unknown>)[key]).toEqual(['5', '6']);
    },
  );

  it('asks the goods history without a query and the video history with labelId -1', async () => {
    const api = new HistoryApi(road);
    expect((await api.getProductHistoryList()).data?.itemList?.length).toBeGreaterThan(0);
    expect(server.controls.requestsTo('/v4/user/scan/item')[0]!.query).toEqual({});
    await api.getVideoHistoryList(1);
    // The caller passes only page 1; labelId -1 is added by HistoryApi itself.
    expect(server.controls.requestsTo('/v4/productVideo/view/history')[0]!.query).toEqual({
      pageNo: '1',
      labelId: '-1',
    });
    await road.send({ method: 'POST', path: '/__test/collections', body: { recommendVideos: true } });
    expect((await api.getVideoHistoryList(1)).data?.historyFlag).toBe(false);
  });
});
