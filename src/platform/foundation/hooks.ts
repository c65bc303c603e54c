import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable } from './change_notifier';

/** Re-renders the component whenever the notifier notifies. Gives the notifier back. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T;
export function useListenable<T extends ChangeNotifier>(notifier: T | null | undefined): T | null | undefined;
export function useListenable<T extends ChangeNotifier>(
  notifier: T | null | undefined,
): T | null | undefined {
  // One subscribe function per notifier: a new one each render would unsubscribe and subscribe
  // again after every render (a list redrawn on each scrolled frame).
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}

/**
 * What `read` makes of a listenable, re-rendering only when that changes (by `Object.is`): a
 * page that shows of a scroll only whether a button shows is not drawn again at every frame.
 */
export function useListenableValue<T>(listenable: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      listenable.addListener(cb);
      return () => listenable.removeListener(cb);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders on any notification of a plain listenable (no version counter). */
export function useListenableEffect(listenable: Listenable | null | undefined, fn: () => void): void {
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => {
    if (!listenable) return;
    const cb = () => fnRef.current();
    listenable.addListener(cb);
    return () => listenable.removeListener(cb);
  }, [listenable]);
}

interface LogicHolder<T extends { dispose(): void }> {
  value: T;
  disposed: boolean;
  leaving: boolean;
  committed: boolean;
  made: number;
}

/**
 * Logics made by renders that have not committed yet. A first render thrown away before it
 * commits (a lazy child suspending the page's first mount) drops its ref with the logic in it,
 * and nothing would ever dispose that logic: its listeners and requests would outlive it.
 */
const uncommitted = new Set<LogicHolder<{ dispose(): void }>>();

/** A logic uncommitted this long is taken as thrown away; a render that slow is rare. */
export const UNCOMMITTED_LOGIC_MS = 5000;

function sweepUncommitted(now: number): void {
  for (const h of uncommitted) {
    if (now - h.made < UNCOMMITTED_LOGIC_MS) break;
    uncommitted.delete(h);
    if (h.committed || h.disposed) continue;
    h.disposed = true;
    h.value.dispose();
  }
}

/**
 * Creates a page's logic once for the component's life and disposes it on unmount.
 * Disposal waits a microtask so that the development double mount (unmount + mount at once)
 * keeps the same live logic. Logics of renders that never commit are disposed by the next
 * commits once they are old enough.
 */
export function useLogic<T extends { dispose(): void }>(create: () => T): T {
  const ref = useRef<LogicHolder<T> | null>(null);
  const [, remake] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null || ref.current.disposed) {
    ref.current = { value: create(), disposed: false, leaving: false, committed: false, made: Date.now() };
    uncommitted.add(ref.current);
  }
  const holder = ref.current;
  useLayoutEffect(() => {
    holder.committed = true;
    uncommitted.delete(holder);
    sweepUncommitted(Date.now());
  }, [holder]);
  useEffect(() => {
    // swept while its render was still on its way: make a live one
    if (holder.disposed) {
      remake();
      return;
    }
    holder.leaving = false;
    return () => {
      holder.leaving = true;
      queueMicrotask(() => {
        if (!holder.leaving || holder.disposed) return;
        holder.disposed = true;
        holder.value.dispose();
      });
    };
  }, [holder]);
  return holder.value;
}
