import { ApiRet } from '../../../apis/model/apiret';
import type { HXLogic } from '../../common/hx_logic';

/**
 * The loads of the one record a page or sheet shows. The newest wins: an older answer that comes
 * late is dropped. A load that fails while nothing is shown yet turns the logic's `failed` on, for
 * its "重试"; a retry shows loading again. A success without its record counts as such a failure.
 * Replies that cannot be read are told; nothing is told once the logic is disposed.
 */
export class NewestRecordLoad {
  private generation = 0;

  constructor(
    private readonly logic: HXLogic & { failed: boolean },
    /** A record is on show: a failure then keeps it. */
    private readonly shown: () => boolean,
  ) {}

  /** `apply` takes the data of a success still the newest, inside the logic's notify. */
  async run<T>(request: () => Promise<ApiRet<T>>, apply: (data: T | null) => void): Promise<void> {
    const l = this.logic;
    const gen = ++this.generation;
    if (l.failed) l.notify(() => (l.failed = false));
    const failedIfNothingShown = () => {
      if (gen === this.generation && !l.disposed && !this.shown()) l.notify(() => (l.failed = true));
    };
    let ret: ApiRet<T>;
    try {
      // a page or sheet left meanwhile says nothing of a refusal over the one below
      ret = await l.subscribe(request, { tellUnreadable: true, quietOnceGone: true });
    } catch (e) {
      failedIfNothingShown();
      throw e;
    }
    if (gen !== this.generation || l.disposed) return;
    // a success without its record shows nothing new: what is shown stays, or "重试" is offered
    if (!ApiRet.isSuccessCode(ret.code) || ret.data === null || ret.data === undefined) {
      failedIfNothingShown();
      return;
    }
    l.notify(() => {
      l.failed = false;
      apply(ret.data);
    });
  }
}
