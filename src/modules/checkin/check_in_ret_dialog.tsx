// The check-in result: points won, the next reward's hint, and the way to spend them.

import { useRef } from 'react';
import { HxAssetImage } from '../../assets/assets';
import { GioUtil } from '../../tools/gio_util';
import { usePopSelf } from '../../widget/dialog/show_dialog';
import type { BuildContext } from '../common/track/context_ext';
import styles from './check_in.module.css';

/**
 * The dialog reports the tap and closes itself; where spending leads is left to onSpend. Points
 * arrive as finished text, so "-" for an unknown amount is the caller's choice, and empty or null
 * tips leave out their line.
 */
export function CheckInRetDialog({
  context,
  points,
  tips,
  onSpend,
}: {
  context: BuildContext;
  points: string;
  tips: string | null;
  onSpend: () => void;
}) {
  const close = usePopSelf();
  // one answer: a second tap while the dialog fades out does nothing
  const answered = useRef(false);
  const click = (name: string) =>
    GioUtil.commonEvent(context, 'SignPage_PopUpClick_u', { args: { buttonName_var_n: name } });
  return (
    <div className={styles.ret} role="dialog" aria-label="签到结果">
      <div className={styles.ret_head} />
      <HxAssetImage path="images/ic_checkin_su_title.webp" height={34} style={{ margin: '0 auto' }} />
      <div className={styles.ret_title}>恭喜获得</div>
      <div className={styles.ret_points}>
        <b>{points}</b>积分
      </div>
      {tips ? <div className={styles.ret_tips}>{tips}</div> : null}
      <button
        type="button"
        className={styles.ret_spend}
        onClick={() => {
          // A ref changes at once, so a second tap sees it even before React has drawn again.
          if (answered.current) return;
          answered.current = true;
          click('去花积分');
          // Closing comes first, so the dialog is already told to leave when onSpend opens another
          // page.
          close();
          onSpend();
        }}
      >
        去花积分
      </button>
      <button
        type="button"
        aria-label="关闭"
        className={styles.ret_close}
        onClick={() => {
          // The flag is shared with the spend button: after either tap the other neither reports
          // nor closes a second time.
          if (answered.current) return;
          answered.current = true;
          click('关闭');
          close();
        }}
      >
        <HxAssetImage path="images/ic_close_white_trans.png" width={28} height={28} />
      </button>
    </div>
  );
}
