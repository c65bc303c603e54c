// How the arrival-reminder page names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const itemArriverMixins: PageMixins<unknown> = {
  enterSource: () => '到货提醒',
};
