// A run of chips flowing in lines, cut after a few lines with a button at the end of the last one.
import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { foldedCount } from './fold_lines';
import styles from './history_fold_wrap.module.css';

export interface HistoryFoldWrapProps {
  /** The chips, each rendering one element. */
  children: ReactNode;
  /** Cut after `maxLines` lines, `foldButton` at the right end of the last line shown. */
  folded: boolean;
  maxLines?: number;
  /** The expand button, shown only when the chips need more lines. */
  foldButton: ReactNode;
  /** Follows the last chip when not folded (the collapse button). */
  tail?: ReactNode;
  /** The run's own look (gaps, margins); it stays a wrapping flex row. */
  className?: string;
}

const px = (v: string) => Number.parseFloat(v) || 0;

export function HistoryFoldWrap({
  children,
  folded,
  maxLines = 4,
  foldButton,
  tail,
  className,
}: HistoryFoldWrapProps) {
  const ref = useRef<HTMLDivElement>(null);
  const items = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [cut, setCut] = useState<{ sig: string; visible: number } | null>(null);
  // What the cut was measured for: the chips (by key), the width and the line count.
  const sig = `${items.map((c) => (c as { key?: unknown }).key).join('|')}#${width}#${maxLines}`;
  const measuring = folded && cut?.sig !== sig;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measuring) return;
    if (el.clientWidth !== width) {
      setWidth(el.clientWidth);
      return;
    }
    const nodes = [...el.children] as HTMLElement[];
    const button = nodes[items.length];
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const limitRight = box.right - px(style.borderRightWidth) - px(style.paddingRight);
    const boxes = nodes.slice(0, items.length).map((n) => {
      const r = n.getBoundingClientRect();
      return { top: r.top, right: r.right + px(getComputedStyle(n).marginRight) };
    });
    const need = px(style.columnGap) + (button ? button.getBoundingClientRect().width : 0);
    setCut({ sig, visible: foldedCount(boxes, limitRight, need, maxLines) });
  });

  const shown = folded && !measuring && cut ? items.slice(0, cut.visible) : items;
  const cutOff = folded && (measuring || shown.length < items.length);
  return (
    <div ref={ref} className={className ? `${styles.wrap} ${className}` : styles.wrap}>
      {shown}
      {cutOff && <span className={styles.end}>{foldButton}</span>}
      {!folded && tail}
    </div>
  );
}
