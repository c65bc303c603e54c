// Messages between the page and the index worker.
import type { SqlStatement, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open' | 'wipe' | 'close' }
  | { id: number; op: 'query'; sql: string; bind?: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] };

export interface WorkerReply {
  /**
   * Repeats the request's id, by which the page finds the call that waits.
   */
  id: number;
  ok: boolean;
  /**
   * Null is read by `query` as no rows.
   */
  rows: Record<string, SqlValue>[] | null;
  error?: string;
}
