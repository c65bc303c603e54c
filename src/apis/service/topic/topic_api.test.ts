/** The community client against the stand-in back end, through the app's whole HTTP chain. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { topicControls } from '../../../../server/routes/topic';
import { FormatError } from '../../model/json_read';
import { type SignedIn, signedIn } from '../norder/norder.test_support';
import { TopicApi } from './topic_api';

let s: SignedIn;
const api = () => new TopicApi(s.api.road);

beforeAll(async () => {
  s = await signedIn();
});
afterAll(() => s.server.close());
beforeEach(() => {
  s.reset();
  topicControls(s.server.app.standIn).noAccess.clear();
});

type Row = [name: string, call: () => Promise<{ code: number }>, path: string, query: Record<string, string>];
const rows: Row[] = [
  [
    'topicPostList',
    () => api().topicPostList(2, 1, 3),
    '/v4/topic/post/list',
    { pageSize: '10', pageNo: '2', topicId: '3', topicGroupId: '-1', sortType: '1' },
  ],
  [
    'getPlateList',
    () => api().getPlateList(1, 2, 1),
    '/v4/topic',
    { pageSize: '10', pageNo: '1', sortType: '2', topicGroupId: '1' },
  ],
  [
    'getQualityList',
    () => api().getQualityList(3, -1, 2),
    '/v4/topic/post/qualityList',
    { pageNo: '3', pageSize: '20', topicId: '2', topicGroupId: '-1', sortType: '1' },
  ],
  [
    'getTopicCommentList2',
    () => api().getTopicCommentList2(10001, -1, 1, -1, -1),
    '/v4/topic/posts/comments/10001',
    { pageNo: '1', mainCommentId: '-1', replyId: '-1', replyChildCommentId: '-1' },
  ],
  [
    'getPublishTopicListWithUserId',
    () => api().getPublishTopicListWithUserId(true, 1, 7),
    '/v4/topic/post/list/me',
    { pageSize: '10', pageNo: '1', userId: '7', mainFlag: 'true' },
  ],
  [
    'getPublishCommentListWithUserId (no page size)',
    () => api().getPublishCommentListWithUserId(false, 1, 7),
    '/v4/topic/posts/myComments',
    { pageNo: '1', userId: '7', mainFlag: 'false' },
  ],
  ['getTopicDetail', () => api().getTopicDetail(1), '/v4/topic/1', {}],
  ['getTopicReward', () => api().getTopicReward(1), '/v4/topic/reward/1', {}],
  ['getPlateDetail', () => api().getPlateDetail(1), '/v4/topic/group/1', {}],
  ['getPlateShareContent', () => api().getPlateShareContent(1), '/v4/topic/group/share/1', {}],
  ['getTopicPostDetail', () => api().getTopicPostDetail(10001), '/v4/topic/postDetail/10001', {}],
];

describe('TopicApi requests', () => {
  it.each(rows)('%s sends its query in order and reads the answer', async (_n, call, path, query) => {
    const ret = await call();
    expect(ret.code).toBe(0);
    const sent = s.last();
    expect(sent.path).toBe(path);
    expect(Object.entries(sent.query)).toEqual(Object.entries(query));
  });

  it('writes a comment with the body keys in order, empty goods lists included, and answers the new page', async () => {
    const ret = await api().commentToTopic({
      postId: 10003,
      content: '好主意',
      name: '',
      replyToId: 0,
      targetIdList: [],
      targetNameList: [],
    });
    expect(ret.isSuccess).toBe(true);
    expect(Object.entries(s.last().body as object)).toEqual([
      ['replyToId', 0],
      ['content', '好主意'],
      ['name', ''],
      ['targetType', 'ITEM'],
      ['targetIdList', []],
      ['targetNameList', []],
    ]);
    expect(ret.data?.items[0]?.comment.content).toBe('好主意');
    expect(ret.data?.total).toBe(3);
    const again = await api().getTopicCommentList(10003, -1, 1, -1, -1);
    expect(again.data?.items?.map((c) => c.comment.content)[0]).toBe('好主意');
  });

  it('collecting toggles per member and is never retried', async () => {
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(false);
    await api().collectTopic(2);
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(true);
    await api().collectTopic(2);
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(false);

    s.server.controls.setFault('/v4/topic/favourite/', { status: 502, times: 1 });
    await api()
      .collectTopic(2)
      .catch(() => null);
    expect(s.server.controls.requestsTo('/v4/topic/favourite/2')).toHaveLength(3);
  });

  it('a refusal with null data is a failed call with its message; success with null data fails the reply', async () => {
    s.server.controls.setFault('/v4/topic/post/qualityList', {
      status: 200,
      body: { code: 500, message: '系统繁忙', data: null },
      times: 1,
    });
    const refused = await api().getQualityList(1, -1, 1);
    expect([refused.code, refused.message, refused.data]).toEqual([500, '系统繁忙', null]);

    s.server.controls.setFault('/v4/topic/posts/comments/', {
      status: 200,
      body: { code: 0, message: 'ok', data: null },
      times: 1,
    });
    await expect(api().getTopicCommentList(1, -1, 1, -1, -1)).rejects.toBeInstanceOf(FormatError);
  });

  it('a topic of no access reads authFlag false; a post of the wrong kind fails the whole page', async () => {
    topicControls(s.server.app.standIn).noAccess.add(5);
    expect((await api().getTopicDetail(5)).data?.authFlag).toBe(false);
    s.server.controls.setFault('/v4/topic/post/list', {
      status: 200,
      body: { code: 0, message: 'ok', data: { items: [{ topicPostId: '1', operateResource: {} }] } },
      times: 1,
    });
    await expect(api().topicPostList(1, 2, 1)).rejects.toThrow(/topicPostId/);
  });

  it('comments and posts are for members only', async () => {
    const road = new (await import('../../fetch_road.test_support')).FetchRoad(s.server.url);
    const visitor = new TopicApi(road);
    const ret = await visitor
      .commentToTopic({
        postId: 1,
        content: 'x',
        name: '',
        replyToId: 0,
        targetIdList: [],
        targetNameList: [],
      })
      .catch(() => null);
    expect(ret?.code).toBe(401);
  });
});
