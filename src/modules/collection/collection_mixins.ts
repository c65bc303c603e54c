// How the favourites and history pages name themselves for tracking; read before their chunks load.
import type { PageMixins } from '../common/track/mixins';

export const collectionMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '我的收藏页' }),
  enterSource: () => '收藏夹',
};

export const historyMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '浏览记录页' }),
  enterSource: () => '浏览记录',
};
