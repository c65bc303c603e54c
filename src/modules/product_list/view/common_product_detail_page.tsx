/** "普通商详页": pictures, prices, description, recommended goods and the way into the cart. */

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { intIdOrNull } from '../../../apis/model/json_read';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { GoodsDetailRet } from '../../../apis/service/goods/model';
import { ShareApi } from '../../../apis/service/share/api';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { withName } from '../../../platform/navigator';
import { QOTracker } from '../../../qotracker/qo_tracker';
import { LsrTs } from '../../../qotracker/track_storage';
import { enterRefParams } from '../../../tools/gio_util';
import { callNativeNeedLogin, HXUnity } from '../../../tools/unity';
import { askToOpen } from '../../../widget/ask_to_open';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { useLongPress } from '../../../widget/gestures/long_press';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { designPixelInCss, statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { CONFIRMED, showHXConfirmDialog } from '../../../widget/hx_confirm_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { PriceRangeSpan, RichText } from '../../../widget/price';
import { LoadMoreTrigger } from '../../../widget/quick/load_more_trigger';
import { refreshFooterLayout } from '../../../widget/quick/refresh_defaults';
import { ListEndRow } from '../../../widget/quick/refresh_indicators';
import { SatisfactionHeading } from '../../../widget/satisfaction_heading';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { QOTWidget } from '../../common/track/qot_widget';
import { copyToClipboard } from '../../dev/gestures';
import { enterSourcePosition } from '../../home/link/home_route_values';
import { popToRoot } from '../../integral/view/integral_go_where';
import { neighbours } from '../../tabs/neighbours';
import { videoAsset } from '../../video/assets/video_assets';
import {
  categoryParams,
  gioDetailClick,
  gioDetailPageFloatWinGoTryClick,
  gioFavouriteGoods,
  nameOf,
  sendGioEvent,
} from '../gio/gio';
import { type GioEvent, sendGio } from '../gio/item_list_gio';
import {
  CommonProductDetailLogic,
  DETAIL_GUIDE_COPY,
  DETAIL_GUIDE_VIDEO,
} from '../logic/common_product_detail_logic';
import {
  choiceText,
  DETAIL_TAB_LABELS,
  type DetailGeometry,
  detailTabIndexAt,
  detailTabOffset,
  detailTabsOf,
  titleBarsHeight,
  videoInPlayWindow,
} from '../logic/detail_frame';
import { gotoAppItemDetailPage, showAddCartPanel, showCommonInstantPanel } from '../widget/actions';
import { ActivityRow } from '../widget/activity_item';
import { DeliveryCard } from '../widget/delivery_card';
import { DetailNameTags } from '../widget/detail_name_tags';
import { JoinCartNotice } from '../widget/join_cart_notice';
import { buildNormalProductItem, useCellTaps } from '../widget/normal_product_item';
import { ProductPackWidget } from '../widget/product_pack_widget';
import { RecommendBanner } from '../widget/recommend_banner';
import { RelatedProductWidget } from '../widget/related_product_widget';
import styles from './common_product_detail_page.module.css';
import { DetailFloatButtons, showsBackToTop } from './detail_float_buttons';
import { placeMasonry } from './detail_masonry';
import { firstVideoIndex, Gallery, openHtmlPicture, scrollPagerTo, VideoSection } from './detail_media';
import { openAttributes, openCouponPanel, pickAddress } from './detail_sheets';
import { DetailTitleBar } from './detail_title_bar';

export interface CommonProductDetailPageProps {
  itemId: string;
  visit?: number | null;
  offFlag?: boolean | null;
  gioEnterAppSource?: string;
  pageSource?: string;
  hintKey?: string;
  activityId?: number;
  mdmCode?: string;
  callType?: string;
  firstSourceType?: string;
  firstSourceName?: string;
  filterType?: string;
  filterName?: string;
  filterID?: string;
  postId?: string;
  postName?: string;
  ifEmpty?: string;
  searchKeyType?: string;
}

/** Entered by a tapped home or category position: that position's values, else "-". */
function lastEntryOf(enterSource: string): Record<string, string> {
  const tapped = ['首页-栏目', '首页-金刚位', '分类'].includes(enterSource);
  const p = enterSourcePosition;
  return {
    enterSource_PosName_var_n: tapped ? p.positionName : '-',
    enterSource_JumpType_var_n: tapped ? p.jumpType : '-',
    enterSource_JumpUrlOrId_var_n: tapped ? p.jumpUrlOrId : '-',
    enterSource_modelName_var_n: tapped ? p.modelName : '-',
  };
}

/** The two page events the host's analytics kit takes on every show, read now and sent when called. */
function pageViewsOf(
  context: BuildContext,
  p: CommonProductDetailPageProps,
  d: GoodsDetailRet | null,
): () => void {
  const ref = HxNav.refInfo(context);
  const dash = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? '-' : v);
  const viewU: GioEvent = {
    eventID: 'detailPageView_u',
    gioType: 'EVENT',
    params: {
      ...enterRefParams(ref),
      searchwordstype_var_n: p.searchKeyType ?? '-',
      searchwords_var_n: p.hintKey ?? '',
      spuid_var_n: p.itemId,
      productName_var: nameOf(d),
      spuNo_var_n: d?.itemNo ?? '',
      ...lastEntryOf(ref.enterSource),
    },
  };
  const view: GioEvent = {
    eventID: 'detailPageView',
    gioType: 'EVENT',
    params: {
      enterSource_var: p.gioEnterAppSource ?? '直接进入',
      spuID_var: p.itemId,
      productName_var: nameOf(d),
      pageSource_var: p.pageSource ?? '-',
      ...categoryParams(d, dash),
      firstSourceType_var: p.firstSourceType ?? '-',
      firstSourceName_var: p.firstSourceName ?? '-',
      filterType_var: p.filterType ?? '-',
      filterName_var: p.filterName ?? '-',
      filterID_var: p.filterID ?? '-',
      ifEmpty_var: p.ifEmpty ?? '-',
      landingSourceType_var: ref.oldLandingSourceType,
      landingSourceName_var: ref.oldLandingSourceName,
      landingSourceID_var: ref.oldLandingSourceID,
      postID_var: p.postId ?? '-',
      postName_var: p.postName ?? '-',
      landingSourceID_var_n: ref.landingSourceID,
      landingSourceName_var_n: ref.landingSourceName,
      landingSourceType_var_n: ref.landingSourceType,
    },
  };
  return () => {
    sendGio(viewU);
    sendGio(view);
  };
}

