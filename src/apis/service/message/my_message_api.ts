// The notification service: message categories and their messages, replies and likes, and the shop of a pushed message.
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable, Pageable, rawData } from '../../model/apiret';
import {
  asMap,
  type JsonMap,
  readBoolOr,
  readIntOr,
  readListOr,
  readOptBool,
  readOptInt,
  readOptRecord,
  readOptString,
  readStringOr,
  recordItem,
  toMapValue,
} from '../../model/json_read';
import { NO_RETRY } from '../../request_extras';
import { MyMessage } from './my_message_records';

/** The order a delivery message refers to. */
export class ExtendParams {
  constructor(
    readonly orderId: string,
    readonly logNo: string,
    readonly orderType: string,
    readonly crowdId: string,
  ) {}

  /**
   * An absent key takes its default: {} gives empty texts and crowdId "0". A present value of the
   * wrong type is not converted, so crowdId 5 fails the whole reply with a FormatError.
   */
  static fromJson(json: unknown): ExtendParams {
    const m = asMap(json);
    return new ExtendParams(
      readStringOr(m, 'orderId', ''),
      readStringOr(m, 'logNo', ''),
      readStringOr(m, 'orderType', ''),
      readStringOr(m, 'crowdId', '0'),
    );
  }

  toJson(): JsonMap {
    return { orderId: this.orderId, logNo: this.logNo, orderType: this.orderType, crowdId: this.crowdId };
  }
}

/** One message of a category. */
export class MessageDetailList {
  /**
   * Arguments are positional and many neighbours are both text, so the compiler will not notice
   * two of them swapped. Keep this order in step with fromJson.
   */
  constructor(
    readonly content: string,
    readonly id: number,
    readonly imgUrl: string,
    readonly jumpUrl: string,
    readonly noticeType: number,
    readonly relationCode: string,
    readonly time: string,
    readonly title: string,
    readonly expiration: boolean,
    readonly extendParams: ExtendParams | null,
    readonly liveId: number,
  ) {}

  /**
   * Absent texts become "", numbers 0 and expiration false; only extendParams stays null, which
   * lets a caller tell a message without order data from one whose order data is empty. A
   * fractional id such as 12.9 is read as 12.
   */
  static fromJson(json: unknown): MessageDetailList {
    const m = asMap(json);
    return new MessageDetailList(
      readStringOr(m, 'content', ''),
      readIntOr(m, 'id', 0),
      readStringOr(m, 'imgUrl', ''),
      readStringOr(m, 'jumpUrl', ''),
      readIntOr(m, 'noticeType', 0),
      readStringOr(m, 'relationCode', ''),
      readStringOr(m, 'time', ''),
      readStringOr(m, 'title', ''),
      readBoolOr(m, 'expiration', false),
      readOptRecord(m, 'extendParams', ExtendParams.fromJson),
      readIntOr(m, 'liveId', 0),
    );
  }

  /**
   * The keys are written in a fixed order that the tests compare, so a new field needs its place
   * there as well. A missing extendParams is written as null, not left out.
   */
  toJson(): JsonMap {
    return {
      content: this.content,
      id: this.id,
      imgUrl: this.imgUrl,
      jumpUrl: this.jumpUrl,
      noticeType: this.noticeType,
      relationCode: this.relationCode,
      time: this.time,
      title: this.title,
      expiration: this.expiration,
      extendParams: this.extendParams?.toJson() ?? null,
      liveId: this.liveId,
    };
  }
}

/** One page of messages. */
export class MessageDetail {
  constructor(
    readonly data: MessageDetailList[],
    readonly hasNext: boolean,
  ) {}

  /**
   * A reply without "data" gives an empty list, and one without "hasNext" counts as the last page.
   * One malformed message fails the whole page instead of being skipped.
   */
  static fromJson(json: unknown): MessageDetail {
    const m = asMap(json);
    return new MessageDetail(
      readListOr(m, 'data', recordItem(MessageDetailList.fromJson)),
      readBoolOr(m, 'hasNext', false),
    );
  }

  toJson(): JsonMap {
    return { data: this.data.map((d) => d.toJson()), hasNext: this.hasNext };
  }
}

/** A reply or like item as the community pages read it; kept as its JSON map here. */
const replyItem = (v: unknown): JsonMap => toMapValue(v, '$');

