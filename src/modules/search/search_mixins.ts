// How the search pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const searchIndexMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '搜索首页' }),
  enterSource: () => '搜索',
  qotPage: () => ({ qoPageName: '搜索首页' }),
};

export const searchResultMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '搜索结果页' }),
  qotPage: () => ({ qoPageName: '搜索结果页' }),
};
