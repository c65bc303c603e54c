// "编辑昵称": one field; "确认" with an empty text keeps the dialog open.
import { useState } from 'react';
import { HXUnity } from '../../tools/unity';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import type { NavContext } from '../../widget/widget_context';
import styles from './profile.module.css';

/**
 * The typed text lives here until 确认 hands it over, so 取消 drops it. `initial` only seeds the state
 * on the first render.
 */
function HXReNickNameDialog({ onConfirm, initial }: { onConfirm: (text: string) => void; initial: string }) {
  const close = usePopSelf();
  const [text, setText] = useState(initial);
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true">
      <div className={styles.dialogTitle}>编辑昵称</div>
      <form
        onSubmit={(e) => {
          // Enter in the field submits the form, which would make the browser navigate and reload
          // the app. It only takes the focus off the field; the name is confirmed by the button
          // alone.
          e.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <input
          className={styles.input}
          placeholder="请填写昵称"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            // Compared as typed, without trimming. The early return skips both the callback and
            // the close, so the member can go on typing.
            if (text === '') {
              HXUnity.showNativeToast('请输入内容');
              return;
            }
            // The callback's result is not awaited: the dialog closes at once, and how the request
            // ended is told by the caller.
            onConfirm(text);
            close();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
}

/** `initial`: the text the field starts with (a name that did not go through, to be mended). */
export function showNickNameDialog(
  context: NavContext,
  onConfirm: (text: string) => void,
  initial = '',
): Promise<unknown> {
  return showHxDialog(context, () => <HXReNickNameDialog onConfirm={onConfirm} initial={initial} />, {
    name: 'HXReNickNameDialog',
  });
}
