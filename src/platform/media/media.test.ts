/*
 * Exercises downloads, temporary paths, picture stitching and thumbnails without a network or a
 * real decoder. The download tests hand MediaDownload a fetch function whose replies are built
 * here, then read the written file back from the MemoryTempFiles they passed in. The stitching
 * tests run stitchPictures on a codec that records each draw and counts the pictures still held.
 * The thumbnail test replaces the global createImageBitmap, so it has to put it back before it
 * ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from '../file_cache/blob_stores';
import { DefaultCacheManager } from '../file_cache/cache_manager';
import { openMemoryConnection } from '../file_cache/memory_connection';
import { SqliteCacheIndex } from '../file_cache/sqlite_index';
import { DownloadError, MediaDownload } from './download';
import { pictureThumbnail } from './image_codec';
import {
  CANVAS_MAX_AREA,
  CANVAS_MAX_SIDE,
  canvasScaleFor,
  type PictureCodec,
  stitchPictures,
} from './long_picture';
import { MemoryTempFiles } from './temp_files';

/**
 * The announced length defaults to the sum of the chunks. Giving another one makes the header
 * disagree with the body, as in the row that sends 30 bytes and announces 100.
 */
function streamReply(
  chunks: Uint8Array[],
  status = 200,
  length = chunks.reduce((s, c) => s + c.byteLength, 0),
) {
  const body = new ReadableStream<Uint8Array>({
    // Chunks queued before close() are still delivered, so the reader gets them one by one and
    // then the end.
    start(c) {
      for (const ch of chunks) c.enqueue(ch);
      c.close();
    },
  });
  return new Response(body, {
    status,
    headers: { 'content-length': String(length), 'content-type': 'image/jpeg' },
  });
}

