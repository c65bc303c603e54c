// How the "视频卖货" tab names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const lookAroundMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpagename: '逛好货页', referrerpagetype: '逛逛专区' }),
  enterSource: () => ({ enterSource: '视频卖货', enterSourcePageId: '视频卖货' }),
  qotPage: () => ({ qoPageName: '逛逛' }),
};
