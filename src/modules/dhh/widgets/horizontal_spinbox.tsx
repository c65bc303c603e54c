/**
 * The quantity spin box: "-", a digits-only field without a leading zero, "+". Each change of
 * the text reports the value (0 while empty); leaving the field raises a value below the
 * minimum to it. The box follows `value` when its owner changes it.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './horizontal_spinbox.module.css';

export interface HorizontalSpinboxProps {
  value: number;
  /** null: no maximum. */
  max: number | null;
  min: number;
  onChanged: (value: number) => void;
}

/** What the field keeps of a typed text: digits only, no leading zero. */
export function spinboxText(typed: string): string {
  return typed
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .replace(/^0$/, '');
}

export function HorizontalSpinbox({ value, max, min, onChanged }: HorizontalSpinboxProps) {
  const [text, setText] = useState(String(value));
  const report = useRef(onChanged);
  report.current = onChanged;
  useEffect(() => {
    setText(String(value));
  }, [value]);
  const n = text === '' ? 0 : Number(text);
  const set = (next: string) => {
    setText(next);
    report.current(next === '' ? 0 : Number(next));
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps taps in the box from reaching the row
    <div className={styles.box} onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
      <button
        type="button"
        aria-label="减少"
        disabled={n <= min}
        onClick={() => set(String(Math.max(min, n - 1)))}
      >
        −
      </button>
      <input
        aria-label="数量"
        inputMode="numeric"
        value={text}
        onChange={(e) => set(spinboxText(e.target.value))}
        onBlur={() => {
          if (n < min) set(String(min));
        }}
      />
      <button
        type="button"
        aria-label="增加"
        disabled={max !== null && n >= max}
        onClick={() => set(String(max === null ? n + 1 : Math.min(max, n + 1)))}
      >
        +
      </button>
    </div>
  );
}
