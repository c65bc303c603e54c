/**
 * How the lists of order cards are virtualised: rows kept beyond the screen, and row heights.
 * The lists recycle their cards: a card scrolling in takes over the elements of one that left,
 * which costs a few changed texts instead of a new card built, styled and laid out in the
 * frame it comes into view.
 */
import { holdHoverWhileScrolling } from '../../../widget/quick/scroll_hover_hold';
import styles from './card_lists.module.css';

/**
 * Cards kept rendered beyond the visible ones on each side of a list of order cards: a card is a
 * good part of a screen, and each one more mounted is drawn and composited again every frame.
 */
export const CARD_OVERSCAN = 2;

/**
 * The usual height of each kind of card with the gap after it, in design pixels. A new card that
 * measures what was assumed moves nothing: one that does not redraws the list and lays it out
 * again in the frame it comes into view.
 */
export const CARD_EXTENT = {
  /** A union order with its goods strip, three lines and its buttons. */
  union: 318,
  /** A crowd-funding order with its goods strip and pay line. */
  crowd: 210,
  /** A consumer order with its buttons. */
  consumer: 215,
  /** A red-packet order. */
  red: 242,
} as const;

/** The class of an element holding lists of order cards (see `holdCardHover`). */
export const CARD_LIST_HOLDER = styles.holder;

/**
 * Marks each list scroller inside `holder` while it scrolls, so that its cards take no pointer
 * (with `CARD_LIST_HOLDER`): a pointer resting over a list would otherwise have every card passing
 * under it answer over and out events, frame after frame. A ref callback; answers the undo.
 */
export function holdCardHover(holder: HTMLElement | null): (() => void) | undefined {
  if (!holder) return undefined;
  const held = new Map<HTMLElement, () => void>();
  // Captured: scroll events do not bubble. The scroller's own listener, added here, still hears this one.
  const onScroll = (e: Event) => {
    const s = e.target;
    if (s instanceof HTMLElement && s.dataset.testid === 'quick-list' && !held.has(s))
      held.set(s, holdHoverWhileScrolling(s));
  };
  holder.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    holder.removeEventListener('scroll', onScroll, { capture: true });
    for (const undo of held.values()) undo();
  };
}
