// Rows a virtual list builds beyond the view: none for its first rows, which then show a frame
// sooner, and the margin in the task after that frame.
import { useCallback, useEffect, useState } from 'react';

/**
 * The overscan to give the virtualizer: 0 until the rows have shown (`ready`: there are rows),
 * then `margin`. `widen` gives the margin at once, as a jump does for the rows beside its target.
 */
export function useRowMargin(margin: number, ready = true): [overscan: number, widen: () => void] {
  const [now, setNow] = useState(0);
  useEffect(() => {
    if (now > 0 || !ready) return undefined;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setNow(margin), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [now, ready, margin]);
  const widen = useCallback(() => setNow(margin), [margin]);
  return [now, widen];
}
