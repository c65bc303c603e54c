// How the live room page names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const livePageMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '直播页' }),
  enterSource: () => '直播',
};
