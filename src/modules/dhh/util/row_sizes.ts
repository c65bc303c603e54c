// Row heights learnt per kind of row. The fair's lists hold thousands of rows of a few fixed
// heights: a guess that is off makes the virtualizer lay out every later row again on each newly
// measured one, and reading a new row's box forces a layout per row. Guessing the height last seen
// for the row's kind, and taking sizes from the resize observer alone once a kind is known, keeps
// both off the scrolling frames; the observer still corrects a row that differs.
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';

export interface RowSizes {
  estimateSize(index: number): number;
  measureElement(
    el: Element,
    entry: ResizeObserverEntry | undefined,
    v: Virtualizer<HTMLDivElement, Element>,
  ): number;
}

/**
 * `observedOnly`: a row is never read as it mounts, even of a kind not seen yet; it keeps its
 * guess until the resize observer reports it after the frame's layout. For a list whose
 * virtualizer writes the rows' places to their elements itself, which then move before the paint.
 * `guesses`: the first guess of a kind far from `fallback` (a line among cards), until one is seen.
 */
export function useRowSizes(
  kindOf: (index: number) => string,
  fallback: number,
  {
    observedOnly = false,
    guesses,
  }: { observedOnly?: boolean; guesses?: Readonly<Record<string, number>> } = {},
): RowSizes {
  const sizes = useRef(new Map<string, number>());
  const kind = useRef(kindOf);
  kind.current = kindOf;
  const firstGuess = useRef(guesses);
  firstGuess.current = guesses;
  const guessOf = useCallback(
    (k: string) => sizes.current.get(k) ?? firstGuess.current?.[k] ?? fallback,
    [fallback],
  );
  const estimateSize = useCallback((index: number) => guessOf(kind.current(index)), [guessOf]);
  const measure = useCallback(
    (
      el: Element,
      entry: ResizeObserverEntry | undefined,
      v: Virtualizer<HTMLDivElement, Element>,
    ): number => {
      const index = v.indexFromElement(el);
      const k = kind.current(index);
      const known = sizes.current.get(k);
      const kept = () => v.itemSizeCache.get(v.options.getItemKey(index)) ?? guessOf(k);
      if (!entry && (known !== undefined || observedOnly)) return kept();
      // A list in a hidden tab reports every row as an empty box: the rows keep their sizes, or
      // the list would collapse and shift its scroll when it shows again.
      if (entry && isEmptyBox(entry)) return kept();
      const size = measureElement(el, entry, v);
      sizes.current.set(k, size);
      return size;
    },
    [guessOf, observedOnly],
  );
  return { estimateSize, measureElement: measure };
}

function isEmptyBox(entry: ResizeObserverEntry): boolean {
  const box = entry.borderBoxSize?.[0];
  return box
    ? box.blockSize === 0 && box.inlineSize === 0
    : entry.contentRect.width === 0 && entry.contentRect.height === 0;
}
