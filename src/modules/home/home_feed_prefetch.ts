/**
 * The home feed's first reply, asked for while the splash still shows, so that the home page's
 * first frame can carry its floors instead of waiting for the page's code and then the reply.
 * One reply, for the first home page of the same member and shop that asks for it.
 */
import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import type { HomeDataRet } from '../../apis/service/home/home_records';

/** Older replies are asked for anew. */
export const HOME_FEED_KEEP_MS = 60_000;

export interface HomeFeedReply {
  readonly reply: Promise<ApiRet<HomeDataRet>>;
  /** Set once the reply is in, with the time it came. */
  settled: { readonly ret: ApiRet<HomeDataRet>; readonly at: number } | null;
}

interface Slot extends HomeFeedReply {
  readonly key: string;
  readonly askedAt: number;
}

let slot: Slot | null = null;

/** Whose feed a reply is: the member and the shop chosen. */
export function homeFeedKey(user: HXUserMe | null): string {
  return `${user?.id ?? ''}_${user?.shop_selected?.storeId ?? ''}`;
}

/** Asks for the feed of `key` now; a reply not yet taken is replaced. */
export function prefetchHomeFeed(
  key: string,
  request: () => Promise<ApiRet<HomeDataRet>>,
  now: () => number = Date.now,
): void {
  const reply = request();
  const entry: Slot = { key, askedAt: now(), reply, settled: null };
  // A reply nobody takes must not be reported as an unhandled failure.
  reply.then(
    (ret) => {
      entry.settled = { ret, at: now() };
    },
    () => {},
  );
  slot = entry;
}

function fresh(key: string, now: number): Slot | null {
  if (slot && (slot.key !== key || now - slot.askedAt > HOME_FEED_KEEP_MS)) slot = null;
  return slot;
}

/** The waiting reply for `key`, left in place (a render may be thrown away and run again). */
export function peekHomeFeed(key: string, now: () => number = Date.now): HomeFeedReply | null {
  return fresh(key, now());
}

/** The waiting reply for `key`, taken: later calls answer null. */
export function takeHomeFeed(key: string, now: () => number = Date.now): HomeFeedReply | null {
  const s = fresh(key, now());
  slot = null;
  return s;
}
