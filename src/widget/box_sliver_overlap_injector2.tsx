import { type ReactNode, useEffect, useReducer } from 'react';
import type { Listenable } from '../platform/foundation/change_notifier';
import { dp } from '../platform/painting/dp';

/** The overlap-absorber handle of a nested scroll view: the absorbed header's extent. */
export interface OverlapHandle extends Listenable {
  /** Design pixels; null until the header has been laid out. */
  readonly layoutExtent: number | null;
}

/** Pads a body by the height of the header part that overlaps it, following the header. */
export function BoxSliverOverlapInjector2({
  handle,
  children,
}: {
  handle: OverlapHandle;
  children: ReactNode;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Never rebuild inside the handle's own notification: on the next turn, if still here.
    const onOverlap = () => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (mounted) rebuild();
      }, 0);
      timers.add(t);
    };
    handle.addListener(onOverlap);
    return () => {
      mounted = false;
      handle.removeListener(onOverlap);
      for (const t of timers) clearTimeout(t);
    };
  }, [handle]);
  return (
    <div style={{ paddingTop: dp(handle.layoutExtent ?? 0) }} data-testid="overlap-injector">
      {children}
    </div>
  );
}
