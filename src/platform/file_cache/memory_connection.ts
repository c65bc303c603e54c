// The index's database in memory (node and tests): the same wasm SQLite, nothing kept on disk.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Oo1Connection } from './oo1_connection';

let module: Promise<Sqlite3Static> | null = null;

function sqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/** An in-memory connection; `image` stands for the bytes of a database file found on disk. */
export async function openMemoryConnection(image?: Uint8Array): Promise<Oo1Connection> {
  const s = await sqlite();
  const fresh = (): Database => new s.oo1.DB(':memory:', 'c');
  const db = fresh();
  if (image) {
    const p = s.wasm.allocFromTypedArray(image);
    const rc = s.capi.sqlite3_deserialize(
      db,
      'main',
      p,
      image.byteLength,
      image.byteLength,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return new Oo1Connection(db, (old) => {
    old.close();
    return fresh();
  });
}

/** The bytes of a connection's database, as a file would hold them. */
export async function exportDatabase(connection: Oo1Connection): Promise<Uint8Array> {
  const s = await sqlite();
  return s.capi.sqlite3_js_db_export((connection as unknown as { db: Database }).db);
}
