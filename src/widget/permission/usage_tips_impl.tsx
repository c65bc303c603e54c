/*
 * Runs a permission request from the status check to the answer and owns the explanation card
 * shown meanwhile. `request` starts a timer for the card, waits for the platform, then clears
 * both; a quick denial leads on to the settings dialog. The card on screen is held in one module
 * variable, so a new card replaces the old one.
 */
import { Settings } from '../../common/settings';
import { print } from '../../platform/foundation/print';
import { type Permission, permissionsPlatform } from '../../platform/permissions';
import { OverlayEntry, rootOverlay } from '../overlay';
import type { NavContext } from '../widget_context';
import { showPermissionRationDialog } from './ration_prompt';
import styles from './usage_tips.module.css';
import { PERMANENT_DENIAL_MS, TIPS_DELAY_MS, type Tips, tipsOf } from './usage_tips_data';

let shown: OverlayEntry | null = null;

/** The explanation card at the top of the screen while the system prompt is open. */
export const tipsCard = {
  show(context: NavContext | null, message: string, title: string): void {
    tipsCard.dismiss();
    const entry = new OverlayEntry(() => <TipsCard title={title} message={message} />);
    (context?.overlay ?? rootOverlay()).insert(entry);
    shown = entry;
  },
  dismiss(): void {
    const entry = shown;
    // Cleared before the removal, so that a `remove` that throws leaves no dead entry for the next
    // call.
    shown = null;
    try {
      entry?.remove();
    } catch {
      // already gone
    }
  },
};

function TipsCard({ title, message }: Tips) {
  return (
    <div className={styles.card} data-testid="permission-tips">
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
    </div>
  );
}

const now = () => Date.now();

/** What `UsageTips.req` does once loaded. */
export async function request(permission: Permission, context: NavContext): Promise<boolean> {
  // The second call gets `photos`, which does not match here, so it goes no deeper.
  if (permission === 'storage' && Settings.instance.sdkInt > 32) return request('photos', context);
  const platform = permissionsPlatform();
  if ((await platform.status(permission)) === 'granted') return true;
  const tips = tipsOf(permission);
  if (!tips) return false;

  const timer = setTimeout(() => tipsCard.show(context, tips.message, tips.title), TIPS_DELAY_MS);
  const started = now();
  let answer: Awaited<ReturnType<typeof platform.request>>;
  try {
    answer = await platform.request(permission);
  } finally {
    // Also runs when the request throws. After an answer at 150 ms the timer is what needs
    // stopping, after one at 800 ms the card is.
    clearTimeout(timer);
    tipsCard.dismiss();
  }
  const elapsed = now() - started;
  if (answer !== 'granted' && answer !== 'limited') {
    print(`query permission cost:${elapsed}`);
    if (elapsed < PERMANENT_DENIAL_MS) {
      // No system prompt came up: the only way left is the app's settings page.
      if (await showPermissionRationDialog(context, tips.message, tips.title))
        await platform.openAppSettings();
    }
    return false;
  }
  // `limited` passes the denial branch above and ends here as false.
  return answer === 'granted';
}
