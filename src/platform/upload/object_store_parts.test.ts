import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { maxPartsInFlight, resetPartStore, setPartFault } from '../../../server/routes/object_store_parts';
import { Client, startQuiet } from '../../../server/test_support';
import { PartedObjectStoreUploader } from './object_store_parts';

let server: StandInServer;
let token: string;
// The client logs in before it asks for the upload token, and that one token serves all uploads to
// the server.
beforeAll(async () => {
  server = await startQuiet();
  const c = new Client(server.url);
  await c.loginByPassword();
  token = (await c.json<string>('/v4/app/qiniu/token')).data!;
});
afterAll(() => server.close());
beforeEach(() => resetPartStore(server.app.standIn));

const MB = 1024 * 1024;

function file(size: number): Blob {
  const bytes = new Uint8Array(size);
  // One byte in every 4096 is set, cycling through 0 to 250. A 4 MB part spans 1024 steps and 1024
  // % 251 = 20, so the five parts of a 20 MB file begin with 0, 20, 40, 60 and 80. Parts joined in
  // the wrong order would therefore differ from the original.
  for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
  return new Blob([bytes], { type: 'video/mp4' });
}

/** A fetch that counts the parts sent and the most of them on their way at once. */
function countingFetch() {
  const flight = { now: 0, most: 0 };
  const sent: number[] = [];
  const send: typeof fetch = async (url, init) => {
    // Only parts are sent with PUT; the start and the complete are POSTs and pass through
    // uncounted.
    if (init?.method !== 'PUT') return fetch(url, init);
    sent.push((init.body as Blob).size);
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    try {
      return await fetch(url, init);
    } finally {
      // In `finally`, so a part that fails also leaves the count.
      flight.now -= 1;
    }
  };
  return { flight, sent, send };
}

async function stored(key: string): Promise<Response> {
  // Encoding turns the slashes of the key into %2F, which keeps it a single path segment.
  return fetch(`${server.url}/__objects/${encodeURIComponent(key)}`);
}

describe('upload in parts against the stand-in store', () => {
  it('sends 20 MB as five 4 MB parts, at most five at a time, and the store serves it back whole', async () => {
    const { flight, sent, send } = countingFetch();
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`, {}, send);
    const key = 'feedback/1-1_2/11-1_2.mp4';
    const blob = file(20 * MB);
    await store.upload(blob, key, token);
    expect(sent).toEqual([4 * MB, 4 * MB, 4 * MB, 4 * MB, 4 * MB]);
    // all five parts go out together; the store never holds more than five at once
    expect(flight.most).toBe(5);
    // Only an upper bound: a part counted as sent here need not have reached the store yet, so its
    // own peak may be lower.
    expect(maxPartsInFlight(server.app.standIn)).toBeLessThanOrEqual(5);
    const back = Buffer.from(await (await stored(key)).arrayBuffer());
    expect(Buffer.compare(back, Buffer.from(await blob.arrayBuffer()))).toBe(0);
  });

  it('keeps to the limit of parts in flight with more parts than the limit', async () => {
    const { flight, send } = countingFetch();
    // 40 parts of 64 KB. With five parts in all, as in the test above, a peak of five could not
    // show that a limit exists; here it does.
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`, { partSize: 64 * 1024 }, send);
    await store.upload(file(40 * 64 * 1024), 'feedback/1-1_2/12-1_2.mp4', token);
    expect(flight.most).toBe(5);
    expect(maxPartsInFlight(server.app.standIn)).toBeLessThanOrEqual(5);
  });

  it('fails the file when one part fails half way, and the store shows no object', async () => {
    // Part 3 fails a single time, so the second upload of the same file below meets no fault.
    setPartFault(server.app.standIn, { part: 3, times: 1 });
    const statuses: string[] = [];
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`, {
      onStatus: (s) => statuses.push(s),
    });
    const key = 'feedback/1-1_2/13-1_2.mp4';
    // Matches on part of the message, so the error must name the HTTP status.
    await expect(store.upload(file(20 * MB), key, token)).rejects.toThrow('500');
    expect(statuses).toEqual(['uploading', 'error']);
    // The parts that did arrive must not show up as an object.
    expect((await stored(key)).status).toBe(404);
    // the same file again goes through: the fault was one part's
    await store.upload(file(20 * MB), key, token);
    expect((await stored(key)).status).toBe(200);
  });

  // A null token stands for the genuine one, so those rows are refused for their key alone; the
  // first row pairs a proper key with a bad token.
  it.each([
    ['a token it never handed out', 'feedback/1-1_2/14-1_2.png', 'forged', '401'],
    ['a key outside feedback/', 'avatar/14.png', null, '400'],
    ['a key that climbs out', 'feedback/1/../../14-1_2.png', null, '400'],
  ])('refuses %s', async (_name, key, forged, status) => {
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`);
    await expect(store.upload(file(10), key, forged ?? token)).rejects.toThrow(status);
  });
});

