/**
 * Style sheets of code fetched on demand that failed to arrive. The build's loader marks a sheet
 * as asked for once it has asked, whether it came or not, and never asks again: without a new
 * request, a page whose sheet failed once would open unstyled for the rest of the run.
 */

/** What the build's loader dispatches on the window when a part of fetched code fails. */
export const PRELOAD_ERROR_EVENT = 'vite:preloadError';
const CSS_FAILURE = /^Unable to preload CSS for (\S+)$/;

const failed = new Set<string>();
let pending: Promise<unknown> | null = null;

/** Notes the sheets whose failure the loader announces on `win` (their failed elements apply nothing). */
export function watchFailedStyles(win: Window): () => void {
  const onError = (event: Event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    const href = payload instanceof Error && CSS_FAILURE.exec(payload.message)?.[1];
    if (href) failed.add(href);
  };
  win.addEventListener(PRELOAD_ERROR_EVENT, onError);
  return () => win.removeEventListener(PRELOAD_ERROR_EVENT, onError);
}

/** Asks once more for a sheet that failed; settles on its answer, a second failure leaving it noted. */
function ask(href: string): Promise<void> {
  return new Promise((settle) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.onload = () => {
      failed.delete(href);
      settle();
    };
    link.onerror = () => {
      link.remove();
      settle();
    };
    document.head.appendChild(link);
  });
}

/** `load`, after the sheets that failed before have been asked for again (at once when none did). */
export function afterFailedStyles<T>(load: () => Promise<T>): Promise<T> {
  if (!pending && failed.size > 0)
    pending = Promise.all([...failed].map(ask)).then(() => {
      pending = null;
    });
  return pending ? pending.then(load) : load();
}
