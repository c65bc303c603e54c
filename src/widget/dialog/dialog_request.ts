// A dialog's change request whose outcome its opener acts on, also once the back key has closed it.
import type { BuildContext } from '../../modules/common/track/build_context';
import { pageLeft } from '../widget_context';

/**
 * The back key closes a dialog at once, also while a change sent from it runs (the veil keeps
 * only taps away). What the change then settles (an order cancelled, a receipt confirmed) must
 * still reach the opener: its page would otherwise go on offering the order as it was before.
 */
export class DialogRequest {
  private last: Promise<boolean> | null = null;

  /** Runs the dialog's change; true when the back end took it. */
  run(change: () => Promise<boolean>): Promise<boolean> {
    const sent = change();
    this.last = sent;
    return sent;
  }

  /**
   * The dialog's answer. Closed any other way than by a change taken, true all the same once its
   * last change goes through, as long as the opener's page is on top again: a page the member
   * left too takes nothing.
   */
  async answer<T>(closedWith: T | undefined, opener: BuildContext): Promise<T | true | undefined> {
    if (closedWith === true || !this.last) return closedWith;
    const changed = await this.last.catch(() => false);
    return changed && !pageLeft(opener) ? true : closedWith;
  }
}
