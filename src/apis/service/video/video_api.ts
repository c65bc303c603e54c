/** The short-video service: likes, details, goods, shares, favourites, comments, search, tagged lists. */
import { callRet, type HttpRoad, pathParam, type QueryValue } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { NO_RETRY, type RequestExtra } from '../../request_extras';
import { Data } from '../goods/hx_product_list_model';
import { SearchSuggestRet } from '../search/model';
import { VideoCommentLikeModel, VideoCommentList } from './comment_records';
import {
  GiveVideoLikeResult,
  HotVideoRet,
  LookAroundListRet,
  ProductVideoDetail,
  ProductVideoShareData,
  type RemoveSearchHistoryReq,
  SearchHistoryRet,
  ShareInfo,
  VideoCollectionRet,
} from './model';

/** "target_type" of a report. */
export const REPORT_COMMENT = 4;
/**
 * Given to reportVideoComment as its targetType, as REPORT_COMMENT is.
 */
export const REPORT_POST = 6;

/**
 * Reads a reply whose whole "data" is one flag. Missing data gives null, which callers must keep
 * apart from false: the first means no answer about the outcome, the second a clear no.
 */
const flagData = (raw: unknown): boolean | null => {
  if (raw === null || raw === undefined) return null;
  // Nothing is converted: the text 'true' or the number 1 throws, where a truthiness test would
  // take it for a yes.
  if (typeof raw !== 'boolean') throw new FormatError('data', 'expected a flag');
  return raw;
};

/**
 * Only videoId is required. Fields left out are not sent, so { videoId: 5, nextVideoLabel: -2 }
 * asks with just those two parameters.
 */
export interface VideoDetailQuery {
  videoId: number;
  sourceId?: string | null;
  needPlayUrl?: boolean | null;
  nextVideoLabel?: number | null;
  channelFlag?: boolean | null;
}

/**
 * Plain GETs go through get, the other methods call callRet themselves. The reader given with a
 * call decides what null data means: wrapped in nullable it gives null, bare readerOf makes the
 * call fail with a FormatError.
 */
export class Video {
  constructor(private readonly road: HttpRoad) {}

  private get<T>(
    path: string,
    query: Record<string, QueryValue> | undefined,
    read: (raw: unknown) => T | null,
    extra?: Readonly<RequestExtra>,
  ): Promise<ApiRet<T>> {
    // Without extra the spread adds nothing, so the request has no extra key at all instead of one
    // set to undefined.
    return callRet(this.road, { method: 'GET', path, query, ...(extra && { extra }) }, read);
  }

  // A null "data" fails these five: their callers read a record whatever the code.
  loadHotVideoList(): Promise<ApiRet<HotVideoRet>> {
    return this.get('/v4/video/search/hot', undefined, readerOf(HotVideoRet));
  }

  loadSearchHistory(): Promise<ApiRet<SearchHistoryRet>> {
    return this.get('/v4/video/search/history', undefined, readerOf(SearchHistoryRet));
  }

