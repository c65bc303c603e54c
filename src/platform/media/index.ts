import { albumPreset } from './album_preset';
import { FileInputAlbumReader } from './browser_album';
import { BrowserCameraCapture } from './camera';
import { BrowserEmbeddedCameraFactory, type EmbeddedCameraFactory } from './embedded_camera';
import { DownloadGallerySaver } from './gallery';
import { MemoryTempFiles } from './temp_files';
import type { CameraCapture, GallerySaver, MediaAlbumReader, VideoPlayerFactory } from './types';
import { HtmlVideoPlayerController } from './video_player';

export * from './browser_album';
export * from './camera';
export * from './download';
export * from './gallery';
export * from './image_codec';
export * from './long_picture';
export * from './memory_album';
export * from './temp_files';
export type * from './types';
export * from './video_player';
export { VideoPlayerView } from './video_player_view';

/** The media facilities the app uses; each can be replaced (the stand-in host's album, tests). */
export interface MediaPlatform {
  albumReader: MediaAlbumReader;
  camera: CameraCapture;
  /** Cameras a page lays out itself (preview in the page, stills on demand). */
  embeddedCameras: EmbeddedCameraFactory;
  gallery: GallerySaver;
  tempFiles: MemoryTempFiles;
  createVideoPlayer: VideoPlayerFactory;
  fetch: typeof fetch;
}

let current: MediaPlatform | null = null;
// the album preset last taken in (0: none)
let presetTaken = 0;

function browserPlatform(): MediaPlatform {
  const tempFiles = new MemoryTempFiles();
  return {
    albumReader: new FileInputAlbumReader(),
    camera: new BrowserCameraCapture(tempFiles),
    embeddedCameras: new BrowserEmbeddedCameraFactory(),
    gallery: new DownloadGallerySaver(tempFiles),
    tempFiles,
    createVideoPlayer: (url, options) => new HtmlVideoPlayerController(url, options),
    fetch: (...a) => fetch(...a),
  };
}

export function media(): MediaPlatform {
  current ??= browserPlatform();
  const preset = albumPreset();
  if (preset && preset.version !== presetTaken) {
    presetTaken = preset.version;
    current = { ...current, albumReader: preset.reader };
  }
  return current;
}

/** Replaces some facilities (the rest stay); null goes back to the browser's (a preset album too). Returns the platform now in use. */
export function setMediaPlatform(patch: Partial<MediaPlatform> | null): MediaPlatform {
  if (patch === null) {
    presetTaken = albumPreset()?.version ?? 0;
    current = browserPlatform();
  } else current = { ...media(), ...patch };
  return current;
}
