import { useEffect, useRef } from 'react';
import type { UpdateInfo } from '../../../apis/service/upgrade/model';
import { useRoute } from '../../../platform/navigator';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/center_dialog';
import { useHxState } from '../../common/hx_state';
import { pageAsset } from '../../splash/assets/page_assets';
import styles from './upgrade.module.css';

export interface HXUpgradeDialogProps {
  response: UpdateInfo;
  onClose?: () => void;
}

/** The offer of a newer build; a forced update can only be accepted. */
export function HXUpgradeDialog({ response, onClose }: HXUpgradeDialogProps) {
  // it closes at the host's word: a code word or a question shown over it meanwhile stays
  const close = usePopSelf({ alone: true });
  const route = useRoute();
  const forced = response.isForced;
  useHxState({ name: 'HXUpgradeDialog', isPageState: false });

  // The back key closes only an offer the user may decline.
  useEffect(() => route?.addScopedWillPopCallback(() => !forced), [route, forced]);

  const decline = () => {
    onClose?.();
    close();
  };
  const declineRef = useRef(decline);
  declineRef.current = decline;

  // The host has started the download: the offer gives way to the progress.
  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, event) => {
        if (event.event === 'SHOW_UPGRADE_PROGRESS_DIALOG') declineRef.current();
      }),
    [],
  );

  // One hand-over at a time: a second tap while the host takes the first would start a second download.
  const handing = useRef(false);
  const upgrade = () => {
    if (handing.current) return;
    handing.current = true;
    QONativeBridge.instance
      .sendEventToNative({
        event: 'UPGRADE_APP',
        params: { response: response.toJson(), iosUpgradeUrl: response.url ?? '' },
      })
      .catch(() => HXUnity.showNativeToast('升级失败，请稍后重试'))
      .finally(() => {
        handing.current = false;
      });
  };
  const notes = response.infoList ?? [];

  return (
    <div className={styles.wrap} data-testid="hx-upgrade-dialog">
      <div
        className={styles.card}
        style={{ backgroundImage: `url(${pageAsset('images/bg_upgrade_dialog.webp')})` }}
      >
        <div className={styles.title}>发现新版本！</div>
        {response.version ? <div className={styles.version}>{response.version}</div> : null}
        <div className={styles.heading}>更新内容：</div>
        <div className={styles.notes}>
          {notes.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: release notes may repeat a line
            <p key={i} className={styles.note}>
              {line}
            </p>
          ))}
        </div>
        <div className={styles.buttons}>
          {!forced && (
            <button type="button" className={styles.later} onClick={decline}>
              暂不升级
            </button>
          )}
          <button type="button" className={styles.now} onClick={upgrade}>
            立即升级
          </button>
        </div>
      </div>
      {!forced && (
        <button type="button" className={styles.close} onClick={decline} aria-label="关闭">
          <img src={pageAsset('images/icon_outside_dialog_close.webp')} alt="" />
        </button>
      )}
    </div>
  );
}
