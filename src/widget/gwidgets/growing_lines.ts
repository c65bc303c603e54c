// A text box of several lines that grows with its text, from its first rows up to a number of
// lines, and scrolls past them: a comment longer than a line is read whole while it is written.
import { type RefObject, useLayoutEffect } from 'react';
import { lineHeightPx } from './measure';

const px = (v: string) => Number.parseFloat(v) || 0;

/** Sets the box's height for its text: the lines it takes, at most `maxLines`. */
export function fitLines(el: HTMLTextAreaElement, maxLines: number): void {
  el.style.height = 'auto';
  const cs = getComputedStyle(el);
  const padding = px(cs.paddingTop) + px(cs.paddingBottom);
  const border = px(cs.borderTopWidth) + px(cs.borderBottomWidth);
  const needed = el.scrollHeight - padding;
  const most = lineHeightPx(el) * maxLines;
  const inner = Math.min(needed, most);
  el.style.height = `${cs.boxSizing === 'border-box' ? inner + padding + border : inner}px`;
  // half a pixel of rounding is no line to scroll to
  el.style.overflowY = needed > most + 0.5 ? 'auto' : 'hidden';
}

/**
 * Fits the box to its text at every change of it and of the box's width (the text wraps anew);
 * a `maxLines` of 0 leaves the box as it is (a one-line field).
 */
export function useGrowingLines(
  ref: RefObject<HTMLTextAreaElement | null>,
  text: string,
  maxLines: number,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each new text
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && maxLines > 0) fitLines(el, maxLines);
  }, [ref, text, maxLines]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || maxLines <= 0 || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const watch = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitLines(el, maxLines);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, maxLines]);
}
