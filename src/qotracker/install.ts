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

/** The longest a record waits for the page to be idle (the first of a backlog; each next one as long again). */
const IDLE_WAIT_MS = 1000;

/** A send's main-thread time until one has been measured (ms, a phone's). */
const FIRST_SEND_MS = 8;

/** The most an idle moment is asked to hold: the browser gives 50 ms at best. */
const MOST_ASKED_MS = 40;

/**
 * Sends the records once the page is idle, in the order they came. Leaving a page records a burst
 * of events (its exposures, the visit), and sending them at once holds up the page the member is
 * going to, which is loading and drawing just then. A send goes only when the idle moment has
 * room for it (judged by the sends measured so far): a send started at the end of a moment
 * ran on into the tap or the reply that came next. A wait that times out sends one, and the rest
 * wait for the next idle moment (or time-out) in turn.
 */
export function idlePoster(send: TracePoster, now: () => number = () => performance.now()): TracePoster {
  const queue: { body: Parameters<TracePoster>[0]; done: (p: Promise<unknown>) => void }[] = [];
  let sendMs = FIRST_SEND_MS;
  /** Since when the record first in line has waited. */
  let waitingSince = 0;
  const sendNext = () => {
    const { body, done } = queue.shift()!;
    const started = now();
    try {
      done(send(body));
    } catch (e) {
      done(Promise.reject(e));
    }
    // follows a slower send at once, a quicker one by halves (a cold first send is no measure)
    const took = now() - started;
    sendMs = took >= sendMs ? took : (sendMs + took) / 2;
    waitingSince = now();
  };
  // The wait runs on from when the record began waiting: a page drawing frame after frame (a
  // carousel, a countdown) has only moments too short for a slow send, and a wait begun anew at
  // each of them never timed out, so nothing was sent for as long as the page moved.
  const waitOn = () => whenIdle(flush, Math.max(1, IDLE_WAIT_MS - (now() - waitingSince)));
  const flush = (deadline?: IdleTime) => {
    while (queue.length > 0) {
      if (deadline?.didTimeout || (deadline && now() - waitingSince >= IDLE_WAIT_MS)) {
        // one now, the next in an idle moment again: a backlog sent task after task held up the
        // replies of the page that kept the browser busy
        sendNext();
        if (queue.length > 0) waitOn();
        return;
      }
      if (deadline && deadline.timeRemaining() < Math.min(sendMs, MOST_ASKED_MS)) {
        waitOn();
        return;
      }
      sendNext();
    }
  };
  return (body) =>
    new Promise<unknown>((done) => {
      if (queue.length === 0) {
        waitingSince = now();
        whenIdle(flush, IDLE_WAIT_MS);
      }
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
