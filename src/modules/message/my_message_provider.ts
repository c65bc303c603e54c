// The message categories of the message centre and the host's push flag, for the whole run.
import { MyMessage } from '../../apis/service/message/my_message_records';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';

export class MyMessageProvider extends ChangeNotifier {
  private _myMessage: MyMessage | null = null;
  private _loading = true;
  private _pushOn = false;
  /** The member, and the shop he acts for, whose categories are held. */
  private _owner: string | null = null;

  get myMessage(): MyMessage {
    if (!this._myMessage) throw new Error('MyMessageProvider read before initMyMessage');
    return this._myMessage;
  }

  /** No categories reply has arrived since the last reset. */
  get loading(): boolean {
    return this._loading;
  }

  /** The host reported push as on, or the member closed the banner. */
  get pushOn(): boolean {
    return this._pushOn;
  }

  /** Resets without notifying: the page that opens calls it before its first build. */
  initMyMessage(): void {
    this._myMessage = new MyMessage([]);
    this._loading = true;
    this._pushOn = false;
  }

  /**
   * Before a page's first build: the categories shown last to the same member for the same shop
   * ("userInfo" names both) stay on show while the page asks again (as on every later show of a
   * page), else it resets as `initMyMessage`.
   */
  openFor(userID: number, userInfo = ''): void {
    if (this.holdsFor(userID, userInfo)) return;
    this.initMyMessage();
    this._owner = ownerOf(userID, userInfo);
  }

  /** Holds categories shown to `userID` for the shop of `userInfo`, which the page opens with. */
  holdsFor(userID: number, userInfo = ''): boolean {
    return this._myMessage !== null && !this._loading && this._owner === ownerOf(userID, userInfo);
  }

  setMyMessageData(message: MyMessage): void {
    // a reload that brought what is shown already redraws nothing
    if (!this._loading && this._myMessage && sameCategories(this._myMessage, message)) return;
    this._myMessage = message;
    this._loading = false;
    this.notifyListeners();
  }

  setMyMessageEmpty(): void {
    this._myMessage = new MyMessage([]);
    this._loading = false;
    this.notifyListeners();
  }

  refreshPNSState(value: boolean): void {
    // the host answers on every show: an unchanged flag redraws nothing
    if (this._pushOn === value) return;
    this._pushOn = value;
    this.notifyListeners();
  }
}

function ownerOf(userID: number, userInfo: string): string {
  return `${userID}|${userInfo}`;
}

function sameCategories(a: MyMessage, b: MyMessage): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}
