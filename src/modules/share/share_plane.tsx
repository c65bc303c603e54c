// The app's one share panel: WeChat friend and moments through the host, copy link, poster and its download.
import { useEffect, useRef } from 'react';
import type { ApiRet } from '../../apis/model/apiret';
import { copyText } from '../../platform/device/clipboard';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import { showNativeToast } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { unityUiOf } from '../../tools/unity_ui';
import { showHxBottomSheet, usePopSelf } from '../../widget/dialog/show_dialog';
import { pageLeft, useWidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { saveToGalleryTold } from '../common/gallery_save';
import type { BuildContext } from '../common/track/context_ext';
import { CancelRequest, formatError } from '../video/widget/cancel_request';
import { browserShareFiles } from './share_files';
import { HXShareLogic } from './share_logic';
import {
  BTN_COPY,
  BTN_DOWNLOAD,
  BTN_FRIEND,
  BTN_MOMENTS,
  BTN_POSTER,
  BUTTON_LABELS,
  type ShareArgs,
  shareActionParams,
  shareButtons,
  shareGio,
} from './share_params';
import styles from './share_plane.module.css';

export interface SharePlaneOptions extends ShareArgs {
  posterFunc?: Promise<ApiRet<unknown>> | null;
}

let panelOpen = false;

/**
 * Opens the panel over the page; returns at once. One panel at a time: a second tap on a share
 * button while the first tap's panel (or its code) is still coming would stack a second one.
 */
export function showSharePlane(context: BuildContext, o: SharePlaneOptions): void {
  // The poster is asked as the share is tapped: a member who never taps "生成海报" (or whose tap
  // opened no panel) would leave its failure unseen, and it would go out as an app crash.
  o.posterFunc?.catch(() => {});
  const navigator = context.navigator;
  // asked while the panel's code came: the page may have been left meanwhile (the back key), and
  // its panel must not open over the page on top now
  if (!navigator || panelOpen || pageLeft(context)) return;
  panelOpen = true;
  // the share's pictures are fetched and shrunk in the page
  QONativeBridge.instance.configure({ shareFiles: browserShareFiles });
  void showHxBottomSheet({ ...context, navigator }, () => <HXSharePlane {...o} />, {
    name: 'share_plane',
  })
    .catch((e: unknown) => print('showSharePlane:', e))
    .finally(() => {
      panelOpen = false;
    });
}

/** Downloads the poster into a file of its own, saves it to the gallery and removes the file. */
export async function downloadItemPic(context: BuildContext, url: string): Promise<void> {
  if (url === '') {
    showNativeToast('下载地址为空');
    return;
  }
  if (!(await unityUiOf(context).requestPermission('storage', context))) {
    showNativeToast('未获取存储权限');
    return;
  }
  const m = (await import('../../platform/media')).media();
  // a file of its own for each download, so that two saves never share one
  const path = m.tempFiles.uniquePath('poster', '.jpeg');
  // the app's download request: its time limits end a stalled poster, and each failure has its text
  const request = new CancelRequest(url, path, () => {}, m);
  try {
    try {
      await request.download();
    } catch (e) {
      showNativeToast(formatError(e));
      return;
    }
    showNativeToast(await saveToGalleryTold(m.gallery, path, (e) => print('save poster:', e)));
  } finally {
    await m.tempFiles.delete(path).catch(() => {});
  }
}

const ICONS: Record<number, string> = {
  [BTN_FRIEND]: 'M8 11a1 1 0 1 0 0-2 1 1 0 0 0 0 2m6 0a1 1 0 1 0 0-2 1 1 0 0 0 0 2',
  [BTN_MOMENTS]: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16m0 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8',
  [BTN_COPY]: 'M9 15l6-6M7 13l-2 2a3 3 0 0 0 4 4l2-2M17 11l2-2a3 3 0 0 0-4-4l-2 2',
  [BTN_POSTER]: 'M5 5h14v14H5zM5 15l4-4 4 4 2-2 4 4',
  [BTN_DOWNLOAD]: 'M4 7h6l2 2h8v10H4zM12 11v6M9 14l3 3 3-3',
};

export function HXSharePlane(props: SharePlaneOptions) {
  const context = useWidgetContext();
  const close = usePopSelf();
  const logic = useLogic(() => new HXShareLogic(props.posterFunc ?? null));
  useListenable(logic);
  const saving = useRef(false);
  // the share under way, null when none
  const sharing = useRef<object | null>(null);

  // A share leaves the app for the chat app; back from it, the share is over for the member
  // even if the host has not answered its call (it may never), and the panel, still open,
  // shares again.
  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, event) => {
        if (event.event === 'APP_BECOME_ACTIVITY') sharing.current = null;
      }),
    [],
  );

  const gio = (code: number) => {
    const e = shareGio(props, code);
    if (e) void QONativeBridge.instance.sendEventToNative(e);
  };

  const processBtnTap = async (code: number) => {
    const pic = logic.posterCode === BTN_DOWNLOAD ? logic.picUrl : '';
    switch (code) {
      case BTN_COPY:
        showNativeToast((await copyText(props.url)) ? '复制成功' : '复制失败');
        gio(code);
        return;
      case BTN_FRIEND:
      case BTN_MOMENTS: {
        // one share at a time: its pictures are fetched before the host shares, and a second tap
        // meanwhile opened a second share after the first
        if (sharing.current) return;
        const share = {};
        sharing.current = share;
        void QONativeBridge.instance
          .sendEventToNative({
            event: 'SHARE_ACTION',
            params: shareActionParams(props, code, pic),
          })
          .catch((e: unknown) => print('share:', e))
          .finally(() => {
            // a late answer of an earlier share leaves a later one's guard alone
            if (sharing.current === share) sharing.current = null;
          });
        gio(code);
        return;
      }
      case BTN_POSTER:
        gio(code);
        void logic.getSharePoster();
        return;
      case BTN_DOWNLOAD:
        gio(code);
        if (logic.picUrl === '') {
          showNativeToast('图片地址为空');
          return;
        }
        // one save at a time: a second tap meanwhile would put the poster in the gallery twice
        if (saving.current) return;
        saving.current = true;
        try {
          await downloadItemPic(context, logic.picUrl);
        } catch (e) {
          print('download:', e);
        } finally {
          saving.current = false;
        }
        return;
    }
  };

  const buttons = shareButtons(props.posterFunc != null, logic.posterCode);
  const scale = HXUnity.designDefaultScale();
  // a tap on the layer above the panel closes it, like the phone's barrier
  return (
    <div className={styles.layer} data-testid="share-plane-layer" onClick={() => close()}>
      <div className={styles.above}>
        {logic.picUrl !== '' && (
          <div className={styles.poster} data-testid="share-poster" onClick={(e) => e.stopPropagation()}>
            <QOCachedNetImageView url={logic.picUrl} width={278} height={386} fit="cover" />
          </div>
        )}
      </div>
      <div className={styles.panel} data-testid="share-plane" onClick={(e) => e.stopPropagation()}>
        <div className={styles.header}>
          <span className={styles.title}>分享</span>
          <button type="button" aria-label="关闭" className={styles.close} onClick={() => close()}>
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M3 3l12 12M15 3L3 15" stroke="#666" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className={styles.row}>
          {buttons.map((code) => (
            <button
              key={code}
              type="button"
              className={styles.btn}
              style={{ width: `${(375 * scale - 24 * scale) / logic.perRow}px` }}
              onClick={() => void processBtnTap(code)}
            >
              <span className={styles.icon}>
                <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
                  <path d={ICONS[code]} stroke="#333" strokeWidth="1.6" fill="none" strokeLinecap="round" />
                </svg>
              </span>
              <span className={styles.label}>{BUTTON_LABELS[code]}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
