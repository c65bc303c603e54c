import { env } from '../../env';
import { Route } from '../../platform/navigator';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import type { NavContext } from '../../widget/widget_context';
import styles from './privacy.module.css';
import { PrivacyInfoPage } from './privacy_info_page';

export const PRIVACY_POLICY_PATH = '/active_h5/qo-page/user-policy-android.html';
export const USER_AGREEMENT_PATH = '/active_h5/qo-page/user-agreement.html';

/** A document of the brand's web host (a setting: the API host in this build). */
export function agreementUrl(path: string): string {
  return `${env().webBase}${path}`;
}

/** Pushes the privacy page itself (not by route name); the dialog stays open below it. */
export function showPrivacyDetail(context: NavContext, url: string, title: string): void {
  const route = new Route({
    settings: { name: 'PrivacyInfoPage' },
    pageName: 'PrivacyInfoPage',
    fullscreenDialog: true,
    builder: () => <PrivacyInfoPage url={url} title={title} />,
  });
  void context.navigator.push(route);
}

function PolicyText({ context }: { context: NavContext }) {
  const link = (text: string, title: string, path: string) => (
    <button
      type="button"
      className={styles.link}
      onClick={() => showPrivacyDetail(context, agreementUrl(path), title)}
    >
      {text}
    </button>
  );
  return (
    <p className={styles.paragraph}>
      感谢您对禾川联盟的信任，禾川联盟充分尊重并保护您的隐私，请您在使用本软件前详细阅读
      {link('《隐私政策》', '隐私政策', PRIVACY_POLICY_PATH)}和
      {link('《用户协议》', '用户协议', USER_AGREEMENT_PATH)}
      。如您同意我们的内容，请点击“同意”，继续使用本软件。如果不同意，部分核心业务将无法使用。
    </p>
  );
}

/** The consent dialog: answers yes or no; the caller stores the consent. */
export const PrivacyPolicyDialog = {
  /** True only for "同意"; a tap outside does nothing, the back key answers false. */
  async show(context: NavContext): Promise<boolean> {
    const result = await showHXConfirmDialog(
      context,
      {
        title: '禾川联盟用户协议与隐私政策',
        titleBackground: '#F8F8F8',
        cancelText: '不同意，进入浏览模式',
        confirmText: '同意',
        content: <PolicyText context={context} />,
      },
      { barrierDismissible: false },
    );
    return result === CONFIRMED;
  },
};
