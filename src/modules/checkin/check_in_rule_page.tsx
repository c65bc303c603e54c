// "签到规则": the task's rules as plain text.
import { appbar } from '../../widget/hx_appbar';
import { NothingDefault } from '../../widget/hx_nothing_default';
import styles from './check_in.module.css';

/**
 * Null, absent and empty text all get the placeholder. React writes the text as it is, so tags
 * inside it show as characters.
 */
export function HxCheckinRulePage({ ruleText }: { ruleText?: string | null }) {
  return (
    <div className={styles.rule_page} data-testid="checkin-rule-page">
      {appbar({ title: '签到规则' }).element}
      {ruleText ? <div className={styles.rule_text}>{ruleText}</div> : <NothingDefault text="暂无内容" />}
    </div>
  );
}
