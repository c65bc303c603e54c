// How the video list and search pages name themselves for tracking; read before their chunks load.
import type { PageMixins } from '../common/track/mixins';

export const taggedVideoListMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '标签视频列表' }),
};

export const searchVideoMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '视频搜索首页' }) };

export const videoSearchResultMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '视频搜索结果页' }),
};
