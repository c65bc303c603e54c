/**
 * One clock for all countdowns of a list, read while anyone listens. It reads the time four times
 * a second: a countdown's seconds end at any moment of the clock's second, and a reading once a
 * second, come a little late, would step over one. The listeners write only when their text
 * changes.
 */
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';

const PERIOD_MS = 250;

export class SecondClock extends ChangeNotifier {
  private reading = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners = 0;

  constructor(private readonly clock: () => number = steadyNow) {
    super();
  }

  /**
   * The time the countdowns read: one reading per tick while it runs, so that all agree. A
   * clock that nobody listens to has no readings: a card drawn then (a reload after its last
   * countdown ended) reads the time itself, not the last tick of long ago.
   */
  get now(): number {
    return this.timer === null ? this.clock() : this.reading;
  }

  override addListener(l: () => void): void {
    super.addListener(l);
    this.listeners++;
    if (this.timer !== null) return;
    this.reading = this.clock();
    this.timer = setInterval(() => {
      this.reading = this.clock();
      this.notifyListeners();
    }, PERIOD_MS);
  }

  override removeListener(l: () => void): void {
    super.removeListener(l);
    this.listeners = Math.max(0, this.listeners - 1);
    if (this.listeners === 0) this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
