import type { BuildContext } from '../../common/track/build_context';

/**
 * Closes the page itself with its result, along with any dialog still over it: a later code's
 * dialog may have opened above the one that was answered.
 */
export function closePage(context: BuildContext, result?: unknown): void {
  const { navigator, route } = context;
  if (!navigator) return;
  if (route) navigator.popUntil((r) => r === route);
  navigator.pop(result);
}
