// The member's complaints and suggestions with the service's replies, and the rating of a reply.
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import {
  asMap,
  type JsonMap,
  readBoolOr,
  readIntOr,
  readListOr,
  readOptList,
  readOptRecord,
  readRecord,
  readStringOr,
  recordItem,
} from '../../model/json_read';
import { NO_RETRY } from '../../request_extras';
import { ResourceList } from '../topic/resource_list';

/**
 * The goods a complaint refers to. All its keys have defaults, so `{}` gives a record with blank
 * texts and zeros; a complaint without goods has null in place of this record.
 */
export class FeedbackItemVo {
  constructor(
    readonly coverImageUrl: string,
    readonly itemId: number,
    readonly itemName: string,
    readonly itemNo: string,
    readonly coverText: string,
    readonly itemNameTag: number,
    readonly jslsTag: number,
  ) {}

  static fromJson(json: unknown): FeedbackItemVo {
    const m = asMap(json);
    return new FeedbackItemVo(
      readStringOr(m, 'coverImageUrl', ''),
      readIntOr(m, 'itemId', 0),
      readStringOr(m, 'itemName', ''),
      readStringOr(m, 'itemNo', ''),
      readStringOr(m, 'coverText', ''),
      readIntOr(m, 'itemNameTag', 0),
      readIntOr(m, 'jslsTag', 0),
    );
  }

  toJson(): JsonMap {
    return {
      coverImageUrl: this.coverImageUrl,
      itemId: this.itemId,
      itemName: this.itemName,
      itemNo: this.itemNo,
      coverText: this.coverText,
      itemNameTag: this.itemNameTag,
      jslsTag: this.jslsTag,
    };
  }
}

/**
 * Required in each complaint, although its own keys are optional: `{}` is accepted and gives 0, ''
 * and 0.
 */
export class EvaluateVO {
  constructor(
    readonly ptTaskId: number,
    readonly msg: string,
    readonly pageRewardPoint: number,
  ) {}

  static fromJson(json: unknown): EvaluateVO {
    const m = asMap(json);
    return new EvaluateVO(
      readIntOr(m, 'ptTaskId', 0),
      readStringOr(m, 'msg', ''),
      readIntOr(m, 'pageRewardPoint', 0),
    );
  }

  toJson(): JsonMap {
    return { ptTaskId: this.ptTaskId, msg: this.msg, pageRewardPoint: this.pageRewardPoint };
  }
}

/** One complaint or suggestion with its reply; `emotion` and `reason` are the member's rating choice. */
export class HXComplaintAdviceItem {
  /**
   * Both start at 0 and are not constructor arguments, because they do not come from the service.
   * `toJson` leaves them out, so a record written and read again has lost the member's choice.
   */
  emotion = 0;
  reason = 0;

  constructor(
    readonly feedbackId: number,
    readonly clientHeadImage: string,
    readonly feedbackContent: string,
    readonly feedbackTime: string,
    readonly headImage: string,
    readonly replyContent: string,
    readonly replyTime: string,
    readonly userName: string,
    public needEvaluate: boolean,
    readonly evaluateVO: EvaluateVO,
    readonly feedbackResources: ResourceList[] | null,
    readonly replyResources: ResourceList[] | null,
    readonly feedbackItemVO: FeedbackItemVo | null,
  ) {}

  /**
   * Absent values are treated in three ways. Plain values get a default, the two resource lists
   * and the goods become null, and a missing or null `evaluateVO` throws. A present value of the
   * wrong type also throws: `feedbackId: '1'` is refused, not converted. The argument order must
   * follow the constructor, where seven neighbouring texts could be swapped without a type error.
   */
  static fromJson(json: unknown): HXComplaintAdviceItem {
    const m = asMap(json);
    return new HXComplaintAdviceItem(
      readIntOr(m, 'feedbackId', 0),
      readStringOr(m, 'clientHeadImage', ''),
      readStringOr(m, 'feedbackContent', ''),
      readStringOr(m, 'feedbackTime', ''),
      readStringOr(m, 'headImage', ''),
      readStringOr(m, 'replyContent', ''),
      readStringOr(m, 'replyTime', ''),
      readStringOr(m, 'userName', ''),
      readBoolOr(m, 'needEvaluate', false),
      readRecord(m, 'evaluateVO', EvaluateVO.fromJson),
      readOptList(m, 'feedbackResources', recordItem(ResourceList.fromJson)),
      readOptList(m, 'replyResources', recordItem(ResourceList.fromJson)),
      readOptRecord(m, 'feedbackItemVO', FeedbackItemVo.fromJson),
    );
  }

