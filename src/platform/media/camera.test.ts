// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraCapture } from './camera';
import { MemoryTempFiles } from './temp_files';

/** A recorder as the browser makes one: its type carries the codecs it chose. */
function recorderOfType(mimeType: string) {
  // Stands in for the global MediaRecorder. The mimeType given here stays fixed whatever type the
  // constructor is asked for, so a test can make the recorder's own type differ from the requested
  // one.
  return class {
    /**
     * Accepts every type, so the camera asks for its first candidate, video/webm;codecs=vp9, in
     * all these tests; the file's type must then come from the recorder's mimeType.
     */
    static isTypeSupported = () => true;
    readonly mimeType = mimeType;
    state = 'inactive';
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = 'recording';
    }
    stop() {
      // The order matters: the state leaves 'recording' first, then the data arrives, then onstop
      // runs. The camera builds its file inside onstop from the chunks gathered until then, so
      // data sent after it would be lost.
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['frames']) });
      this.onstop?.();
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Works because the helpers below define mediaDevices as configurable; otherwise one test's
  // camera would stay for the next.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.replaceChildren();
});

/**
 * The stream has getTracks alone; the sheet asks for getVideoTracks optionally, so with this
 * camera no 'ended' event is listened for. The returned track tells whether the camera was turned
 * off.
 */
function cameraOf() {
  const track = { stop: vi.fn() };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
  });
  return track;
}

/** A camera that keeps what each ask for it wanted; with `micRefused`, an ask with sound fails. */
function cameraAsked(micRefused = false): MediaStreamConstraints[] {
  // The returned array is filled as the asks come, so read it after the capture has run. The ask
  // is recorded before the refusal is thrown, which keeps refused asks in the list too.
  const asked: MediaStreamConstraints[] = [];
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (c: MediaStreamConstraints) => {
        asked.push(c);
        if (c.audio && micRefused) throw new Error('NotAllowedError');
        return { getTracks: () => [{ stop() {} }] };
      },
    },
  });
  return asked;
}

/**
 * Polls, because the sheet is built only after the awaited stream arrives. Buttons are found by
 * their exact text; '停止' is the primary button relabelled once the recorder has started, so
 * finding it also shows that recording is under way.
 */
const button = (text: string) =>
  vi.waitFor(() => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent === text);
    if (!b) throw new Error(`no ${text}`);
    return b;
  });

/** Taps "开始录制" once the picture shows. */
async function startRecording(): Promise<void> {
  // Waiting for the button first guarantees that the video element exists, as both are put into
  // the document together. The loadeddata event must come before the click: until then the button
  // is disabled and a click on it does nothing.
  const start = await button('开始录制');
  document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
  start.click();
}

describe('the browser camera takes a photo', () => {
  it('only once the picture shows: a tap before that takes nothing', async () => {
    cameraOf();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
    // Passes the requested type on to the blob, so the image/jpeg expected at the end is what
    // takePhoto asked for.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob(['jpeg'], { type })),
    );
    const files = new MemoryTempFiles();
    const written = vi.spyOn(files, 'write');
    const taken = new BrowserCameraCapture(files).takePhoto({ imageQuality: 70 });
    const shutter = await button('拍照');
    shutter.click();
    // Gives a wrongly accepted tap time to write its file and close the sheet before the two
    // checks below.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[data-testid="camera-capture"]')).not.toBeNull();
    expect(written).not.toHaveBeenCalled();

    // The same button that ignored the first tap takes the photo after this event, with no new
    // sheet.
    document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
    shutter.click();
    const path = await taken;
    expect((await files.read(path!))?.type).toBe('image/jpeg');
    expect(document.querySelector('[data-testid="camera-capture"]')).toBeNull();
  });
});

describe("the browser camera's photo", () => {
  /** A camera whose picture is 640 × 480, and what the photo was drawn and encoded with. */
  function photoCamera(encoded: Blob | null) {
    const asked = cameraAsked();
    // Sizes unlike the 720 by 1280 that takePhoto falls back to when the video reports 0, so the
    // test can tell that the picture's own size was used.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
    vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
    const drawn = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: drawn,
    } as unknown as CanvasRenderingContext2D);
    // Keeps the spy, since its recorded contexts and arguments give the test the canvas that was
    // encoded and the quality passed. A null blob plays an encoding that failed.
    const encode = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done) => done(encoded));
    return { asked, drawn, encode };
  }

  async function shoot(imageQuality: number) {
    const files = new MemoryTempFiles();
    const taken = new BrowserCameraCapture(files).takePhoto({ imageQuality });
    const shutter = await button('拍照');
    document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
    shutter.click();
    return { path: await taken, files };
  }

  // The quality is divided by 100 and held between 0 and 1: 70 gives 0.7, while 150 gives 1.5 and
  // is cut to 1.
  it.each([
    [70, 0.7],
    [150, 1],
  ])(
    'at quality %d is the whole picture as a JPEG of quality %d, without the microphone',
    async (q, want) => {
      const cam = photoCamera(new Blob(['jpeg'], { type: 'image/jpeg' }));
      const { path, files } = await shoot(q);
      expect(cam.asked).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);
      expect(cam.drawn).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 0, 0, 640, 480);
      // takePhoto makes its canvas without putting it in the document, so the toBlob call's this
      // is the way to reach it.
      const canvas = cam.encode.mock.contexts[0] as HTMLCanvasElement;
      expect([canvas.width, canvas.height]).toEqual([640, 480]);
      expect(cam.encode.mock.calls[0]!.slice(1)).toEqual(['image/jpeg', want]);
      expect(await files.read(path!)).toBeDefined();
    },
  );

  it('is none, with nothing kept, when the picture cannot be encoded', async () => {
    // With a null blob the answer is null before any path is made or written, hence the empty
    // paths.
    photoCamera(null);
    const { path, files } = await shoot(70);
    expect(path).toBeNull();
    expect(files.paths).toEqual([]);
  });
});

