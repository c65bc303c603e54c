import { type ReactNode, useRef, useState } from 'react';
import { useWhileShown } from '../../platform/navigator';
import styles from './quick.module.css';

/** How often the holder tries again while its place cannot be reached (a page still sliding in). */
export const EMPTY_REPROBE_MS = 30;

/**
 * Centres its child between the top of its slot and the bottom of the screen by shifting it
 * down; taps follow the shifted view. Until the slot can be reached at its own place, it
 * measures again every 30 ms.
 */
export function AutoCenterEmptyHolder({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);

  // Under another page or in a hidden tab the probe would only ever hit the layer on top, and
  // measure the hidden page every 30 ms until it shows again: it waits, and starts over then.
  useWhileShown(
    () => {
      const el = ref.current;
      if (!el) return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const place = () => {
        // A resize while a probe waits takes its place: one probe at a time, not one more per resize.
        if (timer !== null) clearTimeout(timer);
        timer = null;
        try {
          const r = el.getBoundingClientRect();
          // A hidden page has no box: wait for it to show again (below).
          if (r.width === 0 && r.height === 0) return;
          const top = r.top - currentShift(el);
          const next = Math.max(0, (window.innerHeight - top - r.height) / 2);
          setShift(next);
          const hit = document.elementFromPoint(r.left + 1, r.top + 1);
          if (!hit || !el.contains(hit)) timer = setTimeout(place, EMPTY_REPROBE_MS);
        } catch {
          setShift(0);
        }
      };
      place();
      const io =
        typeof IntersectionObserver === 'function'
          ? new IntersectionObserver(() => {
              if (timer === null) place();
            })
          : null;
      io?.observe(el);
      window.addEventListener('resize', place);
      return () => {
        if (timer !== null) clearTimeout(timer);
        io?.disconnect();
        window.removeEventListener('resize', place);
      };
    },
    [],
    { beforePaint: true },
  );

  return (
    <div
      ref={ref}
      className={styles.empty_holder}
      style={{ transform: shift ? `translateY(${shift}px)` : undefined }}
      data-testid="auto-center-empty"
    >
      {children}
    </div>
  );
}

function currentShift(el: HTMLElement): number {
  const m = /translateY\(([-\d.]+)px\)/.exec(el.style.transform);
  return m ? Number(m[1]) : 0;
}
