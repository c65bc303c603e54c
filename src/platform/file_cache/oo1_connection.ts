// A SqlConnection over one SQLite database object of the wasm build (in the worker, or in memory).
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlStatement, SqlValue } from './types';

export class Oo1Connection implements SqlConnection {
  constructor(
    private db: Database,
    /** Closes and deletes the database, answering an empty one in its place. */
    private readonly recreate: (old: Database) => Database | Promise<Database>,
  ) {}

  async query(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return this.db.selectObjects(sql, bind ? [...bind] : undefined) as Record<string, SqlValue>[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.db.transaction((db) => {
      for (const s of statements) db.exec({ sql: s.sql, bind: s.bind ? [...s.bind] : undefined });
    });
  }

  async wipe(): Promise<void> {
    this.db = await this.recreate(this.db);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
