// The letter strip at the right of the city list: a touch or a move selects the letter under the finger.
import type { PointerEvent } from 'react';
import styles from './address_pages.module.css';

export interface LetterIndexProps {
  letters: readonly string[];
  current: number;
  onSelect: (group: number) => void;
}

/** The group under a point `y` from the strip's top, or null outside the strip. */
export function letterAt(count: number, y: number, height: number): number | null {
  if (count === 0 || height <= 0 || y < 0 || y >= height) return null;
  return Math.floor((count * y) / height);
}

export function LetterIndex({ letters, current, onSelect }: LetterIndexProps) {
  const select = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (e.clientX < box.left || e.clientX > box.right) return;
    const i = letterAt(letters.length, e.clientY - box.top, box.height);
    if (i !== null) onSelect(i);
  };
  return (
    <div
      className={styles.letters}
      role="navigation"
      aria-label="城市索引"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        select(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons) select(e);
      }}
    >
      {letters.map((l, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: letters may repeat ("#")
          key={i}
          className={i === current ? `${styles.letter} ${styles.letter_on}` : styles.letter}
        >
          {l}
        </span>
      ))}
    </div>
  );
}
