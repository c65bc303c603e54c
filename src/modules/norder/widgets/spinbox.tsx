/** The quantity box of a return line: only its two buttons change the number. */
import { useState } from 'react';
import styles from '../view/refund/refund.module.css';

/** The next value of a press, or null when the press changes nothing. */
export function spinStep(value: number, max: number, delta: 1 | -1): number | null {
  const next = delta > 0 ? Math.min(value + 1, max) : Math.max(value - 1, 0);
  return next === value ? null : next;
}

export function HorizontalSpinbox(props: {
  initial: number;
  max: number;
  onChanged: (v: number | null) => void;
}) {
  const [value, setValue] = useState(props.initial);
  const press = (delta: 1 | -1) => {
    const next = spinStep(value, props.max, delta);
    if (next === null) return;
    setValue(next);
    props.onChanged(next);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps taps on the box from ticking the line
    <div className={styles.spin} onClick={(e) => e.stopPropagation()} onKeyDown={undefined}>
      <button type="button" aria-label="减少" disabled={value < 1} onClick={() => press(-1)}>
        −
      </button>
      <input readOnly value={String(value)} aria-label="申请数量" inputMode="numeric" />
      <button type="button" aria-label="增加" disabled={value >= props.max} onClick={() => press(1)}>
        +
      </button>
    </div>
  );
}
