// Whether a page has been closed, for work that ends after its page may have gone.
import type { NavigatorState, Route } from '../platform/navigator';

/**
 * True once the page this context belongs to has gone from its navigator: the member closed it,
 * also while it still slides out. A page only covered still counts (`pageLeft` is the stricter
 * one, for what would open over another page).
 */
export function pageClosed(context: { readonly route?: Route | null }): boolean {
  return !!context.route && !context.route.isActive;
}

/**
 * Closes what the member opened over the page of `context` meanwhile (another page, a sheet), so
 * that what comes next takes the page's place or opens over it, not over or instead of that one.
 * A page already gone is left alone, and so are the pages below it.
 */
export function uncoverPage(context: {
  readonly navigator?: NavigatorState | null;
  readonly route?: Route | null;
}): void {
  const { navigator, route } = context;
  if (navigator && route?.isActive && !route.isCurrent) navigator.popUntil((r) => r === route);
}
