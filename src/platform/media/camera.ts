import type { CameraCapture, TempFiles } from './types';

interface CaptureSheet {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  primary: HTMLButtonElement;
  close(): void;
}

function button(text: string, css: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `border:0;border-radius:22px;padding:10px 22px;font-size:16px;${css}`;
  return b;
}

/**
 * A full-screen camera view with a cancel and a primary button, in plain DOM over the app. It
 * lies above every page: when the page that opened it goes (`signal`), it is cancelled. When the
 * camera's picture ends under it (its permission taken back in the settings, the camera taken
 * by another app), `onLost` decides; without it the capture is cancelled, as the shutter would
 * only take a black photo.
 */
function openSheet(
  stream: MediaStream,
  primaryText: string,
  onCancel: () => void,
  signal?: AbortSignal,
  onLost?: (cancel: () => void) => void,
): CaptureSheet {
  const root = document.createElement('div');
  root.dataset.testid = 'camera-capture';
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147482000;background:#000;display:flex;flex-direction:column;justify-content:flex-end';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  const bar = document.createElement('div');
  bar.style.cssText =
    'position:relative;display:flex;justify-content:space-around;padding:24px 16px calc(24px + env(safe-area-inset-bottom))';
  const cancel = button('取消', 'background:rgba(255,255,255,0.2);color:#fff');
  const primary = button(primaryText, 'background:#FFD500;color:#000;font-weight:600');
  // The shutter answers once the camera's picture shows: before it a photo would be black.
  primary.disabled = true;
  primary.style.opacity = '0.5';
  video.addEventListener(
    'loadeddata',
    () => {
      primary.disabled = false;
      primary.style.opacity = '';
    },
    { once: true },
  );
  bar.append(cancel, primary);
  root.append(video, bar);
  document.body.appendChild(root);
  const cancelled = () => {
    close();
    onCancel();
  };
  const lost = () => (onLost ? onLost(cancelled) : cancelled());
  const pictures = stream.getVideoTracks?.() ?? [];
  const close = () => {
    signal?.removeEventListener('abort', cancelled);
    for (const t of pictures) t.removeEventListener?.('ended', lost);
    for (const t of stream.getTracks()) t.stop();
    root.remove();
  };
  cancel.addEventListener('click', cancelled);
  signal?.addEventListener('abort', cancelled, { once: true });
  for (const t of pictures) t.addEventListener?.('ended', lost, { once: true });
  return { root, video, primary, close };
}

function pickVideoType(): string {
  for (const t of ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)) return t;
  }
  return '';
}

/**
 * The browser's camera: the rear camera's picture full screen, a photo as a JPEG of the given
 * quality, a video recorded until the user stops it or the length limit is reached. The file
 * goes into the temporary directory; its path is the answer.
 */
export class BrowserCameraCapture implements CameraCapture {
  constructor(private readonly files: TempFiles & { uniquePath?(name: string, ext: string): string }) {}

  private path(name: string, ext: string): string {
    return this.files.uniquePath?.(name, ext) ?? `${this.files.directory}/${name}_${Date.now()}${ext}`;
  }

  /** The camera's stream; none when the asking page has gone, also while the browser asked for it. */
  private async stream(audio: boolean, signal?: AbortSignal): Promise<MediaStream | null> {
    if (!navigator.mediaDevices?.getUserMedia || signal?.aborted) return null;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio });
    } catch {
      return null;
    }
    if (signal?.aborted) {
      for (const t of stream.getTracks()) t.stop();
      return null;
    }
    return stream;
  }

  async takePhoto({
    imageQuality,
    signal,
  }: {
    imageQuality: number;
    signal?: AbortSignal;
  }): Promise<string | null> {
    const stream = await this.stream(false, signal);
    if (!stream) return null;
    return new Promise((resolve) => {
      const sheet = openSheet(stream, '拍照', () => resolve(null), signal);
      sheet.primary.addEventListener('click', () => {
        const { video } = sheet;
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth || 720;
        canvas.height = video.videoHeight || 1280;
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        sheet.close();
        canvas.toBlob(
          async (blob) => {
            if (!blob) return resolve(null);
            const path = this.path('IMG', '.jpg');
            await this.files.write(path, blob);
            resolve(path);
          },
          'image/jpeg',
          Math.min(1, Math.max(0, imageQuality / 100)),
        );
      });
    });
  }

  async recordVideo({
    maxDurationSeconds,
    signal,
  }: {
    maxDurationSeconds: number;
    signal?: AbortSignal;
  }): Promise<string | null> {
    const stream = (await this.stream(true, signal)) ?? (await this.stream(false, signal));
    if (!stream || typeof MediaRecorder === 'undefined') {
      for (const t of stream?.getTracks() ?? []) t.stop();
      return null;
    }
    const type = pickVideoType();
    return new Promise((resolve) => {
      let recorder: MediaRecorder | null = null;
      let limit: ReturnType<typeof setTimeout> | null = null;
      let cancelled = false;
      const stop = () => {
        if (limit) clearTimeout(limit);
        if (recorder?.state === 'recording') recorder.stop();
      };
      const sheet = openSheet(
        stream,
        '开始录制',
        () => {
          cancelled = true;
          stop();
          resolve(null);
        },
        signal,
        // lost while recording: what was recorded is kept, as at the length limit
        (cancel) => (recorder?.state === 'recording' ? stop() : cancel()),
      );
      sheet.primary.addEventListener('click', () => {
        if (recorder) return stop();
        const chunks: Blob[] = [];
        const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
        recorder = rec;
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        rec.onstop = async () => {
          sheet.close();
          if (cancelled) return;
          // the file's type as its name tells it, as a file read back from a directory has it:
          // the recorder's codecs are no part of it
          const container = (rec.mimeType || 'video/webm').split(';')[0]!.trim().toLowerCase();
          const blob = new Blob(chunks, { type: container });
          if (blob.size === 0) return resolve(null);
          const path = this.path('VID', container === 'video/mp4' ? '.mp4' : '.webm');
          await this.files.write(path, blob);
          resolve(path);
        };
        rec.start();
        sheet.primary.textContent = '停止';
        limit = setTimeout(stop, maxDurationSeconds * 1000);
      });
    });
  }
}

/** A camera for tests: answers the steered paths and records what was asked. */
export class FakeCameraCapture implements CameraCapture {
  photoAnswer: string | null = null;
  videoAnswer: string | null = null;
  readonly asked: Array<{ what: 'photo' | 'video'; option: number }> = [];

  async takePhoto({ imageQuality }: { imageQuality: number; signal?: AbortSignal }): Promise<string | null> {
    this.asked.push({ what: 'photo', option: imageQuality });
    return this.photoAnswer;
  }

  async recordVideo({
    maxDurationSeconds,
  }: {
    maxDurationSeconds: number;
    signal?: AbortSignal;
  }): Promise<string | null> {
    this.asked.push({ what: 'video', option: maxDurationSeconds });
    return this.videoAnswer;
  }
}
