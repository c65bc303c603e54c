// The check-in calendar's geometry: days under their weekdays, rows of (W − 64) / 7 × 2.1.
import type { SignRecord } from '../../apis/service/checkin/check_in_api';

/** Empty cells before the first day: Monday 0 … Sunday 6, in local time. */
export function calendarOffset(records: readonly SignRecord[]): number {
  const first = records[0];
  if (!first) return 0;
  return (new Date(first.signTime ?? 0).getDay() + 6) % 7;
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
  const d = new Date(ms ?? 0);
  return `${d.getMonth() + 1}.${d.getDate()}`;
}

export type DayLook = 'wait' | 'signed' | 'missed';

export function dayLook(status: number | null): DayLook {
  return status === 0 ? 'wait' : status === 1 ? 'signed' : 'missed';
}
