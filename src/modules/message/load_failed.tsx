// The failed first load of a message list: a clear text and a way to try again.
import styles from './my_message_page.module.css';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="status">
      <p>加载失败，请检查网络后重试</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
