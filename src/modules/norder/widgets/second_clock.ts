/** One clock for all countdowns of a list: ticks once a second while anyone listens. */
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';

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
    }, 1000);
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
