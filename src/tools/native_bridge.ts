import { print } from '../platform/foundation/print';
import { AppLifecycle } from '../platform/lifecycle';
import { showNativeToast } from '../platform/toast';
import { QOBridge, QOEventPublisher, type TextKeyMap } from './qo_bridge_api';

/** The app's side of the host bridge: holds the app-to-host bridge and serves the host's calls. */
export class QONativeBridge implements QOEventPublisher {
  private static _instance: QONativeBridge | null = null;
  static get instance(): QONativeBridge {
    QONativeBridge._instance ??= new QONativeBridge();
    return QONativeBridge._instance;
  }

  readonly bridge = new QOBridge();

  private constructor() {
    QOEventPublisher.setup(this);
  }

  onReceiveOutLink(params: TextKeyMap): void {
    print('onReceiveOutLink', params);
  }
  onReceiveNotification(params: TextKeyMap): void {
    print('onReceiveNotification', params);
  }
  oneKeyLoginCheckResult(_ready: boolean): void {}
  oneKeyLoginResult(_success: boolean, _token: string): void {}
  onWxAuthCompleted(_success: boolean, _openId: string, _unionId: string): void {}
  onAppLifeCycleChanged(active: boolean): void {
    AppLifecycle.instance.report(active ? 'resumed' : 'paused');
  }
  showFlutterToast(text: string): void {
    showNativeToast(text);
  }
  gioEvent(_eventId: string, _params: Map<string | null, string | null>): void {}
  showUpgradeProgressDialog(): void {}
  upgradeProgressChanged(_progress: number): void {}
  upgradeAppFail(): void {}
  finishPayPanel(): void {}
  onWxAuthResp(_errCode: number, _code: string, _state: string): void {}
  flutterPrint(text: string): void {
    print(text);
  }
  onReceivePushToken(_vendor: string, _token: string): void {}
}
