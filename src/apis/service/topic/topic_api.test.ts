/** The community client against the stand-in back end, through the app's whole HTTP chain. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { topicControls } from '../../../../server/routes/topic';
import type { HttpRoad, ServiceRequest } from '../../http_road';
import { FormatError } from '../../model/json_read';
import { type SignedIn, signedIn } from '../norder/norder.test_support';
import { Video } from '../video/video_api';
import { TopicApi } from './topic_api';

/**
 * Gets its value in beforeAll, after the module body has run, so code at module level may name it
 * only inside functions that run later.
 */
let s: SignedIn;
/**
 * A function, not a constant: it reads s at the moment of the call, when the sign-in has finished.
 * A fresh client each time costs nothing, since the client holds no state besides its road.
 */
const api = () => new TopicApi(s.api.road);

beforeAll(async () => {
  s = await signedIn();
});
afterAll(() => s.server.close());
beforeEach(() => {
  s.reset();
  // The set lives on the server that all tests here share. An id left in it, such as the 5 added
  // further down, would still be refused access in later tests.
  topicControls(s.server.app.standIn).noAccess.clear();
});

/**
 * The call is wrapped in a function because the table is built before s exists. The query values
 * are text, since that is how numbers and flags arrive on the server: 2 becomes '2' and true
 * becomes 'true'.
 */
type Row = [name: string, call: () => Promise<{ code: number }>, path: string, query: Record<string, string>];
/**
 * Most arguments are plain numbers, so the compiler cannot notice two of them swapped. The rows
 * therefore use differing values where they can: topicPostList(2, 1, 3) must give pageNo 2,
 * sortType 1 and topicId 3.
 */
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
  [
    'getSearchProducts, a keyword with "&", "=", "#", "+" and a blank staying one keyword',
    () => api().getSearchProducts(2, 'a&pageNo=9 #可乐+', '5,6'),
    '/v4/search/searchGoodsV2',
    {
      pageNo: '2',
      keyWords: 'a&pageNo=9 #可乐+',
      queryType: '4',
      goodsTypeId: '',
      activityId: '',
      id: '',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      sort: '1',
      filterList: '5,6',
      openSearchRequestId: '',
    },
  ],
  [
    'getLinkedTopicMultiProList',
    () => api().getLinkedTopicMultiProList(10001, 'POST'),
    '/v4/topic/linkList',
    { id: '10001', type: 'POST' },
  ],
];

