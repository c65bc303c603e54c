/**
 * The quantity spin box: "-", a digits-only field without a leading zero, "+". Every change of
 * the field's text reports the value (0 while empty); leaving the field raises a value below the
 * minimum to it. A caller's controller keeps its text across rebuilds of the box.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { TextEditingController } from '../../../widget/text_editing_controller';
import {
  applyFormatters,
  DigitsOnlyFormatter,
  textValue,
  ZeroFilterFormatter,
} from '../../dev/text_input_formatter';
import styles from './horizontal_spinbox.module.css';

export interface HorizontalSpinboxProps {
  /** The start without a controller. */
  initialValue?: number;
  /** Absent: no upper bound for the plus button. */
  maxValue?: number;
  minValue?: number;
  onChanged?: (value: number) => void;
  /** The caller's; the box edits its text and never replaces it. */
  controller?: TextEditingController;
  /** Design size when the parent fixes one; 100 by 26 otherwise. */
  width?: number;
  height?: number;
}

const INT64_MAX = 9_223_372_036_854_775_807n;
const INT64_MIN = -9_223_372_036_854_775_808n;
const INPUT_RULES = [DigitsOnlyFormatter, new ZeroFilterFormatter()];

/** The text as a decimal 64-bit integer, decided on the digits; 0 when it is none or too large. */
export function parseInt64(text: string): number {
  // up to 15 digits the number is exact as a double and inside 64 bits: no BigInt per keystroke and unit
  if (/^[-+]?\d{1,15}$/.test(text)) return Number(text) || 0;
  if (!/^[-+]?\d+$/.test(text)) return 0;
  const n = BigInt(text);
  return n > INT64_MAX || n < INT64_MIN ? 0 : Number(n);
}

/** The box's arithmetic, apart from the screen. */
export class HSpinboxState {
  private _value: number;

  constructor(
    readonly ctrl: TextEditingController,
    private readonly bounds: () => { min: number; max: number | undefined },
    fromText: boolean,
    initialValue: number,
  ) {
    this._value = fromText ? parseInt64(ctrl.text) : initialValue;
  }

  get value(): number {
    return this.ctrl.text === '' ? 0 : this._value;
  }

  get canMinus(): boolean {
    return this.bounds().min < this._value;
  }

  get canPlus(): boolean {
    const max = this.bounds().max;
    return max === undefined || this._value < max;
  }

  /** The controller's listener: every change of its text. */
  updateValue(): number {
    this._value = parseInt64(this.ctrl.text);
    return this.value;
  }

  plus(): void {
    const max = this.bounds().max;
    this._value += 1;
    if (max !== undefined && this._value > max) this._value = max;
    this.write();
  }

  minus(n: number): void {
    const min = this.bounds().min;
    this._value -= n;
    if (this._value < min) this._value = min;
    this.write();
  }

  /** A user's edit: digits only, one leading zero dropped per edit. */
  edit(typed: string): void {
    const old = this.ctrl.text;
    this.ctrl.text = applyFormatters(INPUT_RULES, textValue(old), textValue(typed)).text;
  }

  private write(): void {
    const text = String(this._value);
    if (this.ctrl.text === text) this.updateValue();
    else this.ctrl.text = text;
  }
}

export function HorizontalSpinbox({
  initialValue = 0,
  maxValue,
  minValue = 0,
  onChanged,
  controller,
  width,
  height,
}: HorizontalSpinboxProps) {
  const bounds = useRef({ min: minValue, max: maxValue });
  bounds.current = { min: minValue, max: maxValue };
  const report = useRef(onChanged);
  report.current = onChanged;
  const [box] = useState(
    () =>
      new HSpinboxState(
        controller ?? new TextEditingController(String(initialValue)),
        () => bounds.current,
        controller !== undefined,
        initialValue,
      ),
  );
  const ctrl = box.ctrl;
  const field = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  const minusButton = useRef<HTMLButtonElement | null>(null);
  const plusButton = useRef<HTMLButtonElement | null>(null);
  // The field and the buttons follow the text here rather than through a render: a keystroke
  // draws nothing of the box, and a caller's listener draws only its figures. React is not told
  // of `disabled`, so the clicks check the bounds themselves as React would for a disabled button.
  const show = useRef(() => {
    if (field.current && field.current.value !== box.ctrl.text) field.current.value = box.ctrl.text;
    if (minusButton.current) minusButton.current.disabled = !box.canMinus;
    if (plusButton.current) plusButton.current.disabled = !box.canPlus;
  }).current;
  // bounds given anew
  useLayoutEffect(show);
  useLayoutEffect(() => {
    const listener = () => {
      const value = box.updateValue();
      show();
      report.current?.(value);
    };
    ctrl.addListener(listener);
    // a text written between the first render and here
    show();
    return () => ctrl.removeListener(listener);
  }, [box, ctrl, show]);
  const [firstText] = useState(ctrl.text);
  const size =
    width === undefined && height === undefined
      ? undefined
      : {
          width: width === undefined ? undefined : `calc(${width} * var(--dp))`,
          height: height === undefined ? undefined : `calc(${height} * var(--dp))`,
        };
  return (
    <div className={styles.box} style={size} onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
      <button
        type="button"
        aria-label="减少"
        ref={minusButton}
        onClick={() => {
          if (box.canMinus) box.minus(1);
        }}
      >
        −
      </button>
      <input
        aria-label="数量"
        inputMode="numeric"
        enterKeyHint="done"
        placeholder="0"
        ref={field}
        defaultValue={firstText}
        // rewritten under a composition, the browser would compose on over the rewritten text
        // and repeat it (１, １２ became 1, 112): the rules take the text once it is chosen
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          box.edit(e.currentTarget.value);
          show();
        }}
        onChange={(e) => {
          if (composing.current) return;
          box.edit(e.target.value);
          // an edit the rules refuse leaves the text as it was, and no listener hears it
          show();
        }}
        onBlur={() => box.minus(0)}
        onKeyDown={blurOnKeyboardEnter}
      />
      <button
        type="button"
        aria-label="增加"
        ref={plusButton}
        onClick={() => {
          if (box.canPlus) box.plus();
        }}
      >
        +
      </button>
    </div>
  );
}
