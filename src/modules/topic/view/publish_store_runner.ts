// The publish store worker's jobs: each file in parts, until the page gives it up.
import { PartedObjectStoreUploader } from '../../../platform/upload/object_store_parts';
import type { StoreCancel, StoreJob, StoreReply } from './publish_store';

/** Takes the page's messages; tells each job's end through `reply` (a given-up one's too). */
export function storeJobRunner(reply: (r: StoreReply) => void): (message: StoreJob | StoreCancel) => void {
  const running = new Map<number, AbortController>();
  return (message) => {
    if ('cancel' in message) {
      running.get(message.id)?.abort();
      return;
    }
    const { id, endpoint, file, key, token } = message;
    const stop = new AbortController();
    running.set(id, stop);
    new PartedObjectStoreUploader(endpoint)
      .upload(file, key, token, stop.signal)
      .then(
        (): StoreReply => ({ id, ok: true }),
        (e: unknown): StoreReply => ({ id, ok: false, error: e instanceof Error ? e.message : String(e) }),
      )
      .then((r) => {
        running.delete(id);
        reply(r);
      });
  };
}
