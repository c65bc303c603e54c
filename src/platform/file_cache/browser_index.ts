// What the browser's cache needs only once the start is over: the index in its worker. Loaded
// when the index opens, so a start fetches none of it.
import { SqliteCacheIndex } from './sqlite_index';
import { WorkerSqlConnection } from './worker_connection';

const OPEN_ATTEMPTS = 3;

/** Opens the worker's index; a page just closed may still hold the files for a moment. */
export async function openWorkerIndex() {
  let last: unknown;
  for (let i = 0; i < OPEN_ATTEMPTS; i++) {
    try {
      const connection = await WorkerSqlConnection.open(
        () =>
          new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module', name: 'file-cache' }),
      );
      return await SqliteCacheIndex.open(connection);
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, 400 * (i + 1)));
    }
  }
  throw last;
}
