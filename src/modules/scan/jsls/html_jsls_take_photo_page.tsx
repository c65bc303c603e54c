// Photo search for an instant-retail web page: up to three photos, each uploaded at once.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { media } from '../../../platform/media';
import { pickFiles } from '../../../platform/media/browser_album';
import type { EmbeddedCamera } from '../../../platform/media/embedded_camera';
import { EmbeddedCameraPreview } from '../../../platform/media/embedded_camera_preview';
import { compressPng, cropAndTurnPng, pictureSize } from '../../../platform/media/image_edit';
import { HXUnity } from '../../../tools/unity';
import { useHxPageState } from '../../common/hx_state';
import { bandDecoration, paintWindowBox } from '../painters/window_box_band';
import { WindowCanvas } from '../painters/window_canvas';
import { releaseCamera, startPageCamera } from './camera_setup';
import { ImScanLogic } from './im_scan_logic';
import { PROCESSING } from './im_scan_page';
import { uploadJslsPhoto } from './jsls_upload';
import { FULL, JslsAppBar, Shutter } from './jsls_widgets';
import { bandCrop, MAX_PHOTOS, qualityFor } from './photo_geometry';
import { jslsUploadDeps } from './upload_deps';
import { useBodySize } from './use_body_size';

/** One uploaded photo: its key and the compressed file shown as its thumbnail. */
export class JSLSTPData {
  /**
   * Both fields may be null: a null key is popped as an empty string and makes the list use the
   * index as React key, and a null file gives a thumbnail without an image.
   */
  constructor(
    readonly key: string | null,
    readonly file: Blob | null,
  ) {}
}

export const WAIT_FOR_PHOTO = '请等待图片处理完成';
export const AT_MOST_THREE = '最多支持3张';
export const NO_PHOTO_YET = '请先拍照或从相册选择照片';
export const PICTURE_UNREADABLE = '图片处理失败，请换张图片试试';

/** The compressor with its five attempts; the result is PNG whatever the quality. */
export async function compressForUpload(file: Blob): Promise<Blob> {
  // Worked out once from the original size, so all five attempts make the same call. Repeating
  // helps only against a passing failure; a file that can never be read costs five calls and then
  // throws the last error.
  const quality = qualityFor(file.size);
  let last: unknown = null;
  for (let i = 0; i < 5; i++) {
    try {
      return await compressPng(file, { quality, minWidth: 1920, minHeight: 1080 });
    } catch (e) {
      last = e;
    }
  }
  throw last;
}

