/**
 * One clock for all countdowns of a list, read while anyone listens. It reads the time four times
 * a second: a countdown's seconds end at any moment of the clock's second, and a reading once a
 * second, come a little late, would step over one. The listeners write only when their text
 * changes.
 */
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';

const PERIOD_MS = 250;

export class SecondClock extends ChangeNotifier {
  now: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listeners = 0;

  constructor(private readonly clock: () => number = Date.now) {
    super();
    this.now = clock();
  }

  override addListener(l: () => void): void {
    super.addListener(l);
    this.listeners++;
    this.timer ??= setInterval(() => {
      this.now = this.clock();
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
