/** The session-storage key under which web pages keep the H5 token they were given. */
export const PAGE_TOKEN_KEY = '__h5token__';

/**
 * Drops the token copy that the app's own-origin web pages keep in session storage. Frames of one
 * origin share it with the whole tab, so it outlived the member whose token it is: the next one's
 * pages, or a visitor's, found it there.
 */
export function dropPageTokenCopy(storage?: Storage): void {
  try {
    // read inside the try: a page whose site data is blocked throws on the mere access
    (storage ?? globalThis.sessionStorage)?.removeItem(PAGE_TOKEN_KEY);
  } catch {
    // storage switched off: nothing was kept either
  }
}
