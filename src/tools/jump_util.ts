/** Routes the ranking links of the category page. */
import { GeneratedNamedRouteHelper } from '../generated/named_route_helper';
import { type BuildContext, HxNav } from '../modules/common/track/context_ext';

/** What the category page's item gives for its ranking links. */
export interface ClassifyLinkItem {
  readonly linkType?: string | null;
  /** The ranking category code. */
  readonly linkUrl?: string | null;
  /** The ranking category id. */
  readonly targetId?: number | null;
  /** The ranking type. */
  readonly bdType?: number | null;
}

export class JumpUtil {
  /** Opens the ranking list ("BILLBOARD") or a ranking ("BILLBOARD_PAGE"); other types do nothing. */
  static jumpFromLinkType(context: BuildContext, item: ClassifyLinkItem): Promise<unknown> | undefined {
    if (item.linkType === 'BILLBOARD') {
      return GeneratedNamedRouteHelper.gotoRankListPage(context, {
        enterSource: '榜单',
        enterSourcePageId: '分类',
        enterSourceName: '分类',
        enterSourceType: '分类',
      });
    }
    if (item.linkType === 'BILLBOARD_PAGE') {
      const ctx = HxNav.refOverride(context, '分类页', {
        referrerpagename: '分类页',
        referrerpagetype: '分类页',
        enterSource: '榜单',
        enterSourcePageId: '分类',
        enterSourceName: '分类',
        enterSourceType: '分类',
      });
      return GeneratedNamedRouteHelper.gotoRankDetailPage(ctx, {
        bdType: item.bdType ?? 0,
        categoryCode: item.linkUrl ?? '',
        bdCategoryId: item.targetId ?? 0,
      });
    }
    return undefined;
  }

  /** The query parameters of a text read as a URI (none when it is not one). */
  static parseUrl(text: string): Record<string, string> {
    let u: URL;
    try {
      u = new URL(text, 'hollin://local/');
    } catch {
      return {};
    }
    const out: Record<string, string> = {};
    for (const [k, v] of u.searchParams) if (!(k in out)) out[k] = v;
    return out;
  }
}
