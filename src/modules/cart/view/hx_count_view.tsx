/**
 * The quantity stepper of a cart line: "-", the number and "+", in steps of the line's minimum
 * order quantity. It reports each completed change and changes nothing itself. A number being
 * typed stays while the field has the focus, whatever rebuilds meanwhile; until the member types,
 * the field shows the line's count as it comes (a count the back end corrected meanwhile).
 */
import { useEffect, useRef, useState } from 'react';
import type { Cart } from '../../../apis/service/cart/model';
import { appService } from '../../../platform/foundation/provided';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { useComposedTyping } from '../../../widget/text/composed_typing';
import { asciiDigits } from '../../../widget/text/typed_digits';
import { useBuildContext } from '../../common/track/build_context';
import { ENTRY_NEIGHBOURS } from '../../tabs/entry_neighbours';
import styles from './cart.module.css';

export interface HXCountViewProps {
  sectionIndex: number;
  lineIndex: number;
  minCount: number;
  cart: Cart;
  /** The count to show; the line's own when absent. */
  count?: number;
  isTab: boolean;
  onCountChanged: (count: number, sectionIndex: number, lineIndex: number) => void;
}

const numberOf = (text: string): number => (text === '' ? 0 : Number(text));

// the app's one done bar above the soft keyboard, while the number is typed
const keyboardBar = () => appService(ENTRY_NEIGHBOURS);

export function HXCountView(p: HXCountViewProps) {
  const step = p.cart.MOQ;
  const shown = String(p.count ?? p.cart.cnt);
  const [typed, setTyped] = useState<string | null>(null);
  const typedRef = useRef<string | null>(null);
  const handled = useRef(false);
  const focused = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const context = useBuildContext();
  const text = typed ?? shown;
  const caretTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // a stepper taken away with the focus (its line deleted, the panel closed) takes the bar along
  useEffect(
    () => () => {
      if (focused.current) keyboardBar()?.removeKeyboardOverlay?.();
      if (caretTimer.current !== null) clearTimeout(caretTimer.current);
    },
    [],
  );
  // Tapped anywhere in the number, the caret goes to its end a moment later, to clear it from there.
  const caretToEnd = () => {
    if (caretTimer.current !== null) clearTimeout(caretTimer.current);
    caretTimer.current = setTimeout(
      () => {
        caretTimer.current = null;
        const field = input.current;
        if (field && document.activeElement === field)
          field.setSelectionRange(field.value.length, field.value.length);
      },
      p.isTab ? 500 : 1000,
    );
  };

  const setText = (t: string | null) => {
    typedRef.current = t;
    setTyped(t);
  };
  const report = (n: number) => p.onCountChanged(n, p.sectionIndex, p.lineIndex);
  /** A typed number as the loss of focus completes it: empty or below the step gives the step. */
  const completed = (t: string | null) => {
    const n = t === null || t === '' ? step : numberOf(t);
    return Math.max(n, step);
  };
  // the field's text counts as completed while it has the focus; without it, the shown count
  const current = () => (focused.current ? completed(typedRef.current ?? shown) : numberOf(shown));

  const onBlur = () => {
    const t = typedRef.current ?? shown;
    focused.current = false;
    keyboardBar()?.removeKeyboardOverlay?.();
    setText(null);
    if (handled.current) return;
    report(completed(t));
  };

  const press = (delta: number) => {
    // A typed number is completed first, then the button acts on it: some phones keep the
    // field focused through the tap, so the blur may come only after it.
    const base = current();
    handled.current = true;
    focused.current = false;
    const next = base + delta;
    const n = delta < 0 && next < p.minCount ? base : next;
    setText(null);
    input.current?.blur();
    report(n);
  };

  const typing = useComposedTyping<HTMLInputElement>(text, (typed) => {
    // a decimal is no count: run together, a pasted 12.5 would order 125
    if (/[.．。]/.test(typed)) return;
    const digits = asciiDigits(typed).replace(/\D/g, '');
    // nor is a number past exact counting: it would go out rounded, or as 1e+23
    if (Number(digits) <= Number.MAX_SAFE_INTEGER) setText(digits);
  });

  return (
    <div className={styles.stepper} data-testid={`count-view-${p.cart.id}`}>
      <button type="button" className={styles.step_btn} aria-label="减少" onClick={() => press(-step)}>
        -
      </button>
      <input
        ref={input}
        className={styles.step_field}
        inputMode="numeric"
        aria-label="数量"
        {...typing}
        onFocus={() => {
          handled.current = false;
          focused.current = true;
          setText(null);
          keyboardBar()?.showKeyboardOverlay?.(context);
        }}
        onBlur={onBlur}
        onClick={caretToEnd}
        onKeyDown={blurOnKeyboardEnter}
      />
      <button type="button" className={styles.step_btn} aria-label="增加" onClick={() => press(step)}>
        +
      </button>
    </div>
  );
}