describe('TopicApi requests', () => {
  it.each(rows)('%s sends its query in order and reads the answer', async (_n, call, path, query) => {
    const ret = await call();
    expect(ret.code).toBe(0);
    // Must follow the awaited call, because last() gives the latest request the server has
    // received.
    const sent = s.last();
    expect(sent.path).toBe(path);
    // Comparing lists of entries makes the order of the keys count; toEqual on two plain objects
    // would accept them in any order.
    expect(Object.entries(sent.query)).toEqual(Object.entries(query));
  });

  it('writes a comment with the body keys in order, empty goods lists included, and answers the new page', async () => {
    // The post id goes into the path, so it is absent from the body expected below, while
    // targetType appears there although the draft has no such field. The zero and the empty lists
    // check that the null filter of commentToTopic removes nothing else.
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
    // The answer to the write is itself a page of comments with the new one first, so a caller can
    // show it without another request.
    expect(ret.data?.items[0]?.comment.content).toBe('好主意');
    expect(ret.data?.total).toBe(3);
    // Reads the comments back through the other reader, the one built on callObject, to show that
    // the comment was stored and not just echoed.
    const again = await api().getTopicCommentList(10003, -1, 1, -1, -1);
    expect(again.data?.items?.map((c) => c.comment.content)[0]).toBe('好主意');
  });

  it('collecting toggles per member and is never retried', async () => {
    // The starting state has to be known before the toggles: the flag then goes false, true, false
    // over two calls.
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(false);
    await api().collectTopic(2);
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(true);
    await api().collectTopic(2);
    expect((await api().getTopicDetail(2)).data?.favouriteFlag).toBe(false);

    // A single 502 is the bait for the retry step: if the call were repeated, the second try would
    // succeed and flip the flag unnoticed.
    s.server.controls.setFault('/v4/topic/favourite/', { status: 502, times: 1 });
    // The outcome of the failed call does not matter here, so a rejection is swallowed and the
    // request count decides.
    await api()
      .collectTopic(2)
      .catch(() => null);
    // Two toggles above and the faulted one make three; a retry would make it four. The detail
    // requests use another path and do not count.
    expect(s.server.controls.requestsTo('/v4/topic/favourite/2')).toHaveLength(3);
  });

  it('a refusal with null data is a failed call with its message; success with null data fails the reply', async () => {
    // Code 500 inside an HTTP 200 reply is a refusal by the service, not a transport failure, so
    // it has to come back as a result that carries its message.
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
    // With code 0 the same null data is a broken reply, because callObject promises an object on
    // success. The two halves together pin both branches of that function.
    await expect(api().getTopicCommentList(1, -1, 1, -1, -1)).rejects.toBeInstanceOf(FormatError);
  });

  it('a topic of no access reads authFlag false; a post of the wrong kind fails the whole page', async () => {
    topicControls(s.server.app.standIn).noAccess.add(5);
    expect((await api().getTopicDetail(5)).data?.authFlag).toBe(false);
    // The operateResource is present, though empty, so the text id is the one thing wrong with the
    // post.
    s.server.controls.setFault('/v4/topic/post/list', {
      status: 200,
      body: { code: 0, message: 'ok', data: { items: [{ topicPostId: '1', operateResource: {} }] } },
      times: 1,
    });
    // Matching the field name shows that the id caused the failure. One bad element rejects the
    // whole page instead of being skipped.
    await expect(api().topicPostList(1, 2, 1)).rejects.toThrow(/topicPostId/);
  });

  it('comments and posts are for members only', async () => {
    // This road is built from the server address alone, without the signed-in session that
    // s.api.road carries.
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
    // The refusal must arrive as a result with its code: a rejection would be turned into null
    // above, and undefined is not 401.
    expect(ret?.code).toBe(401);
  });

  it('a like toggles per member, answers the new count and is never retried', async () => {
    const first = await api().likeNewTopic(10002);
    const second = await api().likeNewTopic(10002);
    expect([first.data?.likeFlag, second.data?.likeFlag]).toEqual([true, false]);
    // The first call adds the like and the second takes it back, so the counts differ by exactly
    // one whatever number the post started with.
    expect(first.data!.likeTotal - second.data!.likeTotal).toBe(1);
    s.server.controls.setFault('/v4/topic/post/like/', { status: 502, times: 1 });
    await api()
      .likeNewTopic(10002)
      .catch(() => null);
    // Two likes above plus the faulted one; a fourth request would mean a retry.
    expect(s.server.controls.requestsTo('/v4/topic/post/like/10002')).toHaveLength(3);
  });

  it('a vote sends the whole survey once and answers it as submitted with its counts', async () => {
    const survey = (await api().getTopicDetail(2)).data!.survey!;
    // Changes the survey object in place, so both submissions below send the second option as
    // selected.
    survey.questionList![0]!.optionList![1]!.selectFlag = true;
    s.server.controls.setFault('/v4/survey/form/submit', { status: 502, times: 1 });
    await api()
      .submitTopicSurvey(survey)
      .catch(() => null);
    // Must be checked before the next submission, which adds a second request to the same path.
    expect(s.server.controls.requestsTo('/v4/survey/form/submit')).toHaveLength(1);
    // The fault was set for one request and is used up, so this one reaches the real route.
    const ret = await api().submitTopicSurvey(survey);
    expect(Object.keys(s.last().body as object)).toEqual(Object.keys(survey.toJson()));
    expect(ret.data?.status).toBe('SUBMIT');
    const options = ret.data!.questionList![0]!.optionList!;
    // The choice comes back on the second option alone, next to the count text of each option.
    expect(options.map((o) => [o.selectFlag, o.answerTotalStr])).toEqual([
      [false, '12票'],
      [true, '31票'],
      [false, '8票'],
      [false, '2票'],
    ]);
  });

  it("comment likes toggle; only one's own comment is deleted; reports go as form integers", async () => {
    const video = new Video(s.api.road);
    // This comment belongs to somebody else, as the refused deletion below shows, yet it may be
    // liked.
    const liked = await video.likeVideoComment(10005000);
    expect([liked.data?.id, liked.data?.like]).toEqual([10005000, true]);
    expect((await video.likeVideoComment(10005000)).data?.like).toBe(false);

    const others = await video.deleteVideoComment(10005000);
    expect([others.code, others.message]).toEqual([403, '只能删除自己的评论']);
    expect((await video.deleteVideoComment(10005001)).isSuccess).toBe(true);
    // Post 10005 is left with the comment whose deletion was refused, which proves that the
    // refusal removed nothing and the accepted deletion took effect.
    const left = await api().getTopicCommentList2(10005, -1, 1, -1, -1);
    expect(left.data?.items.map((c) => c.comment.id)).toEqual([10005000]);

    expect((await video.reportVideoComment(3, 10005000, 4)).isSuccess).toBe(true);
    // The arguments 3, 10005000 and 4 are the reason, the target id and the target type, while the
    // body lists them in another order and as text.
    expect(s.last().body).toEqual({ target_type: '4', target_id: '10005000', reason_type: '3' });
    expect((await video.reportVideoComment(9, 10005000, 4)).code).toBe(400);
  });

  it('clearing the search history sends the empty "ids" in the path itself', async () => {
    const sent: ServiceRequest[] = [];
    // A hand-made road records the request as the client hands it over, before any HTTP layer
    // could merge the path and the query.
    const road: HttpRoad = {
      send: async (r) => {
        sent.push(r);
        return { code: 0, message: 'ok', data: null };
      },
    };
    await new TopicApi(road).deleteAllHistory();
    await new TopicApi(road).deleteHistory('12');
    // A missing query is shown as null so that the two ways of sending ids can be told apart.
    expect(sent.map((r) => [r.path, r.query ?? null])).toEqual([
      ['/v4/search/deleteHistory?ids=', null],
      ['/v4/search/deleteHistory', { ids: '12' }],
    ]);
  });
});
