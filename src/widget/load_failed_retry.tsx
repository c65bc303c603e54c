/** A first load that failed: the message and "重试", instead of loading for ever. */
import styles from './load_failed_retry.module.css';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试';

/** `centred` fills its column and stands in its middle, for a page whose whole body failed. */
export function LoadFailedRetry({ onRetry, centred = false }: { onRetry: () => void; centred?: boolean }) {
  return (
    <div className={centred ? `${styles.failed} ${styles.centred}` : styles.failed} role="status">
      <p>{LOAD_FAILED_TEXT}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
