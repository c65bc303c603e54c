/** Pictures read ahead of the page that shows them, so that its elements find them parsed. */

// Held, so that the elements drawing them later find them in the memory cache.
const warmed = new Map<string, HTMLImageElement>();

/** Fetches and decodes `urls` now, each once per app. */
export function warmPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (warmed.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    void img.decode().catch(() => {});
    warmed.set(url, img);
  }
}
