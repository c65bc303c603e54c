// The worker that downloads pictures for the cache: the request and the body's bytes stay off the page's thread.
import { type DownloadRequest, download } from './download_protocol';

// Each download answers as soon as it is done, not with the rest of its batch.
self.onmessage = (event: MessageEvent<DownloadRequest[]>) => {
  for (const req of event.data) void download(req, fetch).then((reply) => self.postMessage(reply));
};
