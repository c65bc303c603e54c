// Whether a page has been closed, for work that ends after its page may have gone.
import type { Route } from '../platform/navigator';

/**
 * True once the page this context belongs to has gone from its navigator: the member closed it,
 * also while it still slides out. A page only covered still counts (`pageLeft` is the stricter
 * one, for what would open over another page).
 */
export function pageClosed(context: { readonly route?: Route | null }): boolean {
  return !!context.route && !context.route.isActive;
}
