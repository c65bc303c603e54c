import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** What the load-more footer shows. */
export type FooterMode = 'idle' | 'loading' | 'noMore';

/**
 * Controls the refresh container of a paged list: the footer's no-more state and the result of
 * a running load-more. Both finish options are off: the container never finishes by itself.
 */
export class RefreshController extends ChangeNotifier {
  private _footer: FooterMode = 'idle';

  get footerMode(): FooterMode {
    return this._footer;
  }

  get noMore(): boolean {
    return this._footer === 'noMore';
  }

  /** A load-more has started. */
  startLoad(): void {
    this.set('loading');
  }

  /** Ends a running load-more; 'noMore' puts the footer into its end state. */
  finishLoad(result: 'success' | 'noMore'): void {
    if (result === 'noMore') this.set('noMore');
    else if (this._footer === 'loading') this.set('idle');
  }

  /** Clears a shown no-more state (a refresh loads from the start again). */
  resetFooter(): void {
    this.set('idle');
  }

  private set(mode: FooterMode): void {
    if (this._footer === mode) return;
    this._footer = mode;
    this.notifyListeners();
  }
}
