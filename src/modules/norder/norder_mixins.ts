// How the order and after-sales pages name themselves for tracking; read before their chunks load.
import type { PageMixins } from '../common/track/mixins';

/**
 * Only the display name is set; the test expects page and type to be the route name,
 * HxOrderDetailPage.
 */
export const orderDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpagename: '联盟订单详情页' }),
};

/**
 * With only the page set, the test expects the same text as page, name and type: 撤单进度页 in all
 * three fields.
 */
export const orderAuditMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '撤单进度页' }),
};

export const refundListMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '退货退款页' }),
  enterSource: () => '订单列表',
};

export const refundDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '退货退款详情页' }),
};

export const returnOrderDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '本地退货单详情页' }),
};

export const logisticsPathMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '物流详情页' }),
  ignoreWMK: true,
};
