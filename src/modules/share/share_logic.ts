// The share panel's state: the poster's address, the buttons per row and the poster button.
import { type ApiRet, ApiRet as Ret } from '../../apis/model/apiret';
import { print } from '../../platform/foundation/print';
import { HXLogic } from '../common/hx_logic';
import { BTN_DOWNLOAD, BTN_POSTER } from './share_params';

export class HXShareLogic extends HXLogic {
  picUrl = '';
  perRow: number;
  posterCode = BTN_POSTER;
  private poster: Promise<void> | null = null;

  constructor(readonly posterFunc: Promise<ApiRet<unknown>> | null) {
    super();
    this.perRow = posterFunc ? 4 : 3;
  }

  /**
   * Awaits the page's poster future; a tap while it is awaited waits for the same. A tap after it
   * brought no poster awaits the same future again (no new request), so its refusal is told again.
   */
  getSharePoster(): Promise<void> {
    const f = this.posterFunc;
    if (!f) return Promise.resolve();
    // a reply that cannot be read is told, so the tap on "生成海报" is never met with nothing
    this.poster ??= this.subscribe(() => f, { tellUnreadable: true })
      .then(
        (ret) => {
          if (!Ret.isSuccessCode(ret.code) || this.disposed) return;
          // only a text (or a number) is an address: an object or a list would show as "[object Object]"
          const d = ret.data;
          const text = typeof d === 'string' || typeof d === 'number' ? String(d) : '';
          this.notify(() => {
            this.picUrl = text;
            if (text !== '') {
              this.perRow = 3;
              this.posterCode = BTN_DOWNLOAD;
            }
          });
        },
        (e: unknown) => print('getSharePoster:', e),
      )
      .finally(() => {
        if (this.picUrl === '') this.poster = null;
      });
    return this.poster;
  }
}
