// When each route's element was last shown again after a page above it had hidden it. Reports
// about a box (an intersection observer's) are measured in one frame and delivered in a later
// task: on a busy page one measured while the route was hidden can arrive after it is shown.
const shownAt = new WeakMap<Element, number>();

export function noteRouteShown(route: Element, time = performance.now()): void {
  shownAt.set(route, time);
}

/** Whether a route holding `el` was hidden at `time` (a `performance.now()` reading). */
export function wasRouteHiddenAt(el: Element, time: number): boolean {
  for (let r = el.closest('[data-route]'); r; r = r.parentElement?.closest('[data-route]') ?? null) {
    if (r.getAttribute('aria-hidden') === 'true' || (shownAt.get(r) ?? -Infinity) > time) return true;
  }
  return false;
}
