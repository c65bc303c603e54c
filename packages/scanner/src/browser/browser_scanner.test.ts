// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScanner } from './browser_scanner';

/** A camera stream whose tracks tell whether they were stopped. */
function fakeStream(name: string) {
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
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480);
});
afterEach(() => {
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
    const first = scanner.invokeMethod('start', {}).catch((e: unknown) => e);
    const second = scanner.invokeMethod('start', {});
    await vi.waitFor(() => expect(camera.asked).toHaveLength(2));
    for (const i of order) {
      camera.asked[i]!.give();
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
    expect(camera.live()).not.toContain('camera 1');
    await vi.waitFor(() => expect(camera.asked).toHaveLength(2));
    camera.asked[1]!.give();
    await second;
    expect(camera.live()).toEqual(['camera 2']);
    await scanner.invokeMethod('stop');
  });
});