describe('the browser camera records a video', () => {
  // The codecs after the semicolon are dropped: video/mp4;codecs=avc1.42E01E becomes video/mp4 and
  // gets .mp4. An empty type falls back to video/webm.
  it.each([
    ['video/webm;codecs=vp9,opus', 'video/webm', '.webm'],
    ['video/mp4;codecs=avc1.42E01E', 'video/mp4', '.mp4'],
    ['', 'video/webm', '.webm'],
  ])('from a recorder of %j into a file of type %s named *%s', async (recorded, type, ext) => {
    vi.stubGlobal('MediaRecorder', recorderOfType(recorded));
    const track = cameraOf();
    const files = new MemoryTempFiles();
    const taken = new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 10 });
    await startRecording();
    (await button('停止')).click();
    // the stop tap ends it, long before the length limit would
    const path = await Promise.race([
      taken,
      new Promise<'pending'>((r) => setTimeout(() => r('pending'), 200)),
    ]);
    expect(path).not.toBe('pending');
    expect(path?.endsWith(ext)).toBe(true);
    const file = await files.read(path!);
    expect([file?.type, await file?.text()]).toEqual([type, 'frames']);
    expect(track.stop).toHaveBeenCalled();
  });
});

describe("the browser camera's video length", () => {
  it('ends the recording by itself at the limit and keeps what was recorded', async () => {
    vi.stubGlobal('MediaRecorder', recorderOfType('video/webm'));
    cameraOf();
    const files = new MemoryTempFiles();
    // The limit of 0.05 s becomes a 50 ms timer started with the recording. Nobody taps '停止' here,
    // so the timer alone ends it through the same stop.
    const taken = new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 0.05 });
    await startRecording();
    const path = await taken;
    expect(await (await files.read(path!))?.text()).toBe('frames');
    expect(document.querySelector('[data-testid="camera-capture"]')).toBeNull();
  });
});

describe('the browser camera without a recorder', () => {
  it('records no video and leaves no camera lit', async () => {
    // The stream is asked for before the recorder is looked for, so the camera is already on when
    // recordVideo gives up. It must stop the tracks itself, as no sheet was opened to do it on
    // closing.
    vi.stubGlobal('MediaRecorder', undefined);
    const track = cameraOf();
    const files = new MemoryTempFiles();
    expect(await new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 10 })).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="camera-capture"]')).toBeNull();
  });
});

describe("the browser camera's video sound", () => {
  // The last column lists the audio flag of every ask in order. A refusal gives no stream for the
  // ask with sound, so a second ask without it follows; where the first succeeds there is no
  // second.
  it.each([
    ['with the microphone where it is granted', false, [true]],
    ['without it, still recording, where the microphone is refused', true, [true, false]],
  ])('is recorded %s', async (_n, micRefused, audioAsks) => {
    vi.stubGlobal('MediaRecorder', recorderOfType('video/webm'));
    const asked = cameraAsked(micRefused);
    const files = new MemoryTempFiles();
    const taken = new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 10 });
    await startRecording();
    (await button('停止')).click();
    expect(await taken).not.toBeNull();
    expect(asked.map((c) => c.audio)).toEqual(audioAsks);
  });
});

