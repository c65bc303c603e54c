import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { type FingerTrail, follow, liftVelocity } from '../gestures/touches';
import { TAB_ANIMATION_MS, type TabController } from './tab_controller';
import styles from './tabs.module.css';

export interface GFTabBarViewProps {
  controller: TabController;
  children: readonly ReactNode[];
  /** CSS height; the screen's by default. */
  height?: string;
}

/** Where each page sits (in page widths) and where the view looks. */
interface Layout {
  position: number;
  slots: number[];
  animate: boolean;
}

const identity = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Pixels per second of a release that flings the pages on, in the way the finger went. */
const FLING_VELOCITY = 50;
/** Pixels a drag must have gone for its release to fling. */
const FLING_DISTANCE = 18;

/**
 * Pages kept in step with the tab controller. A page is built when first shown and kept. A
 * jump of two or more tabs shows only the target sliding in from its neighbour; dragging moves
 * between neighbours and selects the page it ends on.
 */
export function GFTabBarView({ controller, children, height = '100vh' }: GFTabBarViewProps) {
  useListenable(controller);
  const n = children.length;
  const [built, setBuilt] = useState<Set<number>>(() => new Set([controller.index]));
  const [layout, setLayout] = useState<Layout>(() => ({
    position: controller.index,
    slots: identity(n),
    animate: false,
  }));
  const shown = useRef(controller.index);
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    start: number;
    axis: 'x' | 'y' | null;
    width: number;
    trail: FingerTrail;
  } | null>(null);
  const [dragOffset, setDragOffset] = useState(0);
  // A mouse drag ends in a click on whatever lies under it; the drag is not a tap.
  const dragged = useRef(false);

  useEffect(() => {
    const target = controller.index;
    const from = shown.current;
    if (target === from) return;
    shown.current = target;
    setBuilt((b) => (b.has(target) ? b : new Set(b).add(target)));
    if (Math.abs(target - from) <= 1) {
      setLayout({ position: target, slots: identity(n), animate: true });
      return;
    }
    // Put the target beside the page on show, slide one page, then put everything back.
    const beside = from + Math.sign(target - from);
    const slots = identity(n);
    slots[target] = beside;
    slots[beside] = target;
    setLayout({ position: from, slots, animate: false });
    // the slide starts a frame after the swap is drawn; both frames go with the effect, or a
    // jump made meanwhile would be slid back by the one before it. Frames that come only after
    // the slide's time (a hidden page, a long first build) slide nothing: they would swap the
    // pages put back by then again, for good.
    let over = false;
    const slide = () => {
      if (!over) setLayout({ position: beside, slots, animate: true });
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(slide);
    });
    const done = setTimeout(() => {
      over = true;
      setLayout({ position: target, slots: identity(n), animate: false });
    }, TAB_ANIMATION_MS + 40);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [controller.index, n]);

  // A page that scrolls takes a finger's drag as its own from the first move, sideways too (the
  // view's pan-y stops at a scroller), and the drag ends there: a drag found sideways keeps it.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const move = (e: TouchEvent) => {
      if (drag.current?.axis === 'x' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', move, { passive: false });
    return () => el.removeEventListener('touchmove', move);
  }, []);

  const onPointerDown = (e: React.PointerEvent) => {
    // a second finger does not take over the drag of the first
    if (drag.current && !e.isPrimary) return;
    dragged.current = false;
    if (controller.indexIsChanging) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: controller.index,
      axis: null,
      width: ref.current?.clientWidth || 1,
      trail: [{ t: e.timeStamp, at: e.clientX }],
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === null && Math.hypot(dx, dy) > 8) d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    follow(d.trail, e.timeStamp, e.clientX);
    if (d.axis !== 'x') return;
    // Rubber band at the ends.
    const page = d.start - dx / d.width;
    const limited = page < 0 ? page / 3 : page > n - 1 ? n - 1 + (page - (n - 1)) / 3 : page;
    setDragOffset(limited - d.start);
    controller.offset = limited - controller.index;
    if (!controller.indexIsChanging && Math.abs(limited - controller.index) > 1)
      controller.index = Math.floor(limited);
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    if (d && d.id !== e.pointerId) return;
    drag.current = null;
    if (d?.axis !== 'x') return;
    dragged.current = true;
    const page = d.start + dragOffset;
    let target = Math.round(page);
    // a cancelled touch settles on the page nearest to where it was; its own place is not the
    // finger's (0, 0 when a scroll took it)
    const dx = e.type === 'pointercancel' ? 0 : e.clientX - d.x;
    // a flick turns on the way it went, however short; a drag let go still goes by how far
    const v = e.type === 'pointercancel' ? 0 : liftVelocity(d.trail, e.timeStamp);
    if (Math.abs(v) > FLING_VELOCITY && Math.abs(dx) > FLING_DISTANCE)
      target = Math.round(page - Math.sign(v) / 2);
    else if (Math.abs(dx) > d.width * 0.2 && target === d.start) target = d.start + (dx < 0 ? 1 : -1);
    target = Math.max(0, Math.min(n - 1, target));
    setDragOffset(0);
    controller.offset = 0;
    if (target === controller.index) {
      setLayout({ position: target, slots: identity(n), animate: true });
      shown.current = target;
    } else {
      shown.current = target;
      setBuilt((b) => (b.has(target) ? b : new Set(b).add(target)));
      setLayout({ position: target, slots: identity(n), animate: true });
      controller.index = target;
    }
  };

  const position = layout.position + dragOffset;
  const near = (slot: number) => Math.abs(slot - position) < 1.01;
  return (
    <div
      ref={ref}
      className={styles.pager}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children.map((page, i) => {
        const slot = layout.slots[i] ?? i;
        const visible = near(slot);
        // While dragging, the neighbours come into view and are built.
        const build = built.has(i) || (dragOffset !== 0 && visible);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list, one per tab
            key={i}
            className={visible ? styles.page : `${styles.page} ${styles.page_hidden}`}
            aria-hidden={i !== controller.index}
            style={{
              transform: `translateX(${(slot - position) * 100}%)`,
              transition:
                layout.animate && dragOffset === 0 ? `transform ${TAB_ANIMATION_MS}ms ease` : 'none',
            }}
          >
            {build ? page : null}
          </div>
        );
      })}
    </div>
  );
}
