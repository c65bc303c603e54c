// The photo pages' camera start when the page closes before the camera list has come.
import { afterEach, describe, expect, it } from 'vitest';
import { setMediaPlatform } from '../../../platform/media';
import { BrowserEmbeddedCameraFactory, type MediaDevicesLike } from '../../../platform/media/embedded_camera';
import { startPageCamera } from './camera_setup';

afterEach(() => setMediaPlatform(null));

describe('the photo pages camera', () => {
  it('a page closed before the camera list came opens no camera and tells nothing', async () => {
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
    mounted.current = false;
    list([{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' } as MediaDeviceInfo]);
    await new Promise((r) => setTimeout(r, 0));
    expect([opened, ready]).toEqual([0, 0]);
  });
});
