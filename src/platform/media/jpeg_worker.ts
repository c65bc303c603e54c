// Renders pictures as JPEG off the page's thread: decoding, scaling and encoding nine pictures
// on it would stall the publish page's frames while they upload.
import { fitWithin, type JpegReply, type JpegRequest } from './jpeg_protocol';

// One canvas for every picture: each new canvas's context was set up through a task on the
// page's thread (about 2 ms of it at 4x for each of nine pictures). A canvas given a new size
// asks the page's thread again, and the thread of this worker waits for it: it keeps its size
// while pictures come, and lets go of their pixels a moment after the last.
let canvas: OffscreenCanvas | null = null;
let release: ReturnType<typeof setTimeout> | undefined;
const RELEASE_AFTER_MS = 1000;

self.onmessage = async (event: MessageEvent<JpegRequest>) => {
  const { id, picture, max, quality } = event.data;
  let reply: JpegReply;
  try {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const { width, height } = fitWithin(bitmap.width, bitmap.height, max);
      clearTimeout(release);
      canvas ??= new OffscreenCanvas(width, height);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      // JPEG has no transparency: a white ground instead of black; it covers the last picture
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, width, height);
      g.drawImage(bitmap, 0, 0, width, height);
      // the encoding takes the canvas's picture as it is now: the next picture may draw at once
      const encoded = canvas.convertToBlob({ type: 'image/jpeg', quality });
      // between batches the worker, which lives as long as the page, holds no picture's pixels
      release = setTimeout(() => {
        if (!canvas) return;
        canvas.width = 1;
        canvas.height = 1;
      }, RELEASE_AFTER_MS);
      reply = { id, blob: await encoded };
    } finally {
      bitmap.close();
    }
  } catch (e) {
    reply = { id, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
