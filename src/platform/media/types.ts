/** What the album reader tells of an asset's content. */
export type AssetKind = 'image' | 'video' | 'other';

/** Which albums to list: pictures and videos, pictures only or videos only. */
export type AlbumKind = 'common' | 'image' | 'video';

/** The reader's extended permission: full access, some assets only, or none. */
export type AlbumPermission = 'authorized' | 'limited' | 'denied';

export interface ThumbnailOption {
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'png';
  /** 0 to 100. */
  readonly quality: number;
}

/** One picture or video of the device's albums. */
export interface MediaAsset {
  /** The asset's identity. */
  readonly id: string;
  readonly kind: AssetKind;
  /** Whole seconds; 0 for pictures. */
  readonly duration: number;
  /** An address of a small picture of the asset, or null when none can be made. */
  thumbnail(option: ThumbnailOption): Promise<string | null>;
  /** The asset's bytes. */
  file(): Promise<Blob | null>;
}

export interface AssetAlbum {
  readonly id: string;
  readonly name: string;
  /** The album of all assets of its kind. */
  readonly isAll: boolean;
  assetCount(): Promise<number>;
  /** Page `page` (from 0) of `size` assets, newest first. */
  getAssetListPaged(page: number, size: number): Promise<MediaAsset[]>;
}

export interface MediaAlbumReader {
  /** Whether the reader skips its own permission check before reading. */
  setIgnorePermissionCheck(ignore: boolean): void;
  requestPermissionExtend(): Promise<AlbumPermission>;
  /** The albums of a kind, the all-assets album first. */
  getAssetPathList(kind: AlbumKind): Promise<AssetAlbum[]>;
}

/**
 * Photos and videos taken with the camera; each answers a temporary file's path, or null when
 * cancelled. `signal` tells that the page which asked has gone: the camera closes then.
 */
export interface CameraCapture {
  takePhoto(options: { imageQuality: number; signal?: AbortSignal }): Promise<string | null>;
  recordVideo(options: { maxDurationSeconds: number; signal?: AbortSignal }): Promise<string | null>;
}

/** The gallery's answer to a save. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath?: string | null;
  readonly errorMessage?: string | null;
}

export interface GallerySaver {
  saveFile(path: string): Promise<GallerySaveResult>;
}

/** Files of the run: written by downloads and the camera, read by whoever gets their path. */
export interface TempFiles {
  /** The temporary directory's path (no trailing slash). */
  readonly directory: string;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | null>;
  delete(path: string): Promise<void>;
  /** An address the page can show the file from, or null when there is no such file. */
  url(path: string): string | null;
}

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly duration: number;
  /** Width / height; 1 until known. */
  readonly aspectRatio: number;
  readonly errorDescription: string | null;
}

export interface VideoPlayerOptions {
  /** Play alongside other audio. */
  readonly mixWithOthers?: boolean;
  readonly allowBackgroundPlayback?: boolean;
}

/** One network video. */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 to 1; 0 plays muted. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
  /** Puts the controller's picture into `container`; returns the remover. */
  attachView(container: HTMLElement): () => void;
}

export type VideoPlayerFactory = (url: string, options?: VideoPlayerOptions) => VideoPlayerController;
