/**
 * Cards kept rendered beyond the visible ones on each side of a list of order cards: a card is a
 * good part of a screen, and each one more mounted is drawn and composited again every frame.
 */
export const CARD_OVERSCAN = 2;
