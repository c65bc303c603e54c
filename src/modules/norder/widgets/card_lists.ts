/**
 * How the lists of order cards are virtualised: rows kept beyond the screen, and row heights.
 * The lists recycle their cards: a card scrolling in takes over the elements of one that left,
 * which costs a few changed texts instead of a new card built, styled and laid out in the
 * frame it comes into view.
 */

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
