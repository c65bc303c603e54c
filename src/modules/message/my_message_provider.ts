// The message categories of the message centre and the host's push flag, for the whole run.
import { MyMessage } from '../../apis/service/message/my_message_api';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';

export class MyMessageProvider extends ChangeNotifier {
  private _myMessage: MyMessage | null = null;
  private _loading = true;
  private _pushOn = false;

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

  setMyMessageData(message: MyMessage): void {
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
    this._pushOn = value;
    this.notifyListeners();
  }
}
