/** The community service: topics, boards, posts and their comments. */
import { callRet, type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import { ApiRet, type DataReader, nullable, Pageable, rawData } from '../../model/apiret';
import { asMap, FormatError, readInt } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { GoodsListRet } from '../goods/model2';
import { CommentList, VideoCommentList } from '../video/comment_records';
import {
  HXMessageTopicDetailData,
  HXNewMyCommentListModel,
  HXPlateDetailData,
  HXPlateList,
  HXPlateShareContent,
  TopicRewardData,
} from './topic_board_records';
import {
  HXLikeTopicData,
  HXMyPTopicModel,
  TopicDetail,
  TopicPostItem,
  TopicPostList,
  TopicSurvey,
} from './topic_post_records';
import { TopicSuggestRet } from './topic_suggest_records';

/** The body of a comment or reply. */
export interface TopicCommentDraft {
  /**
   * Travels in the path of the request and not in its body.
   */
  postId: number;
  content: string;
  name: string;
  /**
   * Zero is sent as it is, because commentToTopic drops null and undefined alone.
   */
  replyToId: number;
  targetIdList: readonly string[];
  targetNameList: readonly string[];
}

/** The body of a new or edited post. */
export interface TopicPostDraft {
  postComment: string;
  /**
   * Repeated entries are dropped before sending; the first occurrence keeps its place.
   */
  resourceList: readonly string[];
  targetIdList: readonly string[];
  targetNameList: readonly string[];
  topicGroupId: number;
  topicId: number;
  topicPostId: number;
}

/**
 * Sends a request whose "data" must be an object. A refusal with a null "data" is still a
 * refusal carrying its message, not a reply of the wrong shape.
 */
async function callObject<T>(
  road: HttpRoad,
  r: ServiceRequest,
  read: (json: unknown) => T,
): Promise<ApiRet<T>> {
  const body = await road.send(r);
  // Checked before asMap, so that a reply without a body is reported at the root as missing and
  // not as a value of the wrong kind.
  if (body === null || body === undefined || body === '') throw new FormatError('$', 'no reply body');
  const m = asMap(body);
  // The code is needed before the data is read, because it decides whether a null data is
  // acceptable.
  const code = readInt(m, 'code');
  // For code 500 with null data the reader given here ignores its input and returns null, so the
  // caller gets the code and message with data null. A refusal that does carry data goes on to the
  // normal reader below.
  if (!ApiRet.isSuccessCode(code) && (m.data ?? null) === null) return ApiRet.fromJson<T>(body, () => null);
  return ApiRet.fromJson(body, (raw) => {
    // Null arrives here only with a success code, since the branch above has already returned for
    // refusals. Missing data counts the same as null.
    if (raw === null || raw === undefined) throw new FormatError('data', 'must be an object');
    return read(raw);
  });
}

/**
 * Turns a reader of one element into a reader of a page of them. It has no null check of its own;
 * callObject rejects null data before calling it.
 */
const pageOf =
  <T>(item: (json: unknown) => T) =>
  (raw: unknown): Pageable<T> =>
    Pageable.fromJson(raw, item);

/**
 * Keeps no state besides the road, so instances over the same road are interchangeable.
 */
export class TopicApi {
  constructor(private readonly road: HttpRoad) {}

  /**
   * Passes no extra, so these requests do not opt out of the retry step. A toggle must not be sent
   * through here: it needs NO_RETRY, as in collectTopic.
   */
  private get<T>(path: string, read: DataReader<T>, query?: ServiceRequest['query']): Promise<ApiRet<T>> {
    return callRet(this.road, { method: 'GET', path, query }, read);
  }

  topicPostList(pageNo: number, sortType: number, topicId: number): Promise<ApiRet<TopicPostList>> {
    // The order of the keys is the order in which the query is sent, and the tests check it. The
    // page size and the group of -1 are fixed here; callers choose the page, the sort and the
    // topic.
    return this.get('/v4/topic/post/list', nullable(readerOf(TopicPostList)), {
      pageSize: 10,
      pageNo,
      topicId,
      topicGroupId: -1,
      sortType,
    });
  }

  /**
   * Takes the sort before the group, both as plain numbers: getPlateList(1, 2, 1) asks for page 1
   * with sort 2 in group 1.
   */
  getPlateList(pageNo: number, sortType: number, topicGroupId: number): Promise<ApiRet<HXPlateList>> {
    return this.get('/v4/topic', nullable(readerOf(HXPlateList)), {
      pageSize: 10,
      pageNo,
      sortType,
      topicGroupId,
    });
  }

  getPlateDetail(topicGroupId: number): Promise<ApiRet<HXPlateDetailData>> {
    return this.get(`/v4/topic/group/${pathParam(topicGroupId)}`, nullable(readerOf(HXPlateDetailData)));
  }

  getPlateShareContent(topicGroupId: number): Promise<ApiRet<HXPlateShareContent>> {
    return this.get(
      `/v4/topic/group/share/${pathParam(topicGroupId)}`,
      nullable(readerOf(HXPlateShareContent)),
    );
  }

  getTopicDetail(topicId: number): Promise<ApiRet<TopicDetail>> {
    return this.get(`/v4/topic/${pathParam(topicId)}`, nullable(readerOf(TopicDetail)));
  }

  getTopicReward(topicId: number): Promise<ApiRet<TopicRewardData>> {
    return this.get(`/v4/topic/reward/${pathParam(topicId)}`, nullable(readerOf(TopicRewardData)));
  }

  getTopicPostDetail(postId: number): Promise<ApiRet<HXMessageTopicDetailData>> {
    return this.get(
      `/v4/topic/postDetail/${pathParam(postId)}`,
      nullable(readerOf(HXMessageTopicDetailData)),
    );
  }

  /**
   * The parameter order differs from both the order of the keys sent and the order in the two
   * methods below, which take mainCommentId before pageNo. With every parameter a number, a swap
   * compiles and asks for the wrong thread.
   */
  private commentQuery(pageNo: number, mainCommentId: number, replyChildCommentId: number, replyId: number) {
    return { pageNo, mainCommentId, replyId, replyChildCommentId };
  }

  /**
   * Same request as getTopicCommentList2 but a different result: a generic page of CommentList,
   * and a success without data rejects with a FormatError. A change to the path or the query has
   * to be made in both.
   */
  getTopicCommentList(
    postId: number,
    mainCommentId: number,
    pageNo: number,
    replyChildCommentId: number,
    replyId: number,
  ): Promise<ApiRet<Pageable<CommentList>>> {
    return callObject(
      this.road,
      {
        method: 'GET',
        path: `/v4/topic/posts/comments/${pathParam(postId)}`,
        query: this.commentQuery(pageNo, mainCommentId, replyChildCommentId, replyId),
      },
      pageOf(readerOf(CommentList)),
    );
  }

  getTopicCommentList2(
    postId: number,
    mainCommentId: number,
    pageNo: number,
    replyChildCommentId: number,
    replyId: number,
  ): Promise<ApiRet<VideoCommentList>> {
    // Goes through get and not callObject, so the explicit check for null data on success does not
    // apply here.
    return this.get(
      `/v4/topic/posts/comments/${pathParam(postId)}`,
      nullable(readerOf(VideoCommentList)),
      this.commentQuery(pageNo, mainCommentId, replyChildCommentId, replyId),
    );
  }

  getPublishTopicListWithUserId(
    mainFlag: boolean,
    pageNo: number,
    userId: number,
  ): Promise<ApiRet<HXMyPTopicModel>> {
    // The flag comes first among the arguments but last in the query.
    return this.get('/v4/topic/post/list/me', nullable(readerOf(HXMyPTopicModel)), {
      pageSize: 10,
      pageNo,
      userId,
      mainFlag,
    });
  }

  getPublishCommentListWithUserId(
    mainFlag: boolean,
    pageNo: number,
    userId: number,
  ): Promise<ApiRet<HXNewMyCommentListModel>> {
    // Sends no pageSize, unlike the list of posts above, so the length of a page is up to the
    // server.
    return this.get('/v4/topic/posts/myComments', nullable(readerOf(HXNewMyCommentListModel)), {
      pageNo,
      userId,
      mainFlag,
    });
  }

  commentToTopic(d: TopicCommentDraft): Promise<ApiRet<VideoCommentList>> {
    // The lists are copied, so a draft changed after the call does not alter a body that is still
    // on its way.
    const body: Record<string, unknown> = {
      replyToId: d.replyToId,
      content: d.content,
      name: d.name,
      targetType: 'ITEM',
      targetIdList: [...d.targetIdList],
      targetNameList: [...d.targetNameList],
    };
    // Drops keys whose value is null or undefined, which the draft type rules out but unchecked
    // callers may still pass. An empty text, a zero and an empty list stay: a name of '' is sent,
    // a name of null is left out.
    for (const k of Object.keys(body)) if (body[k] === null || body[k] === undefined) delete body[k];
    return callRet(
      this.road,
      { method: 'POST', path: `/v4/topic/posts/writerComment/${pathParam(d.postId)}`, body },
      nullable(readerOf(VideoCommentList)),
    );
  }

  createTopic(d: TopicPostDraft): Promise<ApiRet<unknown>> {
    // The Set removes repeated resources and keeps the order of first use: a, b, a is sent as a,
    // b. The two target lists are copied without that step, so their duplicates remain.
    const body = {
      targetType: 'ITEM',
      topicId: d.topicId,
      topicPostId: d.topicPostId,
      topicGroupId: d.topicGroupId,
      postComment: d.postComment,
      resourceList: [...new Set(d.resourceList)],
      targetIdList: [...d.targetIdList],
      targetNameList: [...d.targetNameList],
    };
    return callRet(this.road, { method: 'POST', path: '/v4/topic/post/save', body }, rawData);
  }

  /**
   * Takes the group before the topic: getQualityList(3, -1, 2) sends topicId 2 and topicGroupId
   * -1. The page size is 20 here against 10 in the other post lists, so page numbers do not line
   * up between them.
   */
  getQualityList(
    pageNo: number,
    topicGroupId: number,
    topicId: number,
  ): Promise<ApiRet<Pageable<TopicPostItem>>> {
    return callObject(
      this.road,
      {
        method: 'GET',
        path: '/v4/topic/post/qualityList',
        query: { pageNo, pageSize: 20, topicId, topicGroupId, sortType: 1 },
      },
      pageOf(readerOf(TopicPostItem)),
    );
  }

  /** Turns the member's collection of the topic on or off: never repeated by the retry step. */
  collectTopic(topicId: number): Promise<ApiRet<unknown>> {
    // The toggle is a GET, a method that usually counts as harmless to repeat, so it has to opt
    // out explicitly. Two arrivals would leave the topic as it was before the tap.
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/topic/favourite/${pathParam(topicId)}`, extra: NO_RETRY },
      rawData,
    );
  }

  getSuggest(keyWords: string): Promise<ApiRet<TopicSuggestRet>> {
    return this.get('/v4/search/suggest', nullable(readerOf(TopicSuggestRet)), { keyWords });
  }

  deleteHistory(ids: string): Promise<ApiRet<unknown>> {
    return this.get('/v4/search/deleteHistory', rawData, { ids });
  }

  /** The path itself carries the empty "ids". */
  deleteAllHistory(): Promise<ApiRet<unknown>> {
    // No query object is given, so the empty parameter reaches the road as part of the path.
    // Moving it into a query, as deleteHistory does, changes the request that the tests pin.
    return this.get('/v4/search/deleteHistory?ids=', rawData);
  }

  /** Turns the member's like of the post on or off: a repeated request would undo it. */
  likeNewTopic(postId: number): Promise<ApiRet<HXLikeTopicData>> {
    // The answer carries the new flag and count, so the caller can show the server's state without
    // computing it.
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/topic/post/like/${pathParam(postId)}`, extra: NO_RETRY },
      nullable(readerOf(HXLikeTopicData)),
    );
  }

  /** A removal the member confirmed: never sent twice. */
  removeNewTopic(postId: number): Promise<ApiRet<unknown>> {
    // Also a GET that changes data, hence the explicit opt-out.
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/topic/post/remove/${pathParam(postId)}`, extra: NO_RETRY },
      rawData,
    );
  }

  /** The goods search of the linked-goods search. */
  getSearchProducts(pageNo: number, keyWords: string, filterList: string): Promise<ApiRet<GoodsListRet>> {
    // The keyword is handed over raw as a query value, so characters such as & and # stay inside
    // it; joining it into the path would split it. The unused filters are sent as empty texts and
    // not left out.
    return this.get('/v4/search/searchGoodsV2', nullable(GoodsListRet.fromJson), {
      pageNo,
      keyWords,
      queryType: '4',
      goodsTypeId: '',
      activityId: '',
      id: '',
      thirdId: '',
      fourId: '',
      filterActivityId: '',
      sort: '1',
      filterList,
      openSearchRequestId: '',
    });
  }

  /** The goods of a post's or comment's links ("POST" or "COMMENT"). */
  getLinkedTopicMultiProList(id: number, type: string): Promise<ApiRet<GoodsListRet>> {
    return this.get('/v4/topic/linkList', nullable(GoodsListRet.fromJson), { id: String(id), type });
  }

  /** The whole survey as the member filled it in; never repeated by the retry step. */
  submitTopicSurvey(survey: TopicSurvey | null): Promise<ApiRet<TopicSurvey>> {
    // A null survey is sent as an empty object. Otherwise the body is the record's own toJson, so
    // its fields and their order define what the server receives.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/survey/form/submit', body: survey?.toJson() ?? {}, extra: NO_RETRY },
      nullable(readerOf(TopicSurvey)),
    );
  }
}
