// The cache's default limits and their setting, apart from the manager so the start-up code can read them.
export const DEFAULT_MAX_BYTES = 200 * 1024 * 1024;
export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Object URLs kept for quick re-showing; older ones are revoked. */
export const MAX_OBJECT_URLS = 300;

/** The size cap from its setting in MB; anything but a positive number keeps the default 200 MB. */
export function maxBytesSetting(megabytes: string | undefined): number {
  const mb = Number(megabytes);
  return megabytes && Number.isFinite(mb) && mb > 0 ? Math.floor(mb * 1024 * 1024) : DEFAULT_MAX_BYTES;
}
