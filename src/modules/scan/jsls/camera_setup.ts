// The camera of the instant-retail photo pages: first back camera, preset "high", no audio.
import type { MobileScannerController } from 'scanner';
import { media } from '../../../platform/media';
import { type EmbeddedCamera, pickBackCamera } from '../../../platform/media/embedded_camera';
import { HXUnity } from '../../../tools/unity';

export const CAMERA_FAILED = '未能启动相机';

/** A started camera; `adopt` takes it before it initialises, so that a page closing meanwhile can release it. */
export async function setUpCamera(
  adopt: (camera: EmbeddedCamera) => void,
  alive: () => boolean = () => true,
): Promise<EmbeddedCamera> {
  const factory = media().embeddedCameras;
  const description = pickBackCamera(await factory.availableCameras());
  // closed before the list came: the page's release has run already, so no camera may open
  if (!alive()) throw new Error('page closed');
  if (!description) throw new Error('no camera');
  const camera = factory.create(description, { preset: 'high', enableAudio: false });
  adopt(camera);
  await camera.initialize();
  camera.lockCaptureOrientation('portraitUp');
  return camera;
}

export function releaseCamera(camera: EmbeddedCamera | null): void {
  if (!camera) return;
  camera.unlockCaptureOrientation();
  camera.dispose();
}

/** The photo pages' set-up: the camera into `slot`, `ready` once it runs, a toast when it cannot. */
export function startPageCamera(
  slot: { current: EmbeddedCamera | null },
  mounted: { readonly current: boolean },
  ready: () => void,
): void {
  void setUpCamera(
    (c) => {
      slot.current = c;
    },
    () => mounted.current,
  )
    .then(() => {
      if (mounted.current) ready();
    })
    .catch(() => {
      if (mounted.current) HXUnity.showNativeToast(CAMERA_FAILED);
    });
}

/**
 * Starts the scanner; a stop asked while it was starting found nothing to stop, so one that is no
 * longer wanted once its camera is up is stopped then.
 */
export async function startWantedScanner(
  scanner: MobileScannerController,
  wanted: () => boolean,
): Promise<void> {
  await scanner.start();
  if (!wanted()) await scanner.stopNative();
}