/** The quick purchase of the page's goods; it asks for them as this page did, so the prices agree. */
function openInstantPanel(
  context: WidgetContext,
  props: CommonProductDetailPageProps,
  perWhich: string,
): Promise<void> {
  return showCommonInstantPanel(context, {
    itemId: props.itemId,
    visit: props.visit ?? null,
    activityId: props.activityId ?? 0,
    mdmCode: props.mdmCode ?? '',
    callType: props.callType ?? '',
    gioEnterAppSource: props.gioEnterAppSource ?? '直接进入',
    pageSource: props.pageSource ?? '-',
    firstSourceType: props.firstSourceType ?? '-',
    firstSourceName: props.firstSourceName ?? '-',
    filterType: props.filterType ?? '-',
    filterName: props.filterName ?? '-',
    filterID: props.filterID ?? '-',
    postId: props.postId ?? '-',
    postName: props.postName ?? '-',
    ifEmpty: props.ifEmpty ?? '-',
    searchKeyType: props.searchKeyType ?? '-',
    searchKey: props.hintKey ?? '',
    perWhich,
    // the badge follows the add through the app's cart event: a close of its own changes no count
  });
}

async function showNeedLoginDialog(context: WidgetContext, message: string): Promise<void> {
  const answer = await showHXConfirmDialog(context, {
    cancelText: '取消',
    confirmText: '去登录',
    title: '',
    content: <div className={styles.login_message}>{message}</div>,
  });
  if (answer !== CONFIRMED) return;
  context.navigator.popUntil(withName('TabsPage'));
  await callNativeNeedLogin(context);
}

