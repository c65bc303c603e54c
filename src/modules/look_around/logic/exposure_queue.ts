/** The grid's exposure events, sent in idle moments in the order they came, never lost. */
import { type IdleTime, whenIdle } from '../../../platform/foundation/idle';

/** How long the waiting exposures wait at most for an idle moment. */
export const EXPOSURE_IDLE_WAIT_MS = 1000;
/** An idle moment with less than this left keeps the rest for the next one. */
const MIN_BUDGET_MS = 2;
/** Sent per wait that ran out: a long fling does not pile all of its exposures into one frame. */
export const SENT_PER_TIMEOUT = 2;

/**
 * Each exposure crossed the host bridge inside the scroll frame that showed its cell. They wait
 * for idle moments instead; `flush` sends all of them at once, before any other event of the page
 * and when it goes away, so that the events keep their order.
 */
export class ExposureQueue {
  private readonly pending: (() => void)[] = [];
  private scheduled = false;

  constructor(
    private readonly idle: (run: (deadline?: IdleTime) => void, timeoutMs: number) => void = whenIdle,
  ) {}

  add(send: () => void): void {
    this.pending.push(send);
    if (this.scheduled) return;
    this.scheduled = true;
    this.idle((d) => this.drain(d), EXPOSURE_IDLE_WAIT_MS);
  }

  flush(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }

  private drain(deadline?: IdleTime): void {
    this.scheduled = false;
    let sent = 0;
    try {
      while (this.pending.length > 0) {
        if (deadline?.didTimeout && sent >= SENT_PER_TIMEOUT) break;
        if (deadline && !deadline.didTimeout && sent > 0 && deadline.timeRemaining() < MIN_BUDGET_MS) break;
        sent++;
        this.pending.shift()!();
      }
    } finally {
      // a send that threw leaves the rest for the next moment
      if (this.pending.length > 0 && !this.scheduled) {
        this.scheduled = true;
        this.idle((d) => this.drain(d), EXPOSURE_IDLE_WAIT_MS);
      }
    }
  }
}
