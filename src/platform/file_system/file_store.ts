/**
 * The application-support directory: files under slash-separated relative paths. The Origin
 * Private File System in the browser, memory under node. Paths are checked here: a segment that
 * is empty, "." or ".." is refused, so no caller can leave the directory.
 */

export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file, creating its parent directories. */
  write(path: string, data: Uint8Array): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** The top level of a directory; empty when it does not exist. */
  list(path: string): Promise<DirEntry[]>;
  /** Deletes a file or, with `recursive`, a directory and everything below it. */
  delete(path: string, recursive?: boolean): Promise<void>;
}

/**
 * Turns a path into its checked parts. An empty part is dropped at the very start or end and
 * refused in between: "/a/b/" gives ["a", "b"], "" gives [] (the root), and "a//b" throws.
 */
export function segments(path: string): string[] {
  const parts = path.split('/').filter((p, i, all) => !(p === '' && (i === 0 || i === all.length - 1)));
  for (const p of parts)
    if (p === '' || p === '.' || p === '..' || p.includes('\\')) throw new Error(`bad path: ${path}`);
  return parts;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * The root is present from the start under the empty key, so `exists('')` holds before anything
   * is written.
   */
  private readonly dirs = new Set<string>(['']);

  /**
   * One spelling for each path, so "/a/b/" and "a/b" reach the same entry.
   */
  private key(path: string): string {
    return segments(path).join('/');
  }

  async exists(path: string): Promise<boolean> {
    const k = this.key(path);
    return this.files.has(k) || this.dirs.has(k);
  }

  async read(path: string): Promise<Uint8Array | null> {
    // A copy, so a caller that changes the bytes does not change the stored file; `write` copies
    // for the same reason.
    return this.files.get(this.key(path))?.slice() ?? null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const parts = segments(path);
    // For "a/b/c.txt" this adds "a" and "a/b"; for a file at the top the parent is "", which has
    // no parts and adds nothing.
    await this.mkdirs(parts.slice(0, -1).join('/'));
    this.files.set(parts.join('/'), data.slice());
  }

  async mkdirs(path: string): Promise<void> {
    const parts = segments(path);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }

  async list(path: string): Promise<DirEntry[]> {
    const k = this.key(path);
    // Keys have no leading slash, so the root needs an empty prefix; "/" would match none of them.
    const prefix = k === '' ? '' : `${k}/`;
    const out = new Map<string, boolean>();
    // What follows the prefix must hold no further slash: listing "a" takes "a/b" as "b" and
    // passes over "a/b/c", which lies a level deeper.
    for (const f of this.files.keys())
      if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/'))
        out.set(f.slice(prefix.length), false);
    // The root's own key "" starts with the empty prefix, so without `d !== k` the root would list
    // itself under an empty name.
    for (const d of this.dirs)
      if (d !== k && d.startsWith(prefix) && !d.slice(prefix.length).includes('/'))
        out.set(d.slice(prefix.length), true);
    return [...out].map(([name, isDirectory]) => ({ name, isDirectory }));
  }

  async delete(path: string, recursive = false): Promise<void> {
    const k = this.key(path);
    // A file needs no `recursive`, and a path that names nothing is left without an error.
    if (this.files.delete(k)) return;
    if (!this.dirs.has(k)) return;
    // The slash at the end keeps siblings out: deleting "tmp" must not touch "tmpx/f".
    const below = [...this.files.keys(), ...this.dirs].filter((p) => p.startsWith(`${k}/`));
    if (below.length > 0 && !recursive) throw new Error(`directory not empty: ${path}`);
    for (const p of below) {
      this.files.delete(p);
      this.dirs.delete(p);
    }
    this.dirs.delete(k);
  }
}

/** The Origin Private File System. */
export class OpfsFileStore implements FileStore {
  /**
   * Walks down from the root one part at a time; no parts gives the root itself. A step that fails
   * gives null, whether the directory is absent, a file has its name or it could not be created,
   * and the callers decide if that is an error.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) {
      try {
        d = await d.getDirectoryHandle(p, { create });
      } catch {
        return null;
      }
    }
    return d;
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const parts = segments(path);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return null;
    try {
      return await d.getFileHandle(parts[parts.length - 1]!);
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    const parts = segments(path);
    // A file and a directory are looked up by different calls, so a path that is not a file is
    // tried again as a directory.
    return (await this.file(path)) !== null || (await this.dir(parts, false)) !== null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const f = await this.file(path);
    return f ? new Uint8Array(await (await f.getFile()).arrayBuffer()) : null;
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const parts = segments(path);
    const d = await this.dir(parts.slice(0, -1), true);
    if (!d) throw new Error(`cannot create ${path}`);
    const h = await d.getFileHandle(parts[parts.length - 1]!, { create: true });
    // The written bytes take the file's place when the stream is closed; without the `close` below
    // the file would keep its earlier content.
    const w = await h.createWritable();
    await w.write(data as unknown as ArrayBuffer);
    await w.close();
  }

  async mkdirs(path: string): Promise<void> {
    if (!(await this.dir(segments(path), true))) throw new Error(`cannot create ${path}`);
  }

  async list(path: string): Promise<DirEntry[]> {
    const d = await this.dir(segments(path), false);
    if (!d) return [];
    const out: DirEntry[] = [];
    for await (const [name, h] of (
      d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries())
      out.push({ name, isDirectory: h.kind === 'directory' });
    return out;
  }

  async delete(path: string, recursive = false): Promise<void> {
    const parts = segments(path);
    const d = await this.dir(parts.slice(0, -1), false);
    if (!d) return;
    try {
      // Without `recursive`, a directory that still has entries makes this reject, and the error
      // goes on to the caller.
      await d.removeEntry(parts[parts.length - 1]!, { recursive });
    } catch (e) {
      // An entry that is already gone counts as deleted, as in the memory store.
      if ((e as { name?: string }).name !== 'NotFoundError') throw e;
    }
  }
}

export function appSupportStore(): FileStore {
  // `typeof` covers a runtime without `navigator`, and `?.` one whose `navigator` has no
  // `storage`; both get the memory store, whose files last only as long as the object.
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
    ? new OpfsFileStore()
    : new MemoryFileStore();
}