  /**
   * The nested records are put in as instances, not as plain maps. `JSON.stringify` calls their
   * own `toJson`, but code that walks this map directly meets class objects. `needEvaluate` is the
   * one constructor field that can change, and its current value is what gets written.
   */
  toJson(): JsonMap {
    return {
      feedbackId: this.feedbackId,
      clientHeadImage: this.clientHeadImage,
      feedbackContent: this.feedbackContent,
      feedbackTime: this.feedbackTime,
      headImage: this.headImage,
      replyContent: this.replyContent,
      replyTime: this.replyTime,
      userName: this.userName,
      needEvaluate: this.needEvaluate,
      evaluateVO: this.evaluateVO,
      feedbackResources: this.feedbackResources,
      replyResources: this.replyResources,
      feedbackItemVO: this.feedbackItemVO,
    };
  }
}

/**
 * One page of complaints. `items` is never null, unlike the resource lists inside each item, so
 * callers can loop over it directly.
 */
export class HXComplaintAdviceData {
  constructor(
    readonly hasNext: boolean,
    readonly items: HXComplaintAdviceItem[],
  ) {}

  /**
   * A null or absent `hasNext` counts as false, which ends paging. One bad item fails the whole
   * page: an entry without `evaluateVO` throws with the key `items[0].evaluateVO` instead of being
   * left out.
   */
  static fromJson(json: unknown): HXComplaintAdviceData {
    const m = asMap(json);
    return new HXComplaintAdviceData(
      readBoolOr(m, 'hasNext', false),
      readListOr(m, 'items', recordItem(HXComplaintAdviceItem.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { hasNext: this.hasNext, items: this.items };
  }
}

export class HXEvaluateResult {
  constructor(readonly msg: string) {}

  /**
   * A reply without `msg` is still a valid result, with an empty text.
   */
  static fromJson(json: unknown): HXEvaluateResult {
    return new HXEvaluateResult(readStringOr(asMap(json), 'msg', ''));
  }

  toJson(): JsonMap {
    return { msg: this.msg };
  }
}

export class HXFeedBackApi {
  constructor(private readonly road: HttpRoad) {}

  /** Saves a suggestion; the body goes as a copy, never retried, its "data" as it came. */
  uploadFeedback(body: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    // The copy is one level deep: keys the caller sets later do not reach the request, but objects
    // nested in the body are still shared with it.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/app/feedback/save', body: { ...body }, extra: NO_RETRY },
      rawData,
    );
  }

  /**
   * The page size is fixed at 10, so page 3 stands for the complaints 21 to 30. `pageNo` is sent
   * as given, with no check of its range.
   */
  getComplaintAdviceList(pageNo: number): Promise<ApiRet<HXComplaintAdviceData>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/app/feedback/msgFeedbackList', query: { pageNo, pageSize: 10 } },
      nullable(HXComplaintAdviceData.fromJson),
    );
  }

  /**
   * Three of the five arguments are numbers, so the compiler won't notice a swap: `evaluate` comes
   * first, `feedbackId` fourth and `pointTaskId` last. The body lists them in another order,
   * beginning with `feedbackId`, and the tests hold that order fixed. The retry step is switched
   * off because a repeat would post the same rating again.
   */
  evaluateFeedback(
    evaluate: number,
    evaluateMsg: string,
    evaluateSource: string,
    feedbackId: number,
    pointTaskId: number,
  ): Promise<ApiRet<HXEvaluateResult>> {
    return callRet(
      this.road,
      {
        method: 'POST',
        path: '/v4/app/feedback/evaluate',
        body: { feedbackId, evaluate, evaluateMsg, evaluateSource, pointTaskId },
        extra: NO_RETRY,
      },
      nullable(HXEvaluateResult.fromJson),
    );
  }
}
