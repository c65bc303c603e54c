// The publish page's object store: the parted upload, run on a worker where the browser has one.

import {
  PartedObjectStoreUploader,
  type PartUploadOptions,
} from '../../../platform/upload/object_store_parts';
import type { ObjectStoreUploader } from '../../../platform/upload/object_store_upload';

export interface StoreJob {
  id: number;
  endpoint: string;
  file: Blob;
  key: string;
  token: string;
}

/** The page has given up on the job: the worker stops sending it. */
export interface StoreCancel {
  id: number;
  cancel: true;
}

export type StoreReply = { id: number; ok: true } | { id: number; ok: false; error: string };

interface Waiting {
  job: StoreJob;
  stop?: AbortSignal;
  resolve: () => void;
  reject: (e: Error) => void;
}

type MakeWorker = () => Worker;

/**
 * How long the worker waits for a next file once it holds none. The pictures of one selection
 * are ready one after another: a worker ended between two of them was started again, thread,
 * script and all, for the next.
 */
const STORE_WORKER_IDLE_MS = 1000;

const storeWorker: MakeWorker = () =>
  new Worker(new URL('./publish_store_worker.ts', import.meta.url), {
    type: 'module',
    name: 'publish-store',
  });

/**
 * Uploads each file in parts as `PartedObjectStoreUploader` does, on one worker for the page's
 * files while it has any (and `idleMs` after the last). Without workers, or once the worker has
 * failed to run, the files go up from the page.
 */
export class OffThreadPartsUploader implements ObjectStoreUploader {
  private worker: Worker | null | undefined;
  private serial = 0;
  private readonly waiting = new Map<number, Waiting>();
  private readonly inPage: PartedObjectStoreUploader;
  private idleEnd: ReturnType<typeof setTimeout> | null = null;
  /** Answers of the worker not yet settled. */
  private readonly answered: Array<() => void> = [];

  constructor(
    private readonly endpoint: string,
    private readonly options: Pick<PartUploadOptions, 'onStatus'> = {},
    private readonly makeWorker: MakeWorker | null = typeof Worker === 'undefined' ? null : storeWorker,
    private readonly idleMs = STORE_WORKER_IDLE_MS,
  ) {
    this.inPage = new PartedObjectStoreUploader(endpoint);
  }

  async upload(file: Blob, key: string, token: string, stop?: AbortSignal): Promise<void> {
    const { onStatus } = this.options;
    onStatus?.('uploading');
    try {
      const w = this.started();
      // a worker reads an address against its script's, not the page's
      const endpoint =
        typeof location === 'undefined' ? this.endpoint : new URL(this.endpoint, location.href).href;
      if (w) await this.onWorker(w, { id: ++this.serial, endpoint, file, key, token }, stop);
      else await this.inPage.upload(file, key, token, stop);
      onStatus?.('success');
    } catch (e) {
      onStatus?.('error');
      throw e;
    }
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (!this.makeWorker) return null;
    try {
      const w = this.makeWorker();
      w.onmessage = (e: MessageEvent<StoreReply>) => {
        const reply = e.data;
        const job = this.waiting.get(reply.id);
        if (!job) return;
        this.waiting.delete(reply.id);
        this.endIfIdle(w);
        this.settle(() => (reply.ok ? job.resolve() : job.reject(new Error(reply.error))));
      };
      // A worker that cannot run hands its files to the page: the store shows an object only
      // once all its parts arrived, so a file begun there and sent again is not doubled.
      w.onerror = () => {
        this.keepAwake();
        this.worker = null;
        w.terminate();
        const held = [...this.waiting.values()];
        this.waiting.clear();
        for (const { job, stop, resolve, reject } of held)
          this.inPage.upload(job.file, job.key, job.token, stop).then(resolve, reject);
      };
      this.worker = w;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  /**
   * Files the worker answered one after another settle together, in a task after the answers
   * already waiting for the page's thread: settled one by one, uploads that ended together
   * rebuilt the page once for each file in the same frame.
   */
  private settle(run: () => void): void {
    this.answered.push(run);
    if (this.answered.length > 1) return;
    setTimeout(() => {
      for (const r of this.answered.splice(0)) r();
    }, 0);
  }

  /** The worker lives while it has files, and a moment after: a page left behind keeps none. */
  private endIfIdle(w: Worker): void {
    if (this.waiting.size > 0 || this.worker !== w) return;
    this.keepAwake();
    this.idleEnd = setTimeout(() => {
      this.idleEnd = null;
      if (this.waiting.size > 0 || this.worker !== w) return;
      w.terminate();
      this.worker = undefined;
    }, this.idleMs);
  }

  private keepAwake(): void {
    if (this.idleEnd === null) return;
    clearTimeout(this.idleEnd);
    this.idleEnd = null;
  }

  private onWorker(w: Worker, job: StoreJob, stop?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.keepAwake();
      this.waiting.set(job.id, { job, stop, resolve, reject });
      // a file given up on counts no more: the worker ends with the files still wanted, and
      // stops sending this one (beside a retry its late parts and complete stored it twice)
      stop?.addEventListener(
        'abort',
        () => {
          if (!this.waiting.delete(job.id)) return;
          if (this.worker === w) w.postMessage({ id: job.id, cancel: true } satisfies StoreCancel);
          this.endIfIdle(w);
          reject(new Error('upload given up'));
        },
        { once: true },
      );
      w.postMessage(job);
    });
  }
}
