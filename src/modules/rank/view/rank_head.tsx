// The boards' header pieces: the cart badge and the board's share.
import { useRef } from 'react';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { QONativeBridge } from '../../../tools/native_bridge';
import type { WidgetContext } from '../../../widget/widget_context';
import { CartItemAddedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { useHxState } from '../../common/hx_state';
import { neighbours } from '../../tabs/neighbours';
import { cartBadgeText, rankShareLink, sharePictureUrl } from '../rank_item_rules';
import { afterFrames, COUNT_AFTER_FRAMES } from './addition_frames';
import styles from './rank.module.css';

/** The white back button of the list's loader, its bar and the detail page. */
export const RANK_BACK_BUTTON = 'images/img_back_btn_white.png';

class RankLogic extends HXLogic {}

export function RankCartBadge({ context, icon }: { context: WidgetContext; icon?: string }) {
  const logic = useLogic(() => new RankLogic());
  useListenable(logic.cartCount);
  // on the first frame and back from the cart or a detail page, whose additions change the count;
  // the quick panel's additions show no page again, so they ask for it themselves, once the frames
  // that close the panel and mark the goods are drawn (sending a request, and reading its answer,
  // take a while). Under a page opened over this one an addition asks nothing: the show that
  // follows asks.
  const covered = useRef(false);
  useHxState({
    name: '_RankCartBadgeState',
    initState: (s) =>
      s.subcribe(CartItemAddedEvent, () => {
        if (covered.current) return;
        afterFrames(COUNT_AFTER_FRAMES, () => {
          if (!covered.current && !logic.disposed) void logic.refreshCartCount();
        });
      }),
    onPageShow: () => {
      covered.current = false;
      void logic.refreshCartCount();
    },
    onPageHide: () => {
      covered.current = true;
    },
  });
  const badge = cartBadgeText(logic.cartCount.value);
  return (
    <button
      type="button"
      aria-label="购物车"
      className={styles.head_button}
      onClick={() => void GeneratedNamedRouteHelper.gotoHXCartMainPage(context)}
    >
      {icon ? <img src={icon} alt="" className={styles.head_icon} /> : '购物车'}
      {badge !== null && (
        <span className={styles.badge} data-testid="rank-cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

function shareGio(pageType: string, pageName: string): void {
  void QONativeBridge.instance.sendEventToNative({
    event: 'GIO',
    eventID: 'ProductListShareClick_n',
    gioType: 'EVENT',
    params: {
      pageType_var_n: pageType,
      pageName_var_n: pageName,
      ProductListID_var_n: '-',
      userType_var_n: '终端',
    },
  });
}

/**
 * Shares one board, or with an empty name the whole ranking. The analytics follow the entry
 * tapped: a board's head reports its board even when the board has no name.
 */
export function shareBoard(
  context: WidgetContext,
  o: { bdCategoryId: number; bdType: number; categoryCode: string; rankName: string },
  from: 'board' | 'ranking',
): void {
  if (from === 'board') shareGio('榜单详情页', o.rankName);
  else shareGio('排行榜', '排行榜');
  const { link, title } = rankShareLink(env().webBase, o);
  neighbours().showSharePlane(context, {
    title,
    message: '向您推荐一份好物，快来看看吧~',
    link,
    picture: sharePictureUrl(env().webBase),
    shareType: 'other',
  });
}
