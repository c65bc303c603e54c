/** How a parcel's track map may be shown, by where its page lives. */

export type TrackMapMode = 'bridged' | 'frame' | 'none';

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * Bridged only for an https page of an allowed origin; another https page in a frame without
 * bridges; anything else not at all. Plain http passes only on loopback (the stand-in).
 */
export function trackMapMode(url: string | null | undefined, allowed: readonly string[]): TrackMapMode {
  if (!url) return 'none';
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'none';
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
  if (!secure || u.username || u.password) return 'none';
  return allowed.includes(u.origin) ? 'bridged' : 'frame';
}
