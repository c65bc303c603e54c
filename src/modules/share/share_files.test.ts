import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMediaPlatform } from '../../platform/media';
import { browserShareFiles } from './share_files';

/** A fetch that answers only to its abort, as the browser's does. */
const silent = (_url: unknown, init?: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

/** A reply whose head comes and whose body then stops (an abort breaks it off, as in the browser). */
const stalled = async (_url: unknown, init?: RequestInit) =>
  new Response(
    new ReadableStream({
      start(c) {
        c.enqueue(new Uint8Array([1, 2, 3]));
        init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
    }),
    { headers: { 'content-length': '100' } },
  );

afterEach(() => {
  vi.useRealTimers();
  setMediaPlatform(null);
});

describe('share pictures in the browser', () => {
  it.each([
    ['a picture host that never answers', silent],
    ['a picture whose bytes stop coming', stalled],
  ])('%s ends the download within its time limits, so the share ends with its failure', async (_n, fetch) => {
    vi.useFakeTimers();
    setMediaPlatform({ fetch: fetch as typeof globalThis.fetch });
    let outcome = 'running';
    void browserShareFiles.download('https://img.example/card.jpeg').then(
      (r) => {
        outcome = r === null ? 'null' : 'file';
      },
      () => {
        outcome = 'failed';
      },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe('null');
  });

  it('keeps a picture that arrives, and gives none for a refused address', async () => {
    setMediaPlatform({ fetch: (async () => new Response(new Blob(['jpeg']))) as typeof fetch });
    const got = await browserShareFiles.download('https://img.example/card.jpeg');
    expect(got?.size).toBe(4);
    setMediaPlatform({ fetch: (async () => new Response('', { status: 404 })) as typeof fetch });
    expect(await browserShareFiles.download('https://img.example/gone.jpeg')).toBeNull();
  });
});
