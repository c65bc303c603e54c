// The categories loads of the message centre, and its delete and clear.
import type { ApiRet } from '../../apis/model/apiret';
import type { HXMyMessageApi, MsgList, MyMessage } from '../../apis/service/message/my_message_api';
import { AskedAhead } from '../../platform/foundation/asked_ahead';
import { print } from '../../platform/foundation/print';
import type { MyMessageProvider } from './my_message_provider';

/** How long categories asked for ahead of the page may serve its first load; older ones are asked again. */
export const AHEAD_KEPT_MS = 3000;

/** The categories asked for as the page's route was built, waiting for that page to take them. */
const ahead = new AskedAhead<ApiRet<MyMessage>>(AHEAD_KEPT_MS);

/**
 * Sends the categories request of a message centre about to mount, so that it leaves with the
 * tap rather than behind the page's first build; the page's first load takes its answer.
 */
export function askCategoriesAhead(api: HXMyMessageApi): void {
  ahead.ask('', api.getMyMessageList());
}

/** The categories loads of one page: only the latest one's reply is shown. */
export class MessageCentreLoads {
  private seq = 0;
  private first = true;
  failed = false;

  constructor(
    private readonly api: HXMyMessageApi,
    private readonly provider: MyMessageProvider,
    private readonly onFailed: (failed: boolean) => void,
  ) {}

  async getMyMessageList(): Promise<void> {
    const mine = ++this.seq;
    // only the page's first load may take what was asked ahead of it
    const early = this.first ? ahead.take('') : null;
    this.first = false;
    try {
      const ret = await (early ?? this.api.getMyMessageList());
      if (mine !== this.seq) return;
      this.setFailed(false);
      if (ret.isSuccess && ret.data) this.provider.setMyMessageData(ret.data);
      else this.provider.setMyMessageEmpty();
    } catch (e) {
      if (mine !== this.seq) return;
      print('getMyMessageList:', e);
      // nothing shown yet: say so instead of loading forever; shown categories stay
      if (this.provider.loading) this.setFailed(true);
    }
  }

  private setFailed(v: boolean): void {
    if (this.failed === v) return;
    this.failed = v;
    this.onFailed(v);
  }

  async deleteMsgById(c: MsgList): Promise<void> {
    try {
      await this.api.deleteMyMessageById(String(c.id));
    } catch (e) {
      print('deleteMsgById:', e);
      return;
    }
    await this.getMyMessageList();
  }

  async clearMyMsg(): Promise<void> {
    print('点击了刷子');
    try {
      await this.api.clearMyMessage();
    } catch (e) {
      print('clearMyMsg:', e);
      return;
    }
    await this.getMyMessageList();
  }
}
