// How the categories tab names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const classifyMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '分类页' }),
  enterSource: () => ({ enterSource: '分类', enterSourcePageId: '分类' }),
  qotPage: () => ({ qoPageName: '分类页' }),
};
