import { type ReactNode, useEffect, useRef } from 'react';
import { wasRouteHiddenAt } from '../../platform/navigator';
import { findMyViewport } from '../gwidgets/my_viewport';
import { viewInsets } from '../keyboard/view_insets';
import { inVisibleArea, probePoints, type RectLike } from './exposure_geometry';
import { EyeOfGod } from './eye_of_god';

// The cells of one probe frame all run in one task, between which nothing moves: the viewport's
// box and the keyboard are read once for all of them.
let frameReads: { rects: Map<Element, DOMRect>; inset: number } | null = null;

function readFrame(viewport: Element): { rect: DOMRect; inset: number } {
  if (!frameReads) {
    frameReads = { rects: new Map(), inset: viewInsets().bottom() };
    queueMicrotask(() => {
      frameReads = null;
    });
  }
  let rect = frameReads.rects.get(viewport);
  if (!rect) {
    rect = viewport.getBoundingClientRect();
    frameReads.rects.set(viewport, rect);
  }
  return { rect, inset: frameReads.inset };
}

/** A cell is reported this long after it was first found visible and reachable. */
export const EXPOSE_DELAY_MS = 32;

export interface ExposeureableProps {
  children?: ReactNode;
  onExpose: () => void;
  /** What the box shows: another one (a recycled list cell) starts a new visit. */
  item?: unknown;
}

/**
 * Watches one cell: reports it once per visit, when it is in the visible part of its viewport
 * and reachable (not covered by another layer) at one of the band's two probe points. The
 * visit ends once both corner points have left the visible area, when the cell unmounts, or when
 * it comes to show another `item`; a page pushed over the cell's own does not end it.
 */
export function Exposeureable({ children, onExpose, item }: ExposeureableProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onExposeRef = useRef(onExpose);
  onExposeRef.current = onExpose;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item is a new visit
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let exposed = false;
    let intersecting = false;
    // Out of sight only because a page was pushed over its own: the cell keeps its place, unseen
    // as under a layer, and its visit goes on (a tab not chosen, by contrast, is gone from view).
    let underPage = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let attached = true;

    const exposeStep = () => {
      if (!attached || exposed) return;
      exposed = true;
      if (timer !== null) clearTimeout(timer);
      // Leaving the area does not cancel this: a cell seen for a moment is still reported.
      timer = setTimeout(() => {
        timer = null;
        onExposeRef.current();
      }, EXPOSE_DELAY_MS);
    };

    // The box's viewport stays the same for its life: looked up once, not in every probe frame.
    const root = findMyViewport(el.parentElement);
    const onBand = (band: RectLike) => {
      if (!attached) return;
      const viewport = root;
      if (!viewport) return;
      if (!intersecting) {
        if (!underPage) exposed = false;
        return;
      }
      // A page under another is skipped by the browser, and reading its boxes made it lay that
      // page out again in every probe frame of the page above. Asked of the element, not of the
      // route stack: a cell re-rendered on every push and tab change held up those taps.
      if (el.checkVisibility && !el.checkVisibility()) return;
      const box = el.getBoundingClientRect();
      const { rect: vp, inset } = readFrame(viewport);
      if (box.width === 0 || box.height === 0 || vp.width === 0 || vp.height === 0) return;
      if (!inVisibleArea(box, vp, inset, band)) {
        exposed = false;
        return;
      }
      // Probing an exposed cell again could not change anything until its visit ends.
      if (exposed) return;
      // Only the topmost element counts: the list of all of them cost a full hit test a point.
      for (const p of probePoints(box, band)) {
        const top = document.elementFromPoint(p.x, p.y);
        if (top && el.contains(top)) {
          setTimeout(exposeStep, 0);
          return;
        }
      }
    };

    // Counted while inside its viewport: with no box counted the watcher asks for no frames.
    const setIntersecting = (now: boolean) => {
      if (now !== intersecting) EyeOfGod.countInView(now);
      intersecting = now;
    };
    const subscription = EyeOfGod.register(onBand);
    const io =
      root && typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              // a report queued before the disconnect would count a box that is gone
              if (!attached) return;
              const entry = entries[entries.length - 1];
              setIntersecting(entry.isIntersecting);
              // the navigator hides a covered route from assistive technology (a carousel's slide
              // turned away is hidden too, but it is no page); a report measured while the route
              // was covered can come after it is shown again
              underPage = !intersecting && wasRouteHiddenAt(el, entry.time);
              EyeOfGod.requestProbe();
            },
            { root },
          )
        : null;
    io?.observe(el);
    if (!io && root) setIntersecting(true);
    EyeOfGod.requestProbe();

    return () => {
      attached = false;
      exposed = false;
      setIntersecting(false);
      subscription.cancel();
      io?.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [item]);

  return (
    <div ref={ref} data-exposure="">
      {children}
    </div>
  );
}
