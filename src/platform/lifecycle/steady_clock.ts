import { AppLifecycle } from './app_lifecycle';

/**
 * The phone's time for measuring how long something took or has left: epoch milliseconds read
 * once from the wall clock, then moved on by the monotonic clock. A member or the network
 * setting the phone's clock back or forward while the app runs neither stops, reverses nor ends
 * a countdown that counts on it. Only across a spell in the background does the wall clock's
 * lead count: a phone asleep meanwhile has its monotonic clock stood still.
 */
let last: { wall: number; mono: number; steady: number; clock: Performance } | null = null;
// the app was away at some moment since the last reading
let away = false;
let following = false;

export function steadyNow(): number {
  if (!following) {
    following = true;
    AppLifecycle.instance.addListener((state) => {
      steadyNow();
      away = state !== 'resumed';
    });
  }
  const mono = performance.now();
  const wall = Date.now();
  // another page clock (a fake one put in place over the real) starts its own count
  if (last === null || last.clock !== performance || mono < last.mono) {
    last = { wall, mono, steady: wall, clock: performance };
    return wall;
  }
  const dm = mono - last.mono;
  const dw = wall - last.wall;
  // kept in place: countdowns read it on every frame
  last.steady += away && dw > dm ? dw : dm;
  last.wall = wall;
  last.mono = mono;
  away = AppLifecycle.instance.state !== 'resumed';
  // whole milliseconds, as the wall clock gives
  return Math.floor(last.steady);
}
