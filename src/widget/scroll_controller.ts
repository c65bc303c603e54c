import { ChangeNotifier } from '../platform/foundation/change_notifier';

/**
 * The scroll position of one scrolling element, for views that follow a list (the immersive
 * bar). The page owns it and hands `attach` to its scrolling element as a ref.
 */
export class ScrollController extends ChangeNotifier {
  private el: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  /** A ref callback for the scrolling element; at most one element at a time. */
  readonly attach = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = el;
    el?.addEventListener('scroll', this.onScroll, { passive: true });
    this.notifyListeners();
  };

  get hasClients(): boolean {
    return this.el !== null;
  }

  /** Scrolled CSS pixels. */
  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.el) this.el.scrollTop = offset;
    this.notifyListeners();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
