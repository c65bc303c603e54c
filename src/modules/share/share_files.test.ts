/*
 * Drives the browser's share files with a fake fetch and, for the shrinking, a fake canvas. A
 * download that stalls or is refused must end in null, and a shrinking step must leave one
 * readable picture behind, whether it works or not. The temporary files are shared through the
 * media platform, so the path one call returns is what the next one reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { media, setMediaPlatform } from '../../platform/media';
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
        // Without this the pending read of the body would stay open after the abort, since the
        // stream is never closed.
        init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
      },
    }),
    { headers: { 'content-length': '100' } },
  );

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    // Not awaited, because the download can only end once the fake clock moves; a download that
    // never ends leaves the outcome at 'running'.
    void browserShareFiles.download('https://img.example/card.jpeg').then(
      (r) => {
        outcome = r === null ? 'null' : 'file';
      },
      () => {
        outcome = 'failed';
      },
    );
    await vi.advanceTimersByTimeAsync(60_000);
    // A time limit does not reach the caller as a rejection: download catches it, deletes its
    // temporary file and returns null, so 'failed' would be wrong here.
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

describe('shrinking a share picture in the browser', () => {
  it('keeps only the latest copy of each step, and the picture when a step fails', async () => {
    setMediaPlatform({ fetch: (async () => new Response(new Blob(['x'.repeat(4000)]))) as typeof fetch });
    // With this size a quality of 95 asks for a canvas of 760 by 760, well above the least size of
    // 128. The close is needed too, as the bitmap is closed after each step.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 800, height: 800, close: () => {} }));
    let encodes = true;
    vi.stubGlobal('document', {
      createElement: () => ({
        getContext: () => ({ drawImage: () => {} }),
        // A null blob is how toBlob reports a picture it could not encode, which makes the step
        // fail without throwing.
        toBlob: (done: (b: Blob | null) => void) => done(encodes ? new Blob(['png']) : null),
      }),
    });
    const { tempFiles } = media();
    const first = (await browserShareFiles.download('https://img.example/card.jpeg'))!;
    const second = (await browserShareFiles.compressPng(first.path, 95, 128, 128))!;
    const third = (await browserShareFiles.compressPng(second.path, 90, 128, 128))!;
    // Each step writes its copy first and then deletes its input, so after two steps only the
    // third path can still be read; its 3 bytes are the fake 'png'.
    expect(await tempFiles.read(first.path)).toBeNull();
    expect(await tempFiles.read(second.path)).toBeNull();
    expect((await tempFiles.read(third.path))?.size).toBe(3);

    encodes = false;
    expect(await browserShareFiles.compressPng(third.path, 85, 128, 128)).toBeNull();
    // The failed step returns before anything is written or deleted, so the caller can still use
    // the picture it had.
    expect(await tempFiles.read(third.path)).not.toBeNull();
  });
});
