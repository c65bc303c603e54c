/** Local date-time texts of the APM reports. */

function p2(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO-8601 in local time without zone, to the microsecond: 2024-03-05T09:07:02.045000. */
export function isoLocal(d: Date): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}` +
    `T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.` +
    `${String(d.getMilliseconds()).padStart(3, '0')}000`
  );
}

/** A duration as hours:minutes:seconds.microseconds: 0:00:16.204113. */
export function formatDuration(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const totalSeconds = Math.floor(micros / 1_000_000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const s = totalSeconds % 60;
  return `${h}:${p2(m)}:${p2(s)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}
