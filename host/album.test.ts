/*
 * Checks that the fixture album lists its pictures without drawing them, draws on request, and
 * stays installed or gives way as the media facilities change. The drawing tests replace
 * `document` with fake canvases that record themselves in `made`, so an assertion can read how
 * many canvases exist and how often each was painted. The last suite needs no drawing: it compares
 * the installed reader with the one the media module returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureAlbumReader } from './album';

// A stand-in for the page's canvases: counts what is made and drawn, encodes a tiny blob.
interface FakeCanvas {
  width: number;
  height: number;
  draws: number;
}
let made: FakeCanvas[];

beforeEach(() => {
  made = [];
  // Each call gives a new context, but all of them count on the same canvas object. Only
  // `fillRect` counts because `paint` calls it exactly once per picture, so `draws` equals
  // pictures painted.
  const context = (c: FakeCanvas) => ({
    fillRect: () => {
      c.draws += 1;
    },
    beginPath: () => {},
    arc: () => {},
    fill: () => {},
    fillText: () => {},
  });
  vi.stubGlobal('document', {
    createElement: () => {
      const c: FakeCanvas & Record<string, unknown> = { width: 0, height: 0, draws: 0 };
      c.getContext = () => context(c);
      // The blob's text is the canvas size, which lets a test tell a 200 thumbnail from a 600
      // picture without decoding an image.
      c.toBlob = (done: (b: Blob) => void, type: string) =>
        queueMicrotask(() => done(new Blob([`${c.width}x${c.height}`], { type })));
      made.push(c);
      return c;
    },
  });
  // With no recorder the reader skips videos and does not load the drawing code while listing.
  vi.stubGlobal('MediaRecorder', undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function allPictures(reader: FixtureAlbumReader) {
  const [album] = await reader.getAssetPathList('image');
  return { album, count: await album.assetCount(), first: await album.getAssetListPaged(0, 50) };
}

describe('FixtureAlbumReader', () => {
  it('lists a large album without drawing any of it', async () => {
    const reader = new FixtureAlbumReader({ pictures: 1000, videos: 0 });
    const { album, count, first } = await allPictures(reader);
    expect(count).toBe(1000);
    expect(first.map((a) => a.id).slice(0, 3)).toEqual([
      'fixture-picture-1',
      'fixture-picture-2',
      'fixture-picture-3',
    ]);
    // Pages count from zero: page 19 of 50 starts at offset 950 and ends with the thousandth
    // picture.
    const last = await album.getAssetListPaged(19, 50);
    expect(last.at(-1)?.id).toBe('fixture-picture-1000');
    expect(first.every((a) => a.kind === 'image' && a.duration === 0)).toBe(true);
    expect(made).toHaveLength(0);
  });

  it('draws a thumbnail once, on request, and the picture at its full size on each read', async () => {
    const reader = new FixtureAlbumReader({ pictures: 20, videos: 0 });
    const { first } = await allPictures(reader);
    const option = { width: 200, height: 200, format: 'jpeg', quality: 95 } as const;
    const url = await first[3].thumbnail(option);
    expect(url).toMatch(/^blob:/);
    // The same URL comes back because the picture keeps its thumbnail promise; a second drawing
    // would have made a new object URL.
    expect(await first[3].thumbnail(option)).toBe(url);
    // Picture 3 is among these ten and already drawn, so nine more drawings bring the thumbnail
    // canvas to 10, not 11.
    await Promise.all(first.slice(0, 10).map((a) => a.thumbnail(option)));
    const thumb = await (await fetch(url!)).blob();
    expect([thumb.type, await thumb.text()]).toEqual(['image/jpeg', '200x200']);

    const file = await first[3].file();
    expect([file?.type, await file?.text()]).toEqual(['image/png', '600x600']);
    await first[4].file();
    // two canvases serve the whole album: ten thumbnails drawn, two pictures
    expect(made.map((c) => [c.width, c.draws])).toEqual([
      [200, 10],
      [600, 2],
    ]);
  });
  it('draws on the page when its worker cannot start, instead of leaving the pictures unanswered', async () => {
    const workers: { terminated: boolean }[] = [];
    class UnstartableWorker {
      onerror: (() => void) | null = null;
      terminated = false;
      constructor() {
        // The timer fires after the constructor returns, by which time the drawer has assigned
        // `onerror`.
        workers.push(this);
        // a script that cannot be fetched is told a turn later; nothing sent to it is answered
        setTimeout(() => this.onerror?.(), 0);
      }
      postMessage(): void {}
      terminate(): void {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', UnstartableWorker);
    // The drawer only tests that this is a function before choosing the worker, so an empty class
    // is enough.
    vi.stubGlobal('OffscreenCanvas', class {});
    const reader = new FixtureAlbumReader({ pictures: 3, videos: 0 });
    const { first } = await allPictures(reader);
    const option = { width: 200, height: 200, format: 'jpeg', quality: 95 } as const;
    // Both requests are waiting on the worker when it fails; each is rejected inside the drawer
    // and then painted on the page.
    const [url, file] = await Promise.all([first[0].thumbnail(option), first[1].file()]);
    expect(url).toMatch(/^blob:/);
    expect(await file?.text()).toBe('600x600');
    // Asked after the failure, this one goes straight to the page, which is why `workers` holds a
    // single entry below.
    expect(await (await first[2].file())?.text()).toBe('600x600');
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });
});

describe('the fixture album in place of the browser one', () => {
  type Media = typeof import('../src/platform/media');
  const nothing = () => {};
  const browserBack = (m: Media) => void m.setMediaPlatform(null);
  const otherReplaced = (m: Media) =>
    void m.setMediaPlatform({ fetch: (() => {}) as unknown as typeof fetch });

  // The media module's state outlives a row, so each one hands back the browser facilities before
  // the next.
  afterEach(async () => {
    (await import('../src/platform/media')).setMediaPlatform(null);
  });

  // Columns: the title, what happens before installing, what happens after, and whether the
  // fixture reader should still be the one in use.
  it.each<[string, (m: Media) => void, (m: Media) => void, boolean]>([
    ['installed before the media facilities are first made', nothing, nothing, true],
    ['installed once they are made already', browserBack, nothing, true],
    ['kept when other facilities are replaced later', nothing, otherReplaced, true],
    ['gone once the browser facilities are asked back', nothing, browserBack, false],
  ])('%s', async (_, before, after, inPlace) => {
    const m = await import('../src/platform/media');
    const { installFixtureAlbum } = await import('./album');
    before(m);
    const reader = installFixtureAlbum({ pictures: 2, videos: 0 });
    after(m);
    expect(m.media().albumReader === reader).toBe(inPlace);
  });
});
