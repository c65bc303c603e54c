/**
 * A light pull-to-refresh for pages on the start-up road: the kit's container brings a spring
 * and a gesture library with it, too much for the first page. Same modes, texts and geometry:
 * pulled past `threshold` it arms, released there it holds the head open while `onRefresh`
 * runs, shows the completed mode for `completeDelay` ms and closes.
 */
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { scrolledAbove, touchOf } from '../gestures/touches';
import styles from './pull_to_refresh.module.css';
import { refreshHeaderLayout } from './refresh_defaults';

export interface LightPullToRefreshProps {
  /** CSS pixels of the open head while refreshing. */
  headHeight: number;
  /** CSS pixels of pull past which a release refreshes. */
  threshold: number;
  renderText: (status: PullStatus) => ReactNode;
  onRefresh: () => Promise<unknown>;
  /** How long the completed mode shows before the head closes, ms; the app's header default. */
  completeDelay?: number;
  children?: ReactNode;
}

/** How long the head takes to open or close, ms. */
export const HEAD_MOTION_MS = 300;

/** The pull's resistance: the farther the finger goes, the less the head follows. */
export function pulledHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

function scrolledAway(target: EventTarget | null, root: HTMLElement): boolean {
  if (scrolledAbove(target, root)) return true;
  // the scrolling element the container sits in
  for (let el = root.parentElement; el; el = el.parentElement) if (el.scrollTop > 0) return true;
  return (document.scrollingElement?.scrollTop ?? 0) > 0;
}

export function LightPullToRefresh({
  headHeight,
  threshold,
  renderText,
  onRefresh,
  completeDelay = refreshHeaderLayout.processedDurationMs,
  children,
}: LightPullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const statusRef = useRef(status);
  statusRef.current = status;
  const props = useRef({ headHeight, threshold, onRefresh, completeDelay });
  props.current = { headHeight, threshold, onRefresh, completeDelay };

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // null: no gesture; 'undecided' until the first move shows its way; `id` is the finger's
    let drag: { id: number; x: number; y: number; pulling: boolean | null } | null = null;
    const tracked = (list: TouchList) => (drag ? touchOf(list, drag.id) : null);
    const wait = (ms: number) =>
      new Promise<void>((done) => {
        timer = setTimeout(done, ms);
      });
    const setHeight = (h: number, animate: boolean) => {
      head.style.transition = animate ? `height ${HEAD_MOTION_MS}ms ease-out` : 'none';
      head.style.height = `${Math.round(h)}px`;
    };
    const mode = (s: PullStatus) => {
      statusRef.current = s;
      if (alive) setStatus(s);
    };
    const close = async () => {
      setHeight(0, true);
      await wait(HEAD_MOTION_MS);
      if (alive) mode('pulling');
    };
    const refresh = async () => {
      const p = props.current;
      setHeight(p.headHeight, true);
      mode('refreshing');
      try {
        await p.onRefresh();
      } catch {
        if (alive) await close();
        return;
      }
      if (!alive) return;
      mode('complete');
      if (p.completeDelay > 0) await wait(p.completeDelay);
      if (alive) await close();
    };
    const busy = () => statusRef.current === 'refreshing' || statusRef.current === 'complete';

    const onStart = (e: TouchEvent) => {
      // a second finger leaves the pull to the first one
      if (e.touches.length !== 1) return;
      const t = e.touches[0];
      drag = !busy() && t ? { id: t.identifier, x: t.clientX, y: t.clientY, pulling: null } : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = drag && tracked(e.touches);
      if (!drag || !t || busy()) return;
      const dx = t.clientX - drag.x;
      const dy = t.clientY - drag.y;
      if (drag.pulling === null) {
        if (dx === 0 && dy === 0) return;
        // a sideways or upward move, or a page not at its top, is a scroll, not a pull
        drag.pulling = Math.abs(dy) >= Math.abs(dx) && dy > 0 && !scrolledAway(e.target, root);
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const h = pulledHeight(Math.ceil(dy), props.current.headHeight);
      setHeight(h, false);
      mode(h > props.current.threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = (e: TouchEvent) => {
      // another finger lifted: the pulling one is still down
      if (drag && tracked(e.touches)) return;
      const d = drag;
      drag = null;
      if (!d?.pulling || busy()) return;
      if (statusRef.current === 'canRelease') void refresh();
      else setHeight(0, true);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={rootRef}>
      <div ref={headRef} className={styles.head} style={{ height: 0 }} data-testid="pull-head">
        <div className={styles.head_content} style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div>{children}</div>
    </div>
  );
}
