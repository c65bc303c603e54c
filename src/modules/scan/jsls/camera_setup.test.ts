// The camera and scanner starts of the photo and scan pages when the page leaves while they start.
import { MobileScannerController, type MobileScannerPlatform } from 'scanner';
import { afterEach, describe, expect, it } from 'vitest';
import { setMediaPlatform } from '../../../platform/media';
import { BrowserEmbeddedCameraFactory, type MediaDevicesLike } from '../../../platform/media/embedded_camera';
import { startPageCamera, startWantedScanner } from './camera_setup';

// Puts the media platform back, so that the cameras set in one test do not reach the next.
afterEach(() => setMediaPlatform(null));

describe('the photo pages camera', () => {
  it('a page closed before the camera list came opens no camera and tells nothing', async () => {
    // Takes the resolver of the pending enumeration, so the test decides when the camera list
    // arrives.
    let list: (l: MediaDeviceInfo[]) => void = () => {};
    let opened = 0;
    const devices: MediaDevicesLike = {
      enumerateDevices: () => new Promise((r) => (list = r as never)),
      getUserMedia: async () => {
        opened++;
        const track = { stop() {} };
        return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
      },
    };
    setMediaPlatform({ embeddedCameras: new BrowserEmbeddedCameraFactory(devices) });
    const slot = { current: null };
    const mounted = { current: true };
    let ready = 0;
    startPageCamera(slot, mounted, () => ready++);
    // The page goes before the list is answered, which is the order under test: setUpCamera then
    // finds it closed and throws before creating a camera.
    mounted.current = false;
    list([{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' } as MediaDeviceInfo]);
    // A zero timeout lets the promise chain run to its end; checked at once, both counts would be
    // 0 whatever the code did.
    await new Promise((r) => setTimeout(r, 0));
    expect([opened, ready]).toEqual([0, 0]);
  });

  it.each([
    ['left or switched to photos while it started, stops once its camera is up', false, ['start', 'stop']],
    ['still wanted, keeps running', true, ['start']],
  ])('the scanner %s', async (_n, wanted, calls) => {
    const seen: string[] = [];
    let up: () => void = () => {};
    const p = {
      start: async () => {
        seen.push('start');
        // Holds the start open until the test calls up, as a camera that is slow to open would.
        await new Promise<void>((r) => (up = r));
        return { currentTorchState: 'off', numberOfCameras: 1, size: { width: 1, height: 1 } };
      },
      stop: async () => void seen.push('stop'),
      dispose: async () => {},
      barcodes: () => () => {},
      torchStates: () => () => {},
      zoomScales: () => () => {},
    } as unknown as MobileScannerPlatform;
    const c = new MobileScannerController(p);
    const started = startWantedScanner(c, () => wanted);
    // Gives the controller time to reach the platform's start. If up were called earlier it would
    // still be the no-op, and started would not settle.
    await new Promise((r) => setTimeout(r, 0));
    up();
    await started;
    expect(seen).toEqual(calls);
  });
});
