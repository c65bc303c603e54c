// The worker that holds the cache index: SQLite on the Origin Private File System ("opfs-sahpool").
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { Oo1Connection } from './oo1_connection';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * A path inside the pool's own file system. Opening, dropping and remaking all have to name this
 * same file.
 */
const FILE = '/file_cache_index.sqlite3';
/**
 * Null until an `open` request has succeeded.
 */
let connection: Oo1Connection | null = null;

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'hx-file-cache', initialCapacity: 8 });
  const make = (): Database => new pool.OpfsSAHPoolDb(FILE);
  let db: Database;
  try {
    db = make();
  } catch {
    // A file that cannot even be opened is dropped; the index starts anew.
    pool.unlink(FILE);
    // A second failure is not caught here: it rejects `open` and goes back as that request's
    // error.
    db = make();
  }
  // This callback serves `wipe`: the old handle is closed before its file is unlinked, and a close
  // that throws must not stop the reset.
  connection = new Oo1Connection(db, (old) => {
    try {
      old.close();
    } catch {
      // already unusable
    }
    pool.unlink(FILE);
    return make();
  });
}

/**
 * Does not open on demand: an operation sent before `open` gets an error reply.
 */
function need(): Oo1Connection {
  if (!connection) throw new Error('index not open');
  return connection;
}

// Failures are caught too, so the sender gets a reply under the request's id either way.
self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  let reply: WorkerReply;
  try {
    let rows: WorkerReply['rows'] = null;
    if (req.op === 'open') await open();
    else if (req.op === 'query') rows = await need().query(req.sql, req.bind);
    else if (req.op === 'transaction') await need().transaction(req.statements);
    else if (req.op === 'wipe') await need().wipe();
    else await need().close();
    reply = { id: req.id, ok: true, rows };
  } catch (e) {
    reply = {
      id: req.id,
      ok: false,
      rows: null,
      error: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
    };
  }
  self.postMessage(reply);
};
