/**
 * The crowd-funding service ("/v4/zc/raise/"): the cart, its total, quantities and deletions,
 * the confirmation, the submission (never repeated by the retry step) and the pay status.
 */
import { callRet, callRetRequiringData, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { CartTotal, CrowdCartInfo, type CrowdGoodsListItem } from './crowd_cart_model';
import { CrowdConfirmModel } from './crowd_confirm_model';
import { CrowdOrderPayResultModel } from './crowd_order_pay_result';
import type { RequestCrowdConfirmModel } from './request_crowd_confirm';
import type { SubmitCrowdOrderModel } from './submit_crowd_order';
import { SubmitCrowdOrderSuccessModel } from './sumbit_crowd_order_success';

/**
 * Every method sends one request and reads the answer into an ApiRet. The cart and the pay status
 * demand data on success; the total, the confirmation and the submission accept null there, so
 * their callers must check "data" even when the code is a success.
 */
export class CrowdFundingApi {
  constructor(private readonly road: HttpRoad) {}

  /** A successful answer must carry the cart; a failure may come without it. */
  getCarts(checked: readonly CrowdGoodsListItem[]): Promise<ApiRet<CrowdCartInfo>> {
    return callRetRequiringData(
      this.road,
      {
        method: 'POST',
        path: '/v4/zc/raise/activity/cartsPost',
        body: { skuList: checked.map((c) => c.toJson()) },
      },
      readerOf(CrowdCartInfo),
    );
  }

  /**
   * The caller passes only the checked lines; with none, an empty "skuList" is sent.
   */
  getCartTotal(checked: readonly CrowdGoodsListItem[]): Promise<ApiRet<CartTotal>> {
    return callRet(
      this.road,
      {
        method: 'POST',
        path: '/v4/zc/raise/activity/getCartTotal',
        body: { skuList: checked.map((c) => c.toJson()) },
      },
      nullable(readerOf(CartTotal)),
    );
  }

  updateGoodsCnt(
    cartId: number | null,
    cnt: number | null,
    analysisRaiseBean: unknown,
  ): Promise<ApiRet<unknown>> {
    // Null arguments leave their key out: (5, 3, null) sends {cartId: 5, cnt: 3}. The tests are
    // against null, not falsiness, so a count of 0 is still sent.
    const body: Record<string, unknown> = {};
    if (cartId !== null) body.cartId = cartId;
    if (cnt !== null) body.cnt = cnt;
    // The parameter is of unknown type, so undefined has to be ruled out beside null.
    if (analysisRaiseBean !== null && analysisRaiseBean !== undefined)
      body.analysisRaiseBean = analysisRaiseBean;
    return callRet(this.road, { method: 'POST', path: '/v4/zc/raise/activity/cartGoodsCnt', body }, rawData);
  }

  /**
   * The numbers travel in the body of the DELETE, not in the path, so one call can remove several
   * lines.
   */
  deleteCartGoods(cartIdList: readonly number[]): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      {
        method: 'DELETE',
        path: '/v4/zc/raise/activity/deleteCartGoods',
        body: { cartIdList: [...cartIdList] },
      },
      rawData,
    );
  }

  /**
   * The body holds all five keys, unset ones as null. The "orderToken" of the answer is what the
   * submission has to carry.
   */
  requestCrowdConfirmPageData(model: RequestCrowdConfirmModel): Promise<ApiRet<CrowdConfirmModel>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/zc/raise/order/newConfirm', body: model.toJson() },
      nullable(readerOf(CrowdConfirmModel)),
    );
  }

  /**
   * A lost answer does not prove that no order was placed, so the retry step must not send this
   * again by itself.
   */
  submitCrowdOrder(model: SubmitCrowdOrderModel): Promise<ApiRet<SubmitCrowdOrderSuccessModel>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/zc/raise/order/newSubmit', body: model.toJson(), extra: NO_RETRY },
      nullable(readerOf(SubmitCrowdOrderSuccessModel)),
    );
  }

  /**
   * Takes the "zcMainOrderNo" that the submission returned. A refusal, for instance of an empty
   * number, resolves with null data.
   */
  query(zcMainOrderNo: string): Promise<ApiRet<CrowdOrderPayResultModel>> {
    return callRetRequiringData(
      this.road,
      { method: 'GET', path: '/v4/zc/raise/order/orderFormPayStatus', query: { zcMainOrderNo } },
      readerOf(CrowdOrderPayResultModel),
    );
  }
}
