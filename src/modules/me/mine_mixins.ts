// How the "我的联盟" tab names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const mineMixins: PageMixins<unknown> = {
  enterSource: () => '我的联盟页',
};
