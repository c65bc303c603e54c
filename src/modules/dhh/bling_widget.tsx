// The frame that blinks twice around the goods row the all-goods list jumped to.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './bling_widget.module.css';

export const BLING_MS = 2000;

/** Border strength 0..1 at progress v: two equal blinks, rising 0.4 s, held 0.1 s, falling 0.5 s. */
export function transform(v: number): number {
  const x = v > 0.5 ? v - 0.5 : v;
  if (x <= 0.2) return x / 0.2;
  if (x < 0.25) return 1;
  if (x < 0.5) return 1 - (x - 0.25) / 0.25;
  return 0;
}

/** The frame's width at progress v; none once the blinks are over. */
export function blingWidth(v: number): number | null {
  if (v > 0.99) return null;
  return Math.max(0, 4 * transform(v));
}

/**
 * Blinks once per insertion, starting after the next frame; a rebuild keeps the running blink.
 * The list's row wrapper keeps the 10 gap above framed and plain rows alike.
 */
export function BlingWidget({ children }: { children: ReactNode }) {
  const [v, setV] = useState(0);
  const frame = useRef(0);
  useEffect(() => {
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / BLING_MS);
      setV(p);
      if (p < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(() => {
      frame.current = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame.current);
  }, []);
  const width = blingWidth(v);
  if (width === null) return <div className={styles.plain}>{children}</div>;
  return (
    <div
      className={styles.frame}
      data-testid="bling"
      style={{ boxShadow: `0 0 0 calc(${width} * var(--dp)) rgba(255, 90, 50, 0.6)` }}
    >
      {children}
    </div>
  );
}
