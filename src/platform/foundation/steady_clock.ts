/**
 * The phone's time for measuring how long something took or has left: epoch milliseconds read
 * once from the wall clock, then moved on by the monotonic clock alone. A member or the network
 * setting the phone's clock back or forward while the app runs neither stops, reverses nor ends
 * a countdown that counts on it.
 */
let anchor: { wall: number; mono: number; clock: Performance } | null = null;

export function steadyNow(): number {
  const mono = performance.now();
  // another page clock (a fake one put in place over the real) starts its own count
  if (anchor === null || anchor.clock !== performance || mono < anchor.mono)
    anchor = { wall: Date.now(), mono, clock: performance };
  // whole milliseconds, as the wall clock gives
  return anchor.wall + Math.floor(mono - anchor.mono);
}
