import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listenable } from './change_notifier';

/** Re-renders the component whenever the notifier notifies. Gives the notifier back. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T;
export function useListenable<T extends ChangeNotifier>(notifier: T | null | undefined): T | null | undefined;
export function useListenable<T extends ChangeNotifier>(
  notifier: T | null | undefined,
): T | null | undefined {
  useSyncExternalStore(
    (cb) => {
      if (!notifier) return () => {};
      notifier.addListener(cb);
      return () => notifier.removeListener(cb);
    },
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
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

/**
 * Creates a page's logic once for the component's life and disposes it on unmount.
 * Disposal waits a microtask so that the development double mount (unmount + mount at once)
 * keeps the same live logic.
 */
export function useLogic<T extends { dispose(): void }>(create: () => T): T {
  const ref = useRef<{ value: T; disposed: boolean; leaving: boolean } | null>(null);
  if (ref.current === null || ref.current.disposed) {
    ref.current = { value: create(), disposed: false, leaving: false };
  }
  const holder = ref.current;
  useEffect(() => {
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
