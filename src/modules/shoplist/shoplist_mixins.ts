// How the shop pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const shopListMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '选择店铺' }),
};

export const shopSearchMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '选择店铺-搜索结果' }),
};
