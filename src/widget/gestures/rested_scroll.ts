// A finger that rests on an antd-mobile swipe row before it goes up or down scrolls the list.
import { scrolledAbove, touchOf } from './touches';

/** Pixels a finger travels before its way counts. */
const SLOP = 8;

/** True when an element between `on` and its row scrolls sideways: it is wider inside than out. */
function onSidewaysStrip(on: Element | null, rowSelector: string): boolean {
  for (let el = on; el && !el.matches(rowSelector); el = el.parentElement) {
    const { overflowX } = getComputedStyle(el);
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * The swipe rows' drag library takes a finger that rested on a row a moment as a drag and from
 * then on cancels every move of that touch from a listener on the window, so the list under it no
 * longer scrolls. Up-and-down moves of a touch begun on a row (matched by `rowSelector`) stop at
 * the document instead: the row and everything between it and the document still hear them, and
 * the list scrolls. Sideways moves go on to the window, which keeps the page still while the row
 * slides. A finger going down over a list that pulls to refresh (matched by `pullSelector`) while
 * nothing above the row is scrolled away from its top has nothing to scroll: its moves go on to the
 * window too, where the kit's pull to refresh hears them. A finger begun on a strip inside the row
 * that scrolls sideways (a row's list of goods) scrolls the strip: its sideways moves stop at the
 * document too, or the row would slide instead. Gives the remover of its listeners.
 */
export function letRestedFingersScroll(
  doc: Document,
  rowSelector: string,
  pullSelector?: string,
): () => void {
  let finger: {
    id: number;
    x: number;
    y: number;
    /** Its moves stop at the document; null until its way is known, and they stop meanwhile. */
    held: boolean | null;
    inPull: boolean;
    /** Where it began: a strip there is looked for only once the finger goes sideways. */
    on: Element | null;
  } | null = null;
  const start = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    const on = e.target instanceof Element ? e.target : null;
    const onRow = on?.closest(rowSelector) != null;
    finger =
      e.touches.length === 1 && t && onRow
        ? {
            id: t.identifier,
            x: t.clientX,
            y: t.clientY,
            held: null,
            inPull: pullSelector !== undefined && on?.closest(pullSelector) != null,
            on,
          }
        : null;
  };
  const move = (e: TouchEvent) => {
    const t = finger && touchOf(e.touches, finger.id);
    if (!finger || !t) return;
    if (finger.held === null) {
      const dx = t.clientX - finger.x;
      const dy = t.clientY - finger.y;
      // within the slop the way is not known yet: no move is cancelled before it is
      if (Math.max(Math.abs(dx), Math.abs(dy)) >= SLOP) {
        const vertical = Math.abs(dy) > Math.abs(dx);
        const pull = vertical && dy > 0 && finger.inPull && !scrolledAbove(e.target, doc.documentElement);
        finger.held = vertical ? !pull : onSidewaysStrip(finger.on, rowSelector);
      }
    }
    if (finger.held !== false) e.stopPropagation();
  };
  const end = (e: TouchEvent) => {
    if (e.touches.length === 0) finger = null;
  };
  doc.addEventListener('touchstart', start, { passive: true });
  doc.addEventListener('touchmove', move, { passive: true });
  doc.addEventListener('touchend', end);
  doc.addEventListener('touchcancel', end);
  return () => {
    doc.removeEventListener('touchstart', start);
    doc.removeEventListener('touchmove', move);
    doc.removeEventListener('touchend', end);
    doc.removeEventListener('touchcancel', end);
  };
}
