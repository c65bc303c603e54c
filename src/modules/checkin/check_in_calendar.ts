// The check-in calendar's geometry: days under their weekdays, rows of (W − 64) / 7 × 2.1.
import type { SignRecord } from '../../apis/service/checkin/check_in_api';

/** A sign-in time as a date; one too large to be a date counts as absent, as a missing one does. */
function dateOf(ms: number | null): Date {
  const d = new Date(ms ?? 0);
  return Number.isNaN(d.getTime()) ? new Date(0) : d;
}

/** Empty cells before the first day: Monday 0 … Sunday 6, in local time. */
export function calendarOffset(records: readonly SignRecord[]): number {
  const first = records[0];
  if (!first) return 0;
  return (dateOf(first.signTime).getDay() + 6) % 7;
}

export function calendarLayout(records: readonly SignRecord[], width: number, maxHeight: number) {
  const offset = calendarOffset(records);
  const rowHeight = ((width - 64) / 7) * 2.1;
  const rows = Math.floor((offset + records.length + 6) / 7);
  const full = rows * rowHeight + 12 * (rows - 1) + 84;
  return { offset, rowHeight, rows, height: Math.min(full, maxHeight), scrolls: full > maxHeight };
}

/** "3.7" for the 7th of March, local time. */
export function dayLabel(ms: number | null): string {
  const d = dateOf(ms);
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

export type DayLook = 'wait' | 'signed' | 'missed';

export function dayLook(status: number | null): DayLook {
  return status === 0 ? 'wait' : status === 1 ? 'signed' : 'missed';
}
