/**
 * The key-value preference store. Reads come from an in-memory copy; writes update the copy at once
 * and persist in the background, so a failing write never surfaces to callers.
 */
import { appService, serviceKey } from '../foundation/provided';
export type PrefValue = string | number | boolean | string[];

export interface PreferenceBackend {
  /** The stored values; `unreadable` hears each key whose value cannot be read, which is left out. */
  load(unreadable?: (key: string) => void): Map<string, PrefValue>;
  write(key: string, value: PrefValue | null): Promise<void>;
}

export class SharedPreferences {
  private constructor(
    private readonly cache: Map<string, PrefValue>,
    private readonly backend: PreferenceBackend,
    /** Keys stored with a value that could not be read when the store was opened; they read as absent. */
    readonly unreadableKeys: readonly string[],
  ) {}

  static async open(backend: PreferenceBackend = defaultBackend()): Promise<SharedPreferences> {
    const unreadable: string[] = [];
    const cache = backend.load((key) => unreadable.push(key));
    return new SharedPreferences(cache, backend, unreadable);
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PrefValue | null {
    return this.cache.get(key) ?? null;
  }

  getString(key: string): string | null {
    return typed(key, this.cache.get(key), 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return typed(key, this.cache.get(key), 'boolean') as boolean | null;
  }

  getInt(key: string): number | null {
    const v = typed(key, this.cache.get(key), 'number') as number | null;
    return v === null ? null : Math.trunc(v);
  }

  getDouble(key: string): number | null {
    return typed(key, this.cache.get(key), 'number') as number | null;
  }

  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) throw new TypeError(`Preference "${key}" is not a list of texts`);
    return v.slice();
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.set(key, value.slice());
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.backend.write(key, null).then(
      () => true,
      () => false,
    );
  }

  private set(key: string, value: PrefValue): Promise<boolean> {
    this.cache.set(key, value);
    return this.backend.write(key, value).then(
      () => true,
      () => false,
    );
  }
}

function typed(
  key: string,
  v: PrefValue | undefined,
  kind: 'string' | 'boolean' | 'number',
): PrefValue | null {
  if (v === undefined) return null;
  if (typeof v !== kind) throw new TypeError(`Preference "${key}" is not a ${kind}`);
  return v;
}

/** Memory backend for tests; `initial` seeds it, `failWrites` simulates a broken disk. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data: Map<string, PrefValue>;
  failWrites = false;
  constructor(initial?: Record<string, PrefValue>) {
    this.data = new Map(Object.entries(initial ?? {}));
  }
  load(): Map<string, PrefValue> {
    return new Map(this.data);
  }
  async write(key: string, value: PrefValue | null): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
  }
}

const LS_PREFIX = 'hx.';

/** localStorage backend: one entry per key, JSON-encoded with its type kept. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}
  load(unreadable?: (key: string) => void): Map<string, PrefValue> {
    const out = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (!k?.startsWith(LS_PREFIX)) continue;
      const key = k.slice(LS_PREFIX.length);
      let v: unknown;
      try {
        v = JSON.parse(this.storage.getItem(k) ?? 'null');
      } catch {
        // A corrupt entry is skipped rather than failing start-up.
        v = undefined;
      }
      if (isPrefValue(v)) out.set(key, v);
      else unreadable?.(key);
    }
    return out;
  }
  async write(key: string, value: PrefValue | null): Promise<void> {
    if (value === null) this.storage.removeItem(LS_PREFIX + key);
    else this.storage.setItem(LS_PREFIX + key, JSON.stringify(value));
  }
}

function isPrefValue(v: unknown): v is PrefValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((x) => typeof x === 'string'))
  );
}

/** The store the root holds (a test's memory backend, put in before the store is opened). */
export const PREFERENCE_BACKEND = serviceKey<PreferenceBackend>('PreferenceBackend');

/**
 * The page's localStorage, or null where it cannot be had: a WebView without DOM storage gives
 * null, and a browser that blocks the site's data throws on the mere access.
 */
export function browserLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : (localStorage ?? null);
  } catch {
    return null;
  }
}

function defaultBackend(): PreferenceBackend {
  const own = appService(PREFERENCE_BACKEND);
  if (own) return own;
  // Without a store the app still starts, as on a first start, and keeps nothing past the run.
  const storage = browserLocalStorage();
  return storage ? new LocalStoragePreferenceBackend(storage) : new MemoryPreferenceBackend();
}
