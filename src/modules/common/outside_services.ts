/**
 * The tracker and page-visit calls that app-wide state and page bases make.
 * Their owners plug themselves in at start-up; until then the calls do nothing, so the core
 * runs (and is tested) without them.
 */
import type { HXUserMe } from '../../apis/model/user_info';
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

let current: OutsideServices = defaults();

export function outside(): OutsideServices {
  return current;
}

/** Plugs in (part of) the outside services; the rest keep what they had. */
export function setOutsideServices(
  s: {
    [K in keyof OutsideServices]?: Partial<OutsideServices[K]>;
  },
): void {
  current = {
    tracker: { ...current.tracker, ...s.tracker },
    pageVisits: { ...current.pageVisits, ...s.pageVisits },
  };
}

/** For tests. */
export function resetOutsideServices(): void {
  current = defaults();
}
