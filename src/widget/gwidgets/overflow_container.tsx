import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../../platform/painting/dp';
import { layoutMeasurer } from './measure';

export interface MyOverflowContaienrProps {
  /** Exactly two: the content first, the overflow button second. */
  children: readonly [ReactNode, ReactNode];
}

interface OverflowLayout {
  shown: boolean;
  contentMax: number | null;
}

/**
 * Decides the overflow: the content may take the box's width + 1, so a content that needs
 * more than the box says so; then it gets the room left of the button.
 */
export function overflowLayout(boxWidth: number, contentWidth: number, buttonWidth: number): OverflowLayout {
  if (contentWidth > boxWidth) return { shown: true, contentMax: Math.max(0, boxWidth - buttonWidth) };
  return { shown: false, contentMax: null };
}

/** A strip whose "more" button shows at the right end only when the content does not fit. */
export function MyOverflowContaienr({ children }: MyOverflowContaienrProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<OverflowLayout>({ shown: false, contentMax: null });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    const button = buttonRef.current;
    if (!box || !content || !button) return undefined;
    const update = () => {
      const m = layoutMeasurer();
      const boxWidth = m.boxSize(box).width;
      const next = overflowLayout(boxWidth, m.widthWithin(content, boxWidth + 1), m.boxSize(button).width);
      setLayout((old) => (old.shown === next.shown && old.contentMax === next.contentMax ? old : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(update);
    ro.observe(box);
    for (const el of [content.firstElementChild, button]) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={contentRef}
        data-testid="overflow-content"
        style={{
          position: 'absolute',
          left: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 'max-content',
          maxWidth: layout.contentMax === null ? 'calc(100% + 1px)' : dp(layout.contentMax),
          overflow: 'hidden',
        }}
      >
        {children[0]}
      </div>
      <div
        ref={buttonRef}
        data-testid="overflow-button"
        aria-hidden={layout.shown ? undefined : true}
        style={{
          position: 'absolute',
          right: 0,
          top: '50%',
          transform: 'translateY(-50%)',
          width: 'max-content',
          // hidden, yet laid out: its width is needed for the next decision
          visibility: layout.shown ? undefined : 'hidden',
          pointerEvents: layout.shown ? undefined : 'none',
        }}
      >
        {children[1]}
      </div>
    </div>
  );
}
