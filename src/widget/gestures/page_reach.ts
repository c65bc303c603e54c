// A snapped pager whose swipe moves at most one page.
import { type RefObject, useEffect } from 'react';

// scroll offsets come in device pixels: a page boundary reads a hair either side of it
const EPS = 0.01;
// a scroll this long without a frame has come to rest, where the engine sends no scrollend
const REST_MS = 200;

// the pages a touch has taken out of the row, each with the inline display it had
const takenOut = new WeakMap<Element, string>();

const ALL = { first: 0, last: Number.POSITIVE_INFINITY };

/**
 * The pages a touch starting at page position `at` may reach: the page it starts on and the ones
 * next to it. A touch between two pages (a swipe on the glide of the one before) reaches those two
 * and the one past each, so it turns one page on from where that glide was heading.
 */
function pagesInReach(at: number): { first: number; last: number } {
  return { first: Math.floor(at + EPS) - 1, last: Math.ceil(at - EPS) + 1 };
}

function centre(page: Element): number {
  const r = page.getBoundingClientRect();
  return r.left + r.width / 2;
}

/** The pages in the row and the number taken out before the first of them. */
function shownPages(el: HTMLElement): { shown: Element[]; before: number } {
  const pages = Array.from(el.children);
  const shown = pages.filter((p) => !takenOut.has(p));
  return { shown, before: shown.length > 0 ? pages.indexOf(shown[0]!) : 0 };
}

/**
 * The scroll from one page to the next: read from the drawn pages, as a scale about a page's centre
 * leaves it alone and the pager's width rounds a fractional one; the width where nothing is drawn.
 */
function pageStep(el: HTMLElement, shown: Element[]): number {
  const drawn = shown.length >= 2 ? centre(shown[1]!) - centre(shown[0]!) : 0;
  return drawn > 0 ? drawn : el.getBoundingClientRect().width || el.clientWidth;
}

/**
 * The page position of a pager (0 on the first page, 1.5 half way from the second to the third),
 * the pages a swipe has taken out of the row counted in. The pager's pages are a step apart and
 * the first rests at offset 0: pages a width wide, or narrower ones snapped to the centre between
 * paddings of half the rest.
 */
export function pagerPosition(el: HTMLElement): number {
  const { shown, before } = shownPages(el);
  const step = pageStep(el, shown);
  return step > 0 ? before + el.scrollLeft / step : before;
}

/** The page a pager shows most of. */
export function pagerPage(el: HTMLElement): number {
  return Math.max(0, Math.round(pagerPosition(el)));
}

/**
 * Shows only the pages from `next.first` to `next.last` in the row, the others taken out; the
 * offset follows, so the page position stays.
 */
function showPages(el: HTMLElement, next: { first: number; last: number }): void {
  const at = pagerPosition(el);
  Array.from(el.children).forEach((page, i) => {
    const s = (page as HTMLElement).style;
    const out = i < next.first || i > next.last;
    if (out && !takenOut.has(page)) {
      takenOut.set(page, s.display);
      s.display = 'none';
    } else if (!out && takenOut.has(page)) {
      s.display = takenOut.get(page) ?? '';
      takenOut.delete(page);
    }
  });
  const { shown, before } = shownPages(el);
  el.scrollLeft = (at - before) * pageStep(el, shown);
}

/**
 * Puts the pages a touch took out back into the row, where they stay: for a move of the pager to
 * a page by its index, as a tap on a control drawn over the pager makes.
 */
export function showAllPages(el: HTMLElement): void {
  if (anyTakenOut(el)) showPages(el, ALL);
}

function anyTakenOut(el: HTMLElement): boolean {
  return Array.from(el.children).some((p) => takenOut.has(p));
}

/**
 * Keeps a swipe of the pager (pages snapped with `scroll-snap-stop: always`) to the next page;
 * returns the detach. The browser's glide can pass a snap-stop page when its first step already
 * lies past it (a long or quick swipe), so a touch takes the pages out of its reach out of the row
 * until the scroll has come to rest, or at once when the touch moved nothing. Pages taken out
 * before the first one shift the offset; it is set back with them, in the same frame, so nothing
 * moves on screen. Until then the offset does not count pages from the first: read a page position
 * through `pagerPosition`.
 */
export function keepSwipesToOnePage(el: HTMLElement): () => void {
  let down = false;
  let moving = false;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let frame = 0;
  const rest = () => {
    clearTimeout(restTimer);
    moving = false;
    if (!down) showAllPages(el);
  };
  const onScroll = () => {
    moving = true;
    clearTimeout(restTimer);
    restTimer = setTimeout(rest, REST_MS);
  };
  // on the document: a touch over the pager may target the page's root rather than the pager
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const r = el.getBoundingClientRect();
    const over =
      !!t && t.clientX >= r.left && t.clientX < r.right && t.clientY >= r.top && t.clientY < r.bottom;
    if (over && !down) showPages(el, pagesInReach(pagerPosition(el)));
    down = e.touches.length > 0;
  };
  const onTouchEnd = (e: TouchEvent) => {
    down = e.touches.length > 0;
    if (down || moving || !anyTakenOut(el)) return;
    // a tap, or a finger held still: unless a glide starts within two frames, nothing moves
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (!down && !moving) rest();
      });
    });
  };
  const touches = [
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchEnd],
  ] as const;
  const opts = { capture: true, passive: true };
  for (const [type, f] of touches) document.addEventListener(type, f, opts);
  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('scrollend', rest);
  return () => {
    for (const [type, f] of touches) document.removeEventListener(type, f, opts);
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('scrollend', rest);
    clearTimeout(restTimer);
    cancelAnimationFrame(frame);
    showAllPages(el);
  };
}

/** `keepSwipesToOnePage` on the pager of `pagerRef`, again whenever `mounted` changes. */
export function useSwipeMovesOnePage(pagerRef: RefObject<HTMLElement | null>, mounted?: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `mounted` says when the pager is there
  useEffect(() => {
    const el = pagerRef.current;
    return el ? keepSwipesToOnePage(el) : undefined;
  }, [pagerRef, mounted]);
}
