// The coupon service: the pool of the coupon centre, the member's coupons, QR data, claiming.

import type { HttpRoad } from '../../http_road';
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { isJsonMap } from '../../model/json_read';
import { NO_RETRY } from '../../request_extras';
import { CouponPool, QrData } from './model';

function intPath(prefix: string, id: number): string {
  return `${prefix}${Math.trunc(id)}`;
}

function hasNoData(body: unknown): boolean {
  if (!isJsonMap(body)) return false;
  const d = body.data;
  return d === undefined || d === null || d === '';
}

export class CouponApi {
  constructor(private readonly road: HttpRoad) {}

  async loadCoupons(): Promise<ApiRet<CouponPool>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/activity/couponsPool' });
    return ApiRet.fromJson(body, nullable(CouponPool.fromJson));
  }

  /** 0: usable coupons, 1: no longer valid. */
  async loadMyCoupons(type: number): Promise<ApiRet<CouponPool>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/activity/coupons', query: { type } });
    return ApiRet.fromJson(body, nullable(CouponPool.fromJson));
  }

  /** A refusal without data arrives as a reply (its message is shown), not as a format error. */
  async getQrData(id: number): Promise<ApiRet<QrData>> {
    const body = await this.road.send({ method: 'GET', path: intPath('/v4/activity/coupons/map/', id) });
    const refusedEmpty =
      isJsonMap(body) &&
      typeof body.code === 'number' &&
      !ApiRet.isSuccessCode(Math.trunc(body.code)) &&
      hasNoData(body);
    return ApiRet.fromJson(body, refusedEmpty ? () => null : (raw) => QrData.fromJson(raw));
  }

  /** Claiming changes the member's coupons: a GET that must never be repeated by the retry step. */
  async rushCoupons(couponsId: number): Promise<ApiRet<unknown>> {
    const body = await this.road.send({
      method: 'GET',
      path: intPath('/v4/activity/rushCoupons/', couponsId),
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(body, rawData);
  }
}