describe('MediaDownload', () => {
  it('writes the file and reports whole percents as the bytes arrive', async () => {
    const files = new MemoryTempFiles();
    const seen: number[] = [];
    // The parts add up to 100 bytes, so the running total is also the percentage.
    const parts = [new Uint8Array(30), new Uint8Array(30), new Uint8Array(40)];
    const d = new MediaDownload(
      'http://x/a.jpg',
      '/tmp/a.jpeg',
      (p) => seen.push(p),
      files,
      async () => streamReply(parts),
    );
    await d.download();
    expect(seen).toEqual([30, 60, 100]);
    expect((await files.read('/tmp/a.jpeg'))?.size).toBe(100);
  });

  it('reports the whole percent of the bytes, not one below it', async () => {
    const seen: number[] = [];
    // 29 and 57 of 100 are fractions that floating point misses: 0.29 * 100 gives
    // 28.999999999999996 and 0.57 * 100 gives 56.99999999999999. Rounding those down would report
    // 28 and 56.
    const parts = [new Uint8Array(29), new Uint8Array(28), new Uint8Array(43)];
    const reply = async () => streamReply(parts);
    await new MediaDownload(
      'http://x/v.mp4',
      '/tmp/v.mp4',
      (p) => seen.push(p),
      new MemoryTempFiles(),
      reply,
    ).download();
    expect(seen).toEqual([29, 57, 100]);
  });

  it('never reports more than 100 when the announced length is that of the compressed body', async () => {
    const files = new MemoryTempFiles();
    const seen: number[] = [];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(60));
        c.enqueue(new Uint8Array(60));
        c.close();
      },
    });
    // A Response built by hand does not unpack its body, so the reader gets 120 bytes against the
    // 80 announced. The second chunk would make 150 % without a cap.
    const reply = new Response(body, {
      headers: { 'content-length': '80', 'content-encoding': 'gzip', 'content-type': 'video/mp4' },
    });
    const d = new MediaDownload(
      'http://x/a.mp4',
      '/tmp/a.mp4',
      (p) => seen.push(p),
      files,
      async () => reply,
    );
    await d.download();
    expect(Math.max(...seen)).toBe(100);
    expect((await files.read('/tmp/a.mp4'))?.size).toBe(120);
  });

  // Each reply is made inside a function, so the rejected promise comes into being when the
  // download asks for it and not while the table is built.
  it.each([
    ['a bad status', async () => streamReply([], 404), 'badResponse'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
    ['a body shorter than announced', async () => streamReply([new Uint8Array(30)], 200, 100), 'unknown'],
  ])('%s fails with its kind', async (_name, fetchFn, kind) => {
    const d = new MediaDownload(
      'http://x/a',
      '/tmp/a',
      () => {},
      new MemoryTempFiles(),
      fetchFn as typeof fetch,
    );
    await expect(d.download()).rejects.toMatchObject({ kind });
  });

  it('a reply without a length reports nothing while its bytes come, and 100 once the file is written', async () => {
    const files = new MemoryTempFiles();
    const seen: number[] = [];
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(30));
        c.enqueue(new Uint8Array(20));
        c.close();
      },
    });
    // A Response made from a stream gets no content-length of its own, which leaves nothing to
    // work out a percentage from.
    const reply = async () => new Response(body, { headers: { 'content-type': 'image/jpeg' } });
    await new MediaDownload('http://x/a.jpg', '/tmp/a', (p) => seen.push(p), files, reply).download();
    expect(seen).toEqual([100]);
    expect((await files.read('/tmp/a'))?.size).toBe(50);
  });

  /** A reply whose 10-byte chunks come `gapMs` apart; after `stallAfter` of them nothing more comes. */
  function trickle(count: number, gapMs: number, stallAfter = count) {
    // The abort signal is picked up from the request's init, so the body can break off when the
    // download gives up.
    return async (_u: RequestInfo | URL, init?: RequestInit) => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        // as the browser does, an aborted request breaks off its body
        start: (c) => init?.signal?.addEventListener('abort', () => c.error(init.signal!.reason)),
        async pull(c) {
          // A pull that does not settle keeps the stream open and is not called again: the reader
          // waits until an abort errors the body.
          if (sent === stallAfter) return new Promise<void>(() => {});
          await new Promise((r) => setTimeout(r, gapMs));
          // The abort may have errored the stream during the wait, and enqueue on an errored
          // stream throws.
          if (init?.signal?.aborted) return;
          c.enqueue(new Uint8Array(10));
          if (++sent === count) c.close();
        },
      });
      return new Response(body, { headers: { 'content-length': String(count * 10) } });
    };
  }

  // Eight chunks 15 ms apart take at least 120 ms, well past the 40 ms of connectMs, while each
  // gap stays below the 200 ms of receiveMs. The second row goes silent after two chunks, so the
  // receipt limit has to end it.
  it.each([
    ['a body that keeps coming outlasts the time allowed for the head', trickle(8, 15), null],
    ['a body that stops coming times out on its receipt', trickle(8, 5, 2), 'receiveTimeout'],
  ])('%s', async (_n, fetchFn, kind) => {
    const files = new MemoryTempFiles();
    const d = new MediaDownload('http://x/v.mp4', '/tmp/v', () => {}, files, fetchFn as typeof fetch, {
      connectMs: 40,
      receiveMs: 200,
    });
    // Success becomes null and failure its kind, so both rows compare one value.
    const e = await d.download().then(
      () => null,
      (x: DownloadError) => x.kind,
    );
    expect(e).toBe(kind);
    if (!kind) expect((await files.read('/tmp/v'))?.size).toBe(80);
  });

  it('takes a file the cache holds without downloading, and keeps a downloaded one there', async () => {
    // The cache has a fetch of its own. Filling it with held.jpg therefore leaves the call count
    // of the network mock below at zero.
    const cache = new DefaultCacheManager({
      openIndex: async () => SqliteCacheIndex.open(await openMemoryConnection()),
      blobs: () => new MemoryBlobStore(),
      fetch: async () => new Response('cached', { headers: { 'content-length': '6' } }),
    });
    await cache.open();
    await cache.getSingleFile('http://x/held.jpg');
    const files = new MemoryTempFiles();
    const network = vi.fn(async () => streamReply([new Uint8Array(10)]));
    const seen: number[] = [];
    const fetchFn = network as unknown as typeof fetch;
    await new MediaDownload(
      'http://x/held.jpg',
      '/tmp/h',
      (p) => seen.push(p),
      files,
      fetchFn,
      undefined,
      cache,
    ).download();
    expect(await (await files.read('/tmp/h'))?.text()).toBe('cached');
    expect(seen).toEqual([100]);
    expect(network).not.toHaveBeenCalled();

    await new MediaDownload(
      'http://x/new.jpg',
      '/tmp/n',
      () => {},
      files,
      fetchFn,
      undefined,
      cache,
    ).download();
    expect(network).toHaveBeenCalledTimes(1);
    // Polls for the entry, so the test does not depend on the cache being written by the time
    // download() resolves.
    await vi.waitFor(async () =>
      expect((await cache.getFileFromCache('http://x/new.jpg'))?.blob.size).toBe(10),
    );
  });

  it('a cancel and a silent server end with their kinds', async () => {
    // Stays pending until aborted, then rejects with a plain Error that has no kind: the kind the
    // test sees must come from MediaDownload.
    const hang = (_u: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const files = new MemoryTempFiles();
    const d = new MediaDownload('http://x/a', '/tmp/a', () => {}, files, hang as typeof fetch);
    const p = d.download();
    // Cancelled before the promise is awaited, since nothing else would end this request soon.
    d.cancel();
    await expect(p).rejects.toMatchObject({ kind: 'cancel' });
    expect(d.isCanceled).toBe(true);

    // Both limits are 5 ms, but no response head arrives, so the expected kind is that of the
    // connection.
    const slow = new MediaDownload('http://x/a', '/tmp/a', () => {}, files, hang as typeof fetch, {
      connectMs: 5,
      receiveMs: 5,
    });
    const e = await slow.download().catch((x) => x);
    expect(e).toBeInstanceOf(DownloadError);
    expect(e.kind).toBe('connectionTimeout');
  });
});

