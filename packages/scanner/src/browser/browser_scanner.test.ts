// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanner } from './browser_scanner';

/** A camera stream whose tracks tell whether they were stopped. */
function fakeStream(name: string) {
  // Both track lists of the stream hold this one object, so a stop through either list shows up in
  // live.
  const track = { name, live: true, stop: () => (track.live = false) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track };
}

/** getUserMedia answering each call when the test says so. */
function steeredCamera() {
  const asked: { name: string; give: () => void }[] = [];
  const made: ReturnType<typeof fakeStream>[] = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise<MediaStream>((resolve) => {
          // The name is taken before the push, so the first call gets 'camera 1'. The promise then
          // stays open until give() runs, which lets a test choose the order in which overlapping
          // starts get their cameras.
          const s = fakeStream(`camera ${asked.length + 1}`);
          made.push(s);
          asked.push({ name: s.track.name, give: () => resolve(s.stream) });
        }),
      enumerateDevices: async () => [{ kind: 'videoinput' }],
    },
  });
  return { asked, live: () => made.filter((s) => s.track.live).map((s) => s.track.name) };
}

beforeEach(() => {
  // The scanner chains a catch onto what play returns, so the stub has to answer with a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  // With a width of 0, start would wait for a loadedmetadata event that nothing here sends.
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
});
afterEach(() => {
  // restoreAllMocks does not undo defineProperty, so the property is deleted by hand; that works
  // because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.restoreAllMocks();
});

describe('browser scanner starts that overlap', () => {
  // a new page's scanner starting while the last one's camera was still opening
  it.each([
    ['the first camera opens first', [0, 1]],
    ['the second camera opens first', [1, 0]],
  ])('leave only the later camera lit when %s, and none once stopped', async (_, order) => {
    const camera = steeredCamera();
    const scanner = new BrowserScanner({ readFile: async () => null });
    // The catch is attached at once because this start is rejected inside the loop below, before
    // the test awaits it.
    const first = scanner.invokeMethod('start', {}).catch((e: unknown) => e);
    const second = scanner.invokeMethod('start', {});
    // Neither start has a stream yet, so the second stops nothing and only raises the turn from 1
    // to 2; both cameras are asked for.
    await vi.waitFor(() => expect(camera.asked).toHaveLength(2));
    for (const i of order) {
      camera.asked[i]!.give();
      // A timer turn lets the start that got its camera run on before the next one opens. In the
      // order [1, 0], camera 2 is in use by then, and camera 1 arrives with turn 1 against 2, so
      // its track is stopped.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(await first).toMatchObject({ code: 'cameraError' });
    const view = (await second) as { textureId: number };
    expect(camera.live()).toEqual(['camera 2']);
    expect(scanner.textureSource(view.textureId)).not.toBeNull();

    await scanner.invokeMethod('stop');
    expect(camera.live()).toEqual([]);
  });

  it('a start after a finished one gives the earlier camera back first', async () => {
    const camera = steeredCamera();
    const scanner = new BrowserScanner({ readFile: async () => null });
    const first = scanner.invokeMethod('start', {});
    await vi.waitFor(() => expect(camera.asked).toHaveLength(1));
    camera.asked[0]!.give();
    await first;
    const second = scanner.invokeMethod('start', {});
    // Checked without an await: start stops the old stream before it first yields. Camera 2
    // already counts as live, since a fake track is live from the moment it is asked for, so the
    // list is not empty here.
    expect(camera.live()).not.toContain('camera 1');
    await vi.waitFor(() => expect(camera.asked).toHaveLength(2));
    camera.asked[1]!.give();
    await second;
    expect(camera.live()).toEqual(['camera 2']);
    await scanner.invokeMethod('stop');
  });
});

/** Decoding workers as the page makes them: each fails to start, or answers every request. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static starts: 'fail' | 'work' = 'fail';
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  /**
   * Fixed at construction, so changing starts later affects new workers but not this one.
   */
  private readonly fails = FakeWorker.starts === 'fail';

  constructor() {
    // The scanner sets onerror after the constructor returns, so the handler is looked up when the
    // timer fires.
    FakeWorker.made.push(this);
    // a script that cannot be fetched is told a turn later, with no reply to anything sent
    if (this.fails) setTimeout(() => this.onerror?.(new Event('error')), 0);
  }

  postMessage(m: { id: number; kind: string }): void {
    if (this.fails) return;
    const barcodes = m.kind === 'file' ? [{ rawValue: 'ITEM-1' }] : [];
    // Replies are matched to requests by id, so it is echoed; the init request gets an empty list
    // and settles too.
    setTimeout(() => this.onmessage?.({ data: { id: m.id, barcodes } }), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('browser scanner decoding', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.starts = 'fail';
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a picture fails, instead of waiting for ever, when the decoder cannot start; the next one starts it anew', async () => {
    const scanner = new BrowserScanner({ readFile: async () => new Blob(['png']) });
    const first = scanner.invokeMethod('analyzeImage', { path: '/tmp/a.png' });
    // The race turns a request that never settles into a readable failure after 200 ms.
    const answer = await Promise.race([
      first.catch((e: unknown) => e),
      new Promise((r) => setTimeout(() => r('still waiting'), 200)),
    ]);
    expect(answer).toMatchObject({ code: 'decode' });
    // The init request and the picture shared one worker, which was terminated when its error
    // came.
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true]);

    // Must be set before the next call, which constructs the replacement worker.
    FakeWorker.starts = 'work';
    expect(await scanner.invokeMethod('analyzeImage', { path: '/tmp/a.png' })).toEqual({
      name: 'barcode',
      data: [{ rawValue: 'ITEM-1' }],
    });
    expect(FakeWorker.made).toHaveLength(2);
  });
});

