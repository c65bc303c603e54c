// How the coupon pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const couponCenterMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '领券中心' }),
  enterSource: () => '优惠券',
};

export const myCouponsMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '我的券' }),
};
