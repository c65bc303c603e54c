import type { UpdateInfo } from '../../apis/service/upgrade/model';
import { Settings } from '../../common/settings';
import { urlLauncher } from '../../platform/device/url_launcher';
import { HXUnity } from '../../tools/unity';
import { showHxDialog } from '../../widget/dialog/center_dialog';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import type { NavContext } from '../../widget/widget_context';
import { HXUpgradeDialog } from './view/hx_upgrade_dialog';
import { HXUpgradeProgressDialog } from './view/hx_upgrade_progress_dialog';
import styles from './view/upgrade.module.css';

type BuildVars = Record<string, string | undefined>;

/** The app-store page of the app (a build setting naming the package id). */
export function appStoreUrl(
  packageId: string,
  vars: BuildVars = (import.meta.env ?? {}) as BuildVars,
): string {
  const template = vars.VITE_APP_STORE_URL || 'market://details?id={package}';
  return template.replace('{package}', encodeURIComponent(packageId));
}

/** Opens the offer; resolves when its route has closed. */
export function showUpgradeDialog(
  context: NavContext,
  info: UpdateInfo,
  onClose: () => void,
): Promise<unknown> {
  return showHxDialog(context, () => <HXUpgradeDialog response={info} onClose={onClose} />, {
    name: 'HXUpgradeDialog',
    barrierDismissible: false,
  });
}

/** Opens the progress; resolves when its route has closed, however it closed. */
export function showUpgradeProgressDialog(
  context: NavContext,
  onComplete: () => void,
  reported?: () => number | null,
): Promise<unknown> {
  return showHxDialog(
    context,
    () => <HXUpgradeProgressDialog onComplete={onComplete} reported={reported} />,
    {
      name: 'HXUpgradeProgressDialog',
      barrierDismissible: false,
    },
  );
}

/** The failed installation: offers the app-store page instead. */
export async function showUpgradeAndroidAppFailDialog(context: NavContext): Promise<void> {
  const result = await showHXConfirmDialog(
    context,
    {
      title: '',
      cancelText: '关闭',
      confirmText: '去下载',
      content: <p className={styles.fail_text}>应用安装失败，您可通过浏览器下载</p>,
    },
    { barrierDismissible: false },
  );
  if (result !== CONFIRMED) return;
  // The host's launcher opens the store page; the page cannot open a "market:" address itself.
  const url = appStoreUrl(Settings.instance.xApp);
  const launcher = urlLauncher();
  let opened = false;
  try {
    opened = (await launcher.canLaunch(url)) && (await launcher.launch(url, 'platformDefault'));
  } catch {
    opened = false;
  }
  if (!opened) HXUnity.showNativeToast('下载地址有误，请联系客服');
}
