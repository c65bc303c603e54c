/** "快速领红包": the shop's orders whose red packets can be claimed, each opening its claim link. */

import { memo, useState } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { NorderApi } from '../../apis/service/norder/api';
import type { RedPackOrderItem } from '../../apis/service/norder/red_pack_order_item';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { useLogic } from '../../platform/foundation/hooks';
import { argbToCss } from '../../platform/painting/dp';
import { appbar } from '../../widget/hx_appbar';
import { HXLabel } from '../../widget/hx_label';
import { LoadRet, QuickLogic } from '../../widget/quick/quick_logic';
import { QuickListView2 } from '../../widget/quick/quick_views';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import { leadingBackBtn } from '../integral/view/intergral_guo_widgets';
import { CARD_EXTENT, CARD_LIST_HOLDER, CARD_OVERSCAN, holdCardHover } from '../norder/widgets/card_lists';
import styles from './hx_quick_get_red_pack_page.module.css';
import { fontColorArgb } from './red_pack_colours';

/** The list's loader: no toasts; a failed page (or one that does not read) keeps what is shown. */
export function redPackLoader(api: () => NorderApi) {
  // Takes a function rather than the api itself, so the api is looked up anew for each page loaded
  // and not fixed when the loader is made.
  return async ({ pageNo }: { pageNo: number }): Promise<LoadRet<RedPackOrderItem> | null> => {
    const ret = await api().getRedPackOrderList(pageNo);
    // A refused page answers null, not an empty `LoadRet`: null leaves the shown cards standing,
    // while an empty page would clear them. With four cards on show, a reply of code 500 leaves
    // four.
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    const p = ret.data;
    // A successful reply may still come without data; the optional chaining then gives null items
    // and leaves the paging fields undefined.
    return new LoadRet({
      items: p?.data ?? null,
      hasMore: p?.hasNext,
      nextPage: p?.nextPage,
      total: p?.total,
    });
  };
}

/**
 * Used by the card as a whole and by the box of orders that are not direct-shipping. The route
 * takes its ids as text, so numbers are converted here: `orderId` 3 goes out as '3'. The argument
 * is spelt `crowId` although the record's field is `crowdId`; the two must not be mixed up.
 */
function openOrder(context: WidgetContext, o: RedPackOrderItem): void {
  void G.gotoHxOrderDetailPage(context, {
    orderId: String(o.orderId),
    orderType: String(o.orderType),
    crowId: String(o.crowdId),
    logNo: o.logNo,
  });
}

/**
 * Kept outside the card so that every picture gets the same function on every render. Drawing null
 * is what leaves a failed picture's square empty.
 */
const empty = () => null;

/**
 * Memoised on the order object: when the list renders again, a card whose item is the same object
 * is not drawn again. The context is taken inside, so the item stays the only prop to compare. A
 * changed order must therefore arrive as a new object, not as the old one altered in place.
 */
const RedPackCard = memo(function RedPackCard({ item: o }: { item: RedPackOrderItem }) {
  const context = useWidgetContext();
  return (
    <section
      className={styles.card}
      role="region"
      aria-label={o.shopName}
      onClick={() => openOrder(context, o)}
      onKeyDown={undefined}
    >
      <div className={styles.title}>{o.shopName}</div>
      <div className={styles.goods}>
        <div className={styles.pics}>
          {o.list.slice(0, 4).map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat
            <div key={i} className={styles.pic} data-testid="red-pack-pic">
              {/* no fade, as on the other order cards: a fading picture is drawn again every frame it fades */}
              {/* a picture that fails leaves its square empty */}
              {u ? (
                <QOCachedNetImageView
                  url={u}
                  width={40}
                  height={40}
                  fit="cover"
                  fadeInDuration={0}
                  errorWidget={empty}
                />
              ) : null}
            </div>
          ))}
        </div>
        <div className={styles.sum}>
          <b>{o.askAmount}</b>
          <span>{`${o.totalCnt}个商品`}</span>
        </div>
        <HxAssetImage path="images/arrow_life_order.png" width={20} height={20} />
      </div>
      <div
        className={styles.box}
        onClick={(e) => {
          // The box lies inside the section, which has a click handler of its own. Without this
          // stop, one tap would open two pages.
          e.stopPropagation();
          // Type 1 opens the direct-shipping page by its form number, for instance 'ZF9'; every
          // other type opens the order by its id. The title has no handler, so a tap there bubbles
          // to the section and opens the order even for type 1.
          if (o.orderType === 1)
            void G.gotoAirDropOrderDetailPage(context, { distributeNo: o.formNo, orderType: '1' });
          else openOrder(context, o);
        }}
        onKeyDown={undefined}
      >
        <div className={styles.line}>
          <HXLabel label={o.label} backgroundColor="rgba(255, 213, 0, 0.5)" textColor="#000000" />
          <b className={styles.deliver}>{o.deliver}</b>
          <b className={styles.fontTxt} style={{ color: argbToCss(fontColorArgb(o.fontColor)) }}>
            {o.fontTxt}
          </b>
        </div>
        <div className={styles.grey}>{`接单时间：${o.orderTime}`}</div>
        <div className={styles.grey}>
          接单金额：<b className={styles.red}>{o.askAmount}</b> 发货金额：
          <b className={styles.red}>{o.sendAmount}</b>
        </div>
        <span className={styles.cnt}>
          {`${o.cnt}个商品`}
          <HxAssetImage path="images/arrow_life_order.png" width={14} height={14} />
        </span>
        <button
          type="button"
          className={styles.claim}
          onClick={(e) => {
            // The button is nested in both the box and the section; stopping here keeps either
            // from opening an order over the claim page.
            e.stopPropagation();
            // The link is passed on as it is, so an order without one opens the browser with an
            // empty url.
            void G.gotoHXBrowserPage(context, { url: o.buttonLink });
          }}
        >
          领红包
          <span className={styles.tag}>{o.buttonDesc}</span>
        </button>
      </div>
    </section>
  );
});

export function HXQuickGetRedPackPage() {
  // The initialiser runs once per mounted page, so later renders keep the same logic and the rows
  // it has loaded. Built in the plain body, it would be made anew on every render.
  const [quick] = useState(
    () => new QuickLogic<RedPackOrderItem>(redPackLoader(() => Api.instance.norderApi)),
  );
  useLogic(() => quick);
  // Starts the first load when the page state is initialised. The result is not awaited, and the
  // empty catch keeps a failed refresh from becoming an unhandled rejection.
  useHxPageState({ name: 'HXQuickGetRedPackPage', initState: () => void quick.refresh().catch(() => {}) });
  const bar = appbar({ title: '快速领红包', backBtn: leadingBackBtn('images/ic_nav_back_arrow.png') });
  return (
    <div className={styles.page} data-testid="red-pack-page">
      {bar.element}
      <div ref={holdCardHover} className={`${styles.body} ${CARD_LIST_HOLDER}`}>
        <QuickListView2
          logic={quick}
          padding={{ top: 10, bottom: 10 }}
          separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
          estimatedRowExtent={CARD_EXTENT.red}
          overscan={CARD_OVERSCAN}
          recycle
          emptyText="暂无内容"
          itemBuilder={(item) => <RedPackCard item={item} />}
        />
      </div>
    </div>
  );
}
