import { steadyNow } from '../../../platform/lifecycle/steady_clock';

/** The flash-sale countdown text: "DD天:HH:MM:SS", days at least two digits; under one second all zeros. */
export function toDurationStr(totalSeconds: number): string {
  if (!(totalSeconds >= 1)) return '00天:00:00:00';
  const s = Math.floor(totalSeconds);
  const days = Math.floor(s / 86_400);
  const hours = Math.floor(s / 3600) - days * 24;
  const minutes = Math.floor(s / 60) - Math.floor(s / 3600) * 60;
  const seconds = s % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(days)}天:${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/** Seconds left of a slot or item: its boundary less the back end's now less the ticks since the reply. */
export function remainingSeconds(
  actTime: number | null,
  nowTime: number | null,
  ticker: number,
): number | null {
  if (actTime === null || nowTime === null) return null;
  return actTime - nowTime - ticker;
}

/**
 * Whole seconds since `since` on the steady clock: the countdowns read the time that went by, not
 * the ticks that came, which a page in the background or a paused host does not get.
 */
export function secondsSince(since: number, now = steadyNow()): number {
  return Math.max(0, Math.floor((now - since) / 1000));
}

/**
 * The count of a one-second timer started at `since`, at the tick after it counted `last`: one
 * more at least, and the seconds gone by when ticks were missed (an app held in the background).
 */
export function secondsCounted(last: number, since: number, now = steadyNow()): number {
  return Math.max(last + 1, secondsSince(since, now));
}
