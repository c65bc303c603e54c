/**
 * The page state of a looping carousel: the shown page, timed auto-play that a drag stops until
 * it settles, and the slide in progress. The view only draws what this says.
 */
import { ChangeNotifier } from '../../platform/foundation/change_notifier';

export interface CarouselOptions {
  count: number;
  /** Milliseconds between two automatic moves; 0 turns auto-play off. */
  interval: number;
  /** Milliseconds of one slide. */
  duration: number;
  /** Called when a move ends on a page. */
  onSettled?: (page: number) => void;
  /** False while nobody can see the carousel (a covered page, a hidden tab): its moves wait. */
  shown?: () => boolean;
  /** The page shown first; 0 when absent or not one of the pages. */
  initialPage?: number;
}

export class CarouselLogic extends ChangeNotifier {
  /**
   * Where the track stands: −1 is the copy of the last page before the first, `count` the copy
   * of the first after the last; a slide onto a copy jumps to its page once it ends.
   */
  position = 0;
  /** Whether the track slides to `position` (false: it jumps there). */
  animating = false;
  dragging = false;
  private count: number;
  private readonly interval: number;
  readonly duration: number;
  private onSettled: ((page: number) => void) | undefined;
  private readonly shown: () => boolean;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(o: CarouselOptions) {
    super();
    this.count = o.count;
    this.interval = o.interval;
    this.duration = o.duration;
    this.onSettled = o.onSettled;
    this.shown = o.shown ?? (() => true);
    const first = o.initialPage ?? 0;
    if (Number.isInteger(first) && first > 0 && first < o.count) this.position = first;
  }

  get pageCount(): number {
    return this.count;
  }

  /** Whether a slide is under way. */
  get sliding(): boolean {
    return this.slideTimer !== null;
  }

  /** The page shown, 0 to count − 1. */
  get page(): number {
    if (this.count === 0) return 0;
    return ((this.position % this.count) + this.count) % this.count;
  }

  /** Starts auto-play; it only moves with two pages or more. */
  start(): void {
    this.running = true;
    this.arm();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  /** Stops the beat and sets no timer until `start`; a slide under way still settles. */
  pause(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** New pages (a rebuild with other data): a page beyond the end goes back to the first. */
  update(o: { count: number; onSettled?: (page: number) => void }): void {
    this.onSettled = o.onSettled;
    if (o.count === this.count) return;
    this.count = o.count;
    if (this.position >= this.count || this.position < 0) {
      this.clear();
      this.position = 0;
      this.animating = false;
      this.notifyListeners();
    }
    this.arm();
  }

  /** Moves on one page; after the last comes the first. */
  next(): void {
    if (this.count < 2) return;
    this.slideTo(this.page + 1, true);
  }

  dragStart(): void {
    if (this.count < 2) return;
    this.dragging = true;
    this.clear();
    this.normalise();
  }

  /** The drag ends `delta` pages away (−1 back, 0 stay, 1 on); auto-play resumes once it settles. */
  dragEnd(delta: -1 | 0 | 1): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.slideTo(this.page + delta, false);
  }

  /** An automatic move keeps the beat (the next one comes an interval after this one began). */
  private slideTo(position: number, auto: boolean): void {
    this.clear();
    this.position = position;
    this.animating = true;
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      if (!this.normalise()) this.notifyListeners();
      this.onSettled?.(this.page);
      this.arm(auto ? Math.max(0, this.interval - this.duration) : this.interval);
    }, this.duration);
    this.notifyListeners();
  }

  /** A track on a copy jumps to the page itself; true when it did. */
  private normalise(): boolean {
    if (this.position >= 0 && this.position < this.count) return false;
    this.position = this.page;
    this.animating = false;
    this.notifyListeners();
    return true;
  }

  private arm(delay: number = this.interval): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.running || this.dragging || this.slideTimer !== null) return;
    if (this.interval <= 0 || this.count < 2) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // A move nobody sees would only redraw a hidden page; the beat goes on until it shows.
      if (!this.shown()) this.arm();
      else this.next();
    }, delay);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.slideTimer !== null) clearTimeout(this.slideTimer);
    this.timer = null;
    this.slideTimer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
