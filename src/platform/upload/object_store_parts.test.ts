import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { maxPartsInFlight, resetPartStore, setPartFault } from '../../../server/routes/object_store_parts';
import { Client, startQuiet } from '../../../server/test_support';
import { PartedObjectStoreUploader } from './object_store_parts';

let server: StandInServer;
let token: string;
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
  for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
  return new Blob([bytes], { type: 'video/mp4' });
}

/** A fetch that counts the parts sent and the most of them on their way at once. */
function countingFetch() {
  const flight = { now: 0, most: 0 };
  const sent: number[] = [];
  const send: typeof fetch = async (url, init) => {
    if (init?.method !== 'PUT') return fetch(url, init);
    sent.push((init.body as Blob).size);
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    try {
      return await fetch(url, init);
    } finally {
      flight.now -= 1;
    }
  };
  return { flight, sent, send };
}

async function stored(key: string): Promise<Response> {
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
    expect(maxPartsInFlight(server.app.standIn)).toBeLessThanOrEqual(5);
    const back = Buffer.from(await (await stored(key)).arrayBuffer());
    expect(Buffer.compare(back, Buffer.from(await blob.arrayBuffer()))).toBe(0);
  });

  it('keeps to the limit of parts in flight with more parts than the limit', async () => {
    const { flight, send } = countingFetch();
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`, { partSize: 64 * 1024 }, send);
    await store.upload(file(40 * 64 * 1024), 'feedback/1-1_2/12-1_2.mp4', token);
    expect(flight.most).toBe(5);
    expect(maxPartsInFlight(server.app.standIn)).toBeLessThanOrEqual(5);
  });

  it('fails the file when one part fails half way, and the store shows no object', async () => {
    setPartFault(server.app.standIn, { part: 3, times: 1 });
    const statuses: string[] = [];
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`, {
      onStatus: (s) => statuses.push(s),
    });
    const key = 'feedback/1-1_2/13-1_2.mp4';
    await expect(store.upload(file(20 * MB), key, token)).rejects.toThrow('500');
    expect(statuses).toEqual(['uploading', 'error']);
    expect((await stored(key)).status).toBe(404);
    // the same file again goes through: the fault was one part's
    await store.upload(file(20 * MB), key, token);
    expect((await stored(key)).status).toBe(200);
  });

  it.each([
    ['a token it never handed out', 'feedback/1-1_2/14-1_2.png', 'forged', '401'],
    ['a key outside feedback/', 'avatar/14.png', null, '400'],
    ['a key that climbs out', 'feedback/1/../../14-1_2.png', null, '400'],
  ])('refuses %s', async (_name, key, forged, status) => {
    const store = new PartedObjectStoreUploader(`${server.url}/qiniu/parts`);
    await expect(store.upload(file(10), key, forged ?? token)).rejects.toThrow(status);
  });
});
