import type { NavContext } from '../widget_context';

/** Offers to open the app's settings; true only when the user chose "去设置". */
export async function showPermissionRationDialog(
  context: NavContext,
  message: string,
  title: string,
): Promise<boolean> {
  // The dialog frame comes with the first denial, not with every start of the app.
  const { showRationDialog } = await import('./ration_dialog');
  return showRationDialog(context, message, title);
}
