import { vi } from 'vitest';

const shifts = new WeakMap<Performance, { ms: number }>();

/**
 * Time passes on the phone, wall clock and steady clock alike, and no timer fires meanwhile: an
 * app held in the background. Needs fake timers that fake Date (and performance, when faked).
 */
export function passWithoutTicks(ms: number): void {
  const p = performance;
  let shift = shifts.get(p);
  if (!shift) {
    const own = p.now.bind(p);
    const made = { ms: 0 };
    shift = made;
    shifts.set(p, made);
    vi.spyOn(p, 'now').mockImplementation(() => own() + made.ms);
  }
  shift.ms += ms;
  vi.setSystemTime(Date.now() + ms);
}
