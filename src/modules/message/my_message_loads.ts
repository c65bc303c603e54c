// The categories loads of the message centre, and its delete and clear.
import type { HXMyMessageApi, MsgList } from '../../apis/service/message/my_message_api';
import { print } from '../../platform/foundation/print';
import type { MyMessageProvider } from './my_message_provider';

/** The categories loads of one page: only the latest one's reply is shown. */
export class MessageCentreLoads {
  private seq = 0;
  failed = false;

  constructor(
    private readonly api: HXMyMessageApi,
    private readonly provider: MyMessageProvider,
    private readonly onFailed: (failed: boolean) => void,
  ) {}

  async getMyMessageList(): Promise<void> {
    const mine = ++this.seq;
    try {
      const ret = await this.api.getMyMessageList();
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
