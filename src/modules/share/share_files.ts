// The pictures of a share in the browser: downloaded into temporary files and shrunk on a canvas.
import { MediaDownload, media } from '../../platform/media';
import type { ShareFiles } from '../../tools/native_bridge';

async function toPng(blob: Blob, scale: number, minWidth: number, minHeight: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(blob);
  try {
    // the quality step shrinks the picture, never below the least size the share card needs
    const w = Math.max(Math.min(minWidth, bitmap.width), Math.round(bitmap.width * scale));
    const h = Math.max(Math.min(minHeight, bitmap.height), Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, w, h);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  } finally {
    bitmap.close();
  }
}

export const browserShareFiles: ShareFiles = {
  async download(url) {
    const m = media();
    const path = m.tempFiles.uniquePath('share', '.img');
    // the download's time limits end a picture host that stalls: the share then fails, and the
    // buttons answer again
    try {
      await new MediaDownload(url, path, () => {}, m.tempFiles, m.fetch).download();
    } catch {
      await m.tempFiles.delete(path).catch(() => {});
      return null;
    }
    const blob = await m.tempFiles.read(path);
    return blob ? { path, size: blob.size } : null;
  },
  async compressPng(path, quality, minWidth, minHeight) {
    const m = media();
    const blob = await m.tempFiles.read(path);
    if (!blob) return null;
    const png = await toPng(blob, quality / 100, minWidth, minHeight).catch(() => null);
    if (!png) return null;
    const out = m.tempFiles.uniquePath('share', '.png');
    await m.tempFiles.write(out, png);
    // the smaller copy replaces it: each step of a large picture otherwise stayed in memory for the run
    await m.tempFiles.delete(path).catch(() => {});
    return { path: out, size: png.size };
  },
};