/** The shop a message belongs to, and whether the member must switch to it. */
export class SelectShopRet {
  /**
   * Unlike the message records, every field can be null, so an absent is_store stays distinct from
   * false.
   */
  constructor(
    readonly is_store: boolean | null,
    readonly title: string | null,
    readonly msg_type: number | null,
    readonly target_id: number | null,
    readonly store_id: number | null,
  ) {}

  /**
   * The readOpt readers supply no defaults: a missing store_id is null and cannot be mistaken for
   * a shop numbered 0.
   */
  static fromJson(json: unknown): SelectShopRet {
    const m = asMap(json);
    return new SelectShopRet(
      readOptBool(m, 'is_store'),
      readOptString(m, 'title'),
      readOptInt(m, 'msg_type'),
      readOptInt(m, 'target_id'),
      readOptInt(m, 'store_id'),
    );
  }

  toJson(): JsonMap {
    return {
      is_store: this.is_store,
      title: this.title,
      msg_type: this.msg_type,
      target_id: this.target_id,
      store_id: this.store_id,
    };
  }
}

/** The notification service. */
export class HXMyMessageApi {
  constructor(private readonly road: HttpRoad) {}

  /**
   * fromJson is passed bare, which works because it does not use `this`. Callers must still allow
   * for null data in the returned ApiRet.
   */
  getMyMessageList(): Promise<ApiRet<MyMessage>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/notification/categories' },
      nullable(MyMessage.fromJson),
    );
  }

  /** POST "/v4/notification/category/msg" with a copy of params ({"pageNo", "id"}) as JSON. */
  getMessageDetailData(params: Readonly<Record<string, unknown>>): Promise<ApiRet<MessageDetail>> {
    // The spread copies the top level only: setting another pageNo on the caller's map afterwards
    // leaves the request as it was, but nested objects would be shared.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/notification/category/msg', body: { ...params } },
      nullable(MessageDetail.fromJson),
    );
  }

  /**
   * Being async matters: pathParam throws while the request is still being built, and async turns
   * that into a rejected promise, so callers handle a bad id the same way as a failed call.
   */
  async deleteMyMessageById(id: string): Promise<ApiRet<unknown>> {
    // The id becomes a single path segment: "a/b" is sent as "a%2Fb", and ".." is refused before
    // anything goes out. NO_RETRY adds the ro_disable_retry flag, since a repeat after a lost
    // reply would ask to delete an entry that is already gone.
    return callRet(
      this.road,
      { method: 'DELETE', path: `/v4/notification/category/${pathParam(id)}`, extra: NO_RETRY },
      rawData,
    );
  }

  /**
   * Takes no id because it covers all categories at once. It changes state, so it carries the
   * no-retry flag like the delete.
   */
  clearMyMessage(): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'PATCH', path: '/v4/notification/clear', extra: NO_RETRY }, rawData);
  }

  getReplyToMe(pageNo: number, pageSize: number): Promise<ApiRet<Pageable<JsonMap>>> {
    // Pageable.fromJson needs an item reader as its second argument, hence the arrow function.
    // replyItem leaves each entry as a JSON map, so fields inside it are not checked here.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/reply/comment', query: { pageNo, pageSize } },
      nullable((j) => Pageable.fromJson(j, replyItem)),
    );
  }

  /**
   * Differs from getReplyToMe only in its path; paging and the untyped items are the same.
   */
  getLikeMe(pageNo: number, pageSize: number): Promise<ApiRet<Pageable<JsonMap>>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/reply/commentlike', query: { pageNo, pageSize } },
      nullable((j) => Pageable.fromJson(j, replyItem)),
    );
  }

  /** POST "/v4/notifications/select/shop" with the form field "msg_id". */
  selectShopByMsgId(msgId: string): Promise<ApiRet<SelectShopRet>> {
    // The id travels as a form field, not as JSON, and goes out as given, even when it is empty.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/notifications/select/shop', form: { msg_id: msgId } },
      nullable(SelectShopRet.fromJson),
    );
  }

  /** POST "/v4/notifications/users/shop": switches the member's shop; sent once. */
  quickSelectShop(storeId: number): Promise<ApiRet<unknown>> {
    // Sent as a form like selectShopByMsgId, but this call changes the member's state, so it
    // carries NO_RETRY. The reply's data is passed on through rawData without a record of its own.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/notifications/users/shop', form: { store_id: storeId }, extra: NO_RETRY },
      rawData,
    );
  }
}
