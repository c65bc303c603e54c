// How the fair item detail names itself for tracking; read before its chunk loads.
import type { PageMixins } from '../common/track/mixins';

export const dhhItemDetailMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '订货会商详页' }),
  enterSource: () => '订货会',
};
