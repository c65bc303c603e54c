/** A looping carousel: timed auto-play, drag to move (which pauses auto-play), either direction. */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { useWhileShown } from '../../platform/navigator';
import styles from './carousel.module.css';
import { CarouselLogic } from './carousel_logic';

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Milliseconds between automatic moves; 0 turns it off. */
  interval: number;
  /** Milliseconds of a slide. */
  duration: number;
  vertical?: boolean;
  /** Below two pages nothing moves and nothing can be dragged. */
  draggable?: boolean;
  /** The share of the viewport one page takes; the neighbours show at the edges below 1. */
  viewportFraction?: number;
  /** Scale of the pages beside the centred one (with a fraction below 1). */
  sideScale?: number;
  easing?: string;
  onSettled?: (page: number) => void;
  /** Drawn over the pages, given the page shown (the page dots). */
  overlay?: (page: number) => ReactNode;
  className?: string;
  testId?: string;
  /** The neighbours that show beside the centred page take taps and are read out too. */
  neighboursLive?: boolean;
  /**
   * A page once built stays built: after one round a move only slides the track, where otherwise
   * each step builds the page coming in beside the centred one and throws away the one going out.
   * The first frame builds no more than without it. For a few pages.
   */
  keepPages?: boolean;
  /** The page shown first (read once, when the carousel is made). */
  initialPage?: number;
}

/** Under a covering page or in a hidden tab the carousel is laid out but not drawn. */
function isShown(el: HTMLElement | null): boolean {
  if (!el || typeof el.checkVisibility !== 'function') return true;
  return el.checkVisibility({ visibilityProperty: true });
}

/** A drag of more than this share of a page moves to the next one. */
const DRAG_SHARE = 0.2;

export function Carousel({
  count,
  renderPage,
  interval,
  duration,
  vertical = false,
  draggable = true,
  viewportFraction = 1,
  sideScale = 1,
  easing = 'ease',
  onSettled,
  overlay,
  className,
  testId,
  neighboursLive = false,
  keepPages = false,
  initialPage,
}: CarouselProps) {
  const box = useRef<HTMLDivElement>(null);
  const [logic] = useState(
    () =>
      new CarouselLogic({
        count,
        interval,
        duration,
        onSettled,
        shown: () => isShown(box.current),
        initialPage,
      }),
  );
  useListenable(logic);
  const drag = useRef<{ start: number; id: number } | null>(null);
  // the slots built so far, for the pages they had
  const built = useRef<{ count: number; slots: Set<number> }>({ count, slots: new Set() });
  if (built.current.count !== count) built.current = { count, slots: new Set() };
  const [offset, setOffset] = useState(0);

  useEffect(() => {
    logic.update({ count, onSettled });
  });
  // Under a covering page the beat waits with no timer at all (each wake would style the
  // document the page above is building); back on top it starts again.
  useWhileShown(() => {
    logic.start();
    return () => logic.pause();
  }, [logic]);
  useEffect(() => () => logic.dispose(), [logic]);

  const canDrag = draggable && count >= 2;
  const holdsVertical = vertical && canDrag;
  // Its vertical moves are its own: a pull to refresh around it does not take them as well.
  useEffect(() => {
    const el = box.current;
    if (!el || !holdsVertical) return;
    const own = (e: TouchEvent) => e.stopPropagation();
    el.addEventListener('touchmove', own);
    return () => el.removeEventListener('touchmove', own);
  }, [holdsVertical]);
  const along = (e: React.PointerEvent) => (vertical ? e.clientY : e.clientX);
  const size = () => {
    const el = box.current;
    return el ? (vertical ? el.clientHeight : el.clientWidth) * viewportFraction : 1;
  };
  const endDrag = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setOffset(0);
    // A cancelled touch (the page scrolled under it, the system took it) turns no page: its
    // coordinates are not where the finger was (0, 0 when the scroll took it).
    if (e.type === 'pointercancel') return logic.dragEnd(0);
    const share = (along(e) - d.start) / size();
    logic.dragEnd(share < -DRAG_SHARE ? 1 : share > DRAG_SHARE ? -1 : 0);
  };

  // Pages: a copy of the last, the pages, a copy of the first (for the loop).
  const looped = count >= 2;
  const slots = looped ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
  const at = looped ? logic.position + 1 : 0;
  const lead = ((1 - viewportFraction) / 2) * 100;
  const shift = `calc(${lead - at * viewportFraction * 100}% + ${offset}px)`;
  const transition = logic.animating && !logic.dragging ? `transform ${duration}ms ${easing}` : 'none';
  return (
    <div
      ref={box}
      className={`${styles.box} ${holdsVertical ? styles.box_v : ''} ${className ?? ''}`}
      data-testid={testId}
      data-page={logic.page}
      data-sliding={logic.sliding || logic.dragging || undefined}
      onPointerDown={(e) => {
        // a second finger does not take over the drag of the first
        if (!canDrag || (drag.current && !e.isPrimary)) return;
        drag.current = { start: along(e), id: e.pointerId };
        logic.dragStart();
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (d && d.id === e.pointerId) setOffset(along(e) - d.start);
      }}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      {count > 0 && (
        <div
          className={vertical ? styles.track_v : styles.track_h}
          style={{ transform: vertical ? `translateY(${shift})` : `translateX(${shift})`, transition }}
        >
          {slots.map((page, slot) => {
            const current = slot === at;
            const live = current || (neighboursLive && Math.abs(slot - at) <= 1);
            const near = count === 1 || current || Math.abs(slot - at) <= 1;
            if (near && keepPages) built.current.slots.add(slot);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions on the track
                key={slot}
                className={styles.slot}
                aria-hidden={live ? undefined : true}
                style={{
                  [vertical ? 'height' : 'width']: `${viewportFraction * 100}%`,
                  transform: sideScale !== 1 && !current ? `scale(${sideScale})` : undefined,
                  // the scales follow the track: on the jump from a copy to its page the page
                  // is centred full size at once, not grown from the side's size under the eye
                  transition:
                    sideScale !== 1 && transition !== 'none'
                      ? `transform ${duration}ms ${easing}`
                      : undefined,
                }}
              >
                {near || built.current.slots.has(slot) ? renderPage(page) : null}
              </div>
            );
          })}
        </div>
      )}
      {overlay?.(logic.page)}
    </div>
  );
}
