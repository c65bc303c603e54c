import { ApiRet } from '../../apis/model/apiret';
import type { HXHintSearch } from '../../apis/service/home/home_records';
import type { ValueNotifier } from '../../platform/foundation/change_notifier';
import { HXLogic } from './hx_logic';
import { logicRequests } from './logic_requests';

/** The search box's hint words and the one shown now. */
export class GlobalSearchHintLogic extends HXLogic {
  private _current: ValueNotifier<string> | null = null;
  /** The last hints the back end gave; null before. */
  hintData: HXHintSearch | null = null;
  // Overlapping reloads (the start's and a refresh after a shop switch): an older reply that
  // comes after a newer one changes nothing.
  private asked = 0;
  private applied = 0;

  /** The hint shown now (the home search field sets it; the search shortcut reads it). */
  get currentSearchHint(): ValueNotifier<string> {
    this._current ??= this.obs('');
    return this._current;
  }

  /** Starts a reload of the hints and returns at once; errors are dropped. */
  refresh(): Promise<void> {
    const ask = ++this.asked;
    void Promise.resolve()
      .then(() => logicRequests().getHomeHintSearch())
      .then(
        (ret) => {
          if (!ApiRet.isSuccessCode(ret.code) || ask < this.applied) return;
          this.applied = ask;
          this.notify(() => (this.hintData = ret.data));
        },
        () => {},
      );
    return Promise.resolve();
  }
}
