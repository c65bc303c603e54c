/** The red-packet reminder: the count, "即将过期", a get button and a close button. */
import { useRef } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import styles from './mine_page.module.css';

/** What the reminder's route closes with when one of its buttons closed it; the back key gives nothing. */
type RedPackAnswer = 'get' | 'close';

function HXRedPackDialog({ count, onGet }: { count: string; onGet: () => void }) {
  const close = usePopSelf();
  // one answer: a second tap while the reminder fades out would open the claim page again
  const answered = useRef(false);
  const answer = (get: boolean) => {
    if (answered.current) return;
    answered.current = true;
    close((get ? 'get' : 'close') satisfies RedPackAnswer);
    if (get) onGet();
  };
  return (
    <div className={styles.red_mask} role="dialog" aria-label="红包提醒">
      <button type="button" className={styles.red_close} aria-label="关闭" onClick={() => answer(false)}>
        <HxAssetImage path="images/redpack_close.png" width={24} height={24} />
      </button>
      <div className={styles.red_box}>
        <HxAssetImage path="images/redpack_bg.png" fit="fill" className={styles.red_bg} />
        <div className={styles.red_text}>{`您有 ${count} 个红包 待领取`}</div>
        <div className={styles.red_soon}>即将过期，请及时领取</div>
        <button type="button" className={styles.red_get} aria-label="立即领取" onClick={() => answer(true)}>
          <HxAssetImage path="images/redpack_get.png" width={212} height={48} />
        </button>
      </div>
    </div>
  );
}

export function showRedPackDialog(
  context: WidgetContext,
  count: string,
  onGet: () => Promise<void>,
): Promise<unknown> {
  return showHxDialog(context, () => <HXRedPackDialog count={count} onGet={() => void onGet()} />, {
    name: 'HXRedPackDialog',
    barrierDismissible: false,
    barrierOpacity: 0.6,
  });
}
