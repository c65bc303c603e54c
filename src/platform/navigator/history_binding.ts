import type { NavigatorState } from './navigator_state';
import { reportLater } from './route_aware';

/** Key of our tag in `history.state`. */
export const HISTORY_STATE_KEY = '__navigator';

/** How long a start on an earlier start's entries waits for its way back to arrive. */
const START_TRAVERSAL_WAIT_MS = 2000;

export interface HistoryTag {
  readonly id: string;
  /** Index of the route in the navigator's stack that this entry stands for. */
  readonly index: number;
}

/** The window's own session history entries, without those of its frames (the Navigation API). */
interface OwnEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function tagOf(state: unknown): HistoryTag | null {
  if (typeof state !== 'object' || state === null) return null;
  const tag = (state as Record<string, unknown>)[HISTORY_STATE_KEY];
  if (typeof tag !== 'object' || tag === null) return null;
  const { id, index } = tag as Record<string, unknown>;
  return typeof id === 'string' && typeof index === 'number' ? { id, index } : null;
}

/**
 * Keeps one history entry per route of the navigator, so the browser's back button closes the
 * top route first: a sheet or dialog before the page under it. A back over several entries (or
 * several backs in a row) closes as many routes, one after the other, each asked through
 * `maybePop`; a refusal stops there and the entries of the routes left are put back. Pops made
 * in code go back in history themselves, and the popstate that follows is not taken for another
 * back. The URL never changes. Returns the unbinding.
 */
export function bindHistory(navigator: NavigatorState, win: Window): () => void {
  const history = win.history;
  const id = navigator.id;
  /** The entry the browser is on, as far as we know. */
  let index = 0;
  /** Set while a traversal we started has not arrived yet. */
  let traversing = false;
  /** Routes the browser went back past that are not closed yet. */
  let owed = 0;
  /** Set while the routes owed are being asked and closed. */
  let closing = false;
  let bound = true;

  const write = (i: number) => history.pushState({ [HISTORY_STATE_KEY]: { id, index: i } }, '');

  // A web page in a frame adds entries of its own (an in-page link, its router's pushState) to the
  // window's history, above ours: `history.go` would count them and walk into the frame instead of
  // back to our entry. The window's own entries are counted where the browser tells them apart.
  const goOwn = (delta: number) => {
    const own = (win as unknown as { navigation?: OwnEntries }).navigation;
    const at = own?.currentEntry?.index ?? -1;
    const target = at >= 0 ? own?.entries()[at + delta] : undefined;
    if (!own || !target) {
      history.go(delta);
      return;
    }
    const { committed, finished } = own.traverseTo(target.key);
    committed.catch(() => {});
    finished.catch(() => {});
  };

  const reconcile = () => {
    if (traversing || !bound) return;
    // The routes still to be closed keep no entries.
    const depth = navigator.routes.length - 1 - owed;
    while (index < depth) write(++index);
    // While routes are being closed their entries are already gone.
    if (index > depth && !closing) {
      traversing = true;
      goOwn(depth - index);
    }
  };

  const closeOwed = async () => {
    if (closing) return;
    closing = true;
    try {
      while (bound && owed > 0 && navigator.canPop()) {
        const popped = await navigator.maybePop().catch((e: unknown) => {
          reportLater(e);
          return false;
        });
        // Refused, or the stack changed while asking (a route the user has not seen yet stays).
        if (!popped) owed = 0;
        else owed = Math.max(0, owed - 1);
      }
      owed = 0;
    } finally {
      closing = false;
      reconcile();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    let tag = tagOf(event.state);
    if (!tag) return;
    if (startWait !== null) {
      clearTimeout(startWait);
      startWait = null;
      // Entries that stand for no route of the earlier start (a host screen's, left where the app
      // moved on) made the way back short: this one still stands for a route above its first.
      if (tag.id !== id && tag.index > 0 && tag.index < history.length) {
        goBackToFirst(tag.index);
        return;
      }
    }
    if (tag.id !== id) {
      // An entry of an earlier start of the app in this window (the page was reloaded) lies below
      // ours: it becomes our first, so that a back to it is a back at the first route.
      tag = { id, index: 0 };
      history.replaceState({ ...(event.state as object), [HISTORY_STATE_KEY]: tag }, '');
    }
    const wasOurs = traversing;
    traversing = false;
    const back = index - tag.index;
    index = tag.index;
    if (!wasOurs && back > 0) {
      owed += back;
      void closeOwed();
      return;
    }
    reconcile();
  };

  const takeOver = () => {
    const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...base, [HISTORY_STATE_KEY]: { id, index: 0 } }, '');
    index = 0;
  };

  let startWait: ReturnType<typeof setTimeout> | null = null;
  const goBackToFirst = (steps: number) => {
    traversing = true;
    startWait = setTimeout(() => {
      // Nothing arrived (the way back went through a web page's own entries only): stay here.
      startWait = null;
      if (!traversing || !bound) return;
      traversing = false;
      takeOver();
      reconcile();
    }, START_TRAVERSAL_WAIT_MS);
    history.go(-steps);
  };
  const own = tagOf(history.state);
  if (own && own.id === id) {
    index = own.index;
  } else if (own && own.index > 0 && own.index < history.length) {
    // The page was reloaded on a route of an earlier start: the entries of its routes above its
    // first one stand for nothing now. Go back to that first entry and take it over there, or a
    // back from the first route would walk through them instead of leaving the app.
    goBackToFirst(own.index);
  } else {
    takeOver();
  }
  win.addEventListener('popstate', onPopState);
  navigator.addListener(reconcile);
  reconcile();
  return () => {
    bound = false;
    if (startWait !== null) clearTimeout(startWait);
    win.removeEventListener('popstate', onPopState);
    navigator.removeListener(reconcile);
  };
}
