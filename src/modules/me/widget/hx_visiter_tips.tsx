/** The visitor banner: an invitation to sign in, over the bottom of a tab page. */
import { callNativeNeedLogin } from '../../../tools/unity';
import { useWidgetContext } from '../../../widget/widget_context';
import styles from './me_widgets.module.css';

/** `pageIndex` names the tab that shows it; the banner does not read it. */
export function HXVisiterTips(_props: { pageIndex: number }) {
  const context = useWidgetContext();
  return (
    <div className={styles.visitor_tips} data-testid="hx-visiter-tips">
      <span className={styles.visitor_text}>登录，聊生意，购好物</span>
      <button
        type="button"
        className={styles.visitor_button}
        onClick={() => void callNativeNeedLogin(context)}
      >
        立即登录
      </button>
    </div>
  );
}
