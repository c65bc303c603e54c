/*
 * Checks the browser camera from listing and choosing through start, stills, torch and release,
 * then the naming of screen orientations and the sums behind crop gestures. No real device takes
 * part: one fake is a stream whose single track notes that it was stopped, the other a device list
 * whose camera request stays open until the test answers it. A test that starts a camera therefore
 * calls initialize, hands over the stream and awaits the start last; awaiting it before the answer
 * would hang. The groups that replace browser globals put them back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserEmbeddedCamera,
  BrowserEmbeddedCameraFactory,
  deviceOrientation,
  type MediaDevicesLike,
  pickBackCamera,
} from './embedded_camera';
import { applyTransition, CropController, gestureStep, INITIAL_TRANSFORM } from './image_cropper';

/**
 * The track has neither readyState nor getCapabilities, so as it stands it counts as not ended and
 * as having no torch; tests add those members where they matter.
 */
function fakeStream() {
  const track = {
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
  // Both getters hand out the same track object, so a property assigned to it later is seen by the
  // camera too.
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * The answer function reaches the latest getUserMedia call. Before any call it does nothing, so an
 * early answer is lost; initialize makes its request before its first await, which is why
 * answering straight after it works.
 */
function devices(labels: string[]) {
  let release: (s: MediaStream) => void = () => {};
  const asked: MediaStreamConstraints[] = [];
  const d: MediaDevicesLike = {
    getUserMedia: (c) => {
      asked.push(c);
      return new Promise((r) => {
        release = r;
      });
    },
    // The microphone comes first to show that the listing drops it, while the camera ids count
    // from cam0 without it.
    enumerateDevices: async () => [
      { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
      ...labels.map((label, i) => ({ kind: 'videoinput', deviceId: `cam${i}`, label })),
    ],
  };
  return { d, asked, answer: (s: MediaStream) => release(s) };
}

// A label that names no side counts as external: the USB camera is passed over for the back one,
// but a lone fake_device_0 is taken as the first of the list. With no labels only the microphone
// is left, hence null.
describe('the embedded camera', () => {
  it.each([
    [['Front Camera', 'Back Camera'], 'cam1'],
    [['fake_device_0'], 'cam0'],
    [['USB Camera', 'Back Camera'], 'cam1'],
    [[], null],
  ])('among %j takes %s', async (labels, want) => {
    const cams = await new BrowserEmbeddedCameraFactory(devices(labels).d).availableCameras();
    expect(pickBackCamera(cams)?.deviceId ?? null).toBe(want);
  });

  it('asks for the chosen camera at the preset size without audio', async () => {
    const { d, asked, answer } = devices(['Back Camera']);
    const factory = new BrowserEmbeddedCameraFactory(d);
    const [cam] = await factory.availableCameras();
    const c = factory.create(cam!, { preset: 'high', enableAudio: false });
    const started = c.initialize();
    answer(fakeStream().stream);
    await started;
    // The sizes are only ideals, which a camera may miss, whereas the id is exact, so no other
    // camera can be given instead.
    expect(asked[0]).toEqual({
      video: { width: { ideal: 1280 }, height: { ideal: 720 }, deviceId: { exact: 'cam0' } },
      audio: false,
    });
    expect(c.isInitialized).toBe(true);
  });

  it('released while starting, it stops the stream that arrives and stays off', async () => {
    const { d, answer } = devices(['Back Camera']);
    const c = new BrowserEmbeddedCamera(
      { deviceId: 'cam0', label: '', lensDirection: 'back' },
      'high',
      false,
      d,
    );
    const started = c.initialize();
    // Nothing is held yet, so dispose can only set its flag; initialize checks that flag again
    // once the stream arrives and stops the tracks itself.
    c.dispose();
    const { stream, track } = fakeStream();
    answer(stream);
    await expect(started).rejects.toThrow('camera released');
    expect(track.stopped).toBe(true);
    expect([c.isInitialized, c.stream]).toEqual([false, null]);
  });

  // An empty id selects the facingMode branch. The lens direction is not consulted there: even
  // this external camera is asked for as environment.
  it('asks a camera listed without its id (no permission yet) by the way it faces', async () => {
    const { d, asked, answer } = devices([]);
    const c = new BrowserEmbeddedCamera(
      { deviceId: '', label: '', lensDirection: 'external' },
      'low',
      false,
      d,
    );
    const started = c.initialize();
    answer(fakeStream().stream);
    await started;
    expect(asked[0]!.video).toEqual({
      width: { ideal: 352 },
      height: { ideal: 288 },
      facingMode: 'environment',
    });
  });

  it('takes one still at a time', async () => {
    const { d, answer } = devices(['Back Camera']);
    let finish: (b: Blob) => void = () => {};
    const c = new BrowserEmbeddedCamera(
      { deviceId: 'cam0', label: '', lensDirection: 'back' },
      'high',
      false,
      d,
      () => new Promise((r) => (finish = r)),
    );
    await expect(c.takePicture()).rejects.toThrow('not initialised');
    const started = c.initialize();
    answer(fakeStream().stream);
    await started;
    // takePicture reaches the grabber without awaiting anything, so the flag is up and `finish` is
    // set as soon as the call returns its promise.
    const first = c.takePicture();
    expect(c.isTakingPicture).toBe(true);
    await expect(c.takePicture()).rejects.toThrow('already');
    finish(new Blob(['png']));
    await first;
    expect(c.isTakingPicture).toBe(false);
  });
});

describe('the embedded camera whose picture ended', () => {
  it.each([
    ['ended (its permission taken back)', false, 'ended'],
    ['live', true, 'live'],
  ])('a picture %s gives a still: %s', async (_n, grabbed, readyState) => {
    const { d, answer } = devices(['Back Camera']);
    const grab = vi.fn(async () => new Blob(['png']));
    const c = new BrowserEmbeddedCamera(
      { deviceId: 'cam0', label: '', lensDirection: 'back' },
      'high',
      false,
      d,
      grab,
    );
    const started = c.initialize();
    const { stream, track } = fakeStream();
    answer(stream);
    await started;
    // Set after the start because the state is read at each still, not at initialize.
    Object.assign(track, { readyState });
    const taken = c.takePicture();
    if (grabbed) await expect(taken).resolves.toBeInstanceOf(Blob);
    else await expect(taken).rejects.toThrow('camera lost');
    // The ended check comes before the grabber is called, so a lost camera yields an error and not
    // a black frame.
    expect(grab).toHaveBeenCalledTimes(grabbed ? 1 : 0);
    // a refused still is no still being taken: the page's next tap is not held back
    expect(c.isTakingPicture).toBe(false);
  });
});

describe("the embedded camera's light and release", () => {
  /** The back camera started over a stream whose track has `caps` added. */
  async function startedBackCamera(caps: object) {
    const { d, answer } = devices(['Back Camera']);
    const c = new BrowserEmbeddedCamera(
      { deviceId: 'cam0', label: '', lensDirection: 'back' },
      'high',
      false,
      d,
    );
    const { stream, track } = fakeStream();
    Object.assign(track, caps);
    const started = c.initialize();
    answer(stream);
    await started;
    return { c, track };
  }

  it('turns the torch off where the camera has one, and its release leaves no camera lit', async () => {
    const applied: unknown[] = [];
    const { c, track } = await startedBackCamera({
      getCapabilities: () => ({ torch: true }),
      applyConstraints: async (x: unknown) => applied.push(x),
    });
    await c.setFlashOff();
    expect(applied).toEqual([{ advanced: [{ torch: false }] }]);
    // Release drops the stream, so isInitialized falls back to false, and it is final: a later
    // initialize rejects before it asks for a camera.
    c.dispose();
    expect([track.stopped, c.isInitialized, c.isDisposed]).toEqual([true, false, true]);
    await expect(c.initialize()).rejects.toThrow('camera released');
  });

  it.each([
    ['reports no torch', { getCapabilities: () => ({}) }],
    ['cannot tell', {}],
  ])('a camera that %s is not asked to turn one off', async (_n, caps) => {
    const { c } = await startedBackCamera({
      ...caps,
      // Rejects if it is ever called, so a setFlashOff that resolves proves the constraint was not
      // applied. The empty case lacks getCapabilities altogether, which the camera treats like a
      // report without a torch.
      applyConstraints: () => Promise.reject(new Error('OverconstrainedError')),
    });
    await expect(c.setFlashOff()).resolves.toBeUndefined();
  });
});

describe('a device without a camera', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a page without the camera interface', () => ({}), []],
    ['a page with it', () => ({ mediaDevices: devices(['Back Camera']).d }), ['cam0']],
  ])('the cameras of %s', async (_n, navigator, ids) => {
    // Must precede the constructor, whose default argument reads navigator at that moment.
    vi.stubGlobal('navigator', navigator());
    const cams = await new BrowserEmbeddedCameraFactory().availableCameras();
    expect(cams.map((c) => c.deviceId)).toEqual(ids);
  });

  it('makes no camera where the page has no camera interface', () => {
    // An explicit null keeps the default from being used, since only undefined would bring in the
    // page's own devices. create throws at once instead of returning a rejected promise, hence the
    // wrapping function.
    const f = new BrowserEmbeddedCameraFactory(null);
    expect(() =>
      f.create({ deviceId: '', label: '', lensDirection: 'back' }, { preset: 'high', enableAudio: false }),
    ).toThrow('no camera');
  });
});

