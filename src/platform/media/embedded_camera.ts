/**
 * A camera that a page lays out itself: the preview inside the page's own stack, still capture
 * on demand. The browser form runs on getUserMedia; stills come as PNG, the format the callers
 * store them under.
 */

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

/** The capture sizes the presets ask for (landscape sensor terms). */
const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

export interface EmbeddedCamera {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isDisposed: boolean;
  /** The running stream for the preview, or null before set-up or after release. */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  /** One still of the preview as PNG. */
  takePicture(): Promise<Blob>;
  setFlashOff(): Promise<void>;
  lockCaptureOrientation(orientation: 'portraitUp'): void;
  unlockCaptureOrientation(): void;
  dispose(): void;
}

export interface EmbeddedCameraFactory {
  availableCameras(): Promise<CameraDescription[]>;
  create(camera: CameraDescription, o: { preset: ResolutionPreset; enableAudio: boolean }): EmbeddedCamera;
}

/** The first back-facing camera, else the first of the list. */
export function pickBackCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras[0] ?? null;
}

function lensOf(label: string): LensDirection {
  const l = label.toLowerCase();
  if (/front|user|前/.test(l)) return 'front';
  if (/back|rear|environment|后/.test(l)) return 'back';
  return 'external';
}

export interface MediaDevicesLike {
  getUserMedia(c: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<Array<{ kind: string; deviceId: string; label: string }>>;
}

/** Draws the stream's current frame and encodes it as PNG. */
export type FrameGrabber = (stream: MediaStream) => Promise<Blob>;

async function grabFrame(stream: MediaStream): Promise<Blob> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  try {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0) throw new Error('no frame');
    g.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('no frame');
    return blob;
  } finally {
    video.pause();
    video.srcObject = null;
  }
}

export class BrowserEmbeddedCamera implements EmbeddedCamera {
  private current: MediaStream | null = null;
  private taking = false;
  private disposed = false;
  private locked: string | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly audio: boolean,
    private readonly devices: MediaDevicesLike,
    private readonly grab: FrameGrabber = grabFrame,
  ) {}

  get isInitialized(): boolean {
    return this.current !== null;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get stream(): MediaStream | null {
    return this.current;
  }

  get captureOrientation(): string | null {
    return this.locked;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('camera released');
    const size = PRESET_SIZE[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    if (this.description.deviceId) video.deviceId = { exact: this.description.deviceId };
    else video.facingMode = 'environment';
    const stream = await this.devices.getUserMedia({ video, audio: this.audio });
    // released while the camera was starting: nothing may stay running
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera released');
    }
    this.current = stream;
  }

  async takePicture(): Promise<Blob> {
    const s = this.current;
    if (!s) throw new Error('camera not initialised');
    // A picture that ended (the permission taken back in the settings, the camera taken by
    // another app) would still give a frame: a black one.
    const pictures = s.getVideoTracks();
    if (pictures.length > 0 && pictures.every((t) => t.readyState === 'ended'))
      throw new Error('camera lost');
    if (this.taking) throw new Error('already taking a picture');
    this.taking = true;
    try {
      return await this.grab(s);
    } finally {
      this.taking = false;
    }
  }

  async setFlashOff(): Promise<void> {
    const track = this.current?.getVideoTracks()[0];
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (track && caps.torch)
      await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
  }

  lockCaptureOrientation(orientation: 'portraitUp'): void {
    this.locked = orientation;
  }

  unlockCaptureOrientation(): void {
    this.locked = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.current?.getTracks() ?? []) t.stop();
    this.current = null;
  }
}

export class BrowserEmbeddedCameraFactory implements EmbeddedCameraFactory {
  constructor(
    private readonly devices: MediaDevicesLike | null = globalThis.navigator?.mediaDevices ?? null,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (!this.devices) return [];
    const list = await this.devices.enumerateDevices();
    const cams = list.filter((d) => d.kind === 'videoinput');
    return cams.map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensOf(d.label) }));
  }

  create(camera: CameraDescription, o: { preset: ResolutionPreset; enableAudio: boolean }): EmbeddedCamera {
    if (!this.devices) throw new Error('no camera');
    return new BrowserEmbeddedCamera(camera, o.preset, o.enableAudio, this.devices);
  }
}

/** The device's orientation as the turn tables name it. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export function deviceOrientation(): DeviceOrientation {
  const type = globalThis.screen?.orientation?.type ?? 'portrait-primary';
  if (type === 'landscape-primary') return 'landscapeLeft';
  if (type === 'landscape-secondary') return 'landscapeRight';
  return type === 'portrait-secondary' ? 'portraitDown' : 'portraitUp';
}
