import { print } from '../../platform/foundation/print';
import { media } from '../../platform/media';
import { dp } from '../../platform/painting/dp';
import { HXUnity } from '../../tools/unity';
import { showHxBottomSheet, usePopSelf } from '../dialog/show_dialog';
import { UsageTips } from '../permission/usage_tips';
import { pageLeft, useWidgetContext, type WidgetContext } from '../widget_context';
import { AlbumImage } from './album_images';
import styles from './album_picker.module.css';

export const TAKE_PHOTO = 1;
export const TAKE_VIDEO = 2;

export type PickResult =
  | { result: 'pick_success' }
  | { result: 'take_photo_success'; path: string }
  | { result: 'take_video_success'; path: string };

function CameraSheet({ showTakeVideo }: { showTakeVideo: boolean }) {
  const close = usePopSelf();
  const bottom = HXUnity.getScreenPaddingSizeBottom();
  return (
    <div className={styles.sheet} data-testid="camera-sheet">
      <button type="button" className={styles.sheet_row} onClick={() => close(TAKE_PHOTO)}>
        <AlbumImage path="images/img_take_photo.png" size={dp(26)} />
        拍照片
      </button>
      {showTakeVideo && (
        <button type="button" className={styles.sheet_row} onClick={() => close(TAKE_VIDEO)}>
          <AlbumImage path="images/img_take_video.png" size={dp(26)} />
          拍视频
        </button>
      )}
      {bottom > 0 && (
        <button
          type="button"
          className={styles.sheet_gap}
          style={{ height: bottom }}
          onClick={() => close()}
          aria-label="关闭"
        />
      )}
    </div>
  );
}

/**
 * The camera tile's flow: the choice sheet, then the camera permission, then the capture. A
 * taken photo or video closes the picker with its path, if it is still open; anything else
 * leaves it open.
 */
export async function enterSystemCamera(context: WidgetContext, showTakeVideo: boolean): Promise<void> {
  const choice = await showHxBottomSheet<number>(
    context,
    () => <CameraSheet showTakeVideo={showTakeVideo} />,
    {
      name: 'camera_sheet',
      onMaskTap: (close) => close(),
    },
  );
  if (!(await UsageTips.req('camera', context))) return;
  // The camera lies over every page: the picker closed (the system back), it closes too, and a
  // camera the browser grants after that is not opened at all. Closed while the permission was
  // asked, it is not even asked for: its close is told only a turn after the camera would start.
  if (context.route?.isCompleted) return;
  const left = new AbortController();
  void context.route?.popped.then(() => left.abort());
  const signal = left.signal;
  // A camera that breaks down is taken as a cancelled capture: the picker stays open.
  const failed = (e: unknown) => {
    print('camera capture failed', e);
    return null;
  };
  let result: PickResult | null = null;
  if (choice === TAKE_PHOTO) {
    const path = await media().camera.takePhoto({ imageQuality: 70, signal }).catch(failed);
    if (path) result = { result: 'take_photo_success', path };
  } else if (choice === TAKE_VIDEO) {
    const path = await media().camera.recordVideo({ maxDurationSeconds: 10, signal }).catch(failed);
    if (path) result = { result: 'take_video_success', path };
  }
  if (!result) return;
  // The picker may have been closed while the camera was open (the system back): the page then
  // on top is the opener's, which the photo must not close.
  if (pageLeft(context)) {
    await media().tempFiles.delete(result.path);
    return;
  }
  context.navigator.pop(result);
}

/** The first cell of the all-media tab. */
export function CameraTile({ showTakeVideo }: { showTakeVideo: boolean }) {
  const context = useWidgetContext();
  return (
    <button
      type="button"
      className={styles.camera}
      data-testid="camera-tile"
      aria-label="拍摄"
      onClick={() => void enterSystemCamera(context, showTakeVideo)}
    >
      <AlbumImage path="images/img_camera.png" size={dp(44)} />
    </button>
  );
}
