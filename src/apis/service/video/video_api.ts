/** The video service's comment calls, which serve comments of posts and videos alike. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { VideoCommentLikeModel } from './comment_records';

/** "target_type" of a report. */
export const REPORT_COMMENT = 4;
export const REPORT_POST = 6;

export class Video {
  constructor(private readonly road: HttpRoad) {}

  /** Toggles the member's like of the comment: a repeated request would undo it. */
  likeVideoComment(commentId: number): Promise<ApiRet<VideoCommentLikeModel>> {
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

  deleteVideoComment(commentId: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'DELETE', path: `/v4/productVideo/delComment/${pathParam(commentId)}` },
      rawData,
    );
  }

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
