/**
 * What the static helpers need of the UI above them (the privacy consent, the login page, a
 * permission request), handed down by the app's root in the inherited scope.
 */
import type { BuildContext } from '../modules/common/track/build_context';
import { createInheritedToken } from '../platform/foundation/inherited';
import type { Permission } from '../platform/permissions';

export interface UnityUi {
  /** Shows the privacy consent; true once the user agreed. */
  confirmPrivacy(context: BuildContext): Promise<boolean>;
  /** Opens the login page; resolves once it is on its way, not when it closes. */
  openLogin(context: BuildContext): Promise<void>;
  /** Asks for a permission with its usage tips; true when granted. */
  requestPermission(permission: Permission, context: BuildContext): Promise<boolean>;
}

export const UNITY_UI = createInheritedToken<UnityUi>('UnityUi');

export function unityUiOf(context: BuildContext): UnityUi {
  const ui = context.scope.read(UNITY_UI);
  if (!ui) throw new Error('No UnityUi above this widget');
  return ui;
}
