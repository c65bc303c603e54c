/** The row of an order's action buttons, right to left, with "更多" for those that do not fit. */
import { type ReactNode, useRef } from 'react';
import type { Buttons } from '../../../../../apis/service/norder/model';
import { print } from '../../../../../platform/foundation/print';
import { useWhileShown } from '../../../../../platform/navigator';
import { PriceSpan, RichText } from '../../../../../widget/price';
import { MyActionsRow, MyPopupMenu, type Rect } from '../../../widgets/my_actions_row';
import { isInert } from '../../../widgets/order_buttons';
import styles from './order_actions_row.module.css';

const FILL: Record<number, string> = { 1: styles.white, 2: styles.yellow, 3: styles.grey };

function OrderButton({ button: b, height, onTap }: { button: Buttons; height: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.btn} ${FILL[b.backgroundColorType ?? 0] ?? ''}`}
      style={{ height: `calc(${height} * var(--dp))` }}
      aria-disabled={isInert(b) || undefined}
      onClick={(e) => {
        e.stopPropagation();
        if (!isInert(b)) onTap();
      }}
    >
      <span className={styles.label}>{b.text ?? ''}</span>
      {b.appendText ? <RichText span={PriceSpan.styled('corderBtn', b.appendText)} /> : null}
      {b.bubble ? <span className={styles.bubble}>{b.bubble}</span> : null}
    </button>
  );
}

/** The hidden buttons, from `firstHidden` on, in the one action popup. */
export function showMoreActions(
  buttons: readonly Buttons[],
  firstHidden: number,
  anchor: Rect,
  onTap: (b: Buttons) => void,
): () => void {
  return MyPopupMenu.show(
    anchor,
    buttons.slice(firstHidden).map((b, i) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id
        key={i}
        type="button"
        role="menuitem"
        onClick={() => {
          print(`popup click:${b.text ?? ''}`);
          if (!isInert(b)) onTap(b);
        }}
      >
        {b.text ?? ''}
      </button>
    )),
  );
}

export function OrderActionsRow({
  buttons,
  height,
  onTap,
  trailing,
}: {
  buttons: readonly Buttons[];
  height: number;
  onTap: (b: Buttons) => void;
  /** Stands after the order's buttons (left of them) and is never listed under "更多". */
  trailing?: ReactNode;
}) {
  // The menu lies over the whole app: left by the system back, covered by another page or its
  // card gone, this order's buttons would stay over what is shown next.
  const closeMenu = useRef<(() => void) | null>(null);
  useWhileShown(
    () => () => {
      closeMenu.current?.();
      closeMenu.current = null;
    },
    [],
  );
  return (
    <MyActionsRow
      fitKey={buttons.map((b) => `${b.text ?? ''}\t${b.appendText ?? ''}`).join('\n')}
      textDirection="rtl"
      overflow="更多"
      onOverflowTap={(first, rect) => {
        closeMenu.current = showMoreActions(buttons, first, rect, onTap);
      }}
    >
      {buttons.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id
        <OrderButton key={i} button={b} height={height} onTap={() => onTap(b)} />
      ))}
      {trailing}
    </MyActionsRow>
  );
}
