/** The look-around service: the channels' tags, the pinned top video, the paged video lists. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { LookAroundListRet } from '../video/model';
import { LookAroundTopVideo, VideoTagList } from './model';

/**
 * The client for the look-around channels. The replies are wrapped in nullable, so a null in place
 * of the data is accepted and the caller must be ready for it.
 */
export class LookAroundApi {
  constructor(private readonly road: HttpRoad) {}

  /** Channel 1 (goods videos) or 2 (business videos). */
  getVideoTagList(listType: number): Promise<ApiRet<VideoTagList>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/productVideo/headLabel', query: { listType } },
      nullable(readerOf(VideoTagList)),
    );
  }

  /**
   * Sends no query: unlike the tags, the top video is asked for without naming a channel.
   */
  getTopVideo(): Promise<ApiRet<LookAroundTopVideo>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/productVideo/topVideo' },
      nullable(readerOf(LookAroundTopVideo)),
    );
  }

  /**
   * A labelId of null means no tag was given; it is passed on as null and not replaced by a
   * number.
   */
  roamGoodsList(pageNo: number, labelId: number | null): Promise<ApiRet<LookAroundListRet>> {
    return this.page('/v4/productVideo/roamGoodsList', pageNo, labelId);
  }

  roamBusinessList(pageNo: number, labelId: number | null): Promise<ApiRet<LookAroundListRet>> {
    return this.page('/v4/productVideo/roamBusinessList', pageNo, labelId);
  }

  /**
   * The one request behind both lists, which differ only in their path, so a change to paging or
   * to the reader applies to goods and business videos alike. No page size is sent, so a caller
   * cannot assume one.
   */
  private page(path: string, pageNo: number, labelId: number | null): Promise<ApiRet<LookAroundListRet>> {
    return callRet(
      this.road,
      { method: 'GET', path, query: { pageNo, labelId } },
      nullable(readerOf(LookAroundListRet)),
    );
  }
}