describe("the device's orientation", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last row is a screen object without an orientation, which falls back to upright portrait.
  it.each([
    ['portrait-primary', 'portraitUp'],
    ['portrait-secondary', 'portraitDown'],
    ['landscape-primary', 'landscapeLeft'],
    ['landscape-secondary', 'landscapeRight'],
    [undefined, 'portraitUp'],
  ])('of a screen turned %s is %s', (type, want) => {
    vi.stubGlobal('screen', type ? { orientation: { type } } : {});
    expect(deviceOrientation()).toBe(want);
  });
});

describe('the crop controller', () => {
  it('applies transitions on top of each other; reset goes back', () => {
    const c = new CropController();
    c.transition({ x: 0, y: 0, angle: 0, scale: 1.33 });
    c.transition({ x: 0, y: 0, angle: 0, scale: 1.33 });
    c.transition({ x: 3, y: -2, angle: -0.785, scale: 1 });
    // Scales multiply: 1.33 × 1.33 × 1 = 1.7689, compared loosely because of floating-point
    // rounding.
    expect(c.transform.scale).toBeCloseTo(1.7689, 10);
    expect([c.transform.x, c.transform.y, c.transform.angle]).toEqual([3, -2, -0.785]);
    c.reset();
    expect(c.transform).toEqual(INITIAL_TRANSFORM);
    expect(applyTransition(INITIAL_TRANSFORM, { x: 0, y: 0, angle: 0.785, scale: 0.75 })).toEqual({
      x: 0,
      y: 0,
      angle: 0.785,
      scale: 0.75,
    });
  });

  it('turns pointer moves into shifts, and two fingers into zoom and turn', () => {
    expect(gestureStep([{ x: 10, y: 10 }], [{ x: 15, y: 7 }])).toEqual({ x: 5, y: -3, angle: 0, scale: 1 });
    const spread = gestureStep(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 0, y: 20 },
      ],
    );
    // The fingers move from 10 to 20 apart, giving scale 2, and the line between them swings from
    // the x axis to the y axis, a quarter turn. Their midpoint goes from (5, 0) to (0, 10), which
    // is the shift of -5 and 10 expected below.
    expect(spread.scale).toBe(2);
    expect(spread.angle).toBeCloseTo(Math.PI / 2, 10);
    expect([spread.x, spread.y]).toEqual([-5, 10]);
    // a finger added or lifted mid-move changes nothing
    expect(gestureStep([{ x: 0, y: 0 }], [])).toEqual(INITIAL_TRANSFORM);
  });
});
