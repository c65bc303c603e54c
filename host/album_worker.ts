// Draws and encodes the stand-in album's pictures off the page's thread, as a phone's album
// makes thumbnails and reads pictures outside the app's UI thread.
import { type PictureRequest, paintPicture } from './album_paint';

const canvases = new Map<number, OffscreenCanvas>();

self.onmessage = async (event: MessageEvent<PictureRequest & { id: number }>) => {
  const { id, index, size, type, quality } = event.data;
  try {
    let c = canvases.get(size);
    if (!c) canvases.set(size, (c = new OffscreenCanvas(size, size)));
    const g = c.getContext('2d');
    if (!g) throw new Error('no 2d context');
    paintPicture(g, size, index);
    // convertToBlob copies the bitmap when called: the canvas is free for the next request
    const blob = await c.convertToBlob({ type, quality });
    self.postMessage({ id, blob });
  } catch (e) {
    self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
};
