// Every way out of the linked-goods search pages hands the opener the goods linked so far.
import { useCallback, useEffect } from 'react';
import { useRoute } from '../../../platform/navigator';
import type { WidgetContext } from '../../../widget/widget_context';
import type { LinkedProductSearchProvider } from '../provider/linked_product_search_provider';

/** The page's close (the bar's back and the system back alike). */
export function useLinkedExit(context: WidgetContext, provider: LinkedProductSearchProvider): () => void {
  const route = useRoute();
  const close = useCallback(() => {
    if (route?.isCurrent) context.navigator.pop([...provider.linkedList]);
  }, [context, route, provider]);
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        close();
        return false;
      }),
    [route, close],
  );
  return close;
}
