/**
 * The bridge operations of both versions. Version 2 returns results; version 1 sends them as
 * app-to-page events. Pages of other parts of the app open through their route helpers; a route
 * without a page opens nothing and answers null.
 */
import { QOApm } from 'qoapm';
import { NativeCallWebBean } from '../../apis/service/web/model';
import { Settings } from '../../common/settings';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import type { UrlLauncher } from '../../platform/device/url_launcher';
import { print } from '../../platform/foundation/print';
import type { TextKeyMap } from '../../tools/qo_bridge_api';
import type { QOTInfo } from '../common/track/qot_info';
import { QOTEnterSource, QOTPageInfo } from '../common/track/qot_records';
import type { RefInfo } from '../common/track/ref';
import { RefInfo as RefInfoClass } from '../common/track/ref';
import type { HXWebViewState } from './hx_webview_state';
import { BURIED_POINT_KEYS, titleBarRecord } from './hx_wvctrl';
import type { V2Handler } from './js_bridge_v2';
import { JsBridgeApiV2 } from './js_bridge_v2';
import { type PhotoDeps, photoAcceptable, uploadPhotoV1, uploadPhotoV2 } from './photo_upload';
import type { ScreenMetrics } from './screen_metrics';
import { readTextInputParams, type TextareaDialogProps } from './textarea_dialog';
import { isSafePosterPath, telAddress } from './web_url_rules';

/**
 * Everything the operations need from the app comes through this interface, so BridgeOperations
 * itself draws no dialogs and touches no device service directly.
 */
export interface BridgeHost {
  state: HXWebViewState;
  /**
   * photo() hands this method on as a bare function, so an implementation must work without its
   * `this`, for example as an arrow function or a bound method.
   */
  toast(text: string): void;
  /** Pops the route that holds the page, with a result. */
  pop(result?: unknown): void;
  showTextInput(props: TextareaDialogProps): Promise<string | null>;
  userInfo(): unknown;
  incomingRefInfo(): RefInfo;
  /** The page's own-tracker information and the tracker's device record. */
  trackInfo(): { info: QOTInfo; device: unknown };
  metrics(): ScreenMetrics;
  sendEventToNative(event: TextKeyMap): Promise<void>;
  launcher: UrlLauncher;
  /** One picture from the gallery or the camera (after its permission); null when refused or cancelled. */
  pickImage(camera: boolean): Promise<Blob | null>;
  /**
   * Asked for only when the page names a wanted width or height above zero; see photo().
   */
  imageDimensions(file: Blob): Promise<{ width: number; height: number }>;
  photo: PhotoDeps;
  /** Opens the app's share panel; a non-empty poster path asks for the poster at once. */
  showShare(share: WebShare): void;
  /** The app's scanner for the page (after the camera permission): the code, or null. */
  openScanner(filter: string | null): Promise<unknown>;
  /** A camera page of the instant-retail calls, after the camera permission; null when refused. */
  openCameraPage(route: CameraRoute, args: Record<string, unknown>): Promise<unknown>;
}

export type CameraRoute = 'HTMLImScanPage' | 'ImScanPage' | 'HtmlJSLSTakePhotoPage' | 'HtmlTakePhotoPage';

/** The scan pages' result record as the page receives it. */
interface JslsResult {
  from: string | null;
  barcode: string | null;
  qiniuKey: string | null;
  itemCode: string | null;
}

/**
 * Accepts a result only if it has a toJson() whose output is an object with a `from` key. Null,
 * undefined or a plain value gives null. Just the presence of `from` is tested; the other fields
 * are taken over by the cast without a check.
 */
function jslsResult(r: unknown): JslsResult | null {
  const json = (r as { toJson?: () => unknown } | null)?.toJson?.();
  if (json === null || typeof json !== 'object' || !('from' in json)) return null;
  return json as JslsResult;
}

/**
 * One element of another kind makes the whole list null. An empty array passes, so a caller that
 * needs a certain length must test it, as documentPhoto() does.
 */
function textList(r: unknown): string[] | null {
  return Array.isArray(r) && r.every((k) => typeof k === 'string') ? r : null;
}

/** A text parameter: absent gives the empty text, any other kind fails. */
function optText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/**
 * A missing key fails like a wrong kind: 3 passes, while 1.5, "3" and null throw.
 */
function requiredInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

/** What an H5 page hands the share panel. */
export interface WebShare {
  title: string;
  content: string;
  url: string;
  imageUrl: string;
  posterUrl: string;
}

/**
 * Absent or null counts as 0, which photo() reads as "no wish for this side". A numeric text such
 * as "800" throws instead of being converted.
 */
function num(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError(`${key} is not a number`);
  return v;
}

/** Version 2 takes the filter's text form, empty when absent. */
function scanFilterV2(params: unknown): string {
  const m = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  // A filter that is not a text is kept in JSON form: 3 becomes "3" and [1,2] becomes "[1,2]".
  // Parameters that are not an object count as having no filter.
  return anyText(m.fliterScanType);
}

/** Version 1 takes the filter only when it is a text. */
function scanFilterV1(params: unknown): string | null {
  const v =
    params !== null && typeof params === 'object' ? (params as Record<string, unknown>).fliterScanType : null;
  // Here a numeric filter such as 3 gives null, where scanFilterV2 would give "3".
  return typeof v === 'string' ? v : null;
}

/** A version-1 channel message as JSON; undefined when it is not JSON. */
export function v1Message(m: string): unknown {
  try {
    return JSON.parse(m);
  } catch {
    // The callers tell the cases apart by what they do with undefined: obj() throws on it, so the
    // operation is reported and stops, while scanFilterV1() just finds no filter.
    return undefined;
  }
}

/** Runs a version-1 operation: nothing comes back; its errors reach the APM client. */
export function runV1(job: () => unknown): void {
  // Starting the job inside then() turns a synchronous throw into a rejection too, so a single
  // catch covers plain and async jobs. It also means the job starts in a microtask, after the
  // channel's callback has returned.
  Promise.resolve().then(job).catch(capture);
}

function capture(e: unknown): void {
  void QOApm.captureException(e);
}

function obj(params: unknown): Record<string, unknown> {
  // Arrays need their own test because typeof gives "object" for them as well.
  if (params === null || typeof params !== 'object' || Array.isArray(params))
    throw new TypeError('params is not an object');
  return params as Record<string, unknown>;
}

/**
 * Unlike optText(), absent and null fail here. The empty text passes, so a caller that cannot use
 * it has to test for it.
 */
function requiredText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** A value used as text: a text as it is, any other its JSON form (never "[object Object]"). */
export function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Runs an operation that catches its own errors: reported, answered with null. */
async function guarded(job: () => Promise<unknown> | unknown): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // escape the catch. The ?? changes only undefined and null, so an answer of false or 0
    // survives.
    return (await job()) ?? null;
  } catch (e) {
    capture(e);
    return null;
  }
}

/**
 * Both handler tables call the same operations. Methods that catch their own errors answer null or
 * a failure record; the others throw or reject, which runV1 reports for version 1 and which goes
 * on to the caller of the version 2 handler.
 */
export class BridgeOperations {
  constructor(private readonly host: BridgeHost) {}

  private get state(): HXWebViewState {
    return this.host.state;
  }

  /**
   * Guards the operations that need a live page. pageReady(), dismissLoading() and showLoading()
   * test `mounted` themselves, because for them a page that is gone is a normal case and no error.
   */
  private mountedOrThrow(): void {
    if (!this.state.mounted) throw new Error('page is gone');
  }

  async appInfo(): Promise<Record<string, unknown>> {
    this.mountedOrThrow();
    const s = Settings.instance;
    const m = this.host.metrics();
    // A page may ask before the settings are set up. The device record, device id and token each
    // test isSetUp, so the page still gets every key of the answer, with placeholder values.
    const device = s.isSetUp ? s.deviceInfo.toJson() : { brand: 'unkown', model: 'unkown', release: '' };
    // The || fallbacks replace empty texts as well as absent ones. The padding is spread into a
    // new object, so the answer does not share the one from metrics().
    return {
      package: s.xApp || '',
      version: s.xVer || '0.0.0',
      versionCode: s.xBuild || '0',
      vDid: s.isSetUp ? await s.deviceId() : '',
      padding: { ...m.padding },
      width: m.width,
      height: m.height,
      devicePixelRatio: m.devicePixelRatio,
      device,
      androidVersion: s.sdkInt,
      env: env().env,
      h5Token: s.isSetUp ? s.h5Token : '',
    };
  }

