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
  Reflect.deleteProperty(navigator, 'mediaDevices');
  document.body.replaceChildren();
});

describe('the browser camera records a video', () => {
  it.each([
    ['video/webm;codecs=vp9,opus', 'video/webm', '.webm'],
    ['video/mp4;codecs=avc1.42E01E', 'video/mp4', '.mp4'],
    ['', 'video/webm', '.webm'],
  ])('from a recorder of %j into a file of type %s named *%s', async (recorded, type, ext) => {
    vi.stubGlobal('MediaRecorder', recorderOfType(recorded));
    const track = { stop: vi.fn() };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => ({ getTracks: () => [track] }) },
    });
    const files = new MemoryTempFiles();
    const taken = new BrowserCameraCapture(files).recordVideo({ maxDurationSeconds: 10 });
    const button = (text: string) =>
      vi.waitFor(() => {
        const b = [...document.querySelectorAll('button')].find((x) => x.textContent === text);
        if (!b) throw new Error(`no ${text}`);
        return b;
      });
    (await button('开始录制')).click();
    (await button('停止')).click();
    const path = await taken;
    expect(path?.endsWith(ext)).toBe(true);
    const file = await files.read(path!);
    expect([file?.type, await file?.text()]).toEqual([type, 'frames']);
    expect(track.stop).toHaveBeenCalled();
  });
});
