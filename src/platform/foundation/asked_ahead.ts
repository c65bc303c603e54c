/**
 * One answer asked for ahead of the page that shows it (with the tap, before the page's first
 * build), taken once by that page while it is fresh; an older or another key's answer is dropped.
 */
export class AskedAhead<T> {
  private slot: { key: string; at: number; answer: Promise<T> } | null = null;

  constructor(
    private readonly keptMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Keeps `answer` for the page asked with `key`, in place of any earlier one. */
  ask(key: string, answer: Promise<T>): void {
    // a page that never takes it leaves no unhandled failure behind
    answer.catch(() => {});
    this.slot = { key, at: this.now(), answer };
  }

  /** The answer kept for `key` if still fresh; whatever was kept is gone afterwards. */
  take(key: string): Promise<T> | null {
    const a = this.slot;
    this.slot = null;
    return a && a.key === key && this.now() - a.at <= this.keptMs ? a.answer : null;
  }
}
