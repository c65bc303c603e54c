// The centred confirm dialog of the account actions: a message, "取消" and a yellow confirm button.
import { CONFIRMED, showHXConfirmDialog } from './hx_confirm_dialog';
import type { NavContext } from './widget_context';

/** Answers true only for the confirm button; "取消" or the back key answer false. */
export async function showHXSuggestDialog(
  context: NavContext,
  lines: readonly string[],
  confirmText: string,
): Promise<boolean> {
  const result = await showHXConfirmDialog(
    context,
    {
      cancelText: '取消',
      confirmText,
      content: (
        <div style={{ textAlign: 'center', lineHeight: 1.6 }}>
          {lines.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </div>
      ),
    },
    { barrierDismissible: false },
  );
  return result === CONFIRMED;
}
