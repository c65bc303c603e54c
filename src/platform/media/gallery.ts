import type { GallerySaveResult, GallerySaver, TempFiles } from './types';

/** Saving to the gallery in a browser: the file is downloaded under its own name. */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly files: TempFiles) {}

  async saveFile(path: string): Promise<GallerySaveResult> {
    const blob = await this.files.read(path);
    if (!blob) return { isSuccess: false, errorMessage: 'no such file' };
    const url = URL.createObjectURL(blob);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = path.slice(path.lastIndexOf('/') + 1);
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true, filePath: path };
    } catch (e) {
      return { isSuccess: false, errorMessage: String(e) };
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

/** A gallery for tests: keeps what was saved and answers as steered. */
export class RecordingGallerySaver implements GallerySaver {
  readonly saved: Array<{ path: string; blob: Blob | null }> = [];
  answer: GallerySaveResult = { isSuccess: true };

  constructor(private readonly files: TempFiles) {}

  async saveFile(path: string): Promise<GallerySaveResult> {
    this.saved.push({ path, blob: await this.files.read(path) });
    return this.answer;
  }
}
