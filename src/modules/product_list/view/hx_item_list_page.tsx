/**
 * The goods list page ("hxItemList"): goods of a list, an activity, the regular purchases, a
 * flash sale or similar goods, in a two-column masonry grid with the sort bar, word tags, the
 * filter drawer, the 180-day switch, sharing, feedback and the browse-for-points task.
 */

import { useEffect, useMemo, useRef, useState } from 'react';
import { intIdOrNull } from '../../../apis/model/json_read';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { preloadPageWhenIdle } from '../../../generated/page_loader';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { whenIdle } from '../../../platform/foundation/idle';
import { GioUtil } from '../../../tools/gio_util';
import { AutoPlayController, AutoPlayManager } from '../../../widget/autoplay';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { hxListAppbar } from '../../../widget/hx_appbar4list';
import { HxFeedbackAble } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { preferredSize } from '../../../widget/preferred_size';
import { ListEndRow } from '../../../widget/quick/refresh_indicators';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent } from '../../common/event';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { neighbours } from '../../tabs/neighbours';
import { productAsset } from '../assets/product_assets';
import {
  filterClick,
  goodsListView,
  label180Click,
  labelTextClick,
  listCellClick,
  listEnterPage,
  sendGio,
} from '../gio/item_list_gio';
import { listKind, shareOf } from '../logic/item_list_kinds';
import { ItemListLogic } from '../logic/item_list_logic';
import { ItemListPageState } from '../logic/item_list_page_state';
import {
  prefetchCommonInstantPanel,
  showCommonInstantPanel,
  showFlashPurchasePanel,
} from '../widget/actions';
import { useCellTaps } from '../widget/normal_product_item';
import { defaultFilters, goodsGrid, scrollToTop, useFilterDrawer, useScroller } from './goods_grid_page';
import { HXItemListFilter } from './hx_item_list_filter';
import styles from './hx_item_list_page.module.css';
import { SortBar, SortDropdown, WordTagPanel, WordTagRow } from './item_list_sort_bar';

export interface HXItemListPageProps {
  queryType: string;
  goodsTypeId?: string;
  activityId?: string;
  id?: string;
  thirdId?: string;
  fourId?: string;
  filterActivityId?: string;
  isFromCategroy?: boolean;
  name?: string;
  firstSourceType?: string;
  firstSourceName?: string;
  filterType?: string;
  filterName?: string;
  filterID?: string;
}

const SHARE_TEXT = '向您推荐一份好物，快来看看吧~';
/** Load-more starts this far (design pixels) before the end of the grid. */
const LOAD_AHEAD = 70;

type Footer = 'idle' | 'loading' | 'noMore';

