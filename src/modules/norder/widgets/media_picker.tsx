/** The grid of an application's pictures (up to nine) or one video, uploaded on submission. */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { QiniuApi } from '../../../apis/service/qiniu/qiniu_api';
import { HxAssetImage } from '../../../assets/assets';
import { useProvidedRegistry } from '../../../platform/foundation/provided';
import { media } from '../../../platform/media';
import { videoThumbnailPng } from '../../../platform/media/image_codec';
import type { MediaAsset } from '../../../platform/media/types';
import { FormObjectStoreUploader } from '../../../platform/upload/object_store_upload';
import { HXUnity } from '../../../tools/unity';
import { HXAlbumPickProvider, NOTHING_HELD } from '../../../widget/album_picker/album_pick_provider';
import type { PickResult } from '../../../widget/album_picker/camera_tile';
import { pageClosed } from '../../../widget/page_closed';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxNav } from '../../common/track/context_ext';
import { objectStoreUploadUrl } from '../after_sales_settings';
import styles from '../view/refund/refund.module.css';
import {
  type Arranged,
  fileNameOf,
  type HxMPItem,
  heldBesideAlbum,
  resourceTypeOf,
  uploadMedias,
  withAlbumPick,
  withCaptured,
} from './media_upload';

/**
 * What the form reaches through its ref. The list is a frozen copy, but the items in it are the
 * picker's own objects, so an upload's `status` and `url` show up on them later.
 */
export interface HxMediaPickerState {
  medias(): readonly HxMPItem[];
  /**
   * True once each item held at the call has its object key. Items that already have one are
   * skipped, so a second call after a failure sends just the rest.
   */
  uploadMedias(): Promise<boolean>;
}

/**
 * Answers true or throws: a failed upload is a rejection, which `uploadMedias` catches and turns
 * into the item's `error` status.
 */
async function put(key: string, token: string, file: Blob, stop: AbortSignal): Promise<boolean> {
  await new FormObjectStoreUploader(objectStoreUploadUrl()).upload(file, key, token, stop);
  return true;
}

/**
 * The id becomes part of every object key, so a missing user must not stop the upload: '0' stands
 * in when there is no id or the status cannot be read. With user 42 and the clock at 1000, the
 * first picture's key is `<folder>/1000.42/100042.jpg`.
 */
function userId(): string {
  try {
    return String(GlobalStatus.of().userMe.id ?? 0);
  } catch {
    return '0';
  }
}

/**
 * Null when the asset's file cannot be had; the pick then goes on without that asset. The asset id
 * is kept because `withAlbumPick` matches items by it and tells album items from camera ones by
 * its absence.
 */
async function albumItem(asset: MediaAsset): Promise<HxMPItem | null> {
  const file = await asset.file().catch(() => null);
  if (!file) return null;
  return { kind: asset.kind === 'video' ? 2 : 1, file, name: fileNameOf(file, asset.id), assetId: asset.id };
}

async function capturedItem(kind: 1 | 2, path: string): Promise<HxMPItem | null> {
  const files = media().tempFiles;
  const file = await files.read(path);
  // the capture is the picker's once read: left in the temporary files, it stayed for the run
  await files.delete(path).catch(() => {});
  if (!file) return null;
  // '/tmp/a.jpg' gives 'a.jpg'; a path without a slash is taken whole, as -1 + 1 is 0.
  return { kind, file, name: path.slice(path.lastIndexOf('/') + 1) };
}

/**
 * An object URL keeps its blob in memory until it is revoked, so this runs for each item that
 * leaves the grid and for those left at unmount.
 */
function release(item: HxMPItem): void {
  if (item.thumb?.startsWith('blob:')) URL.revokeObjectURL(item.thumb);
}