  /**
   * Not one of the five: it has no record to read, so its data is passed on as unknown. NO_RETRY
   * keeps the removal from being posted twice.
   */
  removeHistory(req: RemoveSearchHistoryReq): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/video/search/history/remove', body: req.toJson(), extra: NO_RETRY },
      rawData,
    );
  }

  loadSearchSuggest(keyWords: string): Promise<ApiRet<SearchSuggestRet>> {
    return this.get('/v4/search/video/suggest', { keyWords }, readerOf(SearchSuggestRet));
  }

  /**
   * openSearchRequestId is left out when absent but sent when ''. The returned page has a field of
   * the same name.
   */
  searchVideo(
    keyWords: string,
    pageNo: number,
    openSearchRequestId?: string | null,
  ): Promise<ApiRet<LookAroundListRet>> {
    return this.get(
      '/v4/search/searchVideo',
      { keyWords, pageNo, openSearchRequestId },
      readerOf(LookAroundListRet),
    );
  }

  /**
   * Takes the label first and the page second, the reverse of searchVideo's habit of ending on the
   * page's companion value; the types differ, so a swap does not compile.
   */
  getLookGoodItemList(labelId: string, pageNo: number): Promise<ApiRet<LookAroundListRet>> {
    return this.get('/v4/productVideo/roamGoodsList', { pageNo, labelId }, readerOf(LookAroundListRet));
  }

  getVideoListShareInfo(labelId: string, listTitle: string): Promise<ApiRet<ShareInfo>> {
    return this.get(
      '/v4/productVideo/roamGoodsList/share',
      { labelId, listTitle },
      nullable(readerOf(ShareInfo)),
    );
  }

  /** Toggles the member's like of the video, though a GET: a repeated request would undo it. */
  giveVideoLike(videoId: number): Promise<ApiRet<GiveVideoLikeResult>> {
    return this.get(
      '/v4/productVideo/spotFabulous',
      { videoId },
      nullable(readerOf(GiveVideoLikeResult)),
      NO_RETRY,
    );
  }

  getVideoDetail(q: VideoDetailQuery): Promise<ApiRet<ProductVideoDetail>> {
    // The fields are picked one by one, so other properties on the caller's object never reach the
    // query. A new field in VideoDetailQuery has to be added here too.
    return this.get(
      '/v4/productVideo/videoDetail',
      {
        videoId: q.videoId,
        sourceId: q.sourceId,
        needPlayUrl: q.needPlayUrl,
        nextVideoLabel: q.nextVideoLabel,
        channelFlag: q.channelFlag,
      },
      nullable(readerOf(ProductVideoDetail)),
    );
  }

  /**
   * The page is part of the path and the video is in the query; getVideoCommentList does it the
   * other way round.
   */
  getVideoRelatedProductList(pageNo: number, videoId: number): Promise<ApiRet<Data>> {
    return this.get(
      `/v4/productVideo/relationGoodsList/${pathParam(pageNo)}`,
      { videoId },
      nullable(Data.fromJson),
    );
  }

  /**
   * Null data is accepted, but a record that is present must have its required fields: {} fails on
   * 'logo'.
   */
  getVideoScoreShareNew(videoId: number): Promise<ApiRet<ProductVideoShareData>> {
    return this.get('/v4/productVideo/scoreShareNew', { videoId }, nullable(readerOf(ProductVideoShareData)));
  }

  /** Toggles the favourite state: never repeated, as a like. */
  videoCollection(videoId: number): Promise<ApiRet<VideoCollectionRet>> {
    return this.get(
      '/v4/productVideo/videoCollection',
      { videoId },
      nullable(readerOf(VideoCollectionRet)),
      NO_RETRY,
    );
  }

  getVideoCommentList(
    videoId: number,
    pageNo: number,
    mainCommentId: number,
    replyId: number,
    replyChildCommentId: number,
  ): Promise<ApiRet<VideoCommentList>> {
    // The path is the one videoComment posts to; only the method tells reading from writing.
    return this.get(
      `/v4/productVideo/videoComment/${pathParam(videoId)}`,
      { pageNo, mainCommentId, replyId, replyChildCommentId },
      nullable(readerOf(VideoCommentList)),
    );
  }

  /** replyToId 0 writes a main comment. */
  videoComment(videoId: number, content: string, replyToId: number): Promise<ApiRet<unknown>> {
    // A 0 in replyToId is sent, not dropped. NO_RETRY matters because a repeat after a time-out
    // could write the same comment twice.
    return callRet(
      this.road,
      {
        method: 'POST',
        path: `/v4/productVideo/videoComment/${pathParam(videoId)}`,
        body: { replyToId, content },
        extra: NO_RETRY,
      },
      rawData,
    );
  }

  /** Toggles the member's like of the comment: a repeated request would undo it. */
  likeVideoComment(commentId: number): Promise<ApiRet<VideoCommentLikeModel>> {
    // The id travels as a form field of a POST, unlike giveVideoLike, which puts it in a GET's
    // query.
    return callRet(
      this.road,
      {
        method: 'POST',
        path: '/v4/productVideo/comments/spotFabulous',
        form: { commentId },
        extra: NO_RETRY,
      },
      nullable(readerOf(VideoCommentLikeModel)),
    );
  }

  deleteVideoComment(commentId: number): Promise<ApiRet<boolean>> {
    return callRet(
      this.road,
      { method: 'DELETE', path: `/v4/productVideo/delComment/${pathParam(commentId)}` },
      flagData,
    );
  }

  /**
   * All three arguments are numbers, so a wrong order compiles. (2, 310001, REPORT_COMMENT)
   * reports comment 310001 for reason 2.
   */
  reportVideoComment(reasonType: number, targetId: number, targetType: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      {
        method: 'POST',
        path: '/v3/report/add',
        form: { target_type: targetType, target_id: targetId, reason_type: reasonType },
      },
      rawData,
    );
  }
}