describe('the browser camera of a page that leaves', () => {
  /** A camera whose stream comes when the test lets it, counting the asks. */
  function slowCamera() {
    const track = { stop: vi.fn() };
    // Set anew by every ask, to resolve that ask's stream. The returned object wraps it in a
    // function, since handing out the variable itself would fix it to this empty start value.
    let give: () => void = () => {};
    const asked = vi.fn(
      () =>
        new Promise((resolve) => {
          give = () => resolve({ getTracks: () => [track] });
        }),
    );
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: asked } });
    return { track, asked, give: () => give() };
  }

  const sheet = () => document.querySelector('[data-testid="camera-capture"]');

  // The last column says when the page goes: before any ask, while the stream is awaited, with the
  // sheet open, or during recording. In every case the answer is null and no file is left.
  it.each<[string, 'photo' | 'video', 'asking' | 'shown' | 'recording' | 'before']>([
    ['a photo: the stream arrives after the close', 'photo', 'asking'],
    ['a photo: the close comes while the picture shows', 'photo', 'shown'],
    ['a video: the stream arrives after the close', 'video', 'asking'],
    ['a video: the close comes while the picture shows, before recording', 'video', 'shown'],
    ['a video: the close comes while it records', 'video', 'recording'],
    ['a video: closed before the camera was asked for', 'video', 'before'],
  ])('%s: no camera stays lit, no sheet stays up, nothing is kept', async (_n, what, when) => {
    vi.stubGlobal('MediaRecorder', recorderOfType('video/webm'));
    const cam = slowCamera();
    const files = new MemoryTempFiles();
    const left = new AbortController();
    if (when === 'before') left.abort();
    const capture = new BrowserCameraCapture(files);
    const taken =
      what === 'photo'
        ? capture.takePhoto({ imageQuality: 70, signal: left.signal })
        : capture.recordVideo({ maxDurationSeconds: 10, signal: left.signal });
    if (when === 'asking') {
      // The ask must have been made before the abort, otherwise this would be the 'before' case.
      // The stream then arrives for a page already gone, and its track has to be stopped although
      // no sheet ever held it.
      await vi.waitFor(() => expect(cam.asked).toHaveBeenCalled());
      left.abort();
      cam.give();
    } else if (when !== 'before') {
      await vi.waitFor(() => expect(cam.asked).toHaveBeenCalled());
      cam.give();
      const primary = await button(what === 'photo' ? '拍照' : '开始录制');
      if (when === 'recording') {
        document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
        primary.click();
        // Makes sure the recorder runs before the abort. The cancel then marks the capture as
        // cancelled before stopping the recorder, so onstop returns without writing the chunks it
        // received.
        await button('停止');
      }
      left.abort();
    }
    expect(await taken).toBeNull();
    // Leaves time for a late file or sheet to appear after the null answer, which the checks below
    // would then catch.
    await new Promise((r) => setTimeout(r, 20));
    expect(sheet()).toBeNull();
    expect(files.paths).toEqual([]);
    if (when === 'before') expect(cam.asked).not.toHaveBeenCalled();
    else expect(cam.track.stop).toHaveBeenCalled();
    // a video asks once: the close is no refusal of the microphone to ask again without it
    expect(cam.asked.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('the browser camera whose picture ends under the sheet', () => {
  /** A camera whose picture can end (its permission taken back in the settings). */
  function endingCamera() {
    // A real EventTarget, so the sheet's 'ended' listener can be fired from the test. The same
    // track is in both lists: getVideoTracks is where the sheet listens, getTracks is what it
    // stops on closing.
    const track = Object.assign(new EventTarget(), { stop: vi.fn() });
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => ({ getTracks: () => [track], getVideoTracks: () => [track] }) },
    });
    return { track, end: () => track.dispatchEvent(new Event('ended')) };
  }

  // The last column is the text of the kept file, or null for no file. Losing the picture cancels
  // the capture unless a recorder is running, which is stopped instead and delivers its 'frames'.
  it.each<[string, 'photo' | 'video', boolean, string | null]>([
    ['a photo not yet taken is none: the shutter would take a black picture', 'photo', false, null],
    ['a video not yet started is none', 'video', false, null],
    ['a video being recorded keeps what was recorded', 'video', true, 'frames'],
  ])('%s, and the sheet goes', async (_n, what, recording, kept) => {
    vi.stubGlobal('MediaRecorder', recorderOfType('video/webm'));
    const cam = endingCamera();
    const files = new MemoryTempFiles();
    const capture = new BrowserCameraCapture(files);
    const taken =
      what === 'photo'
        ? capture.takePhoto({ imageQuality: 70 })
        : capture.recordVideo({ maxDurationSeconds: 10 });
    if (recording) {
      await startRecording();
      await button('停止');
    } else {
      await button(what === 'photo' ? '拍照' : '开始录制');
      // Enables the button first, so the case covers a sheet that was ready for use when the
      // picture ended.
      document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
    }
    cam.end();
    // 'open' stands for a capture still waiting after 200 ms; it matches no expected value, so a
    // sheet that ignores the lost picture fails here rather than hanging.
    const path = await Promise.race([taken, new Promise<'open'>((r) => setTimeout(() => r('open'), 200))]);
    expect(path === null || path === 'open' ? path : await (await files.read(path))?.text()).toBe(kept);
    expect(document.querySelector('[data-testid="camera-capture"]')).toBeNull();
    expect(cam.track.stop).toHaveBeenCalled();
  });
});