function Thumb({ photo, onDelete }: { photo: JSLSTPData; onDelete: () => void }) {
  // One object URL per file: the page rerenders on every rebuild, and without the memo each render
  // would create another URL.
  const url = useMemo(() => (photo.file ? URL.createObjectURL(photo.file) : null), [photo.file]);
  // Revokes the URL when the thumbnail goes, for instance after a delete, or when its file
  // changes. Until then the URL keeps the blob in memory.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  // The strip that holds the thumbnails is 102 scaled units high as well, so the two numbers have
  // to change together.
  const side = 102 * HXUnity.designDefaultScale();
  return (
    <div
      data-testid="jsls-thumb"
      style={{
        position: 'relative',
        flex: 'none',
        width: side,
        height: side,
        borderRadius: 8,
        boxShadow: '0 -2px 6px rgba(0,0,0,0.15)',
        overflow: 'hidden',
        background: '#333',
      }}
    >
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
      <button
        type="button"
        aria-label="删除"
        onClick={onDelete}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 22,
          height: 22,
          border: 0,
          borderRadius: 11,
          background: 'rgba(0,0,0,0.5)',
          color: '#fff',
          fontSize: 14,
          lineHeight: '22px',
          padding: 0,
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * State lives in refs, not React state, so the async handlers read the current value after each
 * await and not the one captured at render. The price is that a change shows only after a call to
 * rebuild. Shutter and album each end with a compressed blob, which upload sends and appends to
 * the list; the next button pops the keys of that list.
 */
export function HtmlJSLSTakePhotoPage(_props: { from?: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const logic = useMemo(() => new ImScanLogic(), []);
  const camera = useRef<EmbeddedCamera | null>(null);
  // True while a photo is on its way from shot or pick to the end of its upload. Both entries test
  // it, so a path that left it set would turn every later tap into the wait toast.
  const busy = useRef(false);
  const photos = useRef<JSLSTPData[]>([]);
  const band = useRef({ width: 100, height: 100, top: 0 });
  const mounted = useRef(true);

  const state = useHxPageState({
    name: '_HtmlJSLSTakePhotoPageState',
    initState: () => {
      photos.current = [];
      startPageCamera(camera, mounted, () => {
        // Assigned as a new object, not changed in place, because the paint callback below is
        // memoised on its identity. At a scale of 1 the band is 456 high and spans 44 to 500.
        band.current = { width: window.innerWidth, height: 456 * HXUnity.designDefaultScale(), top: 44 };
        rebuild();
      });
    },
    // Once mounted is false, an upload still under way adds nothing to the list when it returns.
    // Emptying the camera ref makes a late handler stop at its first camera check.
    dispose: () => {
      mounted.current = false;
      releaseCamera(camera.current);
      camera.current = null;
      logic.dispose();
    },
  });
  const context = state.context;
  const body = useBodySize();

  // The last step shared by shutter and album. A rejection passes through to the caller, whose
  // catch then has to clear the busy flag.
  const upload = async (file: Blob) => {
    const r = await uploadJslsPhoto(
      file,
      'htmltp/',
      jslsUploadDeps(() => mounted.current),
    );
    // Cleared before the result is looked at, so an upload that returns nothing also frees the
    // buttons.
    busy.current = false;
    if (r && mounted.current) {
      // The list is read after the await, so a photo deleted during the upload stays deleted. The
      // stored file is the compressed copy, which the thumbnail shows.
      photos.current = [...photos.current, new JSLSTPData(r.key, file)];
      rebuild();
    }
  };

  const onShutter = async () => {
    if (busy.current) {
      HXUnity.showNativeToast(WAIT_FOR_PHOTO);
      return;
    }
    const cam = camera.current;
    // Before the camera is ready a tap does nothing and says nothing.
    if (!cam?.isInitialized) return;
    if (cam.isTakingPicture) {
      busy.current = false;
      return;
    }
    // Checked before the shot, so a full list costs neither a picture nor an upload.
    if (photos.current.length >= MAX_PHOTOS) {
      HXUnity.showNativeToast(AT_MOST_THREE);
      return;
    }
    // held from the shot on: a second tap while this photo is cropped would add a second one
    busy.current = true;
    // the copies are held in memory and the upload takes the picture itself: none may stay
    const written: string[] = [];
    try {
      // Runs inside the try, so if the flash cannot be set no picture is taken and the catch frees
      // the buttons.
      await cam.setFlashOff();
      const picture = await cam.takePicture();
      const size = await pictureSize(picture);
      // The crop is worked out from three sizes: the body on screen, the picture as taken and the
      // band drawn over the preview. The band must therefore be the one the member saw.
      const rect = bandCrop({ width: body.width, height: body.height }, size, band.current);
      const cropped = await cropAndTurnPng(picture, rect, 0);
      const croppedPath = `${media().tempFiles.directory}/cropped_${Date.now()}.png`;
      // Both paths are noted before either is written, so the cleanup covers them even when
      // compression fails between the two writes.
      written.push(croppedPath, `${croppedPath}_compressed.png`);
      await media().tempFiles.write(croppedPath, cropped);
      const compressed = await compressForUpload(cropped);
      await media().tempFiles.write(`${croppedPath}_compressed.png`, compressed);
      // Shown once the crop and compression are done, just before the upload; the album shows the
      // same toast earlier, before it compresses.
      HXUnity.showNativeToast(PROCESSING);
      // Awaited inside the try, so the copies are deleted only after the upload has ended and a
      // rejected upload reaches the catch.
      await upload(compressed);
    } catch {
      busy.current = false;
    } finally {
      for (const path of written) void media().tempFiles.delete(path);
    }
  };

  const onAlbum = async () => {
    if (busy.current) {
      HXUnity.showNativeToast(WAIT_FOR_PHOTO);
      return;
    }
    if (photos.current.length >= MAX_PHOTOS) {
      HXUnity.showNativeToast(AT_MOST_THREE);
      return;
    }
    const [file] = await pickFiles({ accept: 'image/*', multiple: false });
    // A cancelled pick ends here. The busy flag is still untouched at this point, so there is
    // nothing to release.
    if (!file) return;
    busy.current = true;
    HXUnity.showNativeToast(PROCESSING);
    let compressed: Blob;
    try {
      // An album picture is not cropped to the band: the whole file is compressed, and no temp
      // copy is written.
      compressed = await compressForUpload(file);
    } catch {
      // a file the picture codec cannot read: after 处理中 the member would hear nothing
      busy.current = false;
      HXUnity.showNativeToast(PICTURE_UNREADABLE);
      return;
    }
    // Kept apart from the compression's try, so a failed upload is not reported as an unreadable
    // picture.
    try {
      await upload(compressed);
    } catch {
      busy.current = false;
    }
  };

  // The index comes from the render that drew the thumbnail, so it is checked against the current
  // list. Removing 1 from k1, k2, k3 leaves k1, k3 in order.
  const remove = (i: number) => {
    if (i < 0 || i >= photos.current.length) return;
    photos.current = photos.current.filter((_, j) => j !== i);
    rebuild();
  };

  const next = () => {
    if (photos.current.length === 0) {
      HXUnity.showNativeToast(NO_PHOTO_YET);
      return;
    }
    // The keys go back in the order of the list, which is the order the uploads were added; the
    // back arrow pops without a value.
    context.navigator?.pop(photos.current.map((p) => p.key ?? ''));
  };

  const b = band.current;
  // Stays the same function across rebuilds until the band object is replaced, so adding or
  // deleting a photo does not hand the canvas a new painter.
  const paint = useCallback(
    (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) =>
      paintWindowBox(
        ctx,
        bandDecoration({ left: 0, top: b.top, right: b.width, bottom: b.top + b.height }),
        size,
      ),
    [b],
  );
  // Until the camera is initialized only the app bar is drawn, so the member can still go back
  // while it starts.
  const cam = camera.current;
  const scale = HXUnity.designDefaultScale();
  return (
    <div style={FULL} ref={body.ref} data-testid="jsls-take-photo-page">
      {cam?.isInitialized && (
        <>
          <EmbeddedCameraPreview camera={cam} />
          <WindowCanvas paint={paint} testId="band-window" />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 24 + 76 + 16,
              height: 102 * scale,
              padding: '0 20px',
              display: 'flex',
              gap: 15,
              overflowX: 'auto',
            }}
          >
            {photos.current.map((p, i) => (
              <Thumb key={p.key ?? i} photo={p} onDelete={() => remove(i)} />
            ))}
          </div>
          <Shutter onTap={() => void onShutter()} style={{ bottom: 24 }} />
          <button
            type="button"
            onClick={() => void onAlbum()}
            style={{
              position: 'absolute',
              left: 19,
              bottom: 21,
              background: 'none',
              border: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              color: '#fff',
              fontSize: 12,
            }}
          >
            <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
              <rect x="9" y="11" width="30" height="26" rx="3" fill="none" stroke="#fff" strokeWidth="2" />
              <path d="M12 34l9-10 6 6 4-4 6 8z" fill="#fff" />
            </svg>
            相册
          </button>
          <button
            type="button"
            onClick={next}
            style={{
              position: 'absolute',
              right: 20,
              bottom: 44,
              width: 88,
              height: 36,
              borderRadius: 18,
              border: 0,
              background: 'linear-gradient(to right, #FFE665, #FFD500)',
              fontSize: 16,
              fontWeight: 600,
              color: '#1A1A1A',
            }}
          >
            下一步
          </button>
        </>
      )}
      <JslsAppBar onBack={() => context.navigator?.pop()} />
    </div>
  );
}
