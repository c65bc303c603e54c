// A points task's check-in: its calendar, and the one automatic check-in of a page visit.
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { CheckInApi, type CheckInRet, type SignInfo } from '../../apis/service/checkin/check_in_api';
import { HXUnity } from '../../tools/unity';
import { HXLogic } from '../common/hx_logic';

export class CheckInLogic extends HXLogic {
  signInfo: SignInfo | null = null;
  // One automatic check-in per visit, even when a reload still offers one.
  private signed = false;
  // Each load takes a number: the reload after a check-in and the one back from the mall may
  // overlap, and only the newest decides the days and the balance.
  private loads = 0;

  constructor(
    readonly pointTaskId: number,
    private readonly onSigned: (ret: CheckInRet | null) => void,
    private readonly api: () => CheckInApi = () => new CheckInApi(Api.instance.road),
  ) {
    super();
  }

  /** The first state never came, could not be read or was refused: the page offers a retry, not "暂无内容". */
  failed = false;
  /** A load has ended: before it the page shows its loader, not "暂无内容". */
  answered = false;

  async loadSignInfo(): Promise<void> {
    const mine = ++this.loads;
    // a retry is a load on its way again: the loader, not "暂无内容", until it ends
    if (this.failed)
      this.notify(() => {
        this.failed = false;
        this.answered = false;
      });
    let ret: Awaited<ReturnType<CheckInApi['signInfo']>>;
    try {
      // a reload (after a check-in) that never came or cannot be read is told: the days and the
      // balance on show are older than the check-in; a first load says so with its retry
      ret = await this.subscribe(() => this.api().signInfo(this.pointTaskId), {
        tellUnreadable:
          this.signInfo !== null &&
          ((text) => {
            if (mine === this.loads) HXUnity.showNativeToast(text);
          }),
        quietOnceGone: true,
      });
    } catch (e) {
      if (mine !== this.loads) throw e;
      this.answered = true;
      if (this.signInfo === null && !this.disposed) this.notify(() => (this.failed = true));
      throw e;
    }
    // a state asked for before the newest (before points were spent in the mall) would show an old balance
    if (mine !== this.loads) return;
    this.answered = true;
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      // its message has been toasted; a state on show stays as it was
      if (this.signInfo === null) this.notify(() => (this.failed = true));
      return;
    }
    this.notify(() => (this.signInfo = ret.data));
    if (ret.data?.isCanSign === true) void this.autoSign().catch(() => {});
  }

  async autoSign(): Promise<void> {
    if (this.signed) return;
    this.signed = true;
    let ret: Awaited<ReturnType<CheckInApi['checkin']>>;
    try {
      // a reply that could not be read is told: no dialog comes, and the member should know why
      ret = await this.subscribe(() => this.api().checkin(this.pointTaskId), {
        tellUnreadable: true,
      });
    } catch (e) {
      // the check-in may have gone through all the same: the days and the balance show whether it did
      if (!this.disposed) void this.loadSignInfo().catch(() => {});
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed) return;
    void this.loadSignInfo().catch(() => {});
    this.onSigned(ret.data);
  }
}
