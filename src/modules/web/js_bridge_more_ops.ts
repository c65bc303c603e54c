/**
 * The bridge operations that reach the device and other sheets of the app: the position, media
 * picking, the picture viewer, saving a picture, customer service, points tasks, quick buy and
 * the pay sheet. Each reads its parameters as the page sends them; a wrong kind is reported and
 * opens nothing.
 */
import { QOApm } from 'qoapm';
import { NativeCallWebBean } from '../../apis/service/web/model';
import { print } from '../../platform/foundation/print';
import type { HXWebViewState } from './hx_webview_state';
import { anyText, runV1, v1Message } from './js_bridge_ops';

/** What the operations need of the app; the browser page fills it, tests fake it. */
export interface MoreBridgeHost {
  state: HXWebViewState;
  /** The position after the location permission; null when it is refused. */
  location(): Promise<{ latitude: number; longitude: number } | null>;
  /** The picked files after the source's permission; null when refused, empty when cancelled. */
  pickMedia(o: { type: string; gallery: boolean; limit: number }): Promise<File[] | null>;
  /** A local address of a picked file that the page can read. */
  fileAddress(file: File): string;
  /** The picture viewer over the page; completes when it closes. */
  showGallery(urls: string[], index: number): Promise<void>;
  /** Saves a picture into the phone's gallery, with its own toasts. */
  downloadImage(url: string): Promise<void>;
  /** Opens the customer-service mini program; with `confirm` the user is asked first. */
  openWeChatService(confirm: boolean, path: string | undefined): Promise<void>;
  openIntegralTask(taskId: number, jumpType: number, jumpPageId: number, jumpUrl: string): Promise<void>;
  /** The quick add-to-cart panel of one item; completes when it closes. */
  quickBuy(itemId: string, activityId: number): Promise<void>;
  /** The pay sheet; `onClose` runs on its close button and answers what the sheet closes with. */
  showPayDialog(o: {
    distributeNo: string;
    orderNos: string[];
    paySource: number;
    onClose: (close: (result?: unknown) => void) => void;
  }): Promise<unknown>;
}

function capture(e: unknown): void {
  void QOApm.captureException(e);
}

function objOrEmpty(params: unknown): Record<string, unknown> {
  return params !== null && typeof params === 'object' && !Array.isArray(params)
    ? (params as Record<string, unknown>)
    : {};
}

function wholeOr(m: Record<string, unknown>, key: string, fallback: number): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

function textOr(m: Record<string, unknown>, key: string, fallback: string): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** "pickMedia"'s parameters; a wrong kind keeps the defaults of what was not read yet. */
export function readPickMedia(params: unknown): { type: string; gallery: boolean; limit: number } {
  const out = { type: 'image', gallery: false, limit: 1 };
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return out;
  const m = params as Record<string, unknown>;
  try {
    out.type = textOr(m, 'type', 'image');
    out.gallery = m.source === 'gallery';
    out.limit = Math.max(1, wholeOr(m, 'limit', 1));
  } catch (e) {
    capture(e);
  }
  return out;
}

/** "jsCallNativeShowPayDialog"'s order numbers: a text split at ",", a list of texts, else none. */
export function payOrderNos(v: unknown): string[] {
  if (typeof v === 'string') return v === '' ? [] : v.split(',');
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return [...v];
  return [];
}

export class MoreBridgeOperations {
  constructor(private readonly host: MoreBridgeHost) {}

  private mountedOrThrow(): void {
    if (!this.host.state.mounted) throw new Error('page is gone');
  }

  /** The position as texts, or null when the permission is refused. */
  async location(): Promise<{ latitude: string; longitude: string } | null> {
    this.mountedOrThrow();
    const p = await this.host.location();
    if (!p) return null;
    print(`h5 location: ${p.latitude},${p.longitude}`);
    return { latitude: String(p.latitude), longitude: String(p.longitude) };
  }

  /** The page reads the answer as the "setLocation" record that version 1 sends as an event. */
  async locationV2(): Promise<NativeCallWebBean | null> {
    const r = await this.location();
    return r ? new NativeCallWebBean({ type: 'setLocation', ...r }) : null;
  }

  async locationV1(): Promise<void> {
    const r = await this.location();
    if (r) this.host.state.hxWebCtrl?.setLocation(r.latitude, r.longitude);
  }

  async pickMedia(params: unknown): Promise<{ path: string; name: string; mimeType: string }[] | null> {
    const files = await this.host.pickMedia(readPickMedia(params));
    if (!files) return null;
    return files.map((f) => ({ path: this.host.fileAddress(f), name: f.name, mimeType: '' }));
  }

