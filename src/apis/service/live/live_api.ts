/**
 * The live-room service: room, goods, pushed-goods price, red packets, ranking, totals, orders
 * and the golden-egg draw. Ids from links and frames are percent-encoded as path segments.
 */
import { Api } from '../../api';
import { callRet, type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import { type ApiRet, type DataReader, nullable, Pageable } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY, type RequestExtra } from '../../request_extras';
import { HomeProListBean } from '../goods/home_product_bean';
import {
  DragonTiger,
  LiveGetRedPackgetModel,
  LiveGrabRedPackgetResultModel,
  LiveModel,
  LiveOrderInfo,
  LivePriceInfo,
  LivePushGoodPriceModel,
  LiveSmashGoldenEggsModel,
} from './live_models';

/**
 * A missing page stays null instead of reaching Pageable.fromJson. The order reader is passed
 * along because the page itself does not know what its entries are.
 */
const orderPage: DataReader<Pageable<LiveOrderInfo>> = (raw) =>
  raw === null || raw === undefined ? null : Pageable.fromJson(raw, readerOf(LiveOrderInfo));

/**
 * Every request goes out through get, including the three that change something on the back end:
 * the grab, the prize and the draw. Those three pass NO_RETRY; a new call with such an effect must
 * do the same, as its GET method alone does not reveal it.
 */
export class LiveApi {
  constructor(private readonly road: HttpRoad) {}

  private get<T>(
    path: string,
    query: ServiceRequest['query'],
    reader: DataReader<T>,
    extra?: Readonly<RequestExtra>,
  ): Promise<ApiRet<T>> {
    // Spreading an undefined extra adds nothing, so an ordinary read carries no extra key at all
    // and keeps the road's usual retry behaviour.
    return callRet(this.road, { method: 'GET', path, query, ...(extra && { extra }) }, reader);
  }

  /**
   * The id is encoded before it enters the path, so "8/../x" stays one segment, "8%2F..%2Fx", and
   * cannot lead to another endpoint.
   */
  requestLiveInfo(liveId: string): Promise<ApiRet<LiveModel>> {
    return this.get(`/v4/live/${pathParam(liveId)}/play`, undefined, nullable(readerOf(LiveModel)));
  }

  requestLiveProductInfo(liveId: string): Promise<ApiRet<HomeProListBean>> {
    return this.get(`/v4/live/${pathParam(liveId)}/newItems`, undefined, nullable(HomeProListBean.fromJson));
  }

  /**
   * Only goodsId is part of the path and needs pathParam; the other two ids travel in the query.
   */
  requestLiveRoomPushGoodPrice(
    goodsId: string,
    liveId: string,
    mdmCode: string,
  ): Promise<ApiRet<LivePushGoodPriceModel>> {
    return this.get(
      `/v4/item/getPrice/${pathParam(goodsId)}`,
      { liveId, mdmCode },
      nullable(readerOf(LivePushGoodPriceModel)),
    );
  }

  /** A grab, though a GET: never repeated by the retry step, whose second try would find it taken. */
  requestGrabCoupons(couponId: string, liveId: string): Promise<ApiRet<LiveGrabRedPackgetResultModel>> {
    return this.get(
      `/v4/live/rush/${pathParam(couponId)}`,
      { liveId },
      nullable(readerOf(LiveGrabRedPackgetResultModel)),
      NO_RETRY,
    );
  }

  /**
   * Takes the room id as a number, unlike the other calls here; pathParam accepts both, and 123
   * becomes the segment "123".
   */
  getLiveDragonTiger(liveId: number): Promise<ApiRet<DragonTiger>> {
    return this.get(`/v4/live/rankingList/${pathParam(liveId)}`, undefined, nullable(readerOf(DragonTiger)));
  }

  getPriceFromLive(liveId: string): Promise<ApiRet<LivePriceInfo>> {
    return this.get(
      `/v4/live/getPriceFromLive/${pathParam(liveId)}`,
      undefined,
      nullable(readerOf(LivePriceInfo)),
    );
  }

  /**
   * The page size is fixed at 20, so a caller moves through the orders by pageNo alone.
   */
  getOrderListFromLive(liveId: string, pageNo: number): Promise<ApiRet<Pageable<LiveOrderInfo>>> {
    return this.get(
      `/v4/live/getOrderListFromLive/${pathParam(liveId)}`,
      { pageNo, pageSize: 20 },
      orderPage,
    );
  }

  /** Collects a prize: sent once. */
  getRedPackget(liveId: string, logId: number, redId: number): Promise<ApiRet<LiveGetRedPackgetModel>> {
    // All three ids go in the query, which leaves the path constant.
    return this.get(
      '/v4/live/redPacketWay',
      { liveId, logId, redId },
      nullable(readerOf(LiveGetRedPackgetModel)),
      NO_RETRY,
    );
  }

  /** A draw: sent once, a second try would draw again. */
  liveSmashGoldenEggs(liveId: string, lotteryId: number): Promise<ApiRet<LiveSmashGoldenEggsModel>> {
    return this.get(
      '/v4/point/lottery/liveLottery',
      { liveId, lotteryId },
      nullable(readerOf(LiveSmashGoldenEggsModel)),
      NO_RETRY,
    );
  }
}

/** A client on the app's shared HTTP client. */
export function liveApi(): LiveApi {
  // Each call makes a new client, which holds nothing but the road. Api.instance is looked up at
  // the call and not when the module loads, so importing this module does not need the app's
  // client to be ready.
  return new LiveApi(Api.instance.road);
}
