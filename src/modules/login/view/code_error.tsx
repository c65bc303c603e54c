import { HXUnity } from '../../../tools/unity';
import type { NavContext } from '../../../widget/widget_context';
import { showCodeWordDialog } from '../../codeword/view/codeword';

export const FALLBACK_ERROR = '操作失败，请稍后重试';

/** Reports a failed reply of the login page: a notice dialog for code 413, else a toast. Returns at once. */
export function processNetWorkCodeError(
  context: NavContext,
  code: number,
  message: string | null | undefined,
): void {
  const text = (message ?? '').trim() === '' ? FALLBACK_ERROR : (message as string);
  if (code === 413) {
    void showCodeWordDialog(context, { message: text }, { barrierDismissible: true });
    return;
  }
  HXUnity.showNativeToast(text);
}
