import { QOApm } from 'qoapm';
import { Api } from '../apis/api';
import { EntBus } from '../modules/common/entbus';
import { LogoutEvent } from '../modules/common/event';
import { OUTSIDE_SERVICES } from '../modules/common/outside_services';
import { type IdleTime, whenIdle } from '../platform/foundation/idle';
import type { ProvidedRegistry } from '../platform/foundation/provided';
import type { StreamSubscription } from '../platform/foundation/stream';
import { QOTracker, type TracePoster } from './qo_tracker';
import { LsrTs } from './track_storage';

let logoutSubscription: StreamSubscription | null = null;

/** The longest a record waits for the page to be idle. */
const IDLE_WAIT_MS = 1000;

/** Records sent in one task once the wait is over: each send costs the main thread a while. */
const SENDS_PER_TASK = 2;

/**
 * Sends the records once the page is idle, in the order they came. Leaving a page records a burst
 * of events (its exposures, the visit), and sending them at once holds up the page the member is
 * going to, which is loading and drawing just then. A burst goes out within the idle moments'
 * budgets, the rest in the next ones: sent in one go it held up the answer the new page was
 * waiting for by a quarter of a second. Once the wait is over, all the rest go, a few per task,
 * so that a tap or a frame can come in between.
 */
export function idlePoster(send: TracePoster): TracePoster {
  const queue: { body: Parameters<TracePoster>[0]; done: (p: Promise<unknown>) => void }[] = [];
  const flush = (deadline?: IdleTime) => {
    let sentNow = 0;
    while (queue.length > 0) {
      const { body, done } = queue.shift()!;
      try {
        done(send(body));
      } catch (e) {
        done(Promise.reject(e));
      }
      sentNow++;
      if (!deadline || queue.length === 0) continue;
      if (deadline.didTimeout) {
        if (sentNow >= SENDS_PER_TASK) {
          setTimeout(() => flush(deadline), 0);
          return;
        }
      } else if (deadline.timeRemaining() <= 0) {
        whenIdle(flush, IDLE_WAIT_MS);
        return;
      }
    }
  };
  return (body) =>
    new Promise<unknown>((done) => {
      if (queue.length === 0) whenIdle(flush, IDLE_WAIT_MS);
      queue.push({ body, done });
    });
}

/**
 * Plugs the tracker and the page-visit ledger into the app's root, and sends the
 * tracker's records through the app's HTTP client. Called once at start-up.
 */
export function installTracking(root: ProvidedRegistry): void {
  QOTracker.setPoster(idlePoster((body) => Api.instance.traceApi.log(body)));
  root.provideService(OUTSIDE_SERVICES, {
    tracker: {
      userInfo: () => QOTracker.instance.userInfo.copy(),
      pageShow: (info) => void QOTracker.instance.pageShow(info),
      pageHide: () => void QOTracker.instance.pageHide(),
      userInfoChanged: (user, onlyStore) => void QOTracker.instance.userInfoChanged(user, { onlyStore }),
      sendEvent: (eventType, businessId, businessName) =>
        QOTracker.sendEvent(eventType, false, null, null, null, businessId, businessName, null, null, null),
      other: (token, vendor) => QOTracker.other(token, vendor),
    },
    pageVisits: {
      onPageShow: (context, pageName) => LsrTs.instance.onPageShow(context, { pageName }),
      onPageHide: (context) => LsrTs.instance.onPageHide(context),
      onPageDeactivate: (context) => void LsrTs.instance.onPageDeactivate(context),
    },
  });
  // Reports after a logout carry neither the last user nor the push tokens.
  logoutSubscription?.cancel();
  logoutSubscription = EntBus.on(LogoutEvent).listen(() => QOApm.clearUser());
}
