/** The local hot list ("LocalHotListPage"): the area's best sellers, one tab per sales category. */
import { useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { Exposeureable } from '../../../widget/exposure';
import { hxListAppbar } from '../../../widget/hx_appbar4list';
import { HxFeedbackAble } from '../../../widget/hx_feedback_able';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { preferredSize } from '../../../widget/preferred_size';
import { AutoCenterEmptyHolder, DEFAULT_EMPTY_TEXT, QuickStaggeredGrid } from '../../../widget/quick';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { neighbours } from '../../tabs/neighbours';
import { productAsset } from '../assets/product_assets';
import { LocalHotLogic } from '../logic/local_hot_logic';
import { gotoAppItemDetailPage, showAddCartPanel } from '../widget/actions';
import { buildNormalProductItem, useCellTaps } from '../widget/normal_product_item';
import styles from './product_pages.module.css';

export interface LocalHotListPageProps {
  /**
   * Goes to LocalHotLogic as its second argument when the logic is built; a caller that leaves it
   * out hands over null.
   */
  firstSourceName?: string | null;
}

/**
 * Puts '-' in an event field that would otherwise go out blank: null, undefined and '' all become
 * '-', while any other text passes unchanged, so '0' stays '0'.
 */
const dash = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '-' : v);

/**
 * The page keeps little state of its own. Categories, selection, cart count, failure and the goods
 * grid all live in LocalHotLogic, and the taps below change them by calling that logic rather than
 * by setting state here.
 */
