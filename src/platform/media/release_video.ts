/**
 * Gives a video element's stream back: paused and emptied, it stops downloading and lets its
 * buffered media go. An element only taken out of the page goes on loading while anything holds it.
 */
export function releaseVideo(v: HTMLVideoElement): void {
  v.pause();
  v.removeAttribute('src');
  v.load();
}
