/** The own tracker's context of a page, passed on to the pages it opens as "__QOT__". */

import { print } from '../../../platform/foundation/print';
import type { RouteSettings } from '../../../platform/navigator';
import { qotTimestamp } from '../../../tools/local_time';
import { outside } from '../outside_services';
import type { QOTPage } from './mixins';
import {
  QOTCurrentPageInfo,
  QOTEnterSource,
  QOTMainPageInfo,
  QOTPrevPageInfo,
  type QOTUserInfo,
} from './qot_records';

export const QOT_KEY = '__QOT__';

/**
 * `in` also finds inherited getters, so a class instance such as `HxPage` passes as well as a
 * plain object.
 */
function isQOTPage(v: unknown): v is QOTPage {
  return typeof v === 'object' && v !== null && 'qoPageName' in v && 'qoModule' in v;
}

/**
 * Travels between pages as a live object in the route arguments: `asRef` makes the opened page's
 * context and `fromRoute` picks it up there.
 */
export class QOTInfo {
  enterSource: QOTEnterSource;
  mainPageInfo: QOTMainPageInfo;
  prevPageInfo: QOTPrevPageInfo;
  currentPageInfo: QOTCurrentPageInfo;
  userInfo: QOTUserInfo;
  currentIsMain = false;

  constructor(
    o: {
      currentPageInfo?: QOTCurrentPageInfo;
      enterSource?: QOTEnterSource;
      mainPageInfo?: QOTMainPageInfo;
      prevPageInfo?: QOTPrevPageInfo;
    } = {},
  ) {
    this.enterSource = o.enterSource ?? new QOTEnterSource();
    this.mainPageInfo = o.mainPageInfo ?? new QOTMainPageInfo();
    this.prevPageInfo = o.prevPageInfo ?? new QOTPrevPageInfo();
    this.currentPageInfo = o.currentPageInfo ?? new QOTCurrentPageInfo();
    // A copy taken at construction: fields the tracker's user record gets later do not show up in
    // this context.
    this.userInfo = outside().tracker.userInfo().copy();
  }

  /** The object under "__QOT__" in the route's arguments, or a fresh one. */
  static fromRoute(settings: RouteSettings | null | undefined): QOTInfo {
    const args = settings?.arguments;
    if (args === null || args === undefined) return new QOTInfo();
    if (typeof args !== 'object' || Array.isArray(args)) throw new TypeError('Route arguments are not a map');
    const v = (args as Record<string, unknown>)[QOT_KEY];
    // Hands back the very instance in the arguments, so changes to it are seen by every holder of
    // them. A plain map, such as the output of `toJson`, does not count and gives a fresh context.
    return v instanceof QOTInfo ? v : new QOTInfo();
  }

  /** The context of a page opened from this one; the main page record is shared. */
  asRef(): QOTInfo {
    // The enter source is copied because `grab` rewrites a record in place, which would otherwise
    // reach back into this page. The previous-page record is a snapshot: an exit time set by a
    // later `pageHide` does not reach it. The constructor reads the user record anew, and
    // `currentIsMain` starts as false.
    return new QOTInfo({
      enterSource: this.enterSource.copy(),
      prevPageInfo: this.currentPageInfo.toPrev(),
      mainPageInfo: this.mainPageInfo,
      currentPageInfo: new QOTCurrentPageInfo(),
    });
  }

  /**
   * A tracker page overwrites only module, id and name, so times and request id stay. For any
   * other child, `reset` decides between an empty record and the existing one.
   */
  setupCurrentPageInfo(child: unknown, reset: boolean): void {
    if (isQOTPage(child)) {
      this.currentPageInfo.module = child.qoModule;
      this.currentPageInfo.pageId = child.qoPageId;
      this.currentPageInfo.pageName = child.qoPageName;
    } else if (reset) {
      print('======= child must a qotpage !!!!!');
      this.currentPageInfo = new QOTCurrentPageInfo();
    } else {
      print('======= skip reset cur page info !!!!!');
    }
  }

  /**
   * Each showing gets its own request id, even when the same page comes back into view.
   */
  pageShow(): void {
    this.currentPageInfo.entryTime = qotTimestamp();
    this.currentPageInfo.requestId = crypto.randomUUID();
  }

  pageHide(): void {
    this.currentPageInfo.exitTime = qotTimestamp();
  }

  toJson(): Record<string, unknown> {
    return {
      enterSource: this.enterSource.toJson(),
      mainPageInfo: this.mainPageInfo.toJson(),
      prevPageInfo: this.prevPageInfo.toJson(),
      currentPageInfo: this.currentPageInfo.toJson(),
      userInfo: this.userInfo.toJson(),
      currentIsMain: this.currentIsMain,
    };
  }
}
