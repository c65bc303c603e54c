/*
 * Runs the index's real SQL on SQLite in memory. Each test opens its own connection, so no rows
 * carry over from one to the next. Files found on disk are staged by exporting a database's bytes
 * and opening them again, and `state` then tells which way `open` went. Times are small made-up
 * numbers handed in by the tests, not read from a clock.
 */
import { describe, expect, it } from 'vitest';
import { exportDatabase, openMemoryConnection } from './memory_connection';
import { SqliteCacheIndex } from './sqlite_index';
import type { CacheEntry } from './types';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Expiry defaults to 30 days after the last use, far beyond the small times used here, so an entry
 * has expired only where a test passes its own `expiresAt`.
 */
function entry(key: string, size: number, lastUsed: number, expiresAt = lastUsed + 30 * DAY): CacheEntry {
  return { key, fileId: `f-${key}`, size, contentType: 'image/png', storedAt: lastUsed, lastUsed, expiresAt };
}

/**
 * Hands back the connection as well, for the tests that export its bytes.
 */
async function freshIndex() {
  const connection = await openMemoryConnection();
  const opened = await SqliteCacheIndex.open(connection);
  return { ...opened, connection };
}

describe('SqliteCacheIndex', () => {
  it('creates the table, puts, replaces and finds entries by the URL as given', async () => {
    const { index, state } = await freshIndex();
    // A new database has `user_version` 0, which `open` takes to mean that no index was there yet.
    expect(state).toBe('created');
    const url = 'https://img.test/a.png?imageView2/2/w/258';
    expect(await index.put(entry(url, 10, 1))).toBeNull();
    // The key is compared whole: without its query the URL is another key.
    expect(await index.get('https://img.test/a.png')).toBeNull();
    expect(await index.get(url)).toEqual(entry(url, 10, 1));
    const replaced = await index.put({ ...entry(url, 30, 5), fileId: 'f-new' });
    expect(replaced?.fileId).toBe(`f-${url}`);
    // 30 and not 40: the new entry took over the row of the old one.
    expect(await index.totalSize()).toBe(30);
    expect([...(await index.fileIds())]).toEqual(['f-new']);
  });

  it('a URL with quotes or SQL in it is only ever a value', async () => {
    const { index } = await freshIndex();
    // Pasted into the SQL text, the quote would end the value early and let the rest run as SQL.
    // Bound, the whole string is just the key.
    const url = "https://x.test/a.png?q=1'); DROP TABLE cache_entry; --";
    await index.put(entry(url, 4, 1));
    expect((await index.get(url))?.size).toBe(4);
    expect(await index.totalSize()).toBe(4);
  });

  it('evicts the aged first, then the least recently used beyond the cap, and touching keeps one', async () => {
    const { index } = await freshIndex();
    await index.put(entry('old', 5, 1, 50));
    await index.put(entry('a', 40, 10));
    await index.put(entry('b', 40, 20));
    await index.put(entry('c', 40, 30));
    // Moves the last use of "a" from 10 to 40, which makes it the newest of the three.
    await index.touch('a', 40, 30 * DAY);
    // now 100: "old" expired at 50; of a (used 40), c (30), b (20) only 100 bytes fit.
    const gone = await index.evict(100, 100);
    // Counted from the newest use, the running totals are a 40, c 80 and b 120; only 120 is over
    // the cap of 100, so "b" goes. The expired "old" is not part of that sum and comes first in
    // the answer.
    expect(gone.map((e) => e.key)).toEqual(['old', 'b']);
    expect(await index.totalSize()).toBe(80);
    expect((await index.get('a'))?.lastUsed).toBe(40);
    // The 80 bytes left fit and none of them has expired, so a second run removes nothing.
    expect(await index.evict(100, 100)).toEqual([]);
  });

  it('writes, finds and marks used many entries at once, beyond the bound values of one query', async () => {
    const { index } = await freshIndex();
    const many = Array.from({ length: 1200 }, (_, i) => entry(`k${i}`, 1, i));
    await index.putMany(many);
    // The repeated "k0" is dropped first, which leaves 1201 keys, looked up in parts of 500, 500
    // and 201.
    const found = await index.getMany([...many.map((e) => e.key), 'missing', 'k0']);
    expect(found.size).toBe(1200);
    expect(found.get('k1199')).toEqual(entry('k1199', 1, 1199));
    expect(found.has('missing')).toBe(false);
    // The key without an entry matches no row: the transaction still succeeds and the total below
    // shows that no row was added.
    await index.touchMany(
      [
        { key: 'k3', at: 5000 },
        { key: 'k7', at: 6000 },
        { key: 'missing', at: 7000 },
      ],
      DAY,
    );
    expect((await index.get('k3'))?.expiresAt).toBe(5000 + DAY);
    expect((await index.get('k7'))?.lastUsed).toBe(6000);
    expect(await index.totalSize()).toBe(1200);
  });

  it('a damaged database file is wiped and made anew', async () => {
    const { index, connection } = await freshIndex();
    await index.put(entry('a', 10, 1));
    const image = await exportDatabase(connection);
    // Clobber every page after the header's first bytes: the schema page included.
    const damaged = image.slice();
    // The first 100 bytes are SQLite's file header. Left whole, they still pass for a database, so
    // the damage is met when the pages are read.
    for (let i = 100; i < damaged.length; i++) damaged[i] = 0x5a;
    const reopened = await SqliteCacheIndex.open(await openMemoryConnection(damaged));
    expect(reopened.state).toBe('rebuilt');
    expect(reopened.damage).toBeInstanceOf(Error);
    expect(await reopened.index.totalSize()).toBe(0);
    // A put works only if the wipe was followed by creating the table again.
    await reopened.index.put(entry('b', 3, 1));
    expect((await reopened.index.get('b'))?.size).toBe(3);
  });

  it('removes one entry, giving back what it held, and clears all', async () => {
    const { index } = await freshIndex();
    await index.putMany([entry('a', 10, 1)]);
    await index.putMany([entry('b', 20, 2)]);
    expect(await index.remove('missing')).toBeNull();
    // The entry is read before its row is deleted, so the caller still learns its `fileId` and
    // size.
    expect(await index.remove('a')).toEqual(entry('a', 10, 1));
    expect(await index.get('a')).toBeNull();
    expect(await index.totalSize()).toBe(20);
    await index.clear();
    // SUM over no rows is NULL in SQL; the query turns that into 0.
    expect(await index.totalSize()).toBe(0);
    expect(await index.fileIds()).toEqual(new Set());
  });

  it('a file whose check finds damage, while it still answers, is wiped and made anew', async () => {
    const { index, connection } = await freshIndex();
    await index.put(entry('a', 10, 1));
    const image = await exportDatabase(connection);
    const reopened = await openMemoryConnection(image);
    // Taken before the method is replaced, and bound, so that every other statement still reaches
    // the real database.
    const query = reopened.query.bind(reopened);
    reopened.query = async (sql, bind) =>
      sql === 'PRAGMA quick_check'
        ? [{ quick_check: '*** in database main *** Page 2: btreeInitPage() returns error code 11' }]
        : query(sql, bind);
    const opened = await SqliteCacheIndex.open(reopened);
    expect(opened.state).toBe('rebuilt');
    expect(opened.damage).toBeInstanceOf(Error);
    // The file itself was sound and held "a", so its absence shows that the check's answer alone
    // led to the wipe.
    expect(await opened.index.get('a')).toBeNull();
  });

  it('an intact file opens as it was; one of another layout is rebuilt', async () => {
    const { index, connection } = await freshIndex();
    await index.put(entry('a', 10, 1));
    // `user_version` travels with the exported bytes and matches, so `open` leaves the table as it
    // is.
    const again = await SqliteCacheIndex.open(await openMemoryConnection(await exportDatabase(connection)));
    expect(again.state).toBe('opened');
    expect((await again.index.get('a'))?.size).toBe(10);

    const other = await openMemoryConnection();
    // Version 7 is neither 0 nor the index's own 1, so `open` drops this table and creates its
    // own, without a wipe.
    await other.transaction([{ sql: 'CREATE TABLE cache_entry (x)' }, { sql: 'PRAGMA user_version = 7' }]);
    const rebuilt = await SqliteCacheIndex.open(other);
    expect(rebuilt.state).toBe('rebuilt');
    // Would fail on the one-column table, which has none of the columns the insert names.
    await rebuilt.index.put(entry('z', 1, 1));
    expect(await rebuilt.index.totalSize()).toBe(1);
  });
});
