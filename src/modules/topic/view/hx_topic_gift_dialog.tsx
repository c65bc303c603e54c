/** The prize of a topic's reward: "参与活动" closes it only while the reward runs. */
import { HxAssetImage } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './topic.module.css';

/**
 * Shows a prize in a card with a join button, and a close button under the card. Both close
 * through usePopSelf, and the result tells them apart: joining gives JOIN, the close button gives
 * nothing. While the activity is not running the join button can still be tapped, but it raises a
 * native toast and the dialog stays. An empty price or description drops its line.
 */
export interface HXTopicGiftDialogViewProps {
  rewardName: string;
  rewardRetailPrice: string;
  rewardCoverImgUrl: string;
  rewardDesc: string;
  activityRunning: boolean;
}

/**
 * Serves as the button's text and as the dialog's result, so changing the wording changes the
 * value an opener compares with.
 */
export const JOIN = '参与活动';

export function HXTopicGiftDialogView(p: HXTopicGiftDialogViewProps) {
  const close = usePopSelf();
  return (
    <div role="dialog" aria-label="奖品">
      <div className={styles.dialog}>
        <div className={styles.dialog_pic}>
          <QOCachedNetImageView url={p.rewardCoverImgUrl} height={162} fit="cover" />
        </div>
        <p className={styles.dialog_name}>{p.rewardName}</p>
        {p.rewardRetailPrice !== '' && <p className={styles.dialog_price}>{p.rewardRetailPrice}</p>}
        {p.rewardDesc !== '' && <p className={styles.dialog_desc}>{p.rewardDesc}</p>}
        <button
          type="button"
          className={p.activityRunning ? styles.dialog_btn_on : styles.dialog_btn}
          onClick={() => (p.activityRunning ? close(JOIN) : HXUnity.showNativeToast('活动未开始'))}
        >
          {JOIN}
        </button>
      </div>
      <button type="button" className={styles.dialog_close} aria-label="关闭" onClick={() => close()}>
        <HxAssetImage path="images/img_integral_dialog_close.png" width={32} height={32} />
      </button>
    </div>
  );
}
