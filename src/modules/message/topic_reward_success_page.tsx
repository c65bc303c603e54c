// The prize claim's result: the claim is taken and the prize goes out by post.
import { hxAppbar } from '../../widget/hx_appbar';
import { useHxPageState } from '../common/hx_state';
import rewardIcon from './assets/rewardgeticon.svg?url';
import styles from './topic_reward_pages.module.css';

export function HXTopicRewardGetSuccessPage() {
  useHxPageState({ name: 'HXTopicRewardGetSuccessPage' });
  return (
    <div className={styles.success_page} data-testid="reward-success-page">
      {hxAppbar({ titleStr: '奖品领取结果页' }).element}
      <div className={styles.success_column}>
        <img className={styles.success_icon} src={rewardIcon} alt="" />
        <p className={styles.success_title}>奖品领取成功！</p>
        <p className={styles.success_note}>将在7个工作日内邮寄，请耐心等待</p>
      </div>
    </div>
  );
}
