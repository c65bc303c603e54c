// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCameraCapture } from './camera';
import { MemoryTempFiles } from './temp_files';

/** A recorder as the browser makes one: its type carries the codecs it chose. */
function recorderOfType(mimeType: string) {
  return class {
    static isTypeSupported = () => true;
    readonly mimeType = mimeType;
    state = 'inactive';
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['frames']) });
      this.onstop?.();
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.replaceChildren();
});

function cameraOf() {
  const track = { stop: vi.fn() };
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
  });
  return track;
}

const button = (text: string) =>
  vi.waitFor(() => {
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent === text);
    if (!b) throw new Error(`no ${text}`);
    return b;
  });

describe('the browser camera takes a photo', () => {
  it('only once the picture shows: a tap before that takes nothing', async () => {
    cameraOf();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) =>
      done(new Blob(['jpeg'], { type })),
    );
    const files = new MemoryTempFiles();
    const written = vi.spyOn(files, 'write');
    const taken = new BrowserCameraCapture(files).takePhoto({ imageQuality: 70 });
    const shutter = await button('拍照');
    shutter.click();
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[data-testid="camera-capture"]')).not.toBeNull();
    expect(written).not.toHaveBeenCalled();

    document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
    shutter.click();
    const path = await taken;
    expect((await files.read(path!))?.type).toBe('image/jpeg');
    expect(document.querySelector('[data-testid="camera-capture"]')).toBeNull();
  });
});

describe('the browser camera records a video', () => {
  it.each([
    ['video/webm;codecs=vp9,opus', 'video/webm', '.webm'],
    ['video/mp4;codecs=avc1.42E01E', 'video/mp4', '.mp4'],
    ['', 'video/webm', '.webm'],
  ])('from a recorder of %j into a file of type %s named *%s', async (recorded, type, ext) => {
    vi.stubGlobal('MediaRecorder', recorderOfType(recorded));
    const track = cameraOf();
    const files = new MemoryTempFiles();
    const taken = new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 10 });
    const start = await button('开始录制');
    document.querySelector('video')!.dispatchEvent(new Event('loadeddata'));
    start.click();
    (await button('停止')).click();
    const path = await taken;
    expect(path?.endsWith(ext)).toBe(true);
    const file = await files.read(path!);
    expect([file?.type, await file?.text()]).toEqual([type, 'frames']);
    expect(track.stop).toHaveBeenCalled();
  });
});