export function LocalHotListPage({ firstSourceName = null }: LocalHotListPageProps) {
  const context = useWidgetContext();
  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  // Closing the feedback box sets this to false and nothing here sets it back, so the box stays
  // hidden while the page stays mounted.
  const [feedback, setFeedback] = useState(true);
  // '5,6' stands only when reading GlobalStatus throws; an empty filter text from a registered
  // status is handed on as it is.
  const logic = useLogic(() => {
    let filters = '5,6';
    try {
      filters = GlobalStatus.of().searchDefaultFilters;
    } catch {
      // no app state (isolated tests): the default filters
    }
    const l = new LocalHotLogic(filters, firstSourceName);
    // Started but not awaited, so the page can draw before the categories arrive. The catch keeps
    // a failed load from becoming an unhandled rejection.
    l.loadSellingClassify().catch(captureError);
    return l;
  });
  // Ties redraws to the logic's notifications; the tabs, title, cart count and failure state read
  // below come from plain fields that React does not watch.
  useListenable(logic);

  useHxPageState({
    name: 'LocalHotListPage',
    onPageShow: () => {
      void logic.refreshCartCount();
      GioUtil.unityTrack(context, 'LocalHotListPage');
      GioUtil.goodsListView(context);
    },
  });

  // Builds the tap event for goods and tabs alike. A tab tap passes a null card, so with category
  // '3' selected it sends positionID '3', '-' for both goods fields and '分类' as content. The null
  // check on the id comes before String, which would turn null into the text 'null'.
  const click = (card: HomeProductBean | null, content: string) =>
    GioUtil.commonEvent(context, 'topsellerclick_n', {
      args: {
        positionID_var_n: dash(logic.selected?.id),
        positionName_var_n: dash(logic.selected?.name),
        spuid_var_n: card ? dash(card.id === null ? null : String(card.id)) : '-',
        productName_var_n: card ? dash(card.itemName) : '-',
        clickcontent_var_n: content,
      },
    });

  // A card with skuFlg 1 is reported by activityId and itemName, another card by id and name. With
  // id 12 and activityId 701, skuFlg 1 sends '701' and skuFlg 2 sends '12'; a null id goes out as
  // '-'.
  const expose = (card: HomeProductBean) =>
    GioUtil.commonEvent(context, 'topsellerview_n', {
      args: {
        positionID_var_n: dash(logic.selected?.id),
        positionName_var_n: dash(logic.selected?.name),
        spuid_var_n: dash(
          card.skuFlg === 1
            ? card.activityId === null
              ? null
              : String(card.activityId)
            : card.id === null
              ? null
              : String(card.id),
        ),
        productName_var_n: dash(card.skuFlg === 1 ? card.itemName : card.name),
      },
    });

  const share = () => {
    GioUtil.gioProductListShareClick('本地热卖', '本地热卖页', '-');
    // The name is percent-encoded because it sits in a query string. The picture is resolved
    // against the current address, which turns a relative asset path into a full URL that still
    // works outside this page.
    neighbours().showSharePlane(context, {
      title: '本地热卖优质商品',
      message: '向您推荐一份好物，快来看看吧~',
      link: `${env().webBase}/h5/qo-app-page-v3/download-page?type=LOCAL_HOT_SALE&name=${encodeURIComponent('本地热卖')}`,
      picture: new URL(productAsset('images/share_icon.png'), window.location.href).href,
      shareType: 'itemlist',
    });
  };

  // the same callbacks for every cell and redraw: a new page of goods or an in-cart mark draws
  // only the cells whose goods changed
  const cellTaps = useCellTaps({
    // The promise of showAddCartPanel is returned to oneSheet rather than dropped, so that a tap
    // can be refused while it is pending and a failure can reach captureError.
    onAction: (c) => {
      // a tap refused while a sheet is on its way reports nothing
      oneSheet(() => {
        // The label needs a strict true: a card whose showSimilarityButton is null or false
        // reports '加购'.
        click(c, c.showSimilarityButton === true ? '找相似' : '加购');
        return showAddCartPanel(context, c);
      }, captureError);
    },
    // The tap is reported before the detail is opened, so the event does not depend on that
    // succeeding.
    onTap: (c) => {
      click(c, '商品');
      void gotoAppItemDetailPage(context, c).catch(captureError);
    },
    onRankTap: (c) => {
      click(c, '榜单');
      void GeneratedNamedRouteHelper.gotoRankDetailPage(context, {
        bdType: c.bdType ?? 0,
        categoryCode: c.categoryCode ?? '',
      });
    },
  });

  // Null until the categories load, which gives an empty tab bar; the body below treats null and
  // an empty list differently.
  const tabs = logic.categories ?? [];
  // The selected tab is found by object identity, so logic.selected has to be the very object held
  // in logic.categories; an equal copy would highlight nothing.
  const tabBar = (
    <div className={styles.tabs} data-testid="local-hot-tabs">
      {tabs.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs may lack an id
          key={i}
          type="button"
          className={c === logic.selected ? styles.tab_on : styles.tab}
          onClick={() => {
            // one tap, one event; a tap on the selected tab only reports it
            logic.changeClassify(i);
            // Comes after changeClassify because click reads logic.selected at the moment it runs.
            click(null, '分类');
          }}
        >
          {c.name ?? ''}
        </button>
      ))}
    </div>
  );
  // Rebuilt on each draw, so the badge follows logic.cartCount. The title falls back to '本地热卖'
  // while listName is null.
  const appbar = hxListAppbar(logic.cartCount, share, {
    titleWidget: <span className={styles.title18}>{logic.listName ?? '本地热卖'}</span>,
    bottom: preferredSize(tabBar, 44),
  });

  // The body tests failure first, then an empty category list, then falls to the grid. While
  // categories are still null the length check compares undefined with 0 and is false, so the grid
  // is shown during loading instead of the empty notice. Retry runs the category load again.
  return (
    <div className={styles.page} data-testid="local-hot-page">
      {appbar.element}
      <div className={styles.body}>
        <div className={styles.task_box}>
          <HXBrowserTask pageType={5} pageId={0} offset={{ x: 12, y: 12 }}>
            <div className={styles.content}>
              {logic.failed ? (
                <LoadFailedRetry
                  centred
                  onRetry={() => void logic.loadSellingClassify().catch(captureError)}
                />
              ) : logic.categories?.length === 0 ? (
                // no category: no goods will be asked for
                <AutoCenterEmptyHolder>
                  <NothingDefault text={DEFAULT_EMPTY_TEXT} />
                </AutoCenterEmptyHolder>
              ) : (
                <QuickStaggeredGrid
                  logic={logic.quickLogic}
                  padding={{ left: 12, right: 12, top: 10 }}
                  itemBuilder={(card) => (
                    // a new category refills the same places: each card there is a new visit
                    <Exposeureable item={card} onExpose={() => expose(card)}>
                      {buildNormalProductItem(card, cellTaps)}
                    </Exposeureable>
                  )}
                />
              )}
            </div>
          </HXBrowserTask>
        </div>
        <HxFeedbackAble.custom
          pageCategory="本地热卖"
          showFeedback={feedback}
          onClose={() => setFeedback(false)}
        />
      </div>
    </div>
  );
}
