/** The confirm-order service: confirm, goods of a sub-order, platform discount, submit, needs-payment. */
import type { HttpRoad, ServiceRequest } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { PlatformDiscountListModel } from '../confirm_order/platform_discount_list_model';
import { optionalData, type ReplyReader, rawReply, sendRequest } from '../request_frame';
import { Data } from './hx_confirm_order_model';
import {
  CheckMkPayModel,
  PackageInfo,
  type RequestCheckMkPayModel,
  type RequestConfirmOrderModel,
  type SubmitOrderModel,
  SubmitOrderResultModel,
} from './records';

/**
 * Holds no order state: the orderToken from the confirm reply is kept by the caller and passed
 * back into the detail, discount and submit calls. Confirmation therefore comes first.
 */
export class ConfirmOrderApi {
  constructor(private readonly road: HttpRoad) {}

  private send<T>(r: ServiceRequest, reply: ReplyReader<T>): Promise<ApiRet<T>> {
    return sendRequest(this.road, r, reply);
  }

  /**
   * On the first call the token is null. Passing the token of an earlier confirmation instead
   * carries its chosen discount into the new prices.
   */
  requestConfirmOrderPageData(body: RequestConfirmOrderModel): Promise<ApiRet<Data>> {
    return this.send(
      { method: 'POST', path: '/v4/order/confirm', body: body.toJson() },
      optionalData(readerOf(Data)),
    );
  }

  /**
   * The activityInfo comes from a cell of the confirm reply and is sent even when empty.
   */
  getOrderProDetails(orderToken: string, activityInfo: string): Promise<ApiRet<PackageInfo>> {
    return this.send(
      { method: 'GET', path: '/v4/order/getPackInfo', query: { orderToken, activityInfo } },
      optionalData(readerOf(PackageInfo)),
    );
  }

  requestPlatformDiscountList(
    orderToken: string,
    platformActivityId: number,
  ): Promise<ApiRet<PlatformDiscountListModel>> {
    return this.send(
      { method: 'GET', path: '/v4/order/orderConfirmAct', query: { orderToken, platformActivityId } },
      optionalData(readerOf(PlatformDiscountListModel)),
    );
  }

  /** Changes what the order costs: never sent twice by a retry. */
  confirmModifyPlatformDiscount(orderToken: string, platformActivityId: number): Promise<ApiRet<unknown>> {
    // The no-retry mark is needed although this is a GET, because the call changes the order. The
    // reply is returned raw without new totals being read, so the caller confirms again with the
    // same token to get them.
    return this.send(
      {
        method: 'GET',
        path: '/v4/order/changePlatformActivity',
        query: { orderToken, platformActivityId },
        extra: NO_RETRY,
      },
      rawReply,
    );
  }

  /** Places orders: never sent twice by a retry. */
  submitOrder(body: SubmitOrderModel): Promise<ApiRet<SubmitOrderResultModel>> {
    // The body carries the token of the confirmation, and the order numbers in the result's list
    // are what checkMkPay takes next.
    return this.send(
      { method: 'POST', path: '/v4/order/submit', body: body.toJson(), extra: NO_RETRY },
      optionalData(readerOf(SubmitOrderResultModel)),
    );
  }

  /**
   * Sent without the no-retry mark, since it asks about orders already placed; on answer 3 the
   * caller can ask again with the same numbers.
   */
  checkMkPay(body: RequestCheckMkPayModel): Promise<ApiRet<CheckMkPayModel>> {
    return this.send(
      { method: 'POST', path: '/v4/distribute/order/needPay', body: body.toJson() },
      optionalData(readerOf(CheckMkPayModel)),
    );
  }
}
