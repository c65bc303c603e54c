// The categories loads of the message centre, and its delete and clear.
import { type ApiRet, ApiRet as Ret } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import type { HXMyMessageApi } from '../../apis/service/message/my_message_api';
import type { MsgList, MyMessage } from '../../apis/service/message/my_message_records';
import { AskedAhead } from '../../platform/foundation/asked_ahead';
import { print } from '../../platform/foundation/print';
import { showNativeToast } from '../../platform/toast';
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
  private gone = false;
  failed = false;
  /** The deletes and the clear on their way: a second tap meanwhile sends nothing again. */
  private readonly changing = new Set<string>();

  constructor(
    private readonly api: HXMyMessageApi,
    private readonly provider: MyMessageProvider,
    private readonly onFailed: (failed: boolean) => void,
    private readonly toast: (text: string) => void = showNativeToast,
  ) {}

  async getMyMessageList(): Promise<void> {
    const mine = ++this.seq;
    // only the page's first load may take what was asked ahead of it
    const early = this.first ? ahead.take('') : null;
    this.first = false;
    try {
      const ret = await (early ?? this.api.getMyMessageList());
      // the categories are the whole run's: a visit left before its reply came must not put an
      // older box (or another shop's) over what the next visit shows
      if (mine !== this.seq || this.gone) return;
      if (!ret.isSuccess) {
        // a refusal says nothing of the box: shown as "暂无消息" it would read as all gone
        if (ret.message) this.tell(ret.message);
        if (this.provider.loading) this.setFailed(true);
        return;
      }
      this.setFailed(false);
      if (ret.data) this.provider.setMyMessageData(ret.data);
      else this.provider.setMyMessageEmpty();
    } catch (e) {
      if (mine !== this.seq || this.gone) return;
      print('getMyMessageList:', e);
      // nothing shown yet: say so instead of loading forever; shown categories stay
      if (this.provider.loading) this.setFailed(true);
      else {
        // their counts may be old now: a reply that cannot be read is told (a time-out has had
        // the HTTP client's toast)
        const text = transportFailureText(e);
        if (text) this.tell(text);
      }
    }
  }

  /** The page has closed: nothing more is told or shown, and a delete or the clear reloads nothing. */
  close(): void {
    this.gone = true;
  }

  /** Only while the page is there: after it closed, the word would stand over another page. */
  private tell(text: string): void {
    if (!this.gone) this.toast(text);
  }

  private setFailed(v: boolean): void {
    if (this.failed === v) return;
    this.failed = v;
    this.onFailed(v);
  }

  deleteMsgById(c: MsgList): Promise<void> {
    return this.once(`delete:${c.id}`, async () => {
      if (
        (await this.change('deleteMsgById:', '删除失败', () => this.api.deleteMyMessageById(String(c.id)))) &&
        !this.gone
      )
        await this.getMyMessageList();
    });
  }

  clearMyMsg(): Promise<void> {
    print('点击了刷子');
    return this.once('clear', async () => {
      if ((await this.change('clearMyMsg:', '清空失败', () => this.api.clearMyMessage())) && !this.gone)
        await this.getMyMessageList();
    });
  }

  /** A second delete of the same row would be refused as gone, after the first had succeeded. */
  private async once(what: string, run: () => Promise<void>): Promise<void> {
    if (this.changing.has(what)) return;
    this.changing.add(what);
    try {
      await run();
    } finally {
      this.changing.delete(what);
    }
  }

  /**
   * A delete or clear: one refused or lost is told (the row would otherwise just stay); true when
   * a reply came, after which the list is loaded again to show the back end's state.
   */
  private async change(
    what: string,
    refusedText: string,
    send: () => Promise<ApiRet<unknown>>,
  ): Promise<boolean> {
    try {
      const ret = await send();
      if (!Ret.isSuccessCode(ret.code)) this.tell(ret.message || refusedText);
      return true;
    } catch (e) {
      print(what, e);
      // time-outs and lost connections have had the HTTP client's toast
      const text = transportFailureText(e);
      if (text) this.tell(text);
      return false;
    }
  }
}
