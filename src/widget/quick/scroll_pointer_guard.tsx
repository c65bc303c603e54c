/**
 * While a list inside scrolls, its rows take no pointer. A pointer resting over a scrolling list
 * would otherwise be hit-tested against new rows every frame, each time moving hover and sending
 * pointer and mouse out/over events through the whole tree. A tap during a fling only stops it,
 * as on the phone; the rows take taps again a moment after the last scroll.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './scroll_pointer_guard.module.css';

/** How long after the last scroll event the rows take the pointer again, ms. */
export const POINTER_BACK_MS = 120;

export function ScrollPointerGuard({ children, className }: { children?: ReactNode; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let scrolling: Element | null = null;
    const settle = () => {
      timer = null;
      scrolling?.removeAttribute('data-scrolling');
      scrolling = null;
    };
    // Scroll events do not bubble: the capture phase sees those of every list inside.
    const onScroll = (e: Event) => {
      const target = e.target;
      if (!(target instanceof Element)) return;
      if (timer !== null) clearTimeout(timer);
      if (target !== scrolling) {
        scrolling?.removeAttribute('data-scrolling');
        scrolling = target;
        target.setAttribute('data-scrolling', '');
      }
      timer = setTimeout(settle, POINTER_BACK_MS);
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      if (timer !== null) clearTimeout(timer);
      settle();
    };
  }, []);
  return (
    <div ref={ref} className={className ? `${styles.guard} ${className}` : styles.guard}>
      {children}
    </div>
  );
}
