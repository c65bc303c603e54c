import { useEffect, useRef, useState } from 'react';
import { QONativeBridge } from '../../../tools/native_bridge';
import { usePopSelf } from '../../../widget/dialog/center_dialog';
import { useHxState } from '../../common/hx_state';
import { pageAsset } from '../../splash/assets/page_assets';
import styles from './upgrade.module.css';

export const PROGRESS_CLOSE_DELAY_MS = 500;

export interface HXUpgradeProgressDialogProps {
  onComplete?: () => void;
  /** The newest percent the host reported before the dialog listened, if any. */
  reported?: () => number | null;
}

/** The download progress the host reports. */
export function HXUpgradeProgressDialog({ onComplete, reported }: HXUpgradeProgressDialogProps) {
  // it closes at the host's word: a code word or a question shown over it meanwhile stays
  const close = usePopSelf({ alone: true });
  const [percent, setPercent] = useState(0);
  useHxState({ name: 'HXUpgradeProgressDialog', isPageState: false });
  // The latest callbacks: the listener lives as long as the dialog, not one render.
  const done = useRef(() => {});
  done.current = () => {
    onComplete?.();
    close();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, as the dialog opens
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = (value: number) => {
      setPercent(value);
      if (value === 100 && timer === null) {
        timer = setTimeout(() => done.current(), PROGRESS_CLOSE_DELAY_MS);
      }
    };
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      if (event.event !== 'UPDATE_UPGRADE_PROGRESS') return;
      const value = event.upgrade_progress;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`upgrade_progress is not an integer: ${String(value)}`);
      }
      show(value);
    });
    // reported before this listener was there: a download the host had done at once never closed
    const before = reported?.() ?? null;
    if (before !== null) show(before);
    return () => {
      remove();
      if (timer) clearTimeout(timer);
    };
  }, []);

  const shown = Math.max(0, Math.min(100, percent));
  return (
    <div className={styles.wrap} data-testid="hx-upgrade-progress-dialog">
      <div
        className={styles.progress_card}
        style={{ backgroundImage: `url(${pageAsset('images/bg_upgrade_progress_dialog.webp')})` }}
      >
        <div className={styles.progress_text}>正在下载更新...</div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuenow={shown}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div className={styles.fill} style={{ width: `${shown}%` }} />
        </div>
        <div className={styles.percent}>{percent}%</div>
      </div>
    </div>
  );
}
