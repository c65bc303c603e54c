/**
 * The pay sheet's logic: the amount, payee and methods of a bill or a set of orders, the chosen
 * method, and one payment at a time: the pay request, then the pay link outside the app or the
 * host's pay call. Between two payments "下一步" works again.
 */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { HXPayPlaneInfo, HXPayPlatformInfo } from '../../../../apis/service/norder/records';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

/** One row of the method list. */
export interface HXPayType {
  readonly iconLink: string;
  readonly isSelected: boolean;
  readonly name: string;
  readonly type: number;
}

/** Method types whose pay link opens in an application outside the app. */
export const OUTSIDE_PAY_TYPES: readonly number[] = [12, 13];

/** Pay links may leave the app only as https or through a pay-app scheme the build names. */
export function allowedPayLink(link: string, schemes: readonly string[]): URL | null {
  let u: URL;
  try {
    u = new URL(link.trim());
  } catch {
    return null;
  }
  const scheme = u.protocol.slice(0, -1).toLowerCase();
  return scheme === 'https' || schemes.map((s) => s.toLowerCase()).includes(scheme) ? u : null;
}

export interface PayDeps {
  api?: () => NorderApi;
  toast?: (text: string) => void;
  /** The host's pay call with the "PAY_NEXT" parameters; completes when the host answers, if ever. */
  payNext(params: Record<string, unknown>): Promise<void>;
  /** Opens the link outside the app; true when the system took it. */
  launchOutside(url: string): Promise<boolean>;
  /** Runs the pay request under the blocking indicator. */
  blocking<T>(task: () => Promise<T>): Promise<T>;
  payAppSchemes?: readonly string[];
  /** True once the sheet is closed (the system back): its logic is let go only a moment later. */
  closed?: () => boolean;
}

export class PayLogic extends HXLogic {
  payPlaneInfo: HXPayPlaneInfo | null = null;
  loadFailed = false;
  payTypes: HXPayType[] = [];
  selectedPayType = -1;
  payPlatformInfo: HXPayPlatformInfo | null = null;
  /** From "下一步" until the pay request has ended and its payment is handed on. */
  paying = false;
  private selectedIndex = -1;
  private readonly api: () => NorderApi;
  private readonly toast: (text: string) => void;

  constructor(private readonly deps: PayDeps) {
    super();
    this.api = deps.api ?? (() => Api.instance.norderApi);
    this.toast = deps.toast ?? ((t) => HXUnity.showNativeToast(t));
  }

  /**
   * One request of the sheet; a reply that never came or cannot be read is told here, as the
   * HTTP client tells only time-outs and lost connections.
   */
  private request<T>(send: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    return this.subscribe(send, { tellUnreadable: this.toast });
  }

  async getPayPlaneInfo(distributeNo: string, orderNoList: readonly string[]): Promise<void> {
    const ret = await this.request(() =>
      this.api().getPayPlaneInfo({ billNoDistribute: distributeNo, orderNoList: [...orderNoList] }),
    );
    if (this.disposed) return;
    this.notify(() => {
      this.payTypes = [];
      this.selectedPayType = -1;
      this.selectedIndex = -1;
      if (!ApiRet.isSuccessCode(ret.code)) {
        this.loadFailed = true;
        return;
      }
      this.loadFailed = false;
      this.payPlaneInfo = ret.data;
      for (const m of ret.data?.availableMethod ?? []) {
        this.payTypes.push({ iconLink: m.iconLink, isSelected: m.defaultFlag, name: m.name, type: m.type });
        // The last flagged method is the one paid with, so it is the one drawn selected.
        if (m.defaultFlag) this.selectedIndex = this.payTypes.length - 1;
      }
      this.markSelected();
    });
  }

  private markSelected(): void {
    this.payTypes = this.payTypes.map((t, i) => ({ ...t, isSelected: i === this.selectedIndex }));
    this.selectedPayType = this.payTypes[this.selectedIndex]?.type ?? -1;
  }

  modifiyPaySelectType(index: number): void {
    if (this.payTypes.length === 0 || index < 0 || index >= this.payTypes.length) return;
    this.notify(() => {
      this.selectedIndex = index;
      this.markSelected();
    });
  }

  async getPayPlatformInfo(
    distributeNo: string,
    orderNoList: readonly string[],
    type: number,
  ): Promise<HXPayPlatformInfo | null> {
    const ret = await this.request(() =>
      this.api().getPayTarget({ billNo: distributeNo, orderNoList: [...orderNoList], type, appFlag: true }),
    );
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    this.payPlatformInfo = ret.data;
    return ret.data;
  }

  /**
   * "下一步": one payment. Resolves true when the sheet should close with true (a pay link went
   * outside the app); otherwise the sheet waits for the host to finish it.
   */
  async processTapNext(
    distributeNo: string,
    orderNoList: readonly string[],
    paySource: number,
  ): Promise<boolean> {
    if (this.paying) return false;
    const type = this.selectedPayType;
    if (type < 1) {
      this.toast('请选择支付方式');
      return false;
    }
    this.notify(() => (this.paying = true));
    try {
      const info = await this.deps
        .blocking(() => this.getPayPlatformInfo(distributeNo, orderNoList, type))
        .catch(() => null);
      // The sheet was closed while the request ran (the system back): the member left the
      // payment, and no sheet is left for the host to finish or for a link's return to close.
      if (!info || this.disposed || this.deps.closed?.()) return false;
      if (OUTSIDE_PAY_TYPES.includes(type)) {
        const url = allowedPayLink(info.link, this.deps.payAppSchemes ?? []);
        if (!url) return false;
        return await this.deps.launchOutside(url.href).catch(() => false);
      }
      const wx = info.wxPayAppResult;
      const params: Record<string, unknown> = {
        link: info.link,
        type,
        appId: wx?.appId ?? '',
        allInMiniAppId: info.allInMiniAppId ?? undefined,
        partnerId: wx?.partnerId ?? '',
        prepayId: wx?.prepayId ?? '',
        packageValue: wx?.packageValue ?? '',
        nonceStr: wx?.nonceStr ?? '',
        timeStamp: wx?.timeStamp ?? '',
        sign: wx?.sign ?? '',
        payFromWhere: paySource,
      };
      if (params.allInMiniAppId === undefined) delete params.allInMiniAppId;
      // Handed over, the payment is the host's: its outcome comes as "FINISH_PAY_PLANE", and a
      // host that never answers the call must not leave "下一步" dead for the sheet's life.
      void this.deps.payNext(params).catch(() => {});
      return false;
    } finally {
      if (!this.disposed) this.notify(() => (this.paying = false));
    }
  }
}
