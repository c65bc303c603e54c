import { useState } from 'react';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable } from '../../platform/foundation/hooks';
import { HXIcon } from '../hxicon/hx_icon';
import { HxIcons } from '../hxicon/icons';
import type { NavContext } from '../widget_context';
import styles from './dialogs.module.css';
import { P70Sheet } from './p70_sheet';
import { showHxBottomSheet, usePopSelf } from './show_dialog';

export interface SingleChooseDialogProps<T> {
  title: string;
  /** "确定" at every use. */
  confirmText?: string;
  options: readonly T[];
  /** The option marked at first; none when absent. */
  initial?: T;
  /** The option's label; its string form when absent. */
  label?: (option: T) => string;
}

/** A bottom-sheet list of options with one mark; confirming answers the marked option. */
export function SingleChooseDialog<T>({
  title,
  confirmText = '确定',
  options,
  initial,
  label,
}: SingleChooseDialogProps<T>) {
  const [checked] = useState(() => new ValueNotifier<T | undefined>(initial));
  const close = usePopSelf();
  return (
    <P70Sheet
      title={title}
      confirmBtn={confirmText}
      onConfirm={() => close(checked.value)}
      body={
        <div className={styles.choose_list}>
          {options.map((option, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options are values, possibly equal in text
              key={i}
              type="button"
              className={styles.choose_row}
              onClick={() => {
                checked.value = option;
              }}
            >
              <span className={styles.choose_text}>{label ? label(option) : String(option)}</span>
              <ChooseMark checked={checked} option={option} />
            </button>
          ))}
        </div>
      }
    />
  );
}

/** Only the marks listen to the choice. */
function ChooseMark<T>({ checked, option }: { checked: ValueNotifier<T | undefined>; option: T }) {
  useListenable(checked);
  const on = checked.value === option;
  return (
    <span data-testid="choose-mark" data-checked={on || undefined} style={{ display: 'flex' }}>
      <HXIcon icon={on ? HxIcons.tickDisc : HxIcons.emptyRing} size={18} />
    </span>
  );
}

/**
 * Shows the dialog on the context's navigator; resolves with the marked option on confirm
 * (undefined when none was ever marked), and undefined for a tap outside or the close cross.
 */
SingleChooseDialog.show = function show<T>(
  context: NavContext,
  props: SingleChooseDialogProps<T>,
): Promise<T | undefined> {
  return showHxBottomSheet<T>(context, () => <SingleChooseDialog {...props} />, {
    name: 'SingleChooseDialog',
    onMaskTap: (close) => close(undefined),
  });
};
