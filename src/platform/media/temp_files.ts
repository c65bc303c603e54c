import type { TempFiles } from './types';

/**
 * Temporary files held in memory for the run. The browser keeps no other temporary directory a
 * page could hand to a file picker or the gallery, and nothing here needs to outlive the run.
 */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private serial = 0;

  constructor(readonly directory = '/tmp') {}

  /** A path in the directory that no other file of the run has: name + serial + extension. */
  uniquePath(name: string, extension: string): string {
    return `${this.directory}/${name}_${Date.now()}_${++this.serial}${extension}`;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.revoke(path);
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async delete(path: string): Promise<void> {
    this.revoke(path);
    this.files.delete(path);
  }

  url(path: string): string | null {
    const blob = this.files.get(path);
    if (!blob) return null;
    let u = this.urls.get(path);
    if (!u && typeof URL.createObjectURL === 'function') {
      u = URL.createObjectURL(blob);
      this.urls.set(path, u);
    }
    return u ?? null;
  }

  get paths(): string[] {
    return [...this.files.keys()];
  }

  private revoke(path: string): void {
    const u = this.urls.get(path);
    if (u) URL.revokeObjectURL(u);
    this.urls.delete(path);
  }
}
