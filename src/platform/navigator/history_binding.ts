import type { NavigatorState } from './navigator_state';
import { reportLater } from './route_aware';

/** Key of our tag in `history.state`. */
export const HISTORY_STATE_KEY = '__navigator';

export interface HistoryTag {
  readonly id: string;
  /** Index of the route in the navigator's stack that this entry stands for. */
  readonly index: number;
}

function tagOf(state: unknown): HistoryTag | null {
  if (typeof state !== 'object' || state === null) return null;
  const tag = (state as Record<string, unknown>)[HISTORY_STATE_KEY];
  if (typeof tag !== 'object' || tag === null) return null;
  const { id, index } = tag as Record<string, unknown>;
  return typeof id === 'string' && typeof index === 'number' ? { id, index } : null;
}

/**
 * Keeps one history entry per route of the navigator, so the browser's back button asks the
 * top route to pop (`maybePop`). A refused back gets its entry back; pops made in code go back
 * in history themselves, and the popstate that follows is not taken for another back. The URL
 * never changes. Returns the unbinding.
 */
export function bindHistory(navigator: NavigatorState, win: Window): () => void {
  const history = win.history;
  const id = navigator.id;
  /** The entry the browser is on, as far as we know. */
  let index = 0;
  /** Set while a traversal we started has not arrived yet. */
  let traversing = false;

  const write = (i: number) => history.pushState({ [HISTORY_STATE_KEY]: { id, index: i } }, '');

  const reconcile = () => {
    if (traversing) return;
    const depth = navigator.routes.length - 1;
    while (index < depth) write(++index);
    if (index > depth) {
      traversing = true;
      history.go(depth - index);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const tag = tagOf(event.state);
    if (!tag || tag.id !== id) return;
    const wasOurs = traversing;
    traversing = false;
    index = tag.index;
    if (!wasOurs && index < navigator.routes.length - 1) {
      navigator.maybePop().catch(reportLater).finally(reconcile);
      return;
    }
    reconcile();
  };

  const own = tagOf(history.state);
  if (own && own.id === id) {
    index = own.index;
  } else {
    const base = typeof history.state === 'object' && history.state !== null ? history.state : {};
    history.replaceState({ ...base, [HISTORY_STATE_KEY]: { id, index: 0 } }, '');
    index = 0;
  }
  win.addEventListener('popstate', onPopState);
  navigator.addListener(reconcile);
  reconcile();
  return () => {
    win.removeEventListener('popstate', onPopState);
    navigator.removeListener(reconcile);
  };
}