  titleBar(type: string | null): NativeCallWebBean {
    const m = this.host.metrics();
    return titleBarRecord(m.padding, m.devicePixelRatio, type);
  }

  /**
   * Answers null whether or not the toast was shown; a missing or non-text `toast` is only
   * reported.
   */
  showH5Toast(params: unknown): null {
    try {
      this.host.toast(requiredText(obj(params), 'toast'));
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /**
   * Each failure becomes a record with success false and a message for the page, so the returned
   * promise does not reject. A phone sent as a number works too: 12345 becomes "12345".
   */
  async openPhone(params: unknown): Promise<{ success: boolean; message: string }> {
    try {
      const m = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
      const phone = anyText(m.phone);
      const ext = anyText(m.ext);
      if (phone === '') return { success: false, message: '电话号码为空' };
      const address = telAddress(phone, ext);
      if (!address) return { success: false, message: '无法启动拨号应用' };
      try {
        // Only a throw leads to the second launch mode. An answer of false is final and goes back
        // to the page as a failure.
        const ok = await this.host.launcher.launch(address, 'platformDefault');
        return ok ? { success: true, message: '成功' } : { success: false, message: '无法启动拨号应用' };
      } catch {
        try {
          const ok = await this.host.launcher.launch(address, 'externalApplication');
          return ok ? { success: true, message: '成功' } : { success: false, message: '无法启动拨号应用' };
        } catch (e2) {
          // When both modes throw, the page is told the second error; the first is dropped and
          // neither is sent to the APM client.
          return { success: false, message: `拨打电话失败: ${String(e2)}` };
        }
      }
    } catch (e) {
      capture(e);
      return { success: false, message: `拨打电话异常: ${String(e)}` };
    }
  }

  /**
   * The page's parameters become the result of the popped route as they are. Unlike pop(), this
   * requires a mounted page and lets errors through.
   */
  appBack(params: unknown): null {
    this.mountedOrThrow();
    this.host.pop(params);
    return null;
  }

  async appGo(params: unknown): Promise<unknown> {
    if (params === null || params === undefined) return false;
    if (typeof params !== 'string') throw new TypeError('params is not a text');
    // canParse is called without a base, so only absolute addresses pass. A relative path such as
    // "/cart" answers false before the router is asked.
    if (!URL.canParse(params)) return false;
    this.mountedOrThrow();
    // The router gets the address the page shows at this moment, or null when there is no
    // controller yet.
    const current = this.state.controller?.currentUrl() ?? null;
    return (await this.state.handleHollinRoute(params, current)) ?? null;
  }

  injectWillPop(params: unknown): null {
    this.mountedOrThrow();
    // Only the boolean true switches it on; 1, "true" or absent parameters switch it off.
    this.state.injectWillPop(params === true);
    return null;
  }

  pop(): null {
    try {
      this.host.pop();
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /** The fourteen referral keys: all texts, or nothing changes. */
  refreshGIOData(params: unknown): null {
    try {
      const m = obj(params);
      const t: Record<string, string> = {};
      // The loop finishes before anything else is touched. The first key that is missing or not a
      // text throws, and the state keeps its old referral data.
      for (const k of BURIED_POINT_KEYS) t[k] = requiredText(m, k);
      // `chain` and `lastES` are not among the values the page sends, so they are carried over
      // from the incoming record; without this the new record would lose them.
      const incoming = this.host.incomingRefInfo();
      const ref = RefInfoClass.fromRaw(
        t.enterSource!,
        t.enterSourceName!,
        t.enterSourcePageId!,
        t.enterSourceType!,
        t.referrerpage!,
        t.referrerpagename!,
        t.referrerpagetype!,
        {
          enterSourcePosName: t.enterSource_PosName,
          enterSourceJumpType: t.enterSource_JumpType,
          enterSourceJumpUrlOrId: t.enterSource_JumpUrlOrId,
          enterSourceModelName: t.enterSource_modelName,
          landingSourceID: t.landingSourceID,
          landingSourceName: t.landingSourceName,
          landingSourceType: t.landingSourceType,
          chain: incoming.chain,
          lastES: incoming.lastES,
        },
      );
      this.state.onH5UpdateGIOData(ref);
      print('h5 update gio');
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /**
   * The page's own-tracker records replace the page's, every field (an absent record is read as
   * empty), before a link that waits for them goes on. Parameters that are not an object change nothing.
   */
  refreshSENData(params: unknown): null {
    try {
      print(`_jsCallNativeRefreshSENData:${JSON.stringify(params ?? null)}`);
      const m = obj(params);
      // The four records are changed in place through grab(), so this relies on trackInfo()
      // handing out the page's live information and not a copy.
      const info = this.host.trackInfo().info;
      info.currentPageInfo.grab(QOTPageInfo.fromPrefixedJson('cur', m.qotCurrentPage ?? {}));
      info.prevPageInfo.grab(QOTPageInfo.fromPrefixedJson('prev', m.qotPrevPage ?? {}));
      info.mainPageInfo.grab(QOTPageInfo.fromPrefixedJson('main', m.qotMainPage ?? {}));
      info.enterSource.grab(QOTEnterSource.fromJson(m.qotEnterSource ?? {}));
      print(`onH5UpdateQOTInfo:${JSON.stringify(info.currentPageInfo.toJson())}`);
      this.state.onH5UpdateQOTInfo();
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /**
   * The opposite direction of refreshGIOData(): it gives the page the referral data with which it
   * was opened. Version 2 returns the record, version 1 turns it into an event.
   */
  sevenKingKong(): NativeCallWebBean {
    this.mountedOrThrow();
    const r = this.host.incomingRefInfo();
    return new NativeCallWebBean({
      enterSource: r.enterSource,
      enterSourcePageId: r.enterSourcePageId,
      enterSourceName: r.enterSourceModelName,
      enterSourceType: r.enterSourceType,
      referrerpage: r.referrerpage,
      referrerpagename: r.referrerpagename,
      referrerpagetype: r.referrerpagetype,
      landingSourceID: r.landingSourceID,
      landingSourceName: r.landingSourceName,
      landingSourceType: r.landingSourceType,
      enterSource_PosName: r.enterSourcePosName,
      enterSource_JumpType: r.enterSourceJumpType,
      enterSource_JumpUrlOrId: r.enterSourceJumpUrlOrId,
      enterSource_modelName: r.enterSourceModelName,
    });
  }

  async wechatAuth(): Promise<null> {
    // Raised before the event goes out, so anything that runs while the send is awaited already
    // sees the request as pending.
    this.state.wxAuthPending = true;
    await this.host.sendEventToNative({ event: 'NEED_WECHAT_AUTH', api: '', params: {} });
    return null;
  }

  async videoPlayback(): Promise<null> {
    await this.host.sendEventToNative({ event: 'KILL_OTHER_APP_AUIDO', params: {} });
    return null;
  }

  /** Not waited for: the page gets its answer at once. A refused poster path sends no request. */
  showSharePanel(params: unknown): null {
    try {
      const m = obj(params);
      // The order of the keys must match the order of the names on the left, where the image comes
      // before the address. All four are required: one missing text throws, and the panel does not
      // open.
      const [title, content, imageUrl, url] = ['shareTitle', 'shareContent', 'shareImage', 'shareUrl'].map(
        (k) => requiredText(m, k),
      ) as [string, string, string, string];
      // The poster is optional, unlike the four texts above: any other kind of value counts as no
      // poster. A refused path is dropped the same way, and the panel still opens.
      const given = m.posterUrl;
      let posterUrl = typeof given === 'string' ? given : '';
      if (posterUrl !== '' && !isSafePosterPath(posterUrl)) {
        print('poster path refused');
        posterUrl = '';
      }
      this.host.showShare({ title, content, url, imageUrl, posterUrl });
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /** `raw`: version 1's message as posted, which the report of unreadable parameters carries. */
  async showTextInput(
    params: unknown,
    onSent?: (text: string) => void,
    raw?: string,
  ): Promise<string | null> {
    // Problems in the parameters are reported through this callback and the method goes on with
    // the record it gets back. Version 2 passes no `raw`, so its report carries the parameters
    // themselves.
    const p = readTextInputParams(params, (e) =>
      QOApm.captureException(e, {
        withScope: async (scope) => {
          await scope.setExtra('fn', '_showTextInput');
          await scope.setExtra('rawargs', raw ?? params);
        },
      }),
    );
    return this.host.showTextInput({
      hint: p.hint,
      btn: p.btn,
      content: p.content,
      multiline: p.multiline,
      minLines: p.minHeight,
      // The return value tells the dialog whether the text is accepted. With allowEmpty off, an
      // empty text shows emptyTips and gives false; with it on, the same text is sent.
      submit: (text) => {
        if (text !== '' || p.allowEmpty) {
          // The timer lets submit return its true before the page is told. Only version 1 passes
          // onSent; version 2 gets the text from the returned promise.
          if (onSent) setTimeout(() => onSent(text), 0);
          return true;
        }
        this.host.toast(p.emptyTips);
        return false;
      },
    });
  }

  /** The picture to upload after its tests, or null (the tests show their own toasts). */
  private async photo(camera: boolean, params: unknown): Promise<Blob | null> {
    // Zero stands for no wished size. The camera keeps both zeros, so its parameters are not read
    // at all.
    let want = { dimWidth: 0, dimHeight: 0 };
    if (!camera) {
      const m = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
      want = { dimWidth: num(m, 'dimWidth'), dimHeight: num(m, 'dimHeight') };
      print('调用了相册');
    }
    const file = await this.host.pickImage(camera);
    if (!file) return null;
    // The picture is measured only when needed: a wish of 800 by 0 measures it, 0 by 0 passes null
    // on and saves the work.
    const dims = want.dimWidth > 0 || want.dimHeight > 0 ? await this.host.imageDimensions(file) : null;
    if (!photoAcceptable(file.size, dims, want, this.host.toast)) return null;
    print('图片大小OK 请求Token');
    // Shown only after the tests have passed, so a refused picture does not first announce that it
    // is being processed.
    this.host.toast('处理中～请耐心等待');
    return file;
  }

  /**
   * Null covers a cancelled choice, a refused permission and a picture that failed its tests;
   * nothing is uploaded in those cases.
   */
  async photoV2(camera: boolean, params: unknown): Promise<NativeCallWebBean | null> {
    const file = await this.photo(camera, params);
    return file ? uploadPhotoV2(file, this.host.photo) : null;
  }

  async photoV1(camera: boolean, message: string): Promise<void> {
    let params: unknown = {};
    // Only the gallery message is parsed. If it is not JSON, this throws before the picker opens,
    // and runV1 reports it. The camera's message may hold anything.
    if (!camera) params = JSON.parse(message);
    const file = await this.photo(camera, params);
    if (file)
      await uploadPhotoV1(file, this.host.photo, (key, token) =>
        this.state.hxWebCtrl?.sendPhotoForH5(key, token),
      );
  }

  // Pages of other parts of the app: they open through their helpers; a route without a page yet opens nothing.

  couponCenter(): Promise<unknown> {
    // This method is not async, so a page that is gone makes it throw at once instead of returning
    // a rejected promise. runV1 handles both.
    this.mountedOrThrow();
    return G.gotoCouponCenterPage(this.state.context);
  }

  activityList(params: unknown): Promise<unknown> {
    return guarded(() => {
      const m = obj(params);
      // an absent id (or a null one, which the page sends for the same) is sent as its text form,
      // as the list expects
      const v = m.activityId;
      // The absent case has to be caught before anyText(), which would turn it into the empty
      // text. An id of 12 is sent as "12".
      const activityId = v === undefined || v === null ? 'null' : anyText(v);
      return G.gotoHXItemListPage(this.state.currentCtx, { activityId, queryType: '2' });
    });
  }

  /**
   * The id comes from the address the page was opened with, not from the message. No `id`, one
   * that is not a whole number, or an address that does not parse all give 0, and the list still
   * opens.
   */
  tradeFairList(): Promise<unknown> {
    this.mountedOrThrow();
    let id = 0;
    try {
      // searchParams decodes a plus sign as a space, so `id=+12` arrives as " 12"; the trim makes
      // it 12. An id of "12a" fails the pattern and becomes 0.
      const raw = (new URL(this.state.props.url ?? '').searchParams.get('id') ?? '0').trim();
      // a number past what a whole number holds exactly is no id: it would be sent as 1e+21
      const n = /^[+-]?\d+$/.test(raw) ? Number(raw) : 0;
      // For example "9007199254740993" would be rounded to 9007199254740992, which is outside the
      // safe range, so the id becomes 0 and not a neighbouring number.
      id = Number.isSafeInteger(n) ? n : 0;
    } catch {
      id = 0;
    }
    return G.gotoDHHSPUListPage(this.state.currentCtx, { dhFormId: id, goToSPUList: false, index: 0 });
  }

  /**
   * Without a text in `expressNo` no page opens; the error is reported and the answer is null.
   */
  expressTracking(params: unknown): Promise<unknown> {
    return guarded(() =>
      G.gotoLogisticsPathPage(this.state.context, {
        expressNumber: requiredText(obj(params), 'expressNo'),
        logisticType: 1,
      }),
    );
  }

  async addAddress(): Promise<null> {
    this.mountedOrThrow();
    // Waited for until the address page's promise settles, because version 1 sends its activePage
    // event after this method.
    await G.gotoEditAddressPage(this.state.context);
    return null;
  }

  /**
   * The request parameters go on as the text the page sent; they are not parsed here.
   */
  buyCrowdfunding(params: unknown): Promise<unknown> {
    return guarded(() =>
      G.gotoCrowdConfirmOrderPage(this.state.currentCtx, {
        requestParameters: requiredText(obj(params), 'requestParameters'),
        isFromCart: false,
      }),
    );
  }

  crowdfundingPaid(): Promise<unknown> {
    return guarded(() =>
      G.gotoHXCrowdfundPaySuccessPage(this.state.currentCtx, { needShowGoListBtn: false }),
    );
  }

  /**
   * Null means the page is gone, true that the call was taken. Outside a BI entry nothing is
   * changed, yet the answer is still true.
   */
  pageReady(): boolean | null {
    if (!this.state.mounted) return null;
    if (this.state.isBiAppWebEntry) {
      this.state.finishShellPageLoading();
      print(`pageReady: ${this.state.currentUrl ?? ''}`);
    }
    return true;
  }

  dismissLoading(): boolean | null {
    if (!this.state.mounted) return null;
    // A BI entry ends the shell's page loading, any other page hides the H5 loading that
    // showLoading() shows.
    if (this.state.isBiAppWebEntry) this.state.finishShellPageLoading();
    else this.state.hideH5Loading();
    return true;
  }

  showLoading(): null {
    if (this.state.mounted) this.state.showH5Loading();
    return null;
  }

  /** The scanner closes with the code as text; leaving it gives null. */
  async nativeScan(filter: string | null): Promise<string | null> {
    // Takes the focus from an input field before the scanner opens. The typeof test lets the
    // method run where there is no document, and the optional call covers elements without blur().
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await this.host.openScanner(filter);
    return typeof r === 'string' ? r : null;
  }

  async jslsScan(platform: string, filter: string | null): Promise<JslsResult | null> {
    print(`platform:${platform}`);
    return jslsResult(await this.host.openCameraPage('HTMLImScanPage', { platform, fliterScanType: filter }));
  }

  async cameraTwoForOne(platform: string): Promise<JslsResult | null> {
    print(`platform:${platform}`);
    return jslsResult(await this.host.openCameraPage('ImScanPage', { platform }));
  }

  /** The five texts of the document page: key, token, kind, the page's mark, direction. */
  async documentPhoto(params: unknown): Promise<string[] | null> {
    // Both parameters are checked before the camera page opens. Errors are not caught here: bad
    // parameters reject the promise.
    const m = obj(params);
    const takeType = requiredInt(m, 'type');
    const h5P = requiredText(m, 'h5Mark');
    const r = textList(await this.host.openCameraPage('HtmlTakePhotoPage', { takeType, h5P }));
    // Callers take the five texts by position, so a list of any other length is treated as no
    // result.
    return r && r.length === 5 ? r : null;
  }

  async photoSearch(): Promise<string[] | null> {
    return textList(await this.host.openCameraPage('HtmlJSLSTakePhotoPage', { from: '' }));
  }

  /** Version 2's handlers by API name. */
  v2Handlers(): Record<string, V2Handler> {
    // The arrow functions keep `this` bound to this object when the handlers are called from the
    // table.
    return {
      appInfo: () => this.appInfo(),
      userInfo: () => {
        this.mountedOrThrow();
        return this.host.userInfo();
      },
      getSupportApiList: () => JsBridgeApiV2.supportApiList(),
      H5CallGetSevenKingKong: () => this.sevenKingKong(),
      WPHJSCALLNATIVEPOP: () => this.pop(),
      // titleBar() does not catch its own errors, so guarded() makes a failure a reported null.
      getTitleBarHeight: () => guarded(() => this.titleBar('title-bar-height')),
      // The page gets no height in either version; here the call merely reports parameters that
      // are not a text.
      getWebHeight: (p) => {
        if (typeof p !== 'string') capture(new TypeError('params is not a text'));
        return null;
      },
      jsCallNativeRefreshGIOData: (p) => this.refreshGIOData(p),
      jsCallNativeWeChatAuth: () => this.wechatAuth(),
      showSharePanel: (p) => this.showSharePanel(p),
      H5CALLNATIVEVIDEOPLAYBACK: () => this.videoPlayback(),
      dismissLoading: () => this.dismissLoading(),
      pageReady: () => this.pageReady(),
      showH5Toast: (p) => this.showH5Toast(p),
      showTextInput: (p) => this.showTextInput(p),
      jsCallNativeRefreshSENData: (p) => this.refreshSENData(p),
      loadH5Token: () => this.state.loadH5Token(),
      appGo: (p) => this.appGo(p),
      appBack: (p) => this.appBack(p),
      showLoading: () => this.showLoading(),
      injectWillPop: (p) => this.injectWillPop(p),
      openPhone: (p) => this.openPhone(p),
      QVDJSCALLNATIVECOUPON: () => this.couponCenter(),
      jsCallNativeJumpActivityList: (p) => this.activityList(p),
      WPHJSCALLNATIVEBBPLUSBUY: () => this.tradeFairList(),
      jsCallNativeJumpExpressTracking: (p) => this.expressTracking(p),
      gotoAddAddress: () => this.addAddress(),
      H5CallBuyCrowdfunding: (p) => this.buyCrowdfunding(p),
      H5CallPayCrowdFundingSuccess: () => this.crowdfundingPaid(),
      H5CallTakePhoto: () => this.photoV2(true, null),
      H5CallSelectPhoto: (p) => this.photoV2(false, p),
      H5CallNativeScan: (p) => this.nativeScan(scanFilterV2(p)),
      H5CallJSLSScan: (p) => {
        const m = p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
        return this.jslsScan(optText(m, 'platform'), scanFilterV2(p));
      },
      H5CallCameraTwoForOne: (p) => {
        const m = p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
        return this.cameraTwoForOne(optText(m, 'platform'));
      },
      H5CallBussinesLicenseIDentity: async (p) => {
        const r = await this.documentPhoto(p);
        if (!r) return null;
        // The names follow the order of the camera page's list; changing it would put values under
        // the wrong keys.
        const [key, qnToken, type, content, bussinessLinenceDirection] = r;
        return { key, qnToken, type, content, bussinessLinenceDirection };
      },
      H5CallJSLSTakePhotoSearch: (p) => {
        const m = p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
        // Called only for its check: a `from` that is not a text fails before the camera opens.
        // Its value is not used in version 2.
        optText(m, 'from');
        return this.photoSearch();
      },
    };
  }

  /** Version 1's channels by name; results reach the page as events. */
  v1Handlers(): Record<string, (message: string) => void> {
    const json = v1Message;
    const run = runV1;
    return {
      H5CallGetSevenKingKong: () =>
        run(() => {
          const ctrl = this.state.hxWebCtrl;
          const r = this.sevenKingKong().toJson();
          // Every value is turned into a text, since version 1 sends the referral data as a map of
          // texts.
          const texts = Object.fromEntries(BURIED_POINT_KEYS.map((k) => [k, String(r[k])]));
          ctrl?.appBuriedPointData(texts as never);
          // The tracker data follows as a second event, and only if sevenKingKong() found the page
          // mounted; otherwise its throw ends the job before either event.
          const t = this.host.trackInfo();
          ctrl?.setQOTrackData(t.info, t.device);
        }),
      WPHJSCALLNATIVEPOP: () => run(() => this.pop()),
      getTitleBarHeight: () =>
        run(() => {
          const m = this.host.metrics();
          this.state.hxWebCtrl?.setTitlebarSize(m.padding, m.devicePixelRatio);
        }),
      getWebHeight: () => undefined,
      jsCallNativeRefreshGIOData: (m) => run(() => this.refreshGIOData(json(m))),
      jsCallNativeWeChatAuth: () => run(() => this.wechatAuth()),
      H5CALLNATIVETOSHARE: (m) => run(() => this.showSharePanel(json(m))),
      H5CALLNATIVEVIDEOPLAYBACK: () => run(() => this.videoPlayback()),
      dismissLoading: () => run(() => this.dismissLoading()),
      showH5Toast: (m) => run(() => this.showH5Toast(json(m))),
      // The raw message goes along as the third argument, so a report can show it even when it was
      // not JSON and the parsed value is undefined.
      showTextInput: (m) =>
        run(() => this.showTextInput(json(m), (text) => this.state.hxWebCtrl?.inputContent(text), m)),
      jsCallNativeRefreshSENData: (m) => run(() => this.refreshSENData(json(m))),
      QVDJSCALLNATIVECOUPON: () => run(() => this.couponCenter()),
      jsCallNativeJumpActivityList: (m) => run(() => this.activityList(json(m))),
      WPHJSCALLNATIVEBBPLUSBUY: () => run(() => this.tradeFairList()),
      jsCallNativeJumpExpressTracking: (m) => run(() => this.expressTracking(json(m))),
      WPHJSCALLNATIVEADDRESS: () =>
        run(async () => {
          // The page is told to refresh only after the address page is done; if opening it fails,
          // no event is sent.
          await this.addAddress();
          this.state.hxWebCtrl?.activePage();
        }),
      H5CallBuyCrowdfunding: (m) => run(() => this.buyCrowdfunding(json(m))),
      H5CallPayCrowdFundingSuccess: () => run(() => this.crowdfundingPaid()),
      H5CallTakePhoto: (m) => run(() => this.photoV1(true, m)),
      H5CallSelectPhoto: (m) => run(() => this.photoV1(false, m)),
      H5CallNativeScan: (m) =>
        run(async () => {
          const code = await this.nativeScan(scanFilterV1(json(m)));
          // Leaving the scanner or an empty code sends no event, so the page hears nothing.
          if (typeof code === 'string' && code !== '') this.state.hxWebCtrl?.notifyScanRet(code);
        }),
      H5CallJSLSScan: (m) =>
        run(async () => {
          const p = json(m);
          const map = p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : null;
          // an absent platform is the empty one: the page's filter still holds
          const given = map?.platform;
          // Separates a message that can be used from one that cannot. With {platform: 3,
          // fliterScanType: "a"} the platform is of the wrong kind, so the scan still opens, but
          // with an empty platform and a null filter.
          const readable =
            map !== null && (given === undefined || given === null || typeof given === 'string');
          const platform = typeof given === 'string' ? given : '';
          // A readable message without a filter gives the empty text, an unreadable one gives
          // null, so the scan page can tell them apart.
          const filter = readable ? scanFilterV2(map) : null;
          const r = await this.jslsScan(platform, filter);
          if (r) this.state.hxWebCtrl?.sendJSLSTwoForOne(r);
        }),
      H5CallCameraTwoForOne: (m) =>
        run(async () => {
          // Stricter than the scan above: a message that is not a JSON object, or a platform that
          // is not a text, throws, and the camera page does not open.
          const r = await this.cameraTwoForOne(optText(obj(JSON.parse(m)), 'platform'));
          if (r) this.state.hxWebCtrl?.sendJSLSTwoForOne(r);
        }),
      H5CallBussinesLicenseIDentity: (m) =>
        run(async () => {
          const r = await this.documentPhoto(JSON.parse(m));
          // The non-null marks rest on documentPhoto(), which gives either exactly five texts or
          // null.
          if (r) this.state.hxWebCtrl?.sendJSLSBusinessLicenseIDentity(r[0]!, r[1]!, r[2]!, r[3]!, r[4]!);
        }),
      H5CallJSLSTakePhotoSearch: (m) =>
        run(async () => {
          // Read before the camera opens, so a bad message fails early. The value then goes back
          // to the page with the result.
          const from = optText(obj(JSON.parse(m)), 'from');
          const r = await this.photoSearch();
          if (r) this.state.hxWebCtrl?.sendJSLSTakPhotoItem(r, from);
        }),
    };
  }
}
