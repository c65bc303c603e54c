// Rows a virtual list builds beyond the view: none for its first rows, which then show a frame
// sooner, and the margin in the task after that frame.
import { useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/foundation/after_paint';

/**
 * The overscan to give the virtualizer: 0 until the rows have shown (`ready`: there are rows),
 * then `margin`. `widen` gives the margin at once, as a jump does for the rows beside its target.
 */
export function useRowMargin(margin: number, ready = true): [overscan: number, widen: () => void] {
  const [now, setNow] = useState(0);
  useEffect(() => {
    if (now > 0 || !ready) return undefined;
    return afterNextPaint(() => setNow(margin));
  }, [now, ready, margin]);
  const widen = useCallback(() => setNow(margin), [margin]);
  return [now, widen];
}
