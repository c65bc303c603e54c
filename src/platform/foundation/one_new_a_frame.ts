import { useEffect, useReducer, useRef } from 'react';
import { afterNextPaint } from './after_paint';

/**
 * `list` as it shows: what it held at the first render at once, each item added since one a
 * frame, in list order; an item that leaves it goes at once. Items are told apart by identity.
 * Nine new cells drawn in one frame held it 30 to 45 ms on a slow phone; one a frame, each frame
 * stays short.
 */
export function useOneNewAFrame<T extends object>(list: readonly T[]): readonly T[] {
  const gate = useRef<{ seen: WeakSet<T>; open: boolean; shown: number } | null>(null);
  gate.current ??= { seen: new WeakSet(list), open: true, shown: 0 };
  const g = gate.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Marked during the render: a render that is thrown away leaves the item marked, and the next
  // one shows it.
  if (g.open) {
    const next = list.find((m) => !g.seen.has(m));
    if (next) {
      g.seen.add(next);
      g.open = false;
      g.shown += 1;
    }
  }
  const shown = list.filter((m) => g.seen.has(m));
  const waiting = shown.length < list.length;
  const revealed = g.shown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each reveal closes the gate anew
  useEffect(() => {
    if (g.open) return;
    return afterNextPaint(() => {
      g.open = true;
      if (waiting) redraw();
    });
  }, [g, revealed, waiting]);
  return waiting ? shown : list;
}