function NameRow({ name, d }: { name: string; d: GoodsDetailRet }) {
  const press = useLongPress(() => {
    // the name as sent: a goods without one copies nothing of the stand-in text
    void copyToClipboard(d.itemName ?? '').then((ok) => {
      if (ok) HXUnity.showNativeToast('商品名称已复制到剪贴板');
    });
  });
  return (
    <h1 className={styles.name} data-testid="detail-name" {...press}>
      <DetailNameTags jslsTag={d.jslsTag} itemNameTag={d.itemNameTag} />
      {name}
    </h1>
  );
}

function GuideOverlay({ logic }: { logic: CommonProductDetailLogic }) {
  const step = useListenable(logic.showGuide).value;
  if (step < 0) return null;
  const tap = () => {
    const g = logic.guidance;
    if (step === 0) {
      logic.showGuide.value = -1;
      void logic.getCommonProDetailGuidance(DETAIL_GUIDE_VIDEO).catch(captureError);
      void logic.finishCommonProDetailGuidance(g?.jobCode ?? '', 1, g?.behaviorId ?? 0).catch(captureError);
    } else if (step < 3) {
      logic.showGuide.value = step + 1;
    } else {
      const d = logic.goodsDetail;
      gioDetailPageFloatWinGoTryClick(logic.itemId, nameOf(d), d?.itemNo ?? '-');
      logic.showGuide.value = -1;
      void logic.finishCommonProDetailGuidance(g?.jobCode ?? '', 3, g?.behaviorId ?? 0).catch(captureError);
    }
  };
  return (
    <button type="button" className={styles.guide} data-testid="detail-guide" onClick={tap}>
      {step === 0 ? '长按商品名称可复制' : `视频下载指引 ${step}/3`}
    </button>
  );
}

/**
 * The icons of the page's first screen: the bar's, the play mark and the feedback button. Read
 * ahead with the page's code: each SVG parsed on the tap held the name and the price back.
 */
export function detailFirstPictures(): string[] {
  return [
    ...['customer_service', 'collection', 'collected', 'cart'].map((n) =>
      assetUrl(`images/img_common_${n}.png`),
    ),
    videoAsset('images/img_video_pause_btn.png'),
    assetUrl('images/img_feedback.webp'),
    assetUrl('images/img_feedback_close.webp'),
  ];
}

