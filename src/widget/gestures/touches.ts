/** Small reads of touch events shared by the gestures that follow one finger. */

/** The touch of finger `id` in the list, if it is there. */
export function touchOf(list: TouchList, id: number | null): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i]!;
  return null;
}

/** True when a list between `target` and `root` is scrolled away from its top. */
export function scrolledAbove(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

/** Only a finger's moves of this many ms before its last one count towards its speed. */
const SPEED_WINDOW_MS = 100;
/** A finger resting this long before it lifts has stopped: it throws nothing. */
const RESTED_MS = 40;

/** A finger's place along one way, at the time of each of its last moves. */
export type FingerTrail = { t: number; at: number }[];

/** Adds a move to the trail, keeping only the moves that count towards the speed. */
export function follow(trail: FingerTrail, t: number, at: number): void {
  trail.push({ t, at });
  while (trail.length > 2 && t - trail[0]!.t > SPEED_WINDOW_MS) trail.shift();
}

/** Pixels per second of the finger lifted at `now`; 0 when it rested before lifting. */
export function liftVelocity(trail: FingerTrail, now: number): number {
  const last = trail[trail.length - 1];
  const first = trail[0];
  if (!last || !first || now - last.t > RESTED_MS || last.t <= first.t) return 0;
  return ((last.at - first.at) / (last.t - first.t)) * 1000;
}
