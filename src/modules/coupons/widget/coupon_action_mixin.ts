// What a screen listing coupons does with one: claim it, use it, show its QR code.
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { CouponApi } from '../../../apis/service/coupon/api';
import { type CouponItem, QR_ACTIVITY_TYPE, type QrData } from '../../../apis/service/coupon/model';
import { print } from '../../../platform/foundation/print';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import { HxNav } from '../../common/track/context_ext';

/** The gallery file name of a QR picture: only [A-Za-z0-9_-] of the code survive. */
export function qrFileName(verificationCode: string | null): string {
  const safe = (verificationCode ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${safe || 'coupon_qr'}.jpg`;
}

/** Awaits a coupon request; one that threw unread is told (time-outs the HTTP client told already), then rethrown. */
async function told<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (e) {
    const text = transportFailureText(e);
    if (text) HXUnity.showNativeToast(text);
    throw e;
  }
}

export type QrDialogOpener = (context: WidgetContext, data: QrData) => Promise<void>;

/**
 * The coupon actions. A listing page makes one; it keeps a card to one claim at a time and the
 * QR coupons to one dialog, so quick repeated taps send nothing twice.
 */
export class CouponActionMixin {
  private readonly claiming = new Set<number | null>();
  /** A QR code asked for or shown: another QR coupon tapped meanwhile would stack a second dialog. */
  private qrOpen = false;

  constructor(
    private readonly api: () => CouponApi = () => new CouponApi(Api.instance.road),
    private readonly openQrDialog: QrDialogOpener = async (context, data) => {
      const { showQrDialog } = await import('./qr_dialog');
      // its code loads on the first use: a page left meanwhile gets no dialog over the next one
      if (pageLeft(context)) return;
      await showQrDialog(context, data);
    },
  ) {}

  /** True when claimed; a refused claim toasts its message. Null: a claim of that card is already running. */
  async onRush(coupon: CouponItem, pageName = '领券中心', pageType = '领券中心'): Promise<boolean | null> {
    const key = coupon.couponsId;
    if (this.claiming.has(key)) return null;
    this.claiming.add(key);
    try {
      return await this.claim(coupon, pageName, pageType);
    } finally {
      this.claiming.delete(key);
    }
  }

  /**
   * `onRush`, then the list's reload, a refused claim too; a claim that ends with an error reloads
   * nothing unless `reloadAfterError`. Until the reload has ended the card still shows "立即领取":
   * it takes no second claim.
   */
  async rushThenReload(
    coupon: CouponItem,
    reload: () => Promise<unknown>,
    o: { reloadAfterError?: boolean } = {},
  ): Promise<void> {
    const key = coupon.couponsId;
    if (this.claiming.has(key)) return;
    this.claiming.add(key);
    try {
      try {
        await this.claim(coupon, '领券中心', '领券中心');
      } catch {
        if (!o.reloadAfterError) return;
      }
      await reload();
    } finally {
      this.claiming.delete(key);
    }
  }

  private async claim(coupon: CouponItem, pageName: string, pageType: string): Promise<boolean> {
    const ret = await told(this.api().rushCoupons(coupon.couponsId ?? 0));
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return false;
    }
    HXUnity.showNativeToast('恭喜，抢到了');
    const f = coupon.fields;
    GioUtil.gioGetCoupon(
      f.activityName ?? '-',
      f.activityTypeName ?? '-',
      String(coupon.id),
      pageName,
      pageType,
    );
    return true;
  }

  /** `onApply`, then the list's reload; a use that ends with an error (no readable reply) reloads nothing. */
  async applyThenReload(context: WidgetContext, coupon: CouponItem, reload: () => unknown): Promise<void> {
    try {
      await this.onApply(context, coupon);
    } catch {
      return;
    }
    void reload();
  }

  /** Opens the QR dialog (completing once it is open) or the goods list of the coupon's activity. */
  async onApply(context: WidgetContext, coupon: CouponItem): Promise<void> {
    if (coupon.activityType === QR_ACTIVITY_TYPE) {
      if (this.qrOpen) return;
      this.qrOpen = true;
      let opened = false;
      try {
        const ret = await told(this.api().getQrData(coupon.id ?? 0));
        if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
          if (!ApiRet.isSuccessCode(ret.code)) HXUnity.showNativeToast(ret.message);
          return;
        }
        // left while the code came (the system back): nothing opens over the page shown now
        if (pageLeft(context)) return;
        const closed = this.openQrDialog(context, ret.data);
        opened = true;
        void closed.finally(() => (this.qrOpen = false));
      } finally {
        if (!opened) this.qrOpen = false;
      }
      return;
    }
    print('goto goods list');
    await HxNav.gotoNamed(context, 'hxItemList', {
      args: { queryType: '2', activityId: String(coupon.couponsId), isFromCategroy: false },
    });
  }
}