  async showGallery(params: unknown): Promise<null> {
    if (params === null || typeof params !== 'object' || Array.isArray(params)) return null;
    const m = params as Record<string, unknown>;
    const index = wholeOr(m, 'index', 0);
    const raw = m.items;
    const items = Array.isArray(raw) ? raw.filter((x): x is string => typeof x === 'string') : [];
    if (items.length === 0) return null;
    await this.host.showGallery(items, Math.min(Math.max(0, index), items.length - 1));
    return null;
  }

  /** Every failure is reported and answered with null once the saving has ended. */
  async downloadImage(params: unknown): Promise<null> {
    try {
      const v = objOrEmpty(params).image;
      if (typeof v !== 'string') throw new TypeError('image is not a text');
      if (v === '') return null;
      await this.host.downloadImage(v);
    } catch (e) {
      capture(e);
    }
    return null;
  }

  async weChatServer(): Promise<null> {
    this.mountedOrThrow();
    await this.host.openWeChatService(true, undefined);
    return null;
  }

  async newWeChatServer(params: unknown): Promise<null> {
    try {
      const path = objOrEmpty(params).path;
      if (path !== undefined && path !== null && typeof path !== 'string')
        throw new TypeError('path is not a text');
      await this.host.openWeChatService(false, path ?? undefined);
    } catch (e) {
      capture(e);
    }
    return null;
  }

  async integralTask(params: unknown): Promise<null> {
    try {
      const m = objOrEmpty(params);
      const jumpType = wholeOr(m, 'taskType', 0);
      const jumpPageId = wholeOr(m, 'jumpPageId', 0);
      const taskId = wholeOr(m, 'taskID', 0);
      const jumpUrl = textOr(m, 'jumpUrl', '');
      await this.host.openIntegralTask(taskId, jumpType, jumpPageId, jumpUrl);
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /** Catches its own failures: the page is answered null, as for a panel that closed. */
  async quickBuy(params: unknown): Promise<null> {
    try {
      const m = objOrEmpty(params);
      const itemId = m.itemId;
      const activityId = m.activityId;
      if (
        itemId === undefined ||
        itemId === null ||
        typeof activityId !== 'number' ||
        !Number.isInteger(activityId)
      )
        throw new TypeError('itemId or activityId missing');
      await this.host.quickBuy(anyText(itemId), activityId);
    } catch (e) {
      capture(e);
    }
    return null;
  }

  /** Answers what the sheet closed with: 1 after its close button; nothing opens without a number. */
  async showPayDialog(params: unknown, version: 1 | 2): Promise<unknown> {
    const m = objOrEmpty(params);
    const distributeNo = m.distributeNo;
    if (typeof distributeNo !== 'string') return null;
    let paySource: number;
    try {
      paySource = wholeOr(m, 'paySource', 1);
    } catch (e) {
      capture(e);
      return null;
    }
    const state = this.host.state;
    state.backFromPay = true;
    try {
      return await this.host.showPayDialog({
        distributeNo,
        orderNos: payOrderNos(m.orderNoList),
        paySource,
        onClose: (close) => {
          state.backFromPay = false;
          state.hxWebCtrl?.cancelPayment();
          if (version === 2) close(1);
          else close();
        },
      });
    } catch (e) {
      // no sheet, no payment: the page must not hear of a return from one
      state.backFromPay = false;
      capture(e);
      return null;
    }
  }

  /** Version 2's handlers of these operations by API name. */
  v2Handlers(): Record<string, (params: unknown) => unknown> {
    return {
      getLongitudeAndLatitude: () => this.locationV2(),
      pickMedia: (p) => this.pickMedia(p),
      showGallery: (p) => this.showGallery(p),
      H5CallDownloadImage: (p) => this.downloadImage(p),
      jsCallNativeWeChatServer: () => this.weChatServer(),
      jsCallNativeNewWeChatServer: (p) => this.newWeChatServer(p),
      QVDJSCALLNATIVEINTEGRAL: (p) => this.integralTask(p),
      showNoramlQuickBuyPlane: (p) => this.quickBuy(p),
      jsCallNativeShowPayDialog: (p) => this.showPayDialog(p, 2),
    };
  }

  /** Version 1's channels of these operations; they answer through events only. */
  v1Handlers(): Record<string, (message: string) => void> {
    const run = runV1;
    return {
      getLongitudeAndLatitude: () => run(() => this.locationV1()),
      H5CallDownloadImage: (m) => run(() => this.downloadImage(v1Message(m))),
      jsCallNativeWeChatServer: () => run(() => this.weChatServer()),
      jsCallNativeNewWeChatServer: (m) => run(() => this.newWeChatServer(v1Message(m))),
      QVDJSCALLNATIVEINTEGRAL: (m) => run(() => this.integralTask(v1Message(m))),
      showNoramlQuickBuyPlane: (m) => run(() => this.quickBuy(v1Message(m))),
      jsCallNativeShowPayDialog: (m) => run(() => this.showPayDialog(v1Message(m), 1)),
    };
  }
}
