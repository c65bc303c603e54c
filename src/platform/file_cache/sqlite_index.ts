// The cache index in SQLite: one table of entries, the same SQL in the worker and in memory under node.
import type { CacheEntry, CacheIndex, SqlConnection, SqlStatement, SqlValue } from './types';

const SCHEMA_VERSION = 1;

const CREATE = [
  `CREATE TABLE cache_entry (
    key TEXT PRIMARY KEY NOT NULL,
    file_id TEXT NOT NULL,
    size INTEGER NOT NULL,
    content_type TEXT NOT NULL,
    stored_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  )`,
  'CREATE INDEX cache_entry_last_used ON cache_entry(last_used)',
  `PRAGMA user_version = ${SCHEMA_VERSION}`,
];

const COLUMNS = 'key, file_id, size, content_type, stored_at, last_used, expires_at';

/** The database could not be read (damaged file, not a database, failed check). */
class IndexCorruptError extends Error {
  constructor(readonly reason: unknown) {
    super(`cache index damaged: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'IndexCorruptError';
  }
}

/** Keys per lookup query, well under SQLite's limit of bound values. */
const MAX_BINDS = 500;

function upsert(entry: CacheEntry): SqlStatement {
  return {
    sql: `INSERT INTO cache_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT(key) DO UPDATE SET file_id = excluded.file_id, size = excluded.size,
      content_type = excluded.content_type, stored_at = excluded.stored_at,
      last_used = excluded.last_used, expires_at = excluded.expires_at`,
    bind: [
      entry.key,
      entry.fileId,
      entry.size,
      entry.contentType,
      entry.storedAt,
      entry.lastUsed,
      entry.expiresAt,
    ],
  };
}

function entryOf(row: Record<string, SqlValue>): CacheEntry {
  return {
    key: String(row.key),
    fileId: String(row.file_id),
    size: Number(row.size),
    contentType: String(row.content_type),
    storedAt: Number(row.stored_at),
    lastUsed: Number(row.last_used),
    expiresAt: Number(row.expires_at),
  };
}

/** How the index was found when opened. */
export type OpenState = 'opened' | 'created' | 'rebuilt';

export class SqliteCacheIndex implements CacheIndex {
  private constructor(private readonly db: SqlConnection) {}

  /**
   * Opens the index, creating it when absent. A damaged database, or one of another layout, is
   * wiped and made anew: `state` tells, so that bytes no index knows can be cleared.
   */
  static async open(
    db: SqlConnection,
  ): Promise<{ index: SqliteCacheIndex; state: OpenState; damage?: unknown }> {
    let version: number;
    try {
      const check = await db.query('PRAGMA quick_check');
      if (String(check[0]?.quick_check ?? Object.values(check[0] ?? {})[0]) !== 'ok') {
        throw new Error(`quick_check: ${JSON.stringify(check)}`);
      }
      version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    } catch (e) {
      await db.wipe();
      await db.transaction(CREATE.map((sql) => ({ sql })));
      return { index: new SqliteCacheIndex(db), state: 'rebuilt', damage: new IndexCorruptError(e) };
    }
    if (version === SCHEMA_VERSION) return { index: new SqliteCacheIndex(db), state: 'opened' };
    const state: OpenState = version === 0 ? 'created' : 'rebuilt';
    await db.transaction([{ sql: 'DROP TABLE IF EXISTS cache_entry' }, ...CREATE.map((sql) => ({ sql }))]);
    return { index: new SqliteCacheIndex(db), state };
  }

  async get(key: string): Promise<CacheEntry | null> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM cache_entry WHERE key = ?`, [key]);
    return rows[0] ? entryOf(rows[0]) : null;
  }

  async getMany(keys: readonly string[]): Promise<Map<string, CacheEntry>> {
    const found = new Map<string, CacheEntry>();
    const unique = [...new Set(keys)];
    for (let i = 0; i < unique.length; i += MAX_BINDS) {
      const part = unique.slice(i, i + MAX_BINDS);
      const rows = await this.db.query(
        `SELECT ${COLUMNS} FROM cache_entry WHERE key IN (${part.map(() => '?').join(', ')})`,
        part,
      );
      for (const row of rows) found.set(String(row.key), entryOf(row));
    }
    return found;
  }

  async put(entry: CacheEntry): Promise<CacheEntry | null> {
    const old = await this.get(entry.key);
    await this.db.transaction([upsert(entry)]);
    return old;
  }

  async putMany(entries: readonly CacheEntry[]): Promise<void> {
    if (entries.length > 0) await this.db.transaction(entries.map(upsert));
  }

  async touch(key: string, now: number, maxAgeMs: number): Promise<void> {
    await this.touchMany([{ key, at: now }], maxAgeMs);
  }

  async touchMany(uses: readonly { key: string; at: number }[], maxAgeMs: number): Promise<void> {
    if (uses.length === 0) return;
    await this.db.transaction(
      uses.map(({ key, at }) => ({
        sql: 'UPDATE cache_entry SET last_used = ?, expires_at = ? WHERE key = ?',
        bind: [at, at + maxAgeMs, key],
      })),
    );
  }

  async remove(key: string): Promise<CacheEntry | null> {
    const old = await this.get(key);
    if (old) await this.db.transaction([{ sql: 'DELETE FROM cache_entry WHERE key = ?', bind: [key] }]);
    return old;
  }

  async evict(now: number, maxBytes: number): Promise<CacheEntry[]> {
    // The aged go first; then, of the rest, the newest are kept while their running total fits
    // and the others go, oldest use first. One query: one trip to the worker.
    const rows = await this.db.query(
      `SELECT ${COLUMNS} FROM (
         SELECT ${COLUMNS}, 0 AS pass FROM cache_entry WHERE expires_at <= ?
         UNION ALL
         SELECT ${COLUMNS}, 1 AS pass FROM (
           SELECT ${COLUMNS}, SUM(size) OVER (ORDER BY last_used DESC, stored_at DESC, key DESC) AS kept
           FROM cache_entry WHERE expires_at > ?
         ) WHERE kept > ?
       ) ORDER BY pass, last_used, stored_at, key`,
      [now, now, maxBytes],
    );
    const gone = rows.map(entryOf);
    if (gone.length === 0) return gone;
    await this.db.transaction(
      gone.map((e) => ({ sql: 'DELETE FROM cache_entry WHERE key = ?', bind: [e.key] })),
    );
    return gone;
  }

  async totalSize(): Promise<number> {
    const rows = await this.db.query('SELECT COALESCE(SUM(size), 0) AS total FROM cache_entry');
    return Number(rows[0]?.total ?? 0);
  }

  async fileIds(): Promise<Set<string>> {
    const rows = await this.db.query('SELECT file_id FROM cache_entry');
    return new Set(rows.map((r) => String(r.file_id)));
  }

  async clear(): Promise<void> {
    await this.db.transaction([{ sql: 'DELETE FROM cache_entry' }]);
  }
}
