// How the business-experience and article pages name themselves for tracking; read before their chunks load.
import type { PageMixins } from '../common/track/mixins';

export const bussinessSubMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '生意经' }),
};

// The article's web content is shown bare: no watermark nor grey overlay over it.
export const articleDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpagename: '文章详情页' }),
  ignoreWMK: true,
};
