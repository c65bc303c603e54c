/** The sheet of a post's or comment's actions and of report reasons: entries, a band, "取消". */
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import styles from './post_widgets.module.css';

export interface SheetEntry<T> {
  text: string;
  /** The answer of the sheet; undefined: the entry acts itself and answers nothing. */
  result?: T;
  act?: () => void;
}

function ListSheet<T>({ entries, label }: { entries: readonly SheetEntry<T>[]; label: string }) {
  const close = usePopSelf();
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      {entries.map((e) => (
        <button
          key={e.text}
          type="button"
          className={styles.sheet_row}
          onClick={() => {
            e.act?.();
            close(e.result);
          }}
        >
          {e.text}
        </button>
      ))}
      <div className={styles.sheet_band} />
      <button type="button" className={styles.sheet_row} onClick={() => close(undefined)}>
        取消
      </button>
    </div>
  );
}

export function openListSheet<T>(
  context: WidgetContext,
  label: string,
  entries: readonly SheetEntry<T>[],
): Promise<T | undefined> {
  return showHxBottomSheet<T>(context, () => <ListSheet entries={entries} label={label} />, {
    name: label,
    onMaskTap: (close) => close(undefined),
  });
}
