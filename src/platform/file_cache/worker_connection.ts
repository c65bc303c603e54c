// The page's side of the index worker: the SqlConnection whose SQL runs there.
import type { SqlConnection, SqlStatement, SqlValue } from './types';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * `Omit` on the whole union would keep just the keys its members share, so the conditional type
 * applies it to one member at a time and `sql`, `bind` and `statements` stay tied to their op.
 */
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export class WorkerSqlConnection implements SqlConnection {
  private serial = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (r: WorkerReply) => void; reject: (e: Error) => void }
  >();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      // A reply whose id is no longer waiting is dropped, such as one that arrives after `failAll`
      // emptied the map.
      const w = this.waiting.get(e.data.id);
      if (!w) return;
      this.waiting.delete(e.data.id);
      w.resolve(e.data);
    };
    worker.onerror = (e) => this.failAll(new Error(`index worker: ${e.message || 'failed to load'}`));
  }

  /** Starts a worker and opens the index in it; the worker is ended when that fails. */
  static async open(makeWorker: () => Worker): Promise<WorkerSqlConnection> {
    const c = new WorkerSqlConnection(makeWorker());
    try {
      await c.call({ op: 'open' });
    } catch (e) {
      // The caller gets no connection to close here, so the worker has to be ended before the
      // error goes on.
      c.worker.terminate();
      throw e;
    }
    return c;
  }

  private failAll(e: Error): void {
    for (const w of this.waiting.values()) w.reject(e);
    this.waiting.clear();
  }

  private async call(body: Body): Promise<WorkerReply> {
    // Ids count up from 1 and are not reused, so calls in flight together can be answered in any
    // order.
    const id = ++this.serial;
    const reply = await new Promise<WorkerReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
    // A refusal by the worker still resolves the promise above; it becomes an error here.
    if (!reply.ok) throw new Error(reply.error ?? 'index worker failed');
    return reply;
  }

  async query(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return (await this.call({ op: 'query', sql, bind })).rows ?? [];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: 'transaction', statements });
  }

  async wipe(): Promise<void> {
    await this.call({ op: 'wipe' });
  }

  async close(): Promise<void> {
    // The worker is ended even when the close is refused, and that refusal still reaches the
    // caller.
    await this.call({ op: 'close' }).finally(() => this.worker.terminate());
  }
}
