import type { ReactNode } from 'react';

export interface MyEllipsisableTextProps {
  /** The text; it shrinks (with its own ellipsis) when both do not fit. */
  text: ReactNode;
  /** Stays visible right behind the text. */
  trailing: ReactNode;
  /** Horizontal placement of the pair when there is room to spare; default start. */
  align?: 'start' | 'center' | 'end';
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * A text followed by a trailing element on one line. Flex layout gives the rule: both at their
 * natural widths when they fit; otherwise the text takes the width left of the trailing element.
 */
export function MyEllipsisableText({ text, trailing, align = 'start' }: MyEllipsisableTextProps) {
  return (
    <div
      data-testid="ellipsisable-text"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        width: '100%',
        height: '100%',
        minWidth: 0,
      }}
    >
      <div style={{ flex: '0 1 auto', minWidth: 0, overflow: 'hidden' }}>{text}</div>
      <div style={{ flex: 'none' }}>{trailing}</div>
    </div>
  );
}

/** A one-line text that ends with an ellipsis when cut; the usual first child of the box above. */
export function EllipsisLine({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span
      className={className}
      style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {children}
    </span>
  );
}