export function HXItemListPage(props: HXItemListPageProps) {
  const {
    queryType,
    goodsTypeId = '0',
    activityId = '',
    id = '',
    thirdId = '',
    fourId = '',
    filterActivityId = '',
    isFromCategroy = false,
  } = props;
  const context = useWidgetContext();
  const kind = listKind(queryType, goodsTypeId, activityId);
  const name = useRef(props.name ?? '');
  const { scroller, scrollerRef, bindScroller, gate } = useScroller();
  const [footer, setFooter] = useState<Footer>('idle');
  const [drawer, setDrawer] = useState(false);
  const [showFeedback, setShowFeedback] = useState(true);
  const [autoPlay] = useState(() => new AutoPlayController());

  const logic = useLogic(() => {
    const filters = queryType === '9' ? '' : defaultFilters();
    return new ItemListLogic({
      queryType,
      goodsTypeId,
      activityId,
      id,
      thirdId,
      fourId,
      filterActivityId,
      filterList: filters,
    });
  });
  // A load-more on its way (one at a time), and the list it was asked for: each first page
  // starts a new one, whose end a next page of the list before, still out, no longer holds.
  const loading = useRef(false);
  const listRun = useRef(0);
  const state = useLogic(
    () =>
      new ItemListPageState({
        logic,
        queryType,
        isFromCategroy,
        defaultFilters: defaultFilters(),
        // the footer is armed again only once the grid is back at the top
        onFirstPageDone: () => {
          listRun.current++;
          loading.current = false;
          return scrollToTop(scrollerRef.current, 100).then(() => setFooter('idle'));
        },
        gio: {
          filterClick: () => sendGio(filterClick),
          labelText: (l1, l2) => sendGio(labelTextClick(name.current, goodsTypeId, l1, l2)),
          label180: (on) => sendGio(label180Click(name.current, goodsTypeId, on)),
        },
        // a tap on a card hides the list: the detail's first content comes before this request
        whenHidden: (run) => whenIdle(run, 1000),
      }),
  );
  useListenable(logic);
  useListenable(state);
  if (!logic.firstLoading) name.current = logic.title;

  const referrer = () => ({
    referrerpage: kind.referrerpage,
    referrerpagename: name.current,
    referrerpagetype: kind.referrerpagetype,
  });

  useHxPageState({
    name: 'HXItemListPage',
    initState: (s) => {
      state.start({ id, thirdId, fourId, filterActivityId }).catch(captureError);
      s.subcribe(ShopChangedEvent, () => void state.shopChanged().catch(captureError));
    },
    afterFirstBuild: () => {
      prefetchCommonInstantPanel();
      // a tap on a card opens the detail without waiting for its code
      preloadPageWhenIdle('CommonProductDetailPage');
    },
    onPageShow: () => {
      state.showingStep();
      void logic.refreshCartCount();
      sendGio(listEnterPage(queryType));
      sendGio(
        goodsListView(HxNav.refInfo(context), { queryType, goodsTypeId, activityId, name: name.current }),
      );
      autoPlay.resume();
    },
    onPageHide: () => {
      autoPlay.pause();
      state.hidingStep();
    },
  });

  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  const processAction = (card: HomeProductBean) => {
    if (card.showSimilarityButton === true) {
      sendGio(listCellClick(queryType, card, '找相似'));
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: { queryType: '9', goodsTypeId: card.categoryCode, ...referrer() },
      }).catch(captureError);
      return;
    }
    // a tap refused while a sheet is on its way reports nothing
    const report = () => sendGio(listCellClick(queryType, card, '加购'));
    const onDismiss = () => void logic.refreshCartCount();
    if (card.skuFlg === 1) {
      const ref = HxNav.refInfo(context);
      const r = referrer();
      const tracking = {
        enterSource: ref.enterSource,
        enterSourcePageId: ref.enterSourcePageId,
        enterSourceName: ref.enterSourceName,
        enterSourceType: ref.enterSourceType,
        enterSourcePosName: ref.enterSourcePosName,
        enterSourceJumpUrlOrId: ref.enterSourceJumpUrlOrId,
        enterSourceJumpType: ref.enterSourceJumpType,
        enterSourceModelName: ref.enterSourceModelName,
        ...r,
        filterID: props.filterID ?? '-',
        filterName: props.filterName ?? '-',
        filterType: props.filterType ?? '-',
        firstSourceName: props.firstSourceName ?? '-',
        firstSourceType: props.firstSourceType ?? '-',
        landingSourceID: ref.landingSourceID,
        landingSourceName: ref.landingSourceName,
        landingSourceType: ref.referrerpagetype,
      };
      oneSheet(() => {
        report();
        return showFlashPurchasePanel(context, {
          activityId: card.activityId ?? 0,
          mdmCode: card.mdmCode ?? '',
          tracking,
          onDismiss,
        });
      }, captureError);
      return;
    }
    oneSheet(() => {
      report();
      return showCommonInstantPanel(context, {
        itemId: card.id === null ? '' : String(card.id),
        mdmCode: card.mdmCode ?? '',
        pageSource: kind.referrerpagetype,
        perWhich: '加入购物车',
        onDismiss,
      });
    }, captureError);
  };

  const pushToItemDetail = (card: HomeProductBean) => {
    sendGio(listCellClick(queryType, card, '商品'));
    if (card.skuFlg === 1) {
      void HxNav.gotoNamed(context, 'FlashSalesDetailPage', {
        args: {
          actId: card.activityId,
          itemId: card.itemId,
          mdmCode: card.mdmCode,
          firstSourceType: props.firstSourceType ?? '-',
          firstSourceName: props.firstSourceName ?? '-',
          filterType: props.filterType ?? '-',
          filterName: props.filterName ?? '-',
          filterID: props.filterID ?? '-',
          ...referrer(),
        },
      }).catch(captureError);
      return;
    }
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: card.id === null ? '' : String(card.id),
      mdmCode: card.mdmCode ?? '',
      others: referrer(),
    });
  };

  const pushToRank = (card: HomeProductBean) => {
    sendGio(listCellClick(queryType, card, '榜单'));
    const r = referrer();
    void GeneratedNamedRouteHelper.gotoRankDetailPage(
      HxNav.refOverride(context, r.referrerpage, {
        referrerpagename: r.referrerpagename,
        referrerpagetype: r.referrerpagetype,
      }),
      { bdType: card.bdType ?? 0, categoryCode: card.categoryCode ?? '' },
    );
  };

  const processShare = () => {
    const title = logic.listRet?.name ?? '';
    const share = shareOf(env().webBase, kind.share, goodsTypeId, title);
    if (!share) return;
    if (queryType === '1') GioUtil.gioProductListShareClick(title, '商品列表页', goodsTypeId);
    else if (queryType === '3') GioUtil.gioProductListShareClick('常购清单页', '常购清单页', '-');
    else if (queryType === '7') GioUtil.gioProductListShareClick(title, '限时抢购列表页', goodsTypeId);
    neighbours().showSharePlane(context, {
      title: share.title,
      message: SHARE_TEXT,
      link: share.link,
      picture: new URL(productAsset('images/share_icon.png'), window.location.href).href,
      shareType: 'itemlist',
    });
  };

  const cellTaps = useCellTaps({ onAction: processAction, onTap: pushToItemDetail, onRankTap: pushToRank });

  // Load more near the end of the grid; one load at a time. The scroll handler reads the
  // grid's sizes only while the footer is near the view (an observer says when): a read in
  // every scroll event, right after the rows were redrawn, forced a layout in every frame.
  // One observer per grid: a footer change asks it again (its answer comes after the next
  // layout) rather than making a new one, whose set-up read the width right after the new rows.
  const footerNow = useRef(footer);
  footerNow.current = footer;
  const rearm = useRef<(() => void) | null>(null);
  // After a page that did not come, the end waits for the member's next swipe or a new list:
  // asking again while the footer stays in view asked in a loop, a toast after another.
  const held = useRef(false);
  // The goods listed when the last load-more was asked, and now.
  const askedAt = useRef(-1);
  const goodsNow = useRef(0);
  goodsNow.current = logic.items.length;
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const footerEl = el.querySelector('[data-testid="goods-list-end"]');
    let near = !footerEl || typeof IntersectionObserver === 'undefined';
    const onScroll = () => {
      if (
        !near ||
        held.current ||
        loading.current ||
        footerNow.current === 'noMore' ||
        state.firstPagePending
      )
        return;
      const dpPx = el.clientWidth / 375 || 1;
      if (el.scrollTop + el.clientHeight < el.scrollHeight - LOAD_AHEAD * dpPx) return;
      loading.current = true;
      askedAt.current = goodsNow.current;
      setFooter('loading');
      const run = listRun.current;
      // a page of a list since replaced says nothing of the list shown
      const ours = () => run === listRun.current;
      state
        .loadMore()
        .then((r) => {
          if (!ours()) return;
          if (r === 'failed') held.current = true;
          setFooter(r === 'noMore' ? 'noMore' : 'idle');
        })
        .catch((e) => {
          if (ours()) {
            held.current = true;
            setFooter('idle');
          }
          captureError(e);
        })
        .finally(() => {
          if (ours()) loading.current = false;
        });
    };
    // A margin a bit wider than the load-ahead distance, so the check never starts late.
    const observer =
      footerEl && !near
        ? new IntersectionObserver(
            (entries) => {
              near = entries[entries.length - 1]!.isIntersecting;
              // the scroll that brought it near may have been the last one, and a first page too
              // short to scroll the grid gives none
              if (near) onScroll();
            },
            {
              root: el,
              rootMargin: `0px 0px ${Math.ceil(2 * LOAD_AHEAD * (el.clientWidth / 375 || 1))}px 0px`,
            },
          )
        : null;
    if (footerEl) observer?.observe(footerEl);
    // as a new observer: not near until its first answer
    rearm.current = () => {
      if (!observer || !footerEl) return;
      near = false;
      observer.unobserve(footerEl);
      observer.observe(footerEl);
    };
    // a new swipe or touch at the end asks again, also where the grid can scroll no further
    const release = () => {
      if (!held.current) return;
      held.current = false;
      onScroll();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', release, { passive: true });
    el.addEventListener('wheel', release, { passive: true });
    el.addEventListener('pointerdown', release, { passive: true });
    return () => {
      rearm.current = null;
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', release);
      el.removeEventListener('wheel', release);
      el.removeEventListener('pointerdown', release);
    };
  }, [scroller, state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each footer change checks the end again
  useEffect(() => {
    // a load that brought no goods leaves the end be: else pages that say more follow and bring
    // nothing were asked one after another while the end stayed in view
    if (footer === 'loading' || logic.items.length === askedAt.current) return;
    rearm.current?.();
  }, [footer]);

  const wordTags = logic.showWordTags ? <WordTagRow logic={logic} state={state} /> : null;
  const items = logic.items;
  // a new list (a refresh, another sort or filter) may load its next pages at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list releases the end
  useEffect(() => {
    held.current = false;
  }, [items]);
  // The same element while the goods are the same: the loading flag, the footer and the drawer
  // redraw the page, and a new element would build every row of the grid again.
  const count = items.length;
  const showRank = queryType !== '9';
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count and the marks change the goods shown in place
  const grid = useMemo(
    () => goodsGrid(scroller, gate, items, cellTaps, { showRank }),
    [scroller, gate, items, count, logic.goodsVersion, cellTaps, showRank],
  );

  let content: React.ReactNode;
  if (logic.firstLoading && logic.failed) {
    content = <LoadFailedRetry centred onRetry={() => void state.retryStart().catch(captureError)} />;
  } else if (logic.firstLoading) {
    content = <HXLoadingWidget text="正在加载" />;
  } else if (logic.listEmpty) {
    content = (
      <div className={styles.column}>
        {wordTags}
        {/* a switch that emptied the list stays there to be turned off */}
        {logic.noSaleShowFlag && state.noSaleSelectFlag && (
          <NoSaleHead on set={(on) => void state.set180(on).catch(captureError)} />
        )}
        <div className={styles.fill_center}>
          <NothingDefault text="暂无商品" />
        </div>
      </div>
    );
  } else {
    content = (
      <div className={styles.column}>
        {wordTags}
        <AutoPlayManager controller={autoPlay}>
          <div ref={bindScroller} className={styles.scroller} data-testid="goods-grid">
            {logic.noSaleShowFlag && (
              <NoSaleHead
                on={state.noSaleSelectFlag}
                set={(on) => void state.set180(on).catch(captureError)}
              />
            )}
            <div className={styles.grid_pad}>{grid}</div>
            <div className={styles.footer} data-testid="goods-list-end">
              {footer === 'idle' ? null : <ListEndRow more={footer === 'loading'} />}
            </div>
          </div>
        </AutoPlayManager>
      </div>
    );
  }

  const drawerView = useFilterDrawer(
    drawer,
    setDrawer,
    () => state.refreshItemListByFilter(),
    (onConfirm) => <HXItemListFilter logic={logic} state={state} onConfirm={onConfirm} />,
  );

  const bottom =
    queryType === '7'
      ? preferredSize(<div />, 0)
      : preferredSize(<SortBar logic={logic} state={state} openDrawer={() => setDrawer(true)} />, 44);
  const appbar = hxListAppbar(logic.cartCount, queryType === '9' ? undefined : processShare, {
    titleWidget: <span className={styles.title}>{logic.title}</span>,
    tapMoreBtn: () => state.closingStep(),
    bottom,
  });

  return (
    <div className={styles.page} data-testid="hx-item-list-page">
      {appbar.element}
      <div className={styles.body}>
        <div className={styles.task_box}>
          <HXBrowserTask
            pageType={queryType === '1' ? 2 : 0}
            pageId={intIdOrNull(goodsTypeId) ?? 0}
            offset={{ x: 12, y: 12 }}
          >
            <div className={styles.content}>{content}</div>
          </HXBrowserTask>
        </div>
        <HxFeedbackAble.custom
          pageCategory={kind.feedbackTitle}
          targetId={kind.feedbackTarget}
          showFeedback={showFeedback}
          onClose={() => setShowFeedback(false)}
        />
        {state.overlay === 'sort' && <SortDropdown logic={logic} state={state} />}
        {state.overlay === 'wordTag' && <WordTagPanel logic={logic} state={state} />}
      </div>
      {drawerView}
    </div>
  );
}

/** The 180-day strip: "点击筛选" while off, "以下是 … 商品" with "取消" while on. */
function NoSaleHead({ on, set }: { on: boolean; set: (on: boolean) => void }) {
  const pic = (
    <img className={styles.nosale_pic} src={productAsset('images/item_list_180.png')} alt="180天未进货" />
  );
  return (
    <div className={styles.nosale_head}>
      {on ? (
        <div className={styles.nosale_strip}>
          <img className={styles.nosale_tick} src={productAsset('images/item_list_sort_nike.png')} alt="" />
          <span className={styles.nosale_red}>以下是</span>
          {pic}
          <span className={styles.nosale_red}>商品</span>
          <button type="button" className={styles.nosale_cancel} onClick={() => set(false)}>
            取消
          </button>
        </div>
      ) : (
        <button type="button" className={styles.nosale_strip} onClick={() => set(true)}>
          <span className={styles.nosale_blank} />
          <span className={styles.nosale_dark}>点击筛选</span>
          {pic}
          <span className={styles.nosale_dark}>商品</span>
        </button>
      )}
    </div>
  );
}
