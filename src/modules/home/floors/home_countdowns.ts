/** The countdown texts of the flash-sale, live-room and crowd-funding floors. */

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Flash sale: "距结束仅剩" while running (status 1), else "距开始仅剩", and days:h:m:s. */
export function flashSaleCountdown(remainingSeconds: number, actStatus: number): string {
  const prefix = actStatus === 1 ? '距结束仅剩' : '距开始仅剩';
  const r = Math.floor(remainingSeconds);
  if (r < 1) return `${prefix}00天:00:00:00`;
  const d = Math.floor(r / 86400);
  const h = Math.floor(r / 3600) - 24 * d;
  const m = Math.floor(r / 60) % 60;
  const s = r % 60;
  return `${prefix}${two(d)}天:${two(h)}:${two(m)}:${two(s)}`;
}

/** Whole hours (never days), minutes and seconds of a duration in milliseconds. */
export function toShortString(ms: number): string {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return `${two(h)}:${two(m)}:${two(s)}`;
}

/** The live room's countdown to its start; "00:00:00" once reached. */
export function liveCountdown(startMs: number, nowMs: number): string {
  const left = startMs - nowMs;
  return left > 0 ? toShortString(left) : '00:00:00';
}

const START_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A zone as Date.parse takes it: Z, or the offset with its minutes ("+08" is "+08:00"). */
function offsetOf(zone: string): string {
  if (zone === 'Z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

/**
 * The start time of a live room in milliseconds: ISO 8601, a blank or a "T" between date and
 * time, local time without a zone. Absent or unreadable: the year 0, so the room counts as begun.
 */
export function parseLiveStart(text: string | null | undefined): number {
  const year0 = new Date(0, 0, 1).setFullYear(0);
  const m = START_FORM.exec((text ?? '').trim());
  if (!m) return year0;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${offsetOf(zone)}`;
    const t = Date.parse(iso);
    return Number.isNaN(t) ? year0 : t;
  }
  const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // 2024-02-31 and the like roll over in Date: they are not dates.
  if (t.getMonth() !== Number(mo) - 1 || t.getDate() !== Number(d)) return year0;
  return t.getTime();
}

/** Crowd funding: milliseconds left, from the server's difference less the time since reading. */
export function raiseRemainingMs(
  endSecondTime: number | null,
  nowSecondTime: number | null,
  baseTime: number | null,
  nowMs: number,
): number {
  const r = (endSecondTime ?? 0) * 1000 + (baseTime ?? 0) - (nowSecondTime ?? 0) * 1000 - nowMs;
  return Math.max(r, 0);
}

/** The crowd-funding countdown's time part ("1天01:00:30", "00:59:00"); null below 1 ms. */
export function raiseCountdown(remainingMs: number): string | null {
  if (remainingMs < 1) return null;
  const d = Math.floor(remainingMs / 86_400_000);
  const time = toShortString(remainingMs - d * 86_400_000);
  return d >= 1 ? `${d}天${time}` : time;
}