export const HxMediaPicker = forwardRef<HxMediaPickerState, { maxCount: number; folder: string }>(
  function HxMediaPicker({ maxCount, folder }, ref) {
    const context = useWidgetContext();
    const selection = useProvidedRegistry().read(HXAlbumPickProvider);
    const [items, setItems] = useState<HxMPItem[]>([]);
    const [, redraw] = useState(0);
    // The latest items, for code that outlives its render: the handle, and a pick that waits on
    // the album. `show` writes it ahead of the state, so two changes before a render build on each
    // other.
    const itemsRef = useRef(items);
    itemsRef.current = items;
    const mounted = useRef(true);

    useEffect(() => {
      // Set again here, not just at creation, because the cleanup clears it and the effect can run
      // more than once.
      mounted.current = true;
      // The album's selection is app-wide: an application starts from none.
      selection.reset();
      return () => {
        mounted.current = false;
        for (const i of itemsRef.current) release(i);
      };
    }, [selection]);

    // Without a dependency list the handle is rebuilt on each render, so it uses the current
    // `folder` and `context`.
    useImperativeHandle(ref, () => ({
      medias: () => Object.freeze([...itemsRef.current]),
      uploadMedias: () =>
        uploadMedias(itemsRef.current, folder, {
          getToken: () => new QiniuApi(Api.instance.road).getQiniuToken(),
          put,
          userId,
          now: () => Date.now(),
          // The upload writes statuses into the item objects and leaves the array as it is, so
          // React sees no new state; the counter forces the redraw.
          changed: () => redraw((n) => n + 1),
          // Silences the token step's toasts once the form has gone; the upload itself runs on.
          shown: () => mounted.current && !pageClosed(context),
        }),
    }));

    // Every change of the grid goes through here. Items are compared by identity: one that stays
    // keeps its object and thumbnail, one that drops out has its URL revoked, and a new one gets a
    // thumbnail.
    const show = ({ items: next, toast }: Arranged) => {
      const before = itemsRef.current;
      const kept = new Set(next);
      for (const i of before) if (!kept.has(i)) release(i);
      itemsRef.current = next;
      setItems(next);
      if (toast) HXUnity.showNativeToast(toast);
      for (const item of next) {
        // An item that was there before has its thumbnail or has one on the way; a second URL
        // would leave the first unrevoked.
        if (before.includes(item) || item.thumb) continue;
        if (item.kind === 1) item.thumb = URL.createObjectURL(item.file);
        else
          void videoThumbnailPng(item.file).then((png) => {
            // The frame arrives later, when the video may have been removed or the picker closed;
            // a URL made then would have nobody to revoke it.
            if (!png || !mounted.current || !itemsRef.current.includes(item)) return;
            item.thumb = URL.createObjectURL(png);
            redraw((n) => n + 1);
          });
      }
    };

    // One album at a time: a second tap while it slides in met the album already opening, and its
    // answer was taken twice (a photo taken there stood twice in the grid).
    const onePick = useOneSheet();
    const pickItem = async () => {
      if (!(await UsageTips.reqFiles(context))) return;
      // a camera photo beside the album's pictures: the album lets no video or tenth picture be
      // ticked that the grid would then refuse, and that stayed ticked in the album
      selection.held = heldBesideAlbum(itemsRef.current);
      // Taking a video is offered for an empty grid, since `arrange` refuses one beside anything
      // else. A failed navigation counts as no answer, and the held items are cleared however the
      // album ends.
      const answer = await HxNav.gotoNamed<PickResult>(context, 'HXCustomAlbumPicker', {
        args: { showTakeVideo: itemsRef.current.length === 0 },
      })
        .catch(() => undefined)
        .finally(() => (selection.held = NOTHING_HELD));
      if (!mounted.current || !answer) return;
      if (answer.result === 'pick_success') {
        // `Promise.all` keeps the order of the selection, which becomes the order of the grid.
        const picked = await Promise.all([...selection.selectedAlbums].map(albumItem));
        if (!mounted.current) return;
        // With camera photo C and uploaded album picture A in the grid, picking A and B gives C,
        // A, B, where A is the old item with its key. An album picture no longer selected drops
        // out.
        show(
          withAlbumPick(
            itemsRef.current,
            picked.filter((p): p is HxMPItem => p !== null),
            maxCount,
          ),
        );
      } else if (answer.result === 'take_photo_success' || answer.result === 'take_video_success') {
        // The capture is read before the mounted check, so its temporary file is deleted even when
        // the picker has gone meanwhile.
        const taken = await capturedItem(answer.result === 'take_photo_success' ? 1 : 2, answer.path);
        if (!taken || !mounted.current) return;
        show(withCaptured(itemsRef.current, taken, maxCount));
      }
    };

    const remove = (item: HxMPItem) => {
      // An album item leaves the album's selection too, so the next pick does not bring it back.
      if (item.assetId) selection.removeSelectedAlbumById(item.assetId);
      show({ items: itemsRef.current.filter((x) => x !== item), toast: null });
    };

    const hasVideo = items.some((i) => i.kind === 2);
    // A video stands alone. Otherwise one cell more than the items holds the add button, up to
    // `maxCount`: with 9, no items give 1 cell, four give 5, and nine give 9 with no button left.
    const cells = hasVideo ? 1 : Math.min(items.length + 1, maxCount);
    return (
      <div className={styles.grid}>
        {Array.from({ length: cells }, (_, i) => {
          const item = items[i];
          if (!item)
            return (
              <button
                key="add"
                type="button"
                className={styles.cell}
                onClick={() => onePick(pickItem, captureError)}
              >
                <HxAssetImage path="images/feedback_cross_icon.png" width={32} height={32} />
                上传图片/视频
              </button>
            );
          return (
            <div key={item.assetId ?? `${i}-${item.name}`} className={styles.cell} data-testid="media-item">
              {item.thumb ? <img src={item.thumb} alt={item.name} /> : null}
              {resourceTypeOf(item) === 1 ? (
                <HxAssetImage
                  path="images/feedback_video_play_icon.png"
                  width={44}
                  height={44}
                  className={styles.play_icon}
                />
              ) : null}
              {/* a failed upload is not under way: the form has said so, and the next try sends it */}
              {item.status === 'uploading' ? (
                <span className={styles.uploading} role="progressbar" aria-label="上传中" data-loops="" />
              ) : null}
              <button type="button" aria-label="删除" className={styles.delete} onClick={() => remove(item)}>
                <HxAssetImage path="images/feedback_delete_cross_icon.png" width={22} height={22} />
              </button>
            </div>
          );
        })}
      </div>
    );
  },
);
