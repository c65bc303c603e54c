// When the ranking list's boards replace its loader: with the first tab's goods, in one frame.
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import type { RankListData } from '../rank_model';

/**
 * The longest the header waits for the first tab's goods once the tabs are known: drawn alone
 * just before them, it costs the goods a frame of their own.
 */
export const BOARDS_WAIT_MS = 300;

/**
 * Whether the boards show yet: once the first tab's goods (or no goods to wait for) are in, or
 * once they are late; a later reload keeps them shown. `drawn` follows a frame after that.
 */
export function useBoardsShown(
  data: RankListData | null,
  tabCount: number,
): { shown: boolean; drawn: boolean } {
  const [late, setLate] = useState(false);
  const [once, setOnce] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const shown = once || late || (data !== null && (tabCount === 0 || data.lists[0]?.loaded === true));
  if (shown && !once) setOnce(true);
  const waiting = data !== null && !shown;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(true), BOARDS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  useEffect(() => {
    if (!shown || drawn) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, [shown, drawn]);
  return { shown, drawn };
}
