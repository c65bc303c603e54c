/** Opens a trade fair's goods from a link item or a scanned fair code. */
import type { HttpRoad } from '../../../apis/http_road';
import { transportFailureText } from '../../../apis/normaliser';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { HXUnity } from '../../../tools/unity';
import { pageLeft } from '../../../widget/widget_context';
import type { BuildContext } from '../../common/track/context_ext';

const CODE_PATTERN = /^订货会_(.+)_(\d+)$/;

// A number past what a whole number holds exactly is no number: it would reach the fair home
// (and its requests) as 1e+21.
function safeWhole(n: number): number | null {
  return Number.isSafeInteger(n) ? n : null;
}

export interface DhProductBarCode {
  formCode: string;
  index: number;
}

export interface DhhRouteOptions {
  barCode?: string | null;
  enterSource?: string | null;
  landingSourceID?: string | null;
  landingSourceName?: string | null;
  landingSourceType?: string | null;
  replacement?: boolean;
}

export const DhhScanRouteUtil = {
  parseDhProductBarCode(code: string | null | undefined): DhProductBarCode | null {
    if (!code) return null;
    const m = CODE_PATTERN.exec(code.trim());
    if (!m) return null;
    const index = safeWhole(Number.parseInt(m[2]!, 10));
    const formCode = m[1]!.trim();
    if (index === null || formCode === '') return null;
    return { formCode, index };
  },

  parseTargetId(v: unknown): number | null {
    if (v === null || v === undefined) return null;
    if (typeof v === 'number') return safeWhole(v);
    const t = String(v).trim();
    return /^-?\d+$/.test(t) ? safeWhole(Number(t)) : null;
  },

  async resolveDhFormId(
    barCode: DhProductBarCode | null,
    targetCode: string | null,
    targetId: number | null,
    road: HttpRoad,
  ): Promise<number | null> {
    if (targetId !== null && targetId > 0) return targetId;
    const code = targetCode?.trim() ? targetCode.trim() : (barCode?.formCode ?? '');
    if (!code) return null;
    // The fair client loads with the first fair link, not with the home tab.
    const { DHHApi } = await import('../../../apis/service/dhh/api');
    let ret: Awaited<ReturnType<InstanceType<typeof DHHApi>['getDHHList']>>;
    try {
      ret = await new DHHApi(road).getDHHList();
    } catch (e) {
      // the HTTP client tells only time-outs and lost connections: a scan or a tap on a fair
      // goods link whose list cannot be read would otherwise end in silence
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
      throw e;
    }
    if (!ret.isSuccess || !ret.data?.list) return null;
    const hit = ret.data.list.find(
      (f) => f.dhFormId !== null && f.dhFormId > 0 && String(f.dhFormId) === code,
    );
    return hit?.dhFormId ?? null;
  },

  async routeToDhProductDetail(
    context: BuildContext,
    item: HomeDataItemBean,
    o: DhhRouteOptions = {},
    road: HttpRoad,
  ): Promise<unknown> {
    const code = DhhScanRouteUtil.parseDhProductBarCode(o.barCode);
    const index = item.id ?? code?.index ?? 0;
    if (index <= 0) {
      HXUnity.showNativeToast('无效订货会商品序号！');
      return undefined;
    }
    const id = await DhhScanRouteUtil.resolveDhFormId(
      code,
      item.targetCode,
      DhhScanRouteUtil.parseTargetId(item.targetId),
      road,
    );
    // a page opened over the one that asked while the fair list came stays on top
    if (pageLeft(context)) return undefined;
    if (id === null || id <= 0) {
      HXUnity.showNativeToast('当前订货会不存在，请联系工作人员！');
      return undefined;
    }
    return GeneratedNamedRouteHelper.gotoDHHHomePage(context, {
      dhFormId: id,
      index,
      goToSPUList: true,
      replacement: o.replacement ?? false,
      enterSource: o.enterSource ?? undefined,
      landingSourceID: o.landingSourceID ?? undefined,
      landingSourceName: o.landingSourceName ?? undefined,
      landingSourceType: o.landingSourceType ?? undefined,
    });
  },
};
