// Opens the SPU quantity dialog, fetched with its first use so that the lists start without it.
import type { NavContext } from '../../../widget/widget_context';

export async function openSpuDialog(
  context: NavContext,
  props: { dhFormId: number; dhIndex: number },
): Promise<void> {
  const { SPUDetailDialog } = await import('./spu_detail_dialog');
  await SPUDetailDialog.show(context, props);
}
