import { type ReactNode, useRef } from 'react';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable } from '../../platform/foundation/hooks';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { useWhileShown } from '../../platform/navigator';

export const DAY_MS = 86_400_000;
/** The largest time left a countdown shows (1,157 days and 09:46:39). */
export const MAX_REMAINING_MS = 99_999_999_999;

/**
 * Time left until `end` on the back end's clock: what was left when the data was fetched
 * (`now`, back-end clock) less what has passed on the phone since then (`base`, phone clock).
 * The phone's own clock may be off; only the time passed on it counts.
 */
export function remainingMs(end: number, now: number, base: number, phoneNow: number = steadyNow()): number {
  const left = end - now - (phoneNow - base);
  // A moment that could not be read leaves nothing to count: ended, not NaN days.
  if (Number.isNaN(left)) return 0;
  return Math.min(MAX_REMAINING_MS, Math.max(0, left));
}

/** Whole days and the rest as a UTC time of day (its hour to millisecond fields are the rest). */
export function splitRemaining(ms: number): { ended: boolean; days: number; rest: Date } {
  const days = Math.floor(ms / DAY_MS);
  return { ended: ms < 1, days, rest: new Date(ms - days * DAY_MS) };
}

export type CountdownBuilder = (ended: boolean, days: number, rest: Date) => ReactNode;

export interface CountdownWidgetProps {
  /** Epoch milliseconds on the back end's clock. */
  endTimeStamp: number;
  /** The back end's moment when the data was fetched. */
  nowTimeStamp: number;
  /** The phone's moment at which the data was fetched. */
  baseTime: number;
  builder: CountdownBuilder;
}

/**
 * Keeps the time left until an end moment and leaves the drawing to `builder`. The time is
 * recomputed on every displayed frame while the page can be seen (a dialog or sheet above
 * leaves it seen; another page or a hidden tab does not); once it reaches 0 it stays 0.
 */
export function CountdownWidget({ endTimeStamp, nowTimeStamp, baseTime, builder }: CountdownWidgetProps) {
  const params = useRef({ endTimeStamp, nowTimeStamp, baseTime });
  // A rebuild with new values takes effect from the next frame, without restarting the ticker.
  params.current = { endTimeStamp, nowTimeStamp, baseTime };
  const remaining = useRef<ValueNotifier<number> | null>(null);
  remaining.current ??= new ValueNotifier(remainingMs(endTimeStamp, nowTimeStamp, baseTime));
  const notifier = remaining.current;
  useListenable(notifier);

  // Shown again, it catches up before its first frame back.
  useWhileShown(
    () => {
      const update = () => {
        const p = params.current;
        notifier.value = remainingMs(p.endTimeStamp, p.nowTimeStamp, p.baseTime);
      };
      update();
      let frame = requestAnimationFrame(function tick() {
        update();
        frame = requestAnimationFrame(tick);
      });
      return () => cancelAnimationFrame(frame);
    },
    [notifier],
    { beforePaint: true },
  );

  const { ended, days, rest } = splitRemaining(notifier.value);
  return <>{builder(ended, days, rest)}</>;
}
