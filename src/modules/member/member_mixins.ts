// How the membership pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const memberLevelMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '禾川联盟会员等级页' }),
};

export const memberCouponsMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '禾川联盟会员领券' }),
};

export const growthDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '成长值明细' }),
};

export const trophiesMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '会员等级-奖杯/证书' }),
};
