// Sends the publish page's files to the object store off the page's thread: the requests of nine
// pictures, their parts and their replies took the page's frames while it showed them.
import { PartedObjectStoreUploader } from '../../../platform/upload/object_store_parts';
import type { StoreJob, StoreReply } from './publish_store';

self.onmessage = async (event: MessageEvent<StoreJob>) => {
  const { id, endpoint, file, key, token } = event.data;
  let reply: StoreReply;
  try {
    await new PartedObjectStoreUploader(endpoint).upload(file, key, token);
    reply = { id, ok: true };
  } catch (e) {
    reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
