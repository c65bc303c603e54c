/** Local-time texts the tracking back end reads. */

function p2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatSeconds(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(
    d.getHours(),
  )}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** The tracker timestamp: "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
export function qotTs(d: Date = new Date()): string {
  return `${formatSeconds(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** A new random UUID (version 4). */
export function uuidV4(): string {
  return crypto.randomUUID();
}
