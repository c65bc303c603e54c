// The app-to-page sender: one operation per event, each a record handed to the page's "appMsg".
import { NativeCallWebBean } from '../../apis/service/web/model';
import { print } from '../../platform/foundation/print';
import type { WebViewController } from '../../platform/webview';
import { maskToken } from '../../tools/native_bridge';
import type { QOTInfo } from '../common/track/qot_info';
import { SOURCE_KEYS } from '../common/track/ref';

/**
 * Edge distances before scaling; titleBarRecord multiplies them by the pixel ratio.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The fourteen referral texts, by their keys. */
export type BuriedPointTexts = Readonly<Record<(typeof BURIED_POINT_KEYS)[number], string>>;

/**
 * Declared "as const" so that BuriedPointTexts is built from the literal keys, and a caller who
 * omits one gets a type error.
 */
export const BURIED_POINT_KEYS = [
  ...SOURCE_KEYS,
  'landingSourceID',
  'landingSourceName',
  'landingSourceType',
  'enterSource_PosName',
  'enterSource_JumpType',
  'enterSource_JumpUrlOrId',
  'enterSource_modelName',
] as const;

/** The debug copy of a record: tokens masked. */
export function maskedRecordText(json: Record<string, unknown>): string {
  // A shallow copy is enough because only top-level keys are replaced; the caller's record keeps
  // its real tokens.
  const copy = { ...json };
  // Missing, null and empty tokens stay as they are, so the log still shows that no token was
  // sent.
  for (const k of ['h5Token', 'qnToken'])
    if (typeof copy[k] === 'string' && copy[k] !== '') copy[k] = maskToken(copy[k] as string);
  return JSON.stringify(copy);
}

/** The "title-bar-height" record: insets in physical pixels, cut toward zero. */
export function titleBarRecord(insets: Insets, ratio: number, type: string | null): NativeCallWebBean {
  // Truncation differs from rounding at fractions: 10 at ratio 2.75 is 27.5 and becomes 27.
  const px = (v: number) => Math.trunc(v * ratio);
  // The top inset fills both height and paddingTop, so the two are equal in this record.
  return new NativeCallWebBean({
    type,
    height: px(insets.top),
    paddingLeft: px(insets.left),
    paddingTop: px(insets.top),
    paddingRight: px(insets.right),
    paddingBottom: px(insets.bottom),
    pixelRatio: ratio,
  });
}

/**
 * Holds nothing but the controller, so instances are interchangeable: HXWebViewState makes a new
 * one each time hxWebCtrl is read, and order still holds between them because it comes from the
 * timer queue.
 */
export class HxWvCtrl {
  constructor(readonly controller: WebViewController) {}

  /**
   * Logs the masked copy at once and hands over the full record a turn later. Equal delays fire in
   * the order they were set, which keeps events in dispatch order. The record is serialised again
   * inside the timer, so a bean changed before then is sent as changed.
   */
  dispatch(bean: NativeCallWebBean): void {
    print(`dispatch2js:${maskedRecordText(bean.toJson())}`);
    setTimeout(() => {
      this.controller.callPageFunction('appMsg', JSON.stringify(bean.toJson()));
    }, 0);
  }

  /**
   * The type is spread last, so a "type" among the fields cannot replace the event's name.
   */
  private send(type: string, fields: Record<string, unknown> = {}): void {
    this.dispatch(new NativeCallWebBean({ ...fields, type }));
  }

  /**
   * Goes round dispatch, as there is no record to send or log, but uses the same zero delay to
   * keep its place among queued events.
   */
  onAppWillPop(): void {
    setTimeout(() => this.controller.callPageFunction('appWillPop'), 0);
  }

  /**
   * The order is pinned by the test. On return from payment HXWebViewState calls payReturn after
   * this, so "paymentReturn" arrives third.
   */
  onPageShow(): void {
    this.send('becomeActive');
    this.send('buriedPointUpdate');
  }

  onPageHide(): void {
    this.send('enterBackground');
  }

  payReturn(): void {
    this.send('paymentReturn');
  }

  cancelPayment(): void {
    this.send('paymentCancellation');
  }

  activePage(): void {
    this.send('activePage');
  }

  keyboardShow(shown: boolean): void {
    this.send('keyboardDown', { boardDown: shown });
  }

  /**
   * The page gets the whole token; only the printed copy is masked. HXWebViewState passes an empty
   * string while the settings are not set up.
   */
  sendH5Token(token: string): void {
    this.send('loadH5Token', { h5Token: token });
  }

  notifyWxAuth(success: boolean): void {
    this.send('app-wx-auth', { isSuccess: success });
  }

  onAddCartSuccess(itemId: number): void {
    this.send('AddCartSuccess', { itemId });
  }

  inputContent(text: string): void {
    this.send('inputContent', { content: text });
  }

  notifyScanRet(code: string): void {
    this.send('AppScanCodeToReturn', { scanCode: code });
  }

  sendPhotoForH5(key: string, token: string): void {
    this.send('sendH5Photo', { qnKey: key, qnToken: token });
  }

  /**
   * The page gets one string, so ['k1', 'k2'] becomes "k1,k2" and an empty list becomes "".
   */
  sendJSLSTakPhotoItem(keys: readonly string[], from: string): void {
    const joined = keys.join(',');
    print(`sendJSLSTakPhotoItem: ${joined}`);
    this.send('sendJSLSTakePhotoSearch', { from, qiniuKey: joined });
  }

  sendJSLSTwoForOne(r: {
    from: string | null;
    barcode: string | null;
    qiniuKey: string | null;
    itemCode: string | null;
  }): void {
    this.send('sendJSLSTwoForOne', {
      from: r.from,
      barcode: r.barcode,
      qiniuKey: r.qiniuKey,
      itemCode: r.itemCode,
    });
  }

  /**
   * Three arguments travel under other names: kind as "from", mark as "content" and direction as
   * "bussinessLinenceDirection". The test expects these exact spellings.
   */
  sendJSLSBusinessLicenseIDentity(
    key: string,
    token: string,
    kind: string,
    mark: string,
    direction: string,
  ): void {
    this.send('sendJSLSBusinessLicenseIDentity', {
      qiniuKey: key,
      qnToken: token,
      from: kind,
      content: mark,
      bussinessLinenceDirection: direction,
    });
  }

  /**
   * A missing deviceInfo becomes null, since JSON.stringify would leave out a key whose value is
   * undefined.
   */
  setQOTrackData(info: QOTInfo, deviceInfo: unknown): void {
    this.send('qoTrackData', {
      qotEnterSource: info.enterSource.toJson(),
      qotMainPage: info.mainPageInfo.toJson(),
      qotPrevPage: info.prevPageInfo.toJson(),
      qotCurrentPage: info.currentPageInfo.toJson(),
      qotUserInfo: info.userInfo.toJson(),
      qotDeviceInfo: deviceInfo ?? null,
    });
  }

  appBuriedPointData(texts: BuriedPointTexts): void {
    this.send('appBuriedPointData', { ...texts });
  }

  setLocation(latitude: string, longitude: string): void {
    this.send('setLocation', { latitude, longitude });
  }

  /**
   * Calls dispatch directly because titleBarRecord already returns a finished bean with its type.
   */
  setTitlebarSize(insets: Insets, ratio: number): void {
    this.dispatch(titleBarRecord(insets, ratio, 'title-bar-height'));
  }
}
