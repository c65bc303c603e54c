/**
 * The temporary directory: plain files by base name under "tmp/" of the application-support store.
 * A name is one path segment; anything else is refused, so no file lands outside the directory.
 */
import { appService, serviceKey } from '../foundation/provided';
import { appSupportStore, type FileStore } from './file_store';

export const TEMPORARY_ROOT = 'tmp';

/** One plain segment: no "/", "\", control character, and not "." or "..". */
export function isPlainFileName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

export class TemporaryDirectory {
  constructor(private readonly store: FileStore = appSupportStore()) {}

  get path(): string {
    return TEMPORARY_ROOT;
  }

  private pathOf(name: string): string {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    return `${TEMPORARY_ROOT}/${name}`;
  }

  /** Creates (or empties) the file; throws for a name that is not one plain segment. */
  async create(name: string): Promise<string> {
    const path = this.pathOf(name);
    await this.store.write(path, new Uint8Array());
    return path;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await this.store.write(this.pathOf(name), data);
  }

  read(name: string): Promise<Uint8Array | null> {
    return this.store.read(this.pathOf(name));
  }

  async delete(name: string): Promise<void> {
    await this.store.delete(this.pathOf(name));
  }
}

/** A test (or a host with a directory of its own) provides one under this key. */
export const TEMPORARY_DIRECTORY = serviceKey<TemporaryDirectory>('TemporaryDirectory');

let shared: TemporaryDirectory | null = null;

export function temporaryDirectory(): TemporaryDirectory {
  const provided = appService(TEMPORARY_DIRECTORY);
  if (provided) return provided;
  shared ??= new TemporaryDirectory();
  return shared;
}
