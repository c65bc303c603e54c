/** The goods cell of the waterfall: the simple one for visitors, the normal one with its actions for members. */
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { GioUtil } from '../../../tools/gio_util';
import { useOneSheet } from '../../../widget/use_one_sheet';
import type { WidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { gotoAppItemDetailPage, showAddCartPanel2 } from '../../product_list/widget/actions';
import {
  buildNormalProductItem,
  buildSimpleProductItem,
} from '../../product_list/widget/normal_product_item';
import { firstEnterHome } from '../home_item_action_handler';
import type { HomeLogic } from '../logic/home_logic';

/** What a member's cell taps do; each reports "homepage_item_click_n" first. */
export interface GoodsCellDeps {
  /**
   * Returns nothing, so callers go on without waiting for the event. All arguments are texts; ids
   * have to be converted first.
   */
  gio: (context: WidgetContext, id: string, args: Record<string, string>) => void;
  /**
   * The promise has to stay pending as long as the panel is open or on its way: it is handed to
   * the one-sheet guard, which refuses further taps until it settles.
   */
  addToCart: (context: WidgetContext, bean: HomeProductBean) => Promise<void>;
  detail: (context: WidgetContext, bean: HomeProductBean) => Promise<void>;
  rank: (context: WidgetContext, args: { bdType: number; categoryCode: string }) => Promise<unknown>;
}

/**
 * The real actions, used when no others are passed in; tests pass their own to record the calls
 * instead.
 */
export const goodsCellDeps: GoodsCellDeps = {
  gio: (context, id, args) => GioUtil.commonEvent(context, id, { args }),
  addToCart: (context, bean) => showAddCartPanel2(context, bean, { enterSource: '首页-猜你喜欢' }),
  detail: (context, bean) => gotoAppItemDetailPage(context, bean),
  rank: (context, args) => GeneratedNamedRouteHelper.gotoRankDetailPage(context, args),
};

/**
 * Builds the three tap handlers of a member's cell. They keep no state of their own: the guard
 * against a second panel lives in `oneSheet`, so handlers sharing one guard also share its
 * refusal. Failures of the asynchronous actions go to captureError rather than back to the caller.
 */
export function memberCellActions(
  context: WidgetContext,
  logic: HomeLogic,
  oneSheet: ReturnType<typeof useOneSheet>,
  deps: GoodsCellDeps = goodsCellDeps,
) {
  // A missing id or name is sent as "-". The id is tested against null rather than for truthiness,
  // so an id of 0 would still go out as "0".
  const click = (bean: HomeProductBean, content: string) =>
    deps.gio(context, 'homepage_item_click_n', {
      modelName_var_n: '猜你喜欢',
      linestyle_var_n: '推荐商品',
      spuid_var_n: bean.itemId === null ? '-' : String(bean.itemId),
      productName_var_n: bean.itemName ?? '-',
      clickcontent_var_n: content,
      firstEnter_var_n: firstEnterHome(),
    });
  return {
    onAction: (bean: HomeProductBean) => {
      // A second tap while the panel's code or goods are on their way stacked a second panel;
      // refused, it reports nothing either.
      oneSheet(() => {
        // Must stay inside the guarded callback, or refused taps would be reported too. Only an
        // explicit true gives "找相似"; a null or false flag gives "加购". The flag changes the label
        // alone, as both cases call addToCart.
        click(bean, bean.showSimilarityButton === true ? '找相似' : '加购');
        return deps.addToCart(context, bean);
      }, captureError);
    },
    onTap: (bean: HomeProductBean) => {
      // Not awaited: the detail opens without waiting for the task, and a task whose promise
      // rejects is only captured.
      logic.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
      click(bean, '商品');
      deps.detail(context, bean).catch(captureError);
    },
    onRankTap: (bean: HomeProductBean) => {
      click(bean, '榜单');
      // Goods without rank keys still open the rank page, with type 0 and an empty category.
      deps
        .rank(context, { bdType: bean.bdType ?? 0, categoryCode: bean.categoryCode ?? '' })
        .catch(captureError);
    },
  };
}

/** A visitor's tap opens the detail: no event, no member task. */
export function visitorCellTap(context: WidgetContext, deps: GoodsCellDeps = goodsCellDeps) {
  return (bean: HomeProductBean) => void deps.detail(context, bean).catch(captureError);
}

/**
 * Draws one cell of the waterfall and picks its form by `member`. Visitors get the simple item
 * whose tap only opens the detail; members get the normal item with the three actions, and only
 * that one receives `index`.
 */
export function HomeGoodsCell({
  bean,
  member,
  context,
  logic,
  index,
}: {
  bean: HomeProductBean;
  member: boolean;
  context: WidgetContext;
  logic: HomeLogic;
  index: number;
}) {
  // Called before the visitor's early return, since React needs the same hooks in the same order
  // on every render, also when `member` changes for a mounted cell.
  const oneSheet = useOneSheet();
  if (!member)
    return buildSimpleProductItem(bean, (b) => void goodsCellDeps.detail(context, b).catch(captureError));
  return buildNormalProductItem(bean, memberCellActions(context, logic, oneSheet), { index });
}