describe('browser scanner whose camera picture ends while it runs', () => {
  /** A camera whose pictures can end, under a browser permission the test changes. */
  function losableCamera() {
    const pictures: (EventTarget & { stop: () => void })[] = [];
    // Every query answers with this same object, so a change dispatched on it reaches the listener
    // the scanner added.
    const status = Object.assign(new EventTarget(), { state: 'granted' as PermissionState });
    const asked = vi.fn(async () => {
      const picture = Object.assign(new EventTarget(), { stop: () => {} });
      pictures.push(picture);
      let tracks: unknown[] = [picture];
      return {
        getTracks: () => tracks,
        getVideoTracks: () => tracks,
        // Filtering makes a new array, so the scanner can remove tracks while it loops over the
        // list it was given.
        removeTrack: (t: unknown) => (tracks = tracks.filter((x) => x !== t)),
        addTrack: (t: unknown) => tracks.push(t),
      } as unknown as MediaStream;
    });
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: asked, enumerateDevices: async () => [{ kind: 'videoinput' }] },
    });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => status },
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return {
      asked,
      pictures,
      async lose() {
        status.state = 'prompt';
        pictures.at(-1)!.dispatchEvent(new Event('ended'));
        // The scanner subscribes to permission changes after an awaited query; without this turn a
        // following set() could fire before anyone listens.
        await settle();
      },
      async set(state: PermissionState) {
        // The state goes first because the listener reads it from the status, not from the event.
        status.state = state;
        status.dispatchEvent(new Event('change'));
        await settle();
      },
    };
  }

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it.each<[string, PermissionState, boolean, boolean]>([
    ['granted again in the settings: the same view shows the camera again', 'granted', false, true],
    ['refused or asked again: the camera is not asked for, so no prompt comes up', 'denied', false, false],
    ['granted again after the page stopped it: nothing is opened', 'granted', true, false],
  ])('%s', async (_n, state, stopFirst, regained) => {
    const camera = losableCamera();
    const scanner = new BrowserScanner({ readFile: async () => null });
    const { textureId } = (await scanner.invokeMethod('start', {})) as { textureId: number };
    // Taken before the loss, to show later that the new picture arrives in this same stream.
    const stream = scanner.textureSource(textureId)!;
    await camera.lose();
    if (stopFirst) await scanner.invokeMethod('stop');
    await camera.set(state);
    // A count of 1 already holds, so for those rows it is the turn waited in set() that gives an
    // unwanted request time to appear.
    await vi.waitFor(() => expect(camera.asked).toHaveBeenCalledTimes(regained ? 2 : 1));
    if (regained) {
      expect(stream.getVideoTracks()).toEqual([camera.pictures[1]]);
      // lost again, it comes back again
      await camera.lose();
      await camera.set('granted');
      // The ended listener fires once and sits on the old picture, so a third request proves that
      // the scanner also watches the replacement.
      await vi.waitFor(() => expect(camera.asked).toHaveBeenCalledTimes(3));
    }
    await scanner.invokeMethod('stop');
  });
});
