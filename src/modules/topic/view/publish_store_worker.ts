// Sends the publish page's files to the object store off the page's thread: the requests of nine
// pictures, their parts and their replies took the page's frames while it showed them.
import type { StoreCancel, StoreJob } from './publish_store';
import { storeJobRunner } from './publish_store_runner';

const run = storeJobRunner((r) => self.postMessage(r));
self.onmessage = (event: MessageEvent<StoreJob | StoreCancel>) => run(event.data);
