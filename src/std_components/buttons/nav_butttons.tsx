import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { GlobalStatus } from '../../modules/common/global_status_provider';
import { useProvided } from '../../platform/foundation/provided';
import { callNativeNeedLogin } from '../../tools/unity';
import { actionButton, type CountText } from '../../widget/hx_button';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { UsageTips } from '../../widget/permission/usage_tips';
import type { WidgetContext } from '../../widget/widget_context';

/** The cart button with the cart count; opens the cart page. */
export function navCartButton(count: CountText | undefined) {
  return actionButton((context) => void GeneratedNamedRouteHelper.gotoHXCartMainPage(context), {
    iconWidget: <HXIcon icon={HxIcons.cart} size={24} />,
    badge: count,
    margin: {},
    label: '购物车',
  });
}

/** The search button; opens the search start page. */
export function navSearchButton() {
  return actionButton((context) => void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context), {
    iconWidget: <HXIcon icon={HxIcons.search} size={24} />,
    label: '搜索',
  });
}

/** User types 10 and 0 are visitors for the scan button. */
export function isScanVisitor(type: number | null | undefined): boolean {
  return type === 10 || type === 0 || type === null || type === undefined;
}

/**
 * The scan tap: a visitor is sent to the login as well, without waiting for it; then the camera
 * is asked for and, once granted, the scan page opens.
 */
export async function scanTap(context: WidgetContext, userType: number | null | undefined): Promise<void> {
  if (isScanVisitor(userType)) void callNativeNeedLogin(context);
  if (!(await UsageTips.req('camera', context))) return;
  // The push completes only when the scan page closes; the tap is over once it is open.
  void GeneratedNamedRouteHelper.gotoMyScanPage(context, { jumpType: 1 });
}

/** The scan button of the bars. */
export function navScanButton() {
  return <NavScanButton />;
}

function NavScanButton() {
  const status = useProvided(GlobalStatus, { listen: false });
  return actionButton((context) => void scanTap(context, status.userMe.type), {
    iconWidget: <HXIcon icon={HxIcons.scan} size={24} />,
    margin: {},
    label: '扫一扫',
  });
}
