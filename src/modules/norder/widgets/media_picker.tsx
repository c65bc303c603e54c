/** The grid of an application's pictures (up to nine) or one video, uploaded on submission. */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { QiniuApi } from '../../../apis/service/qiniu/qiniu_api';
import { permissionsPlatform } from '../../../platform/permissions';
import { FormObjectStoreUploader } from '../../../platform/upload/object_store_upload';
import { HXUnity } from '../../../tools/unity';
import { GlobalStatus } from '../../common/global_status_provider';
import { objectStoreUploadUrl } from '../after_sales_settings';
import styles from '../view/refund/refund.module.css';
import { rowKey } from './colors';
import { type HxMPItem, resourceTypeOf, uploadMedias } from './media_upload';

export interface HxMediaPickerState {
  medias(): readonly HxMPItem[];
  uploadMedias(): Promise<boolean>;
}

async function put(key: string, token: string, file: Blob): Promise<boolean> {
  await new FormObjectStoreUploader(objectStoreUploadUrl()).upload(file, key, token);
  return true;
}

function userId(): string {
  try {
    return String(GlobalStatus.of().userMe.id ?? 0);
  } catch {
    return '0';
  }
}

export const HxMediaPicker = forwardRef<HxMediaPickerState, { maxCount: number; folder: string }>(
  function HxMediaPicker({ maxCount, folder }, ref) {
    const [items, setItems] = useState<HxMPItem[]>([]);
    const [, redraw] = useState(0);
    const input = useRef<HTMLInputElement>(null);
    const itemsRef = useRef(items);
    itemsRef.current = items;
    useImperativeHandle(ref, () => ({
      medias: () => Object.freeze([...itemsRef.current]),
      uploadMedias: () =>
        uploadMedias(itemsRef.current, folder, {
          getToken: () => new QiniuApi(Api.instance.road).getQiniuToken(),
          put,
          userId,
          now: () => Date.now(),
          changed: () => redraw((n) => n + 1),
        }),
    }));
    const hasVideo = items.some((i) => i.kind === 2);
    const pick = async () => {
      const status = await permissionsPlatform().request('photos');
      if (status !== 'granted' && status !== 'limited') {
        HXUnity.showNativeToast('未获取存储权限');
        return;
      }
      input.current?.click();
    };
    const add = (files: FileList | null) => {
      if (!files?.length) return;
      const added: HxMPItem[] = [...files].map((f) => ({
        kind: f.type.startsWith('video/') ? 2 : 1,
        file: f,
        name: f.name,
        thumb: f.type.startsWith('image/') ? URL.createObjectURL(f) : undefined,
      }));
      // One video alone, or up to the most pictures; videos first.
      const all = [...items, ...added].sort((a, b) => b.kind - a.kind);
      const next = all.some((i) => i.kind === 2)
        ? all.filter((i) => i.kind === 2).slice(0, 1)
        : all.slice(0, maxCount);
      setItems(next);
    };
    const cells = hasVideo ? 1 : Math.min(items.length + 1, maxCount);
    return (
      <div className={styles.grid}>
        {Array.from({ length: cells }, (_, i) => {
          const item = items[i];
          if (!item)
            return (
              <button key="add" type="button" className={styles.cell} onClick={() => void pick()}>
                <span style={{ fontSize: 28 }}>+</span>
                上传图片/视频
              </button>
            );
          return (
            <div key={rowKey(i, item.name)} className={styles.cell} data-testid="media-item">
              {item.thumb ? <img src={item.thumb} alt={item.name} /> : null}
              {resourceTypeOf(item) === 1 ? <span className={styles.play}>▶</span> : null}
              <button
                type="button"
                aria-label="删除"
                className={styles.delete}
                onClick={() => setItems(items.filter((x) => x !== item))}
              >
                ×
              </button>
            </div>
          );
        })}
        <input
          ref={input}
          type="file"
          accept="image/*,video/*"
          multiple
          hidden
          aria-label="选择图片或视频"
          onChange={(e) => {
            add(e.target.files);
            e.target.value = '';
          }}
        />
      </div>
    );
  },
);
