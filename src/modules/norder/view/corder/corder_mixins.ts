/** How the consumer-order pages name themselves to the tracker; read before a page has loaded. */
import type { PageMixins } from '../../../common/track/mixins';

export const corderListMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '2C订单列表', qoModule: '商品2C' }),
};

export const corderDetailMixins: PageMixins<{ orderId?: number | null }> = {
  qotPage: (p) => ({
    qoPageName: '2C订单详情',
    qoPageId: p.orderId === null || p.orderId === undefined ? null : String(p.orderId),
  }),
};
