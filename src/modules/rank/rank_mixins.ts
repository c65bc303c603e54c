// How the ranking list names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const rankListMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '榜单列表' }),
  enterSource: () => '榜单',
};
