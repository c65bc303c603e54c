// How the message pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const myMessageMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '我的消息' }),
  enterSource: () => '消息',
};

export const messageDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '消息详情页' }),
};