function ActionBar({
  logic,
  props,
}: {
  logic: CommonProductDetailLogic;
  props: CommonProductDetailPageProps;
}) {
  const context = useWidgetContext();
  useListenable(logic.cartCount);
  // One sheet at a time: a second tap while one opens does nothing.
  const oneTap = useOneSheet();
  const oneAsk = useOneSheet();
  const d = logic.goodsDetail;
  if (!d) return null;
  const kind = d.joinCartButtonType;
  const mainText = kind === 1 ? '找相似' : kind === 2 ? '到货提醒' : '加入购物车';
  const badge = logic.cartCount.value;
  const click = (buttonType: string) =>
    gioDetailClick({
      spuid_var_n: props.itemId,
      productName_var_n: nameOf(d),
      buttonType_var_n: buttonType,
    });
  const onFavourite = async () => {
    click('收藏按钮');
    if (!logic.isSign) return showNeedLoginDialog(context, '请先登录，再进行商品收藏。');
    if (logic.isLike) return logic.cancelCollectGoods();
    gioFavouriteGoods(props.itemId, nameOf(d), d);
    await logic.collectGoods();
  };
  const onMain = async () => {
    click('加入购物车按钮');
    if (!logic.isSign) return showNeedLoginDialog(context, '请先登录，再将商品加入购物车。');
    if (kind === 1) {
      const ref = HxNav.refInfo(context);
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: {
          activityId: '',
          queryType: '9',
          goodsTypeId: d.categoryCode ?? '',
          name: '商品详情页',
          firstSourceType: props.firstSourceType ?? '-',
          firstSourceName: props.firstSourceName ?? '-',
          filterType: props.filterType ?? '-',
          filterName: props.filterName ?? '-',
          filterID: props.filterID ?? '-',
          postName: props.postName ?? '-',
          postID: props.postId ?? '-',
          landingSourceType: ref.landingSourceType,
          landingSourceName: ref.landingSourceName,
          landingSourceID: ref.landingSourceID,
        },
      });
      return;
    }
    await openInstantPanel(context, props, '加入购物车');
  };
  const once = (fn: () => Promise<unknown>) => () => oneTap(fn, captureError);
  const path =
    d.reItemFlag === true
      ? 'pages/alliance-service-officer/index?code=3'
      : 'pages/alliance-service-officer/index';
  return (
    <div className={styles.bottom}>
      <JoinCartNotice kind={kind} className={styles.notice} />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.bar_icon}
          onClick={() =>
            // the question's dialog code may still be loading: a tap meanwhile reports nothing
            oneAsk(() => {
              click('客服按钮');
              return HXUnity.launchWeChatMiniProgram({ path, ask: askToOpen(context) });
            }, captureError)
          }
        >
          <HxAssetImage path="images/img_common_customer_service.png" width={22} height={22} />
          客服
        </button>
        <button type="button" className={styles.bar_icon} onClick={once(onFavourite)}>
          <HxAssetImage
            path={logic.isLike ? 'images/img_common_collected.png' : 'images/img_common_collection.png'}
            width={22}
            height={22}
          />
          {logic.isLike ? '已收藏' : '收藏'}
        </button>
        <button
          type="button"
          className={styles.bar_icon}
          onClick={() => {
            click('购物车按钮');
            // the cart over the detail, not the tab shell's: its own back button, fresh on each show
            void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(captureError);
          }}
        >
          <span className={styles.bar_picture}>
            <HxAssetImage path="images/img_common_cart.png" width={22} height={22} />
            {badge ? (
              <span className={styles.badge} data-testid="cart-badge">
                {badge}
              </span>
            ) : null}
          </span>
          购物车
        </button>
        <button
          type="button"
          className={styles.main_button}
          data-testid="detail-main-button"
          onClick={once(onMain)}
        >
          {mainText}
        </button>
      </div>
    </div>
  );
}

function Recommended({ logic }: { logic: CommonProductDetailLogic }) {
  const context = useWidgetContext();
  const footer = useListenable(logic.loadMoreController).value;
  // one purchase sheet at a time: it may take a moment to load
  const oneBuy = useOneSheet();
  const list = logic.recommendList ?? [];
  // a page that did not come is not asked again while the end stays in view: the member scrolls
  // to it again, or taps the footer
  const loadMore = async () => {
    try {
      await logic.fetchRecommendList();
    } catch (e) {
      captureError(e);
      return false;
    }
    return logic.loadMoreController.value !== 'failed';
  };
  // the same callbacks at every redraw: a cell whose goods stay is not drawn again
  const taps = useCellTaps({
    onAction: (g: HomeProductBean) => oneBuy(() => showAddCartPanel(context, g), captureError),
    onTap: (g: HomeProductBean) => void gotoAppItemDetailPage(context, g).catch(captureError),
    onRankTap: (g: HomeProductBean) =>
      void GeneratedNamedRouteHelper.gotoRankDetailPage(context, {
        bdType: g.bdType ?? 0,
        categoryCode: g.categoryCode ?? '',
      }).catch(captureError),
  });
  const grid = useRef<HTMLDivElement>(null);
  // placed before the frame is drawn, and again whenever a cell's height changes
  // biome-ignore lint/correctness/useExhaustiveDependencies: new cells come with a new list
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    const place = () => placeMasonry(el, 2, 8 * HXUnity.designDefaultScale());
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    for (const cell of el.children) observer.observe(cell);
    return () => observer.disconnect();
  }, [list]);
  if (list.length === 0 && footer !== 'failed') return null;
  return (
    <section
      className={`${styles.section} ${styles.headed} ${styles.recommend}`}
      data-testid="detail-recommend"
    >
      <SatisfactionHeading as="h2" title={logic.recommendTitle} titleClassName={styles.recommend_title} />
      <div ref={grid} className={styles.masonry}>
        {list.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
          <div key={i} className={styles.rec_cell}>
            {buildNormalProductItem(g, taps, { index: i })}
          </div>
        ))}
      </div>
      <LoadMoreTrigger
        loadMore={loadMore}
        hasMore={logic.hasNext}
        rows={list}
        threshold={refreshFooterLayout.infiniteOffset * HXUnity.designDefaultScale()}
      >
        {footer === 'failed' ? (
          <button
            type="button"
            className={styles.footer}
            onClick={() => void logic.fetchRecommendList().catch(captureError)}
          >
            加载失败，点击重试
          </button>
        ) : footer === 'idle' && logic.hasNext ? (
          <button
            type="button"
            className={styles.footer}
            onClick={() => void logic.fetchRecommendList().catch(captureError)}
          >
            加载更多
          </button>
        ) : (
          <ListEndRow more={footer === 'loading'} />
        )}
      </LoadMoreTrigger>
    </section>
  );
}

