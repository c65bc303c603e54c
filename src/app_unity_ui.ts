/** The app's answers to what the static helpers need of the UI; the root hands them down. */
import type { BuildContext } from './modules/common/track/build_context';
import type { UnityUi } from './tools/unity_ui';
import type { WidgetContext } from './widget/widget_context';

function widgetContext(context: BuildContext): WidgetContext {
  if (!context.navigator) throw new Error('No Navigator above this widget');
  return context as WidgetContext;
}

// Each piece is loaded on use: none of them is part of the start-up code.
export const appUnityUi: UnityUi = {
  async confirmPrivacy(context) {
    const { PrivacyPolicyDialog } = await import('./modules/splash/privacy_policy_dialog');
    return PrivacyPolicyDialog.show(widgetContext(context));
  },
  async openLogin(context) {
    const { GeneratedNamedRouteHelper } = await import('./generated/named_route_helper');
    void GeneratedNamedRouteHelper.gotoHXLoginPage(context);
  },
  async requestPermission(permission, context) {
    const { UsageTips } = await import('./widget/permission/usage_tips');
    return UsageTips.req(permission, widgetContext(context));
  },
};
