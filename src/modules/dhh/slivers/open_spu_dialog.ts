// Opens the SPU quantity dialog, fetched with its first use so that the lists start without it.
import type { Route } from '../../../platform/navigator';
import { pageClosed } from '../../../widget/page_closed';
import type { NavContext } from '../../../widget/widget_context';

// The sheet opening on each navigator: a second tap while the first one's code loads would stack
// a second sheet, whose older quantities a later save would write back over the first one's.
const opening = new WeakMap<object, Promise<void>>();

export function openSpuDialog(
  context: NavContext & { readonly route?: Route | null },
  props: { dhFormId: number; dhIndex: number },
): Promise<void> {
  const key = context.navigator;
  const running = opening.get(key);
  if (running) return running;
  const open = (async () => {
    const { SPUDetailDialog } = await import('./spu_detail_dialog');
    // The page that asked for it was closed while its code loaded: no sheet over the next page.
    if (pageClosed(context)) return;
    await SPUDetailDialog.show(context, props);
  })().finally(() => {
    if (opening.get(key) === open) opening.delete(key);
  });
  opening.set(key, open);
  return open;
}
