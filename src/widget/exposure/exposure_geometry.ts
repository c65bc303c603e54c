/** A rectangle in CSS pixels, or in fractions of a box for a band. */
export interface RectLike {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The probe band of the app: 20 % to 80 % of a box in both directions. */
export const APP_BAND: RectLike = Object.freeze({ left: 0.2, top: 0.2, right: 0.8, bottom: 0.8 });

/** Half-open, as a hit test counts: the right and bottom edges are outside. */
export function contains(r: RectLike, p: Point): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

/**
 * Whether a box (client coordinates) lies in the visible part of its viewport: the viewport's
 * area with its bottom raised by the keyboard, tested at two corner points of the box. A box
 * whose top edge is inside passes even when its bottom-right corner is not.
 */
export function inVisibleArea(
  box: RectLike,
  viewport: RectLike,
  bottomInset: number,
  band: RectLike,
): boolean {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  const area: RectLike = {
    left: 0,
    top: 0,
    right: viewport.right - viewport.left,
    bottom: viewport.bottom - viewport.top - bottomInset,
  };
  const ox = box.left - viewport.left;
  const oy = box.top - viewport.top;
  const p1 = { x: ox + width * band.left, y: oy + 1 };
  const p2 = { x: ox + width - 1, y: oy + height - 1 };
  return contains(area, p1) || contains(area, p2);
}

/** The two points at which the box must be reachable (client coordinates). */
export function probePoints(box: RectLike, band: RectLike): [Point, Point] {
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  return [
    { x: box.left + width * band.left, y: box.top + height * band.top },
    { x: box.left + width * band.right, y: box.top + height * band.bottom },
  ];
}
