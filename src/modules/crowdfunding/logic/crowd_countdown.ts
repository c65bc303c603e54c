/** The crowd-funding cart's countdown: milliseconds left of a group and their text. */
import type { ActivityGoods } from '../../../apis/service/crowdfunding/crowd_cart_model';

const MAX_LEFT = 99_999_999_999;
const DAY = 86_400_000;

/** End less the back end's now less the time since the answer arrived, within 0..99999999999. */
export function crowdRemaining(a: ActivityGoods | null, now: number): number {
  const base = a?.baseTime ?? now;
  const left = (a?.endSecondTime ?? 0) - (a?.nowSecondTime ?? 0) - Math.trunc(now - base);
  return Math.min(MAX_LEFT, Math.max(0, left));
}

/** "1 天 00:00:05 后结束"; no day part under one day; the rest as a UTC time of day. */
export function crowdCountdownText(ms: number): string {
  const days = Math.floor(ms / DAY);
  const rest = new Date(ms - days * DAY);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(rest.getUTCHours())}:${two(rest.getUTCMinutes())}:${two(rest.getUTCSeconds())}`;
  return `${days > 0 ? `${days} 天 ` : ''}${time} 后结束`;
}

/** The share of "activityProgress" ("45%", "150") as a fraction; 0 for anything else. */
export function progressFraction(text: string | null | undefined): number {
  const n = Number((text ?? '').replaceAll('%', '').trim());
  return (text ?? '').replaceAll('%', '').trim() !== '' && Number.isFinite(n) ? n / 100 : 0;
}

/** The fill of the 72-wide bar, within 0..72. */
export function progressWidth(fraction: number): number {
  return Math.min(72, Math.max(0, fraction * 72));
}
