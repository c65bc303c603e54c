/**
 * Style sheets of code fetched on demand that failed to arrive. The build's loader marks a sheet
 * as asked for once it has asked, whether it came or not, and never asks again: without a new
 * request, a page whose sheet failed once would open unstyled for the rest of the run.
 */

/** What the build's loader dispatches on the window when a part of fetched code fails. */
export const PRELOAD_ERROR_EVENT = 'vite:preloadError';
const CSS_FAILURE = /^Unable to preload CSS for (\S+)$/;

export class FailedStyles {
  private readonly failed = new Set<string>();
  private pending: Promise<void> | null = null;

  constructor(private readonly doc: Document) {}

  /** Notes the sheets whose failure the loader announces on `win`; gives the remover. */
  watch(win: Window): () => void {
    const onError = (event: Event) => {
      const payload = (event as Event & { payload?: unknown }).payload;
      const m = payload instanceof Error ? CSS_FAILURE.exec(payload.message) : null;
      if (m) this.note(m[1]!);
    };
    win.addEventListener(PRELOAD_ERROR_EVENT, onError);
    return () => win.removeEventListener(PRELOAD_ERROR_EVENT, onError);
  }

  /** Notes a sheet that failed, and takes its failed element out. */
  note(href: string): void {
    this.failed.add(href);
    for (const link of this.doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
      if (link.href === href) link.remove();
  }

  /**
   * Asks once more for every sheet that failed; null when none did. Settles once each has
   * answered; one that fails again stays noted for the next time.
   */
  reload(): Promise<void> | null {
    if (this.pending) return this.pending;
    if (this.failed.size === 0) return null;
    this.pending = Promise.all([...this.failed].map((href) => this.ask(href))).then(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private ask(href: string): Promise<void> {
    return new Promise((settle) => {
      const link = this.doc.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.addEventListener('load', () => {
        this.failed.delete(href);
        settle();
      });
      link.addEventListener('error', () => {
        link.remove();
        settle();
      });
      this.doc.head.appendChild(link);
    });
  }
}

let shared: FailedStyles | null = null;

/** The page's record of failed sheets (none outside a page). */
export function failedStyles(): FailedStyles | null {
  if (!shared && typeof document !== 'undefined') shared = new FailedStyles(document);
  return shared;
}

/** `load`, after the sheets that failed before have been asked for again (at once when none did). */
export function afterFailedStyles<T>(load: () => Promise<T>): Promise<T> {
  const styles = failedStyles()?.reload();
  return styles ? styles.then(load) : load();
}
