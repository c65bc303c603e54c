// How the check-in page names itself for tracking; read before its chunk has loaded.
import type { PageMixins } from '../common/track/mixins';

export const checkInMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '联盟签到页' }),
};

export const checkInRuleMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '签到规则' }),
};
