import { pageClosed } from '../../../widget/page_closed';
import type { BuildContext } from '../../common/track/build_context';

/**
 * Closes the page itself with its result, along with any dialog still over it: a later code's
 * dialog may have opened above the one that was answered. Once the page has gone, nothing.
 */
export function closePage(context: BuildContext, result?: unknown): void {
  const { navigator, route } = context;
  // a reply that comes back after the member left must not close the pages below
  if (!navigator || pageClosed(context)) return;
  if (route) navigator.popUntil((r) => r === route);
  navigator.pop(result);
}
