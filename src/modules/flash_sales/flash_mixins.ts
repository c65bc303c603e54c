import type { PageMixins } from '../common/track/mixins';

/** The flash-sale pages name themselves for the pages they open; read before a page has loaded. */
export const flashListMixins: PageMixins<unknown> = {
  pageInfo: () => ({
    referrerpage: '限时抢购聚合页',
    referrerpagename: '限时抢购聚合页',
    referrerpagetype: '限时抢购列表',
  }),
};

export const flashDetailMixins: PageMixins<{ actId?: number }> = {
  pageInfo: (p) => ({
    referrerpage: String(p.actId ?? ''),
    referrerpagename: '限时抢购详情页',
    referrerpagetype: '商品详情页',
  }),
};
