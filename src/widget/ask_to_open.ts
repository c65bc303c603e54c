/** The confirm asked before leaving the app for the chat app's mini program. */
import type { BuildContext } from '../modules/common/track/build_context';
import type { OverlayState } from './overlay';
import { pageLeft } from './widget_context';

/**
 * Asks through the centred two-button dialog, a route on the caller's navigator: the back key
 * closes the question, not the page under it, and a page closed takes its question with it.
 */
export function askToOpen(
  context: BuildContext & { readonly overlay?: OverlayState },
): (message: string, confirmText: string) => Promise<boolean> {
  return async (message, confirmText) => {
    const navigator = context.navigator;
    if (!navigator) throw new Error('askToOpen: no navigator to ask on');
    const { showSuggestDialog } = await import('./dialog/hx_suggest_dialog');
    // the page was left while the dialog's code came: nothing is asked over the page on top now
    if (pageLeft(context)) return false;
    return showSuggestDialog({ navigator, overlay: context.overlay }, message, confirmText);
  };
}