describe('temporary files', () => {
  // Both calls pass the same prefix and extension, so the difference has to come from uniquePath.
  it('gives every save its own path', () => {
    const files = new MemoryTempFiles('/tmp');
    const a = files.uniquePath('temp', '.jpeg');
    const b = files.uniquePath('temp', '.jpeg');
    expect(a).not.toBe(b);
    expect(a.startsWith('/tmp/temp_') && a.endsWith('.jpeg')).toBe(true);
  });
});

describe('long picture', () => {
  /** Pictures are blobs whose text is "w x h"; drawing is recorded. */
  function fakeCodec() {
    const drawn: string[] = [];
    // Counts pictures decoded and not yet released. It is an object so that the test sees later
    // changes; a plain number would be copied on return. stitchPictures decodes each picture
    // twice, for its size and to draw it.
    const held = { count: 0 };
    let canvas: { width: number; height: number } | null = null;
    const codec: PictureCodec = {
      async decode(b) {
        const [w, h] = (await b.text()).split('x').map(Number);
        held.count++;
        const release = () => void held.count--;
        return { width: w, height: h, draw: (_c, x, y, s) => drawn.push(`${x},${y}@${s}`), release };
      },
      createCanvas(width, height) {
        canvas = { width, height };
        return { width, height, toPng: async () => new Blob(['png'], { type: 'image/png' }), release() {} };
      },
    };
    // The canvas is handed out through a function because createCanvas assigns it after this
    // return.
    return { codec, drawn, held, canvas: () => canvas };
  }
  const pic = (w: number, h: number) => new Blob([`${w}x${h}`]);

  it('stacks the pictures at the first one width and tells each step', async () => {
    const { codec, drawn, held } = fakeCodec();
    const steps: string[] = [];
    const r = await stitchPictures([pic(750, 800), pic(600, 600), pic(900, 1000)], codec, (i, n) =>
      steps.push(`${i}/${n}`),
    );
    expect([r.width, r.height, r.png.type]).toEqual([750, 2400, 'image/png']);
    // Each top is the sum of the heights above: 0, 800, then 800 + 600. The 900 wide picture is
    // also drawn unscaled at x 0, as the canvas edge does the cutting.
    expect(drawn).toEqual(['0,0@1', '0,800@1', '0,1400@1']);
    expect(steps).toEqual(['1/3', '2/3', '3/3']);
    // every decoded picture is let go: each holds its whole bitmap in memory
    expect(held.count).toBe(0);
  });

  it('scales down what would exceed the canvas limits', async () => {
    const { codec, canvas, drawn } = fakeCodec();
    // Together 1080 by 96,000 pixels: the area is within the limit, but the height is not, so the
    // side limit sets the scale, about 0.341.
    const many = Array.from({ length: 40 }, () => pic(1080, 2400));
    const r = await stitchPictures(many, codec);
    expect(r.height).toBeLessThanOrEqual(CANVAS_MAX_SIDE);
    expect(canvas()!.width * canvas()!.height).toBeLessThanOrEqual(CANVAS_MAX_AREA);
    // smaller by one scale across and down, each picture at its scaled place
    const s = CANVAS_MAX_SIDE / 96_000;
    expect(r.width).toBe(Math.floor(1080 * s));
    // The second picture starts at 2400 times the scale, unrounded. The text matches because both
    // sides do the same arithmetic.
    expect(drawn[1]).toBe(`0,${2400 * s}@${s}`);
    expect(canvasScaleFor(40_000, 100)).toBe(CANVAS_MAX_SIDE / 40_000);
    expect(canvasScaleFor(1000, 1000)).toBe(1);
    // Each side is allowed here but the area is not: the root of the limit is 16,384, which over
    // 20,000 gives 0.8192. The comparison is approximate because the code takes the root of the
    // whole quotient.
    expect(canvasScaleFor(20000, 20000)).toBeCloseTo(Math.sqrt(CANVAS_MAX_AREA) / 20000);
  });

  it('fails on an empty list and on a picture that does not decode', async () => {
    const { codec } = fakeCodec();
    await expect(stitchPictures([], codec)).rejects.toThrow();
    const broken: PictureCodec = {
      ...codec,
      decode: vi.fn(async () => Promise.reject(new Error('bad image'))),
    };
    // The failure comes from the first pass, which reads the sizes before a canvas is made.
    await expect(stitchPictures([pic(1, 1)], broken)).rejects.toThrow('bad image');
  });
});

describe('picture thumbnails', () => {
  it('decodes one picture at a time, going on past one that cannot be read', async () => {
    let active = 0;
    let most = 0;
    let calls = 0;
    vi.stubGlobal('createImageBitmap', async () => {
      calls += 1;
      active += 1;
      most = Math.max(most, active);
      // Keeps each decode open for a while, so a second one started meanwhile would raise `most`
      // to 2.
      await new Promise((r) => setTimeout(r, 5));
      active -= 1;
      throw new Error('not a picture');
    });
    try {
      const option = { width: 200, height: 200, format: 'jpeg', quality: 95 } as const;
      // The three requests start together, and allSettled waits for each of them despite the
      // failures.
      const made = await Promise.allSettled(
        [1, 2, 3].map((i) => pictureThumbnail(new Blob([String(i)]), option)),
      );
      expect(made.map((m) => m.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // Three calls show that a failed decode does not hold up those waiting behind it.
      expect(calls).toBe(3);
      expect(most).toBe(1);
    } finally {
      // Runs even when an expectation fails; otherwise the stub would stay in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
