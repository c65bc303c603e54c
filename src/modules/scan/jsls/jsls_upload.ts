/**
 * The photo upload of the instant-retail pages: the web page's own version 1 upload (a token,
 * a key of two time-and-user stems, ten attempts 50 ms apart), with their key prefix.
 */
import { type PhotoDeps, type PhotoKeyPrefix, uploadPhotoV1 } from '../../web/photo_upload';

export type JslsUploadDeps = PhotoDeps;

/** The key and token of the stored photo, or null after the toast that says why. */
export function uploadJslsPhoto(
  file: Blob,
  prefix: PhotoKeyPrefix,
  d: JslsUploadDeps,
): Promise<{ key: string; token: string } | null> {
  return uploadPhotoV1(file, d, () => {}, prefix);
}
