// A bottom sheet that follows a downward finger drag (an end drawer a rightward one) and closes
// when let go far or fast enough.
import { type RefObject, useEffect, useRef } from 'react';
import { type FingerTrail, follow, liftVelocity, scrolledAbove, touchOf } from '../gestures/touches';

/** Pixels a finger travels before the drag is read as the sheet's or as something else's. */
const DRAG_SLOP = 8;
/** Pixels per second of a flick: down closes whatever the distance, up keeps the sheet. */
const FLICK_VELOCITY = 700;
/** Share of the sheet's height past which a release closes it. */
const CLOSE_SHARE = 0.5;

/** What a release asks of the sheet: close it, put it back where it was, or nothing (it never moved). */
export type SheetRelease = 'close' | 'back' | null;

/** The way a drag closes: down for a bottom sheet, right for an end drawer. */
export type DragWay = 'down' | 'right';

/** A finger's place, across and along the way the drag closes. */
interface Finger {
  id: number;
  x: number;
  y: number;
  /** The drag began inside a list scrolled away from its top: the list has it. */
  blocked: boolean;
  phase: 'wait' | 'drag' | 'other';
  /** Where the sheet's part of the finger's travel begins. */
  from: number;
  samples: FingerTrail;
}

/** The decisions of a sheet drag, for one finger at a time; the caller moves the sheet by `offset`. */
export class SheetDrag {
  private finger: Finger | null = null;
  /** How far the sheet stands below (the drawer beside) its place. */
  offset = 0;

  constructor(private readonly way: DragWay = 'down') {}

  /** A screen point as (across, along) the closing way. */
  private turn(x: number, y: number): [number, number] {
    return this.way === 'down' ? [x, y] : [y, x];
  }

  /**
   * A finger touched down. `alone` says no other finger is on the screen: a finger whose end
   * was never reported is then forgotten, while a second finger never takes over the first's drag.
   */
  start(id: number, sx: number, sy: number, t: number, blocked: boolean, alone: boolean): void {
    if (this.finger && !alone) return;
    const [x, y] = this.turn(sx, sy);
    this.finger = { id, x, y, blocked, phase: 'wait', from: y, samples: [{ t, at: y }] };
    this.offset = 0;
  }

  /** A finger moved; true when the sheet takes this move (the page must then not scroll). */
  move(id: number, sx: number, sy: number, t: number): boolean {
    const f = this.finger;
    if (!f || f.id !== id || f.phase === 'other') return false;
    const [x, y] = this.turn(sx, sy);
    // from the touch-down on: the browser may hand a quick flick over in one or two moves
    follow(f.samples, t, y);
    if (f.phase === 'wait') {
      const dx = x - f.x;
      const dy = y - f.y;
      const downward = dy > 0 && dy >= Math.abs(dx) && !f.blocked;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return downward;
      if (!downward) {
        f.phase = 'other';
        return false;
      }
      f.phase = 'drag';
      // past the slop the sheet follows the finger's travel, also what the browser held back
      f.from = f.y + DRAG_SLOP;
    }
    this.offset = Math.max(0, y - f.from);
    return true;
  }

  /** The finger lifted at time `t` over a sheet `height` pixels high (a drawer that wide). */
  end(id: number, t: number, height: number): SheetRelease {
    const f = this.finger;
    if (!f || f.id !== id) return null;
    this.finger = null;
    if (f.phase !== 'drag') return null;
    const v = liftVelocity(f.samples, t);
    if (v >= FLICK_VELOCITY) return 'close';
    if (v <= -FLICK_VELOCITY) return 'back';
    return height > 0 && this.offset >= height * CLOSE_SHARE ? 'close' : 'back';
  }

  /** The browser took the touch away; its reported position means nothing, the sheet goes back. */
  cancel(id: number): SheetRelease {
    const f = this.finger;
    if (!f || f.id !== id) return null;
    this.finger = null;
    return f.phase === 'drag' ? 'back' : null;
  }

  /** The finger this drag follows, if any. */
  get tracked(): number | null {
    return this.finger?.id ?? null;
  }
}

/**
 * Lets a finger drag the element down; `onClose` runs when a release closes it. Touch events,
 * not pointer ones: a list inside keeps its own scrolling, and a move is held back from it only
 * once the drag is the sheet's.
 */
export function useSheetDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  onClose: () => void,
  way: DragWay = 'down',
): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return;
    const drag = new SheetDrag(way);
    const down = way === 'down';
    let closing = false;
    let swallow = false;
    const size = () => (down ? el.offsetHeight : el.offsetWidth);
    const place = (offset: number, ms: number) => {
      el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
      el.style.transform = offset > 0 ? `translate${down ? 'Y' : 'X'}(${offset}px)` : '';
    };
    // one kept for the next opening (a drawer stays built while closed) stands in its place again
    place(0, 0);
    const settle = (release: SheetRelease) => {
      if (release === null) return;
      swallow = true;
      if (release === 'back') return place(0, 200);
      closing = true;
      place(size(), 150);
      latest.current();
    };
    const start = (e: TouchEvent) => {
      if (closing) return;
      const t = e.changedTouches[0];
      if (!t) return;
      if (e.touches.length === 1) swallow = false;
      drag.start(
        t.identifier,
        t.clientX,
        t.clientY,
        e.timeStamp,
        // a list scrolled down keeps a downward drag; sideways it scrolls no way the drawer closes
        down && scrolledAbove(e.target, el),
        e.touches.length === 1,
      );
    };
    const move = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches, drag.tracked);
      if (closing || !t || !drag.move(t.identifier, t.clientX, t.clientY, e.timeStamp)) return;
      if (e.cancelable) e.preventDefault();
      place(drag.offset, 0);
    };
    const end = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches, drag.tracked);
      if (!closing && t) settle(drag.end(t.identifier, e.timeStamp, size()));
    };
    const cancel = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches, drag.tracked);
      if (!closing && t) settle(drag.cancel(t.identifier));
    };
    // a drag that ended over a button is no tap on it
    const click = (e: MouseEvent) => {
      if (!swallow) return;
      swallow = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', cancel);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, [ref, enabled, way]);
}
