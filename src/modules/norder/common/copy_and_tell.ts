/** Copying a number the member asked for. */
import { deviceActions } from '../../../platform/device/clipboard';
import { HXUnity } from '../../../tools/unity';

/** Copies `text` and tells `done`, or "复制失败" when the clipboard did not take it. */
export async function copyAndTell(text: string, done: string): Promise<void> {
  const ok = await deviceActions()
    .copyText(text)
    .catch(() => false);
  HXUnity.showNativeToast(ok ? done : '复制失败');
}