/** Back to a search page already open below, else the search start page. */
function gotoSearch(context: WidgetContext): void {
  for (const name of ['HXSearchIndexPage', 'HXSearchResult']) {
    if (LsrTs.instance.hasRoute(name)) {
      context.navigator.popUntil(withName(name));
      return;
    }
  }
  void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context).catch(captureError);
}

/** Heights in design pixels of the laid-out blocks the tabs and the play rule measure. */
function geometryOf(
  desc: RefObject<HTMLElement | null>,
  html: RefObject<HTMLElement | null>,
  statusBar: number,
): DetailGeometry & { screenHeight: number } {
  const px = designPixelInCss();
  // the window's size as last read: reading it afresh lays the whole page out first
  const screenWidth = HXUnity.getScreenWidth() / px;
  return {
    W: Math.min(375, screenWidth),
    D: (desc.current?.offsetHeight ?? 0) / px,
    H: (html.current?.offsetHeight ?? 0) / px,
    T: titleBarsHeight(statusBar),
    screenHeight: typeof window === 'undefined' ? 812 : HXUnity.getScreenHeight() / px,
  };
}

/** What the page's logic asks for the detail with. */
function detailArgsOf(props: CommonProductDetailPageProps) {
  return {
    activityId: props.activityId ?? 0,
    callType: props.callType ?? '',
    itemId: props.itemId,
    mdmCode: props.mdmCode ?? '',
    offFlag: props.offFlag ?? true,
    source: 2,
    visit: props.visit ?? null,
  };
}

