/**
 * A one-line row of children, 8 apart and centred vertically; a child that does not fit wholly
 * is not drawn, and without an overflow view nothing marks the hidden ones.
 */
import { Children, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface MyActionsRowProps {
  children?: ReactNode;
  /** Right to left lays the children out from the right edge. */
  textDirection?: 'ltr' | 'rtl';
  /** Shown after the last drawn child when some are hidden. */
  overflow?: ReactNode;
  onOverflowTap?: () => void;
  /** Design pixels between children. */
  gap?: number;
  className?: string;
}

/** How many of the children (of these widths, in pixels) fit wholly in `width` with `gap` between. */
export function fittingCount(widths: readonly number[], width: number, gap: number): number {
  let used = 0;
  for (let i = 0; i < widths.length; i++) {
    const next = used + (i > 0 ? gap : 0) + (widths[i] as number);
    if (next > width + 0.5) return i;
    used = next;
  }
  return widths.length;
}

export function MyActionsRow({
  children,
  textDirection = 'ltr',
  overflow,
  onOverflowTap,
  gap = 8,
  className,
}: MyActionsRowProps) {
  const items = Children.toArray(children);
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(items.length);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for other children
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const kids = [...el.querySelectorAll<HTMLElement>(':scope > [data-row-child]')];
      const px = Number.parseFloat(getComputedStyle(el).columnGap) || 0;
      const n = fittingCount(
        kids.map((k) => k.getBoundingClientRect().width),
        el.clientWidth,
        px,
      );
      setShown((old) => (old === n ? old : n));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [items.length]);

  return (
    <div
      ref={box}
      className={className}
      style={{
        display: 'flex',
        flexDirection: textDirection === 'rtl' ? 'row-reverse' : 'row',
        alignItems: 'center',
        columnGap: `calc(${gap} * var(--dp))`,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {items.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: children are measured by place
          key={i}
          data-row-child
          style={{ flex: 'none', visibility: i < shown ? undefined : 'hidden' }}
          aria-hidden={i < shown ? undefined : true}
        >
          {child}
        </div>
      ))}
      {overflow && shown < items.length && (
        <button
          type="button"
          onClick={onOverflowTap}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          {overflow}
        </button>
      )}
    </div>
  );
}
