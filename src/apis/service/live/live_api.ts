/**
 * The live-room service: room, goods, pushed-goods price, red packets, ranking, totals, orders
 * and the golden-egg draw. Ids from links and frames are percent-encoded as path segments.
 */
import { Api } from '../../api';
import { callRet, type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import { type ApiRet, type DataReader, nullable, Pageable } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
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

const orderPage: DataReader<Pageable<LiveOrderInfo>> = (raw) =>
  raw === null || raw === undefined ? null : Pageable.fromJson(raw, readerOf(LiveOrderInfo));

export class LiveApi {
  constructor(private readonly road: HttpRoad) {}

  private get<T>(path: string, query: ServiceRequest['query'], reader: DataReader<T>): Promise<ApiRet<T>> {
    return callRet(this.road, { method: 'GET', path, query }, reader);
  }

  requestLiveInfo(liveId: string): Promise<ApiRet<LiveModel>> {
    return this.get(`/v4/live/${pathParam(liveId)}/play`, undefined, nullable(readerOf(LiveModel)));
  }

  requestLiveProductInfo(liveId: string): Promise<ApiRet<HomeProListBean>> {
    return this.get(`/v4/live/${pathParam(liveId)}/newItems`, undefined, nullable(HomeProListBean.fromJson));
  }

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

  requestGrabCoupons(couponId: string, liveId: string): Promise<ApiRet<LiveGrabRedPackgetResultModel>> {
    return this.get(
      `/v4/live/rush/${pathParam(couponId)}`,
      { liveId },
      nullable(readerOf(LiveGrabRedPackgetResultModel)),
    );
  }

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

  getOrderListFromLive(liveId: string, pageNo: number): Promise<ApiRet<Pageable<LiveOrderInfo>>> {
    return this.get(
      `/v4/live/getOrderListFromLive/${pathParam(liveId)}`,
      { pageNo, pageSize: 20 },
      orderPage,
    );
  }

  getRedPackget(liveId: string, logId: number, redId: number): Promise<ApiRet<LiveGetRedPackgetModel>> {
    return this.get(
      '/v4/live/redPacketWay',
      { liveId, logId, redId },
      nullable(readerOf(LiveGetRedPackgetModel)),
    );
  }

  liveSmashGoldenEggs(liveId: string, lotteryId: number): Promise<ApiRet<LiveSmashGoldenEggsModel>> {
    return this.get(
      '/v4/point/lottery/liveLottery',
      { liveId, lotteryId },
      nullable(readerOf(LiveSmashGoldenEggsModel)),
    );
  }
}

/** A client on the app's shared HTTP client. */
export function liveApi(): LiveApi {
  return new LiveApi(Api.instance.road);
}