export function CommonProductDetailPage(props: CommonProductDetailPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(
    () =>
      new CommonProductDetailLogic({
        ...detailArgsOf(props),
        pageSource: props.pageSource,
        gioEnterAppSource: props.gioEnterAppSource,
        currentUser: () => GlobalStatus.of().userMe,
      }),
  );
  useListenable(logic);
  useListenable(logic.hasRecommend);
  const scroller = useRef<HTMLDivElement>(null);
  const galleryTrack = useRef<HTMLDivElement>(null);
  const descRef = useRef<HTMLDivElement>(null);
  const htmlRef = useRef<HTMLDivElement>(null);
  // What a scroll shows: the bar's fade and the back-to-top button. Held as such, not as the
  // offset, a scroll past the bar on one side of a screen height draws nothing again.
  const [fade, setFade] = useState(0);
  const [toTop, setToTop] = useState(false);
  const [tabIndex, setTabIndex] = useState(0);
  const [showPicture, setShowPicture] = useState(true);
  const px = designPixelInCss();
  const statusBar = statusBarHeightInDp();
  const geometry = () => geometryOf(descRef, htmlRef, statusBar);
  // plays the explanation video only while its block lies between the bars
  const applyPlayRule = () => {
    const el = scroller.current;
    if (!el || logic.videoList.length === 0) return;
    const g = geometry();
    const inside = videoInPlayWindow(el.scrollTop / px, g.screenHeight, g);
    // the logic pauses outside, also a player that gets ready there later
    logic.setInPlayWindow(inside);
    const player = logic.videoController;
    if (inside && player && logic.videoReady) void player.play();
  };
  // A tab's jump: the browser puts the list on a whole (device) pixel, up to half of one short of
  // the tab's offset, where the offset rule would pick the tab before it.
  const tabJump = useRef<{ top: number; p: number } | null>(null);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const jump = tabJump.current;
    const landed = jump !== null && Math.abs(el.scrollTop - jump.top) < 1;
    if (!landed) tabJump.current = null;
    const p = landed ? jump.p : el.scrollTop / px;
    setFade(Math.min(1, Math.max(0, p / (statusBar + 56))));
    setToTop(showsBackToTop(p, HXUnity.getScreenHeight() / px));
    setTabIndex(detailTabIndexAt(p, geometry()));
    applyPlayRule();
  };
  const shown = useRef({ props, logic, applyPlayRule });
  shown.current = { props, logic, applyPlayRule };
  // page views read at a show and not sent yet: a page left before its detail is drawn sends them
  const unsentViews = useRef(new Set<() => void>());
  const flushViews = () => {
    for (const send of [...unsentViews.current]) send();
  };
  useHxPageState({
    name: 'CommonProductDetailPage',
    initState: () => {
      void logic.fetchGoodsDetail().catch(captureError);
      logic.getUserInfo();
      // the guide waits for the name and the price to be drawn
      logic.whenDetailShown(
        () => void logic.getCommonProDetailGuidance(DETAIL_GUIDE_COPY).catch(captureError),
      );
    },
    onPageShow: () => {
      // the events read the page as it is shown; they reach the host once its detail is drawn
      const views = pageViewsOf(context, shown.current.props, shown.current.logic.goodsDetail);
      const send = () => {
        if (unsentViews.current.delete(send)) views();
      };
      unsentViews.current.add(send);
      shown.current.logic.whenDetailShown(send);
      // at every show: goods may have gone into or out of the cart on the pages above
      shown.current.logic.whenDetailShown(() => void shown.current.logic.refreshCartCount());
      shown.current.logic.setPageHidden(false);
      shown.current.applyPlayRule();
    },
    onPageHide: () => {
      flushViews();
      logic.setPageHidden(true);
    },
    dispose: flushViews,
  });
  const d = logic.goodsDetail;
  const name = nameOf(d);
  const oneSheet = useOneSheet();
  const click = (buttonType: string) =>
    gioDetailClick({ spuid_var_n: props.itemId, productName_var_n: name, buttonType_var_n: buttonType });
  const share = () => {
    if (!d) return;
    sendGioEvent({
      event: 'GIO',
      eventID: 'detailPageshare_n',
      gioType: 'EVENT',
      params: { spuid_var_n: props.itemId, productName_var_n: name, sharetype_var_n: '分享给B端' },
    });
    const link = GlobalStatus.of().userMe.type === 6 ? (d.shareUrl ?? '') : (d.shareUrlToC ?? '');
    // past what a number holds exactly the id would name a neighbouring goods
    const paramID = intIdOrNull(props.itemId) ?? 0;
    neighbours().showSharePlane(context, {
      title: d.shareTitle ?? '',
      message: d.shareMsg ?? '',
      link,
      picture: d.shareImage ?? '',
      shareType: 'item',
      paramID,
      gioPageName: d.itemName ?? '-',
      gioPayType: '商品详情页',
      poster: () => new ShareApi(Api.instance.road).getItemSharePic(paramID),
    });
  };
  const onTab = (index: number) => {
    sendGioEvent({
      event: 'GIO',
      eventID: 'ItemDetailPage_Tab_Click_n',
      gioType: 'EVENT',
      params: { spuid_var_n: props.itemId, productName_var_n: name, tab_var_n: DETAIL_TAB_LABELS[index] },
    });
    setTabIndex(index);
    const el = scroller.current;
    if (!el) return;
    const p = detailTabOffset(index, geometry());
    tabJump.current = { top: p * px, p };
    el.scrollTop = p * px;
  };
  const onPick = (picture: boolean) => {
    setShowPicture(picture);
    scrollPagerTo(galleryTrack.current, picture ? 0 : Math.max(0, firstVideoIndex(d)), true);
  };
  // goods put into the cart from a sheet over this page (related, recommended, video goods)
  useEffect(() => {
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      void logic.refreshCartCount();
      logic.markRecommendedInCart(e.itemId);
    });
    return () => sub.cancel();
  }, [logic]);
  // a detail that arrives with its video block already in view stays paused until the next scroll
  useEffect(() => {
    if (!d) {
      setFade(0);
      setToTop(false);
    }
  }, [d]);
  // The blocks below the description come a frame after the detail: the name and the price are
  // drawn first, without the related goods' and the pack's cards and the video cards.
  const [lowerShown, setLowerShown] = useState(false);
  useEffect(() => {
    if (!d || lowerShown) return undefined;
    let live = true;
    afterNextPaint(() => live && setLowerShown(true));
    return () => {
      live = false;
    };
  }, [d, lowerShown]);
  const t = d ? fade : 1;
  return (
    <div className={styles.page} data-testid="product-detail-page">
      <div className={styles.task_box}>
        {/* the goods' browse-for-points task; it is asked once the detail is drawn */}
        <HXBrowserTask
          pageType={3}
          pageId={intIdOrNull(props.itemId) ?? 0}
          offset={{ x: 12, y: statusBar + 102 }}
          hold={!d && !logic.detailFailed}
        >
          <div className={styles.frame}>
            {!d && logic.detailFailed ? (
              <LoadFailedRetry centred onRetry={() => void logic.fetchGoodsDetail().catch(captureError)} />
            ) : !d ? (
              <div className={styles.loading}>
                <HXLoadingWidget text="正在加载" />
              </div>
            ) : (
              <div className={styles.body} ref={scroller} onScroll={onScroll}>
                <Gallery
                  detail={d}
                  itemId={props.itemId}
                  trackRef={galleryTrack}
                  onShowPicture={setShowPicture}
                />
                <RecommendBanner d={d} logic={logic} />
                <div ref={descRef} className={styles.desc_block} data-testid="detail-goods-desc">
                  {d.reItemFlag === false && (
                    // the prices carry their own currency sign; the mark follows an add made from here
                    <div className={styles.price_row} data-testid="detail-price-row">
                      <RichText span={PriceRangeSpan.styled([d.minPrice, d.maxPrice])} />
                      {d.originPrice ? <s className={styles.origin}>{d.originPrice}</s> : null}
                      {d.cartFlag === true && <HXInCartWidget />}
                    </div>
                  )}
                  {(d.aboutActList?.length ?? 0) > 0 && (
                    <button
                      type="button"
                      className={styles.acts}
                      data-testid="detail-acts"
                      onClick={() => {
                        // a tap refused while a sheet is on its way reports nothing
                        oneSheet(() => {
                          click('优惠活动区域');
                          return openCouponPanel(context, props.itemId, props.mdmCode ?? '', name);
                        }, captureError);
                      }}
                    >
                      {/* one line: the tags that do not fit are hidden, 详情 stays in view */}
                      <span className={styles.acts_row}>
                        <ActivityRow
                          tags={d.aboutActList!}
                          itemBuilder={(a) => <span className={styles.act}>{a.left ?? ''}</span>}
                          space={8}
                          height={20}
                        />
                      </span>
                      <span className={styles.act_more}>{d.notCollectCoupon === true ? '领券' : '详情'}</span>
                    </button>
                  )}
                  <NameRow name={name} d={d} />
                  {d.itemDesc ? <p className={styles.desc}>{d.itemDesc}</p> : null}
                  {d.stockString ? <p className={styles.stock}>{d.stockString}</p> : null}
                  {d.bdData && (
                    <button
                      type="button"
                      className={styles.rank}
                      onClick={() => {
                        click('排行榜');
                        void GeneratedNamedRouteHelper.gotoRankDetailPage(
                          HxNav.refOverride(context, d.itemId === null ? '' : String(d.itemId)),
                          { bdType: d.bdData?.bdType ?? 0, categoryCode: d.bdData?.categoryCode ?? '' },
                        ).catch(captureError);
                      }}
                    >
                      <span className={styles.rank_lead}>
                        <HxAssetImage
                          path="images/img_pro_detail_bd_tag_prefix.webp"
                          width={16}
                          height={16}
                        />
                        <HxAssetImage path="images/img_pro_detail_bd_tag_title.webp" width={44} height={16} />
                        <span className={styles.rank_text}>{d.bdData.bdText ?? ''}</span>
                      </span>
                      <span>›</span>
                    </button>
                  )}
                  {d.deliveryInfo && (
                    <DeliveryCard
                      className={styles.delivery}
                      showAddress={d.deliveryInfo.displayFlag === true}
                      address={logic.address}
                      choice={choiceText(d)}
                      onAddress={() => {
                        click('发货区域');
                        void pickAddress(context, logic).catch(captureError);
                      }}
                      onChoose={() => {
                        // the sheet may take a moment to load: taps meanwhile would stack more, and
                        // report more
                        oneSheet(() => {
                          click('选规格');
                          return openInstantPanel(context, props, '规格');
                        }, captureError);
                      }}
                      onParams={() => {
                        oneSheet(() => {
                          click('参数区域');
                          return openAttributes(context, logic);
                        }, captureError);
                      }}
                    />
                  )}
                  {lowerShown && (d.itemRelatedVO?.itemList?.length ?? 0) > 0 && (
                    <RelatedProductWidget
                      block={d.itemRelatedVO!}
                      itemNo={d.itemNo ?? ''}
                      itemId={props.itemId}
                      productName={name}
                    />
                  )}
                  {lowerShown && (d.skuListVO?.list?.length ?? 0) > 0 && (
                    <ProductPackWidget mdmCode={d.skuList?.[0]?.mdmCode ?? ''} pack={d.skuListVO!} />
                  )}
                  {lowerShown && <VideoSection logic={logic} itemId={props.itemId} />}
                </div>
                <div ref={htmlRef}>
                  {logic.htmlContent !== '' && (
                    <section className={`${styles.section} ${styles.headed}`} data-testid="detail-html">
                      <SatisfactionHeading as="h2" title="图文详情" />
                      {/* sanitised by the logic with DOMPurify before it is stored */}
                      <div
                        className={styles.html}
                        onClick={(e) => openHtmlPicture(context, logic, e.target)}
                        onKeyDown={undefined}
                        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised HTML
                        dangerouslySetInnerHTML={{ __html: logic.htmlContent }}
                      />
                    </section>
                  )}
                </div>
                <Recommended logic={logic} />
              </div>
            )}
            {d ? (
              <DetailTitleBar
                t={t}
                statusBar={statusBar}
                tabs={detailTabsOf(d, logic.hasRecommend.value)}
                tabIndex={tabIndex}
                hasVideoEntry={firstVideoIndex(d) >= 0}
                showPicture={showPicture}
                onBack={() => {
                  click('返回');
                  context.navigator.pop();
                }}
                onSearch={(from) => {
                  click('搜索');
                  void QOTracker.instance
                    .click(QOTWidget.of(context), '点击搜索', from, {
                      businessId: d.itemNo,
                      businessName: d.itemName,
                    })
                    .catch(captureError);
                  gotoSearch(context);
                }}
                onHome={() => {
                  click('返回首页');
                  void popToRoot(context);
                }}
                onShare={share}
                onTab={onTab}
                onPick={onPick}
              />
            ) : null}
            {d ? (
              <DetailFloatButtons
                detail={d}
                itemId={props.itemId}
                signedIn={logic.isSign}
                toTop={toTop}
                scroller={scroller}
                click={click}
              />
            ) : null}
          </div>
        </HXBrowserTask>
      </div>
      <ActionBar logic={logic} props={props} />
      <GuideOverlay logic={logic} />
    </div>
  );
}

// the detail request leaves as the route is built, with the tap
CommonProductDetailPage.startAhead = (props: CommonProductDetailPageProps) =>
  CommonProductDetailLogic.askDetailAhead(detailArgsOf(props));
