/**
 * The tracker and page-visit calls that app-wide state and page bases make.
 * Their owners plug themselves into the app's root; until then the calls do nothing, so the
 * core runs (and is tested) without them.
 */
import type { HXUserMe } from '../../apis/model/user_info';
import { appService, serviceKey } from '../../platform/foundation/provided';
import type { BuildContext } from './track/build_context';
import {
  type QOTCurrentPageInfo,
  type QOTEnterSource,
  type QOTMainPageInfo,
  type QOTPrevPageInfo,
  QOTUserInfo,
} from './track/qot_records';

/** A page's tracker context as the tracker reads it (a `QOTInfo`). */
export interface TrackedPage {
  readonly enterSource: QOTEnterSource;
  readonly mainPageInfo: QOTMainPageInfo;
  readonly prevPageInfo: QOTPrevPageInfo;
  readonly currentPageInfo: QOTCurrentPageInfo;
  readonly userInfo: QOTUserInfo;
}

export interface TrackerCalls {
  /** The tracker's current user record (copied into every new page context). */
  userInfo(): QOTUserInfo;
  pageShow(info: TrackedPage): void;
  pageHide(info: TrackedPage): void;
  userInfoChanged(user: HXUserMe, onlyStore: boolean): void;
  /** One event of the given type with a business id and name; not awaited. */
  sendEvent(eventType: string, businessId: string, businessName: string): void;
  /** The "bind_push_token" record of a new push token. */
  other(token: string, vendor: string): void;
}

export interface PageVisitCalls {
  onPageShow(context: BuildContext, pageName?: string): void;
  onPageHide(context: BuildContext): void;
  onPageDeactivate(context: BuildContext): void;
}

export interface OutsideServices {
  tracker: TrackerCalls;
  pageVisits: PageVisitCalls;
}

const noop = () => {};

function defaults(): OutsideServices {
  const user = new QOTUserInfo();
  return {
    tracker: {
      userInfo: () => user,
      pageShow: noop,
      pageHide: noop,
      userInfoChanged: noop,
      sendEvent: noop,
      other: noop,
    },
    pageVisits: { onPageShow: noop, onPageHide: noop, onPageDeactivate: noop },
  };
}

export type OutsideServicesPart = { [K in keyof OutsideServices]?: Partial<OutsideServices[K]> };

/** The parts the root holds (the tracker plugs itself in once loaded); the rest do nothing. */
export const OUTSIDE_SERVICES = serviceKey<OutsideServicesPart>('OutsideServices');

const none = defaults();

export function outside(): OutsideServices {
  const s = appService(OUTSIDE_SERVICES);
  if (!s) return none;
  return {
    tracker: { ...none.tracker, ...s.tracker },
    pageVisits: { ...none.pageVisits, ...s.pageVisits },
  };
}
