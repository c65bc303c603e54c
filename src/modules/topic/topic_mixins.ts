// How the community pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';
import { AS_REF } from '../common/track/ref';

/** A topic's home: the topic is the page id of what it opens; the source itself is kept. */
export const topicHomeMixins: PageMixins<{ topicId?: number | null }> = {
  pageInfo: () => ({ referrerpage: '话题详情页' }),
  enterSource: (p) => ({
    enterSource: AS_REF,
    enterSourcePageId: p.topicId === null || p.topicId === undefined ? AS_REF : String(p.topicId),
  }),
};

export const plateHomeMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '板块首页' }),
  enterSource: () => '店主交流',
};

export const topicDetailMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '话题页' }) };

export const thumbsUpListMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '收到的赞' }) };

export const replyListMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '回复我的' }) };

export const myPublishmentMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '我的发布' }) };

export const linkedProductSearchMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '话题关联商品搜索页' }),
};

export const linkedProductSearchResultMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '关联商品搜索结果页' }),
};
