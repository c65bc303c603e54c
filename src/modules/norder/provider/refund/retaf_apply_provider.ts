/** The after-sales application form: reasons, the refund figure and the submission. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import {
  ApplyRefundReq,
  AskRefundDetails,
  AskRefundItem,
  CalcRefundReq,
  type CalcRefundRet,
  Imgs,
  type MsgRet,
  type RefundReason,
} from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

/**
 * The three calls the form makes, handed in so they can be swapped without touching Api.instance.
 * The types are taken from the API class itself, so a changed signature there shows up here at
 * compile time.
 */
export interface RetafRequests {
  getRefundReasons: typeof Api.prototype.norderApi.getRefundReasons;
  calculateRefundInfo: typeof Api.prototype.norderApi.calculateRefundInfo;
  applyRefund: typeof Api.prototype.norderApi.applyRefund;
}

/**
 * Runs when a provider is constructed without its own requests, so Api.instance is not read while
 * the module loads. The arrow wrappers call each method on api, which keeps its `this`; bare
 * method references would lose it.
 */
function defaultRequests(): RetafRequests {
  const api = Api.instance.norderApi;
  return {
    getRefundReasons: (t) => api.getRefundReasons(t),
    calculateRefundInfo: (r) => api.calculateRefundInfo(r),
    applyRefund: (r) => api.applyRefund(r),
  };
}

/** One uploaded attachment: its object key and 0 for a picture, 1 for a video. */
export interface UploadedMedia {
  key: string;
  resourceType: number;
}

/** The application body; every key goes out, in the back end's order. */
export function buildApplyRefundReq(o: {
  billNoDistribute: string | null;
  afterSalesType: number;
  reason: RefundReason;
  expressNum: string;
  expressCompany: string;
  description: string;
  goods: ReadonlyMap<string, number> | null;
  medias: readonly UploadedMedia[];
}): ApplyRefundReq {
  // Null goods stay null, while an empty map becomes an empty list. A map of A to 2 becomes one
  // detail with drpCode A and refundCnt 2.
  return new ApplyRefundReq({
    billNoDistribute: o.billNoDistribute,
    afterSalesType: o.afterSalesType,
    reasonCode: o.reason.code,
    reason: o.reason.reason,
    expressNum: o.expressNum,
    expressCompany: o.expressCompany,
    description: o.description,
    askRefundDetails: o.goods
      ? [...o.goods].map(([drpCode, refundCnt]) => new AskRefundDetails({ drpCode, refundCnt }))
      : null,
    imgs: o.medias.map((m) => new Imgs({ url: m.key, type: m.resourceType })),
  });
}

/**
 * Holds the state of one application. init fills calc and reasons, the selectedReason setter
 * records the choice, and applyRefund needs that choice before it sends anything.
 */
export class RetafApplyProvider extends HXLogic {
  /**
   * Null until a load succeeds, and also when a successful reply carries no list; a refused reply
   * leaves the former value.
   */
  reasons: RefundReason[] | null = null;
  calc: CalcRefundRet | null = null;
  private _selectedReason: RefundReason | null = null;

  constructor(
    readonly afterSalesType: number,
    readonly billNoDistribute: string | null,
    readonly goods: ReadonlyMap<string, number> | null,
    private readonly requests: RetafRequests = defaultRequests(),
  ) {
    super();
  }

  get selectedReason(): RefundReason | null {
    return this._selectedReason;
  }

  /**
   * Assign through this setter rather than the private field, or listeners are not told of the new
   * choice.
   */
  set selectedReason(r: RefundReason | null) {
    this._selectedReason = r;
    this.notifyListeners();
  }

  /**
   * Both loads run side by side and each catches its own request failure, so a failed calculation
   * does not keep the reasons from arriving.
   */
  async init(): Promise<void> {
    await Promise.all([this.calcRefundInfo(), this.loadRefundReason()]);
  }

  /** Loads may fail quietly in the back end's view; the member is told, or the form looks empty. */
  async calcRefundInfo(): Promise<void> {
    // The one quantity goes out twice: 3 pieces give refundCnt 3 and cnt 3.
    const req = new CalcRefundReq({
      billNoDistribute: this.billNoDistribute,
      afterSalesType: this.afterSalesType,
      calculateActivity: true,
      askRefundDetails: this.goods
        ? [...this.goods].map(([drpCode, n]) => new AskRefundItem({ drpCode, refundCnt: n, cnt: n }))
        : null,
    });
    try {
      const ret = await this.subscribe(() => this.requests.calculateRefundInfo(req));
      // A refused reply leaves calc as it was and shows no toast here; the catch below covers
      // requests that throw.
      if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
      this.notify(() => {
        this.calc = ret.data ?? null;
      });
    } catch {
      if (!this.disposed) HXUnity.showNativeToast('退款金额计算失败');
    }
  }

  async loadRefundReason(): Promise<void> {
    try {
      const ret = await this.subscribe(() => this.requests.getRefundReasons(this.afterSalesType));
      if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
      this.notify(() => {
        this.reasons = ret.data?.list ?? null;
      });
    } catch {
      if (!this.disposed) HXUnity.showNativeToast('申请原因加载失败');
    }
  }

  /**
   * Without a chosen reason the promise rejects before any request is sent. A refusal by the back
   * end is returned, not thrown, so the caller has to check ret.code as well as catch errors.
   */
  async applyRefund(
    medias: readonly UploadedMedia[],
    description: string,
    expressCompany: string,
    expressNum: string,
  ): Promise<ApiRet<MsgRet>> {
    const reason = this._selectedReason;
    if (!reason) throw new Error('no reason chosen');
    const req = buildApplyRefundReq({
      billNoDistribute: this.billNoDistribute,
      afterSalesType: this.afterSalesType,
      reason,
      expressNum,
      expressCompany,
      description,
      goods: this.goods,
      medias,
    });
    let ret: ApiRet<MsgRet>;
    try {
      ret = await this.subscribe(() => this.requests.applyRefund(req));
    } catch (e) {
      // No reply, or one that cannot be read: the form stays as typed and the member is told
      // (time-outs were told by the HTTP client already).
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
      throw e;
    }
    // `||` rather than `??`, so an empty message also falls back to the fixed text.
    if (ApiRet.isSuccessCode(ret.code)) HXUnity.showNativeToast(ret.data?.msg || '已提交');
    return ret;
  }
}
