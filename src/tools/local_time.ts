/** Local time stamps of the analytics click time and the tracker. */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as 2024-03-05 09:07:02 (the analytics click time). */
export function formatLocalSeconds(d: Date = new Date()): string {
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Tracker time stamp: local time as 2024-03-05 09:07:02.045. */
export function qotTimestamp(d: Date = new Date()): string {
  return `${formatLocalSeconds(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