describe('upload in parts, replies off the road', () => {
  // The status is 200 throughout, so a failure can come only from what the body holds.
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

  it.each([
    ['no upload id', {}],
    ['an upload id that is no text', { uploadId: 7 }],
    ['an empty upload id', { uploadId: '' }],
    ['a body that is no object', 'ok'],
  ])('a start answered with %s fails the file and sends no part', async (_name, body) => {
    const urls: string[] = [];
    const send: typeof fetch = async (url) => {
      urls.push(String(url));
      return reply(body);
    };
    const statuses: string[] = [];
    const store = new PartedObjectStoreUploader(
      'https://store.test/parts',
      { onStatus: (s) => statuses.push(s) },
      send,
    );
    await expect(store.upload(file(10), 'feedback/1/1.png', 't')).rejects.toThrow('no upload id');
    // The start is the only request, so no part went out under a missing id.
    expect(urls).toEqual(['https://store.test/parts/start']);
    expect(statuses).toEqual(['uploading', 'error']);
  });

  it('an attempt given up sends nothing more: no further part, no complete, its requests cancellable', async () => {
    const sent: string[] = [];
    const signals: (AbortSignal | null | undefined)[] = [];
    const stop = new AbortController();
    const send: typeof fetch = async (url, init) => {
      sent.push(`${init?.method} ${String(url)}`);
      signals.push(init?.signal);
      if (String(url).endsWith('/start')) return reply({ uploadId: 'u1' });
      // the caller gives up while the first part is on its way; the store still takes it
      if (init?.method === 'PUT') stop.abort();
      return reply({ etag: 'e' });
    };
    // 20 bytes in parts of 4 make five parts. With one at a time, the abort falls while part 1 is
    // on its way, and any of the other four would show up in `sent`.
    const store = new PartedObjectStoreUploader(
      'https://store.test/parts',
      { partSize: 4, concurrency: 1 },
      send,
    );
    await expect(store.upload(file(20), 'feedback/1/1.mp4', 't', stop.signal)).rejects.toThrow();
    expect(sent).toEqual(['POST https://store.test/parts/start', 'PUT https://store.test/parts/u1/1']);
    // Both the start and the part carry the caller's signal, which is what lets a request under
    // way be cancelled.
    expect(signals).toEqual([stop.signal, stop.signal]);
  });

  it('an empty file is one empty part, then the complete; success is told once it is complete', async () => {
    const sent: string[] = [];
    const statuses: string[] = [];
    const send: typeof fetch = async (url, init) => {
      sent.push(`${init?.method} ${String(url)}`);
      // The slash in the id shows that it is encoded in the path: 'u/1' becomes u%2F1.
      if (String(url).endsWith('/start')) return reply({ uploadId: 'u/1' });
      if (init?.method === 'PUT') return reply({ etag: 'e1' });
      // Written to the same list as the statuses, so the order of the entries proves that
      // 'success' comes after the complete request.
      statuses.push(`complete: ${String(init?.body)}`);
      return reply({});
    };
    const store = new PartedObjectStoreUploader(
      'https://store.test/parts',
      { onStatus: (s) => statuses.push(s) },
      send,
    );
    // Zero bytes still make one part, numbered from 1, so the complete has an etag to list.
    await store.upload(new Blob([]), 'feedback/1/1.png', 't');
    expect(sent).toEqual([
      'POST https://store.test/parts/start',
      'PUT https://store.test/parts/u%2F1/1',
      'POST https://store.test/parts/u%2F1/complete',
    ]);
    expect(statuses).toEqual(['uploading', 'complete: {"parts":[{"partNumber":1,"etag":"e1"}]}', 'success']);
  });
});
