import { Settings } from '../../common/settings';
import type { Permission } from '../../platform/permissions';
import { HXUnity } from '../../tools/unity';
import type { NavContext } from '../widget_context';
import { type Tips, tipsOf } from './usage_tips_data';

export { showPermissionRationDialog } from './ration_prompt';
export { PERMANENT_DENIAL_MS, TIPS_DELAY_MS, type Tips } from './usage_tips_data';

// The working parts load on the first request: pages of every start import this module.
const load = () => import('./usage_tips_impl');

/** The explanation card at the top of the screen while the system prompt is open. */
export const PermissionUsageTips = {
  /** Replaces any shown card with a new one. */
  show(context: NavContext | null, message: string, title: string): void {
    void load().then((m) => m.tipsCard.show(context, message, title));
  },
  /** Removes the shown card, if any. */
  dismiss(): void {
    void load().then((m) => m.tipsCard.dismiss());
  },
};

/** The one way to ask for a runtime permission. */
export const UsageTips = {
  tips(permission: Permission): Tips | null {
    return tipsOf(permission);
  },

  /** True when the permission is granted (a partial grant is not). */
  async req(permission: Permission, context: NavContext): Promise<boolean> {
    return (await load()).request(permission, context);
  },

  /**
   * The right to read the album's files: storage below Android 13, told "未获取存储权限" when
   * refused; all-files access from 13 on (there is no storage permission), refused silently.
   */
  async reqFiles(context: NavContext): Promise<boolean> {
    const legacy = Settings.instance.sdkInt < 33;
    if (await UsageTips.req(legacy ? 'storage' : 'manageExternalStorage', context)) return true;
    if (legacy) HXUnity.showNativeToast('未获取存储权限');
    return false;
  },
};
