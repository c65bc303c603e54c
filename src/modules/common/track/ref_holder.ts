import { createInheritedToken } from '../../../platform/foundation/inherited';
import { RefInfo } from './ref';

/** The three source-key records of one scope. */
export interface RefHolder {
  /** As the page was opened (read from the route arguments). */
  readonly nc: RefInfo;
  /** How the scope was reached. */
  readonly refInfo: RefInfo;
  /** What a navigation from the scope passes on. */
  readonly outRef: RefInfo;
}

export function emptyRefHolder(): RefHolder {
  const r = RefInfo.fromRoute(null);
  return { nc: r, refInfo: r, outRef: r };
}

/** The routed page's records (HxPageInfo). */
export const PAGE_INFO_TOKEN = createInheritedToken<RefHolder>('HxPageInfo');
/** A part of a page that gives the pages it opens other keys (RefOverride). */
export const REF_OVERRIDE_TOKEN = createInheritedToken<RefHolder>('RefOverride');
