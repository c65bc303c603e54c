/**
 * The flash-sale detail ("FlashSalesDetailPage"): pictures, the flash banner with its
 * countdown, name, the specification row that opens the purchase panel, the parameters and the
 * picture-and-text HTML, the bottom bar, and the three-step guide on first use.
 */

import { memo, useRef, useState } from 'react';
import type { FlashProductDetailsBean } from '../../../apis/service/flash_sales/model';
import { CoverImageUrlList } from '../../../apis/service/goods/model';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useNavigator } from '../../../platform/navigator';
import { enterRefParams } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { askToOpen } from '../../../widget/ask_to_open';
import { FadeIconButton, fadeOf } from '../../../widget/fade_bar/fade_bar';
import { useLongPress } from '../../../widget/gestures/long_press';
import { useSwipeMovesOnePage } from '../../../widget/gestures/page_reach';
import { designPixelInCss, statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { SatisfactionHeading } from '../../../widget/satisfaction_heading';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { copyToClipboard } from '../../dev/gestures';
import { popToRoot } from '../../integral/view/integral_go_where';
import { htmlPictureIndex } from '../../product_list/logic/detail_frame';
import { ProductPackWidget } from '../../product_list/widget/product_pack_widget';
import { goodsParams, sendFlashGio } from '../gio/flash_gio';
import { FlashDetailLogic, type FlashSources } from '../logic/flash_detail_logic';
import { panelInputs } from '../logic/flash_purchase_panel_logic';
import { showsStruckPrice } from '../logic/flash_quantity';
import { nameBadges } from '../logic/name_badges';
import { showFlashPurchasePanel } from '../widget/flash_purchase_panel';
import { buildSaleProgress } from '../widget/sale_progress';
import styles from './flash_sales_detail_page.module.css';

/**
 * The five source fields inherited from FlashSources are optional here, and the page fills each
 * one left undefined with '-'. The panel and the page-view events can therefore count on a string
 * in each of them.
 */
export interface FlashSalesDetailPageProps extends Partial<FlashSources> {
  /**
   * Together with mdmCode this selects the detail to load, and it is also sent as the page id of
   * the page-show event.
   */
  actId: number;
  /**
   * Used as the key of the picture-and-text HTML, not of the detail request. The 收藏 button takes
   * its id from the loaded detail instead.
   */
  itemId: number;
  mdmCode: string;
}

/**
 * The ticker is listened to here and not in the page, so a tick redraws this one span and leaves
 * the carousel, the HTML and the bar alone. memo does the reverse: while logic stays the same
 * object, a redraw of the page skips the countdown.
 */
const Countdown = memo(function Countdown({ logic }: { logic: FlashDetailLogic }) {
  useListenable(logic.ticker);
  return <span className={styles.countdown}>{logic.buildDuration()}</span>;
});

/**
 * Opens the purchase panel for the loaded detail. onClosed runs when the panel's promise resolves.
 * If the promise rejects, onClosed is skipped and the error goes to captureError, which also
 * receives an error thrown by onClosed itself. onLike is handed to the panel unchanged.
 */
function showFlashInstantPanel(
  context: WidgetContext,
  d: FlashProductDetailsBean,
  sources: FlashSources,
  onClosed: () => void,
  onLike: (like: boolean) => void,
): void {
  // The referrer is read at the moment of opening, so it describes the page as it stands at the
  // tap. Its fields are copied one by one, and sources is spread after them, so a key present in
  // both would take the value from sources.
  const out = HxNav.outRef(context);
  void showFlashPurchasePanel(context, {
    inputs: panelInputs(d.activityId ?? 0, d.mdmCode ?? '', {
      enterSource: out.enterSource,
      enterSourcePageId: out.enterSourcePageId,
      enterSourceName: out.enterSourceName,
      enterSourceType: out.enterSourceType,
      referrerpage: out.referrerpage,
      referrerpagename: out.referrerpagename,
      referrerpagetype: out.referrerpagetype,
      enterSourcePosName: out.enterSourcePosName,
      enterSourceJumpType: out.enterSourceJumpType,
      enterSourceJumpUrlOrId: out.enterSourceJumpUrlOrId,
      enterSourceModelName: out.enterSourceModelName,
      ...sources,
    }),
    onGoCart: () => {},
    onLike,
  })
    .then(onClosed)
    .catch(captureError);
}

/** The full-screen viewer of the gallery, at the tapped picture, with saving of one or all. */
function openPictures(context: WidgetContext, urls: readonly string[], index: number): void {
  // Each address serves as both image and url of its entry, and the order of urls is kept. That
  // order matters because index counts positions in this same array: tapping the third picture
  // passes 2 and opens the third entry.
  void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
    initialIndex: index,
    coverImageUrlList: urls.map((u) => new CoverImageUrlList({ image: u, type: 1, url: u })),
    downloadable: true,
    downloadCombined: true,
  }).catch(captureError);
}

/** A tap on a picture of the description opens the viewer at it, without the combined download. */
function openHtmlPicture(context: WidgetContext, pictures: CoverImageUrlList[], target: EventTarget): void {
  // The click handler sits on the container of the whole description, so taps on text and gaps
  // arrive here too. Only an img element goes on, and without a collected picture list there is
  // nothing for the viewer to show.
  if (!(target instanceof HTMLImageElement) || pictures.length === 0) return;
  // getAttribute gives the src as it is written in the HTML, whereas target.src would give the
  // absolute address resolved by the browser. The lookup therefore compares the written form. An
  // img without the attribute is looked up as ''.
  void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
    initialIndex: htmlPictureIndex(pictures, target.getAttribute('src') ?? ''),
    coverImageUrlList: pictures,
    downloadable: true,
    downloadCombined: false,
  }).catch(captureError);
}

/**
 * Sends the two page-view events for a loaded detail. It needs the bean for the product ids and
 * name, so it is handed to getFlashProductDetail as a callback instead of being called at mount. A
 * retry passes the same callback.
 */
function pageViewEvents(context: WidgetContext, d: FlashProductDetailsBean, sources: FlashSources): void {
  const ref = HxNav.refInfo(context);
  // Replaces null and undefined only. An empty string from the bean is sent as it is, so '' and
  // '-' remain distinguishable in the events.
  const dash = (v: string | null | undefined) => v ?? '-';
  sendFlashGio('flashSalesDetailPageView_u', {
    ...enterRefParams(ref),
    searchwordstype_var_n: '-',
    searchwords_var_n: '-',
    spuid_var_n: dash(d.spuId),
    spuNo_var_n: '-',
    productName_var: dash(d.item_name),
  });
  // Spread order decides which value wins: a key that goodsParams shares with the two ids above it
  // takes the value from goodsParams, and the source fields written below it would override both.
  sendFlashGio('flashSalesDetailPageView', {
    spuID_var: dash(d.spuId),
    skuID_var: dash(d.skuId),
    ...goodsParams(d),
    firstSourceType_var: sources.firstSourceType,
    firstSourceName_var: sources.firstSourceName,
    filterType_var: sources.filterType,
    filterName_var: sources.filterName,
    filterID_var: sources.filterID,
  });
}

/** The name after its tag pictures, and the description; a long press copies the name. */
function FlashName({
  name,
  desc,
  jslsTag,
  itemNameTag,
}: {
  name: string;
  desc: string;
  jslsTag: number | null;
  itemNameTag: number | null;
}) {
  // The copy is asynchronous and reports whether it worked, and the toast waits for that answer.
  // When ok is false the member sees no message. The handlers in press cover the whole block, so a
  // long press on the description copies the name too.
  const press = useLongPress(() => {
    void copyToClipboard(name).then((ok) => {
      if (ok) HXUnity.showNativeToast('商品名称已复制到剪贴板');
    });
  });
  return (
    <div className={styles.name_block} data-testid="flash-name" {...press}>
      <p className={styles.name}>
        {nameBadges(jslsTag, itemNameTag).map(([src, w]) => (
          <img key={src} src={assetUrl(src)} alt="" style={{ width: `calc(${w} * var(--dp))` }} />
        ))}
        {name}
      </p>
      {desc !== '' && <p className={styles.desc}>{desc}</p>}
    </div>
  );
}

/** The bar over the pictures: transparent at the top, white once scrolled by its own height. */
function FlashAppBar({ x, onBack }: { x: number; onBack: () => void }) {
  const context = useWidgetContext();
  // Shared by the search field and the round search icon, which cross-fade. At x = 0 the field is
  // invisible and takes neither taps nor keyboard focus; at x = 0.25 it is a quarter opaque and
  // already works while the icon is at 0.75; at x = 1 the icon is no longer rendered.
  const search = () => void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context).catch(captureError);
  return (
    <div
      className={styles.fade_bar}
      style={{ background: `rgba(255, 255, 255, ${x})`, paddingTop: HXUnity.getStatusBarHeight() }}
      data-testid="flash-app-bar"
    >
      <FadeIconButton icon={HxIcons.back} x={x} label="返回" onTap={onBack} bare />
      <div className={styles.fade_middle}>
        <button
          type="button"
          className={styles.search_field}
          style={{ opacity: x, pointerEvents: x > 0 ? 'auto' : 'none' }}
          aria-label="搜索框"
          tabIndex={x > 0 ? 0 : -1}
          onClick={() => x > 0 && search()}
        >
          <HXIcon icon={HxIcons.search} size={16} color="#999999" />
        </button>
        {x < 1 && (
          <span className={styles.search_icon} style={{ opacity: 1 - x }}>
            <FadeIconButton icon={HxIcons.search} x={0} label="搜索" onTap={search} />
          </span>
        )}
      </div>
      <FadeIconButton icon={HxIcons.more} x={x} label="返回首页" onTap={() => void popToRoot(context)} />
    </div>
  );
}

/**
 * Shows one step of the first-use guide, driven by logic.showGuide. A tap on the step moves 0 to 1
 * and 1 to 2 by writing the value, which redraws this component through the listener. On step 2
 * the same tap calls closeGuide(true), as the skip button does on any step.
 */
function GuideOverlay({ logic }: { logic: FlashDetailLogic }) {
  useListenable(logic.showGuide);
  const step = logic.showGuide.value;
  // A negative value means hidden. The page writes -1 itself when the member goes back and when
  // the page is disposed.
  if (step < 0) return null;
  // The step is the index into this array, and the last step is compared with the literal 2 below.
  // Adding or removing a text means changing those comparisons as well, or the guide closes early
  // or shows a step without text.
  const texts = ['点击这里加入购物车', '在这里输入购买数量', '确认后加入购物车'];
  return (
    <div className={styles.guide} data-testid="flash-guide">
      <button type="button" className={styles.guide_skip} onClick={() => logic.closeGuide(true)}>
        跳过
      </button>
      <button
        type="button"
        className={step === 1 ? styles.guide_step_center : styles.guide_step}
        onClick={() => (step === 2 ? logic.closeGuide(true) : (logic.showGuide.value = step + 1))}
      >
        {texts[step]}
        <span className={styles.guide_next}>{step === 2 ? '我知道了' : '下一步'}</span>
      </button>
    </div>
  );
}

/**
 * Renders from one FlashDetailLogic: the requests write into it, its notifications redraw the
 * page, and the buttons call back into it. The fade of the app bar is the only state kept in the
 * component.
 */
export function FlashSalesDetailPage({
  actId,
  itemId,
  mdmCode,
  firstSourceType = '-',
  firstSourceName = '-',
  filterType = '-',
  filterName = '-',
  filterID = '-',
}: FlashSalesDetailPageProps) {
  const context = useWidgetContext();
  // Built from the props on each render, so the panel and the events sent from a render use the
  // values of that render. The object has a new identity each time and should not be used as a
  // hook dependency.
  const sources: FlashSources = { firstSourceType, firstSourceName, filterType, filterName, filterID };
  // Takes the logic as a parameter because its first call happens inside the useLogic factory,
  // where the logic constant below is not yet assigned and reading it would throw. The retry
  // button calls it again later with the finished logic.
  const loadDetail = (l: FlashDetailLogic) =>
    l.getFlashProductDetail(actId, mdmCode, (d) => pageViewEvents(context, d, sources)).catch(captureError);
  // The three requests start together and none waits for another. Each has its own catch, so a
  // failure of the HTML or of the guide is reported without holding back the detail.
  const logic = useLogic(() => {
    const l = new FlashDetailLogic(sources);
    loadDetail(l);
    l.getHtmlFromUrl(String(itemId)).catch(captureError);
    l.getFlashDetailGuide().catch(captureError);
    return l;
  });
  useListenable(logic);
  // The cart count is a listenable of its own, so it needs its own subscription for the badge to
  // follow it. The ticker is left out on purpose of speed: listening to it here would redraw the
  // whole page on each tick.
  useListenable(logic.cartCount);
  useHxPageState({
    name: 'FlashSalesDetailPage',
    // The badge is refreshed on each page show because the cart may have changed on another page
    // in the meantime. The event uses props only, so it does not depend on the detail having
    // arrived.
    onPageShow: () => {
      void logic.refreshCartCount();
      sendFlashGio('limitedActivityDetailPage_n', {
        page_var_n: 'FlashSalesDetailPage',
        pagetype_var_n: '限时抢购商品详情页',
        pagename_var_n: '限时抢购商品详情页',
        pageid_var_n: String(actId),
        mdmcode_var_n: mdmCode,
      });
    },
    // leaving hides the guide without confirming it, so it is offered again next time
    dispose: () => {
      logic.showGuide.value = -1;
    },
  });
  const navigator = useNavigator();
  const [fade, setFade] = useState(0);
  const carousel = useRef<HTMLDivElement>(null);
  // The carousel element is rendered only once the detail is there, so the ref is null before
  // that. The second argument turns true in the same render that mounts the element.
  useSwipeMovesOnePage(carousel, !!logic.detail);
  // scrollTop is in CSS pixels, while the fade is worked out in design pixels. With a design pixel
  // of 1.2 CSS pixels, a scrollTop of 60 becomes 50. State is set only when the fade differs, so
  // scrolling on at an unchanged fade causes no redraw.
  const onScroll = (top: number) => {
    const x = fadeOf(top / designPixelInCss(), statusBarHeightInDp(), 56);
    if (x !== fade) setFade(x);
  };
  // The guide is hidden before the page is popped, by writing the value directly. Going through
  // closeGuide(true) would count as the member having finished the guide.
  const back = () => {
    logic.showGuide.value = -1;
    navigator.pop();
  };
  // the sheet's closing is no page show: an addition made in it reaches the badge from here,
  // and its 收藏 the page's own
  const openPanel = (detail: FlashProductDetailsBean) =>
    showFlashInstantPanel(
      context,
      detail,
      sources,
      () => void logic.refreshCartCount(),
      (like) => logic.notify(() => (logic.isLike = like)),
    );
  // Without a detail the texts below fall back to '' and canBuy is false, so these lines can run
  // before the loading check in the markup.
  const d = logic.detail;
  const special = d?.special_price ?? '';
  const price = d?.price ?? '';
  const count = logic.cartCount.value ?? '';
  // Status 1003 is the one value that shows the add-to-cart button. Any other status, or none,
  // shows buttonName as plain text that cannot be tapped. The specification row does not consult
  // this flag.
  const canBuy = d?.buttonStatus === 1003;
  // Without a detail the scroll area gives way to the loading box, or to the retry box once
  // logic.failed is set. The app bar is then drawn with x = 1, fully white, because there are no
  // pictures beneath it, and its back button still works. The bottom bar stays but is empty.
  return (
    <div className={styles.page} data-testid="flash-detail-page">
      {!d ? (
        <div className={styles.loading}>
          {logic.failed ? (
            <LoadFailedRetry centred onRetry={() => loadDetail(logic)} />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )}
        </div>
      ) : (
        <div className={styles.scroll} onScroll={(e) => onScroll(e.currentTarget.scrollTop)}>
          <div ref={carousel} className={styles.carousel}>
            {(d.cover_image_url ?? []).length === 0 ? (
              <img src={assetUrl('images/img_loading.png')} alt="" className={styles.slide} />
            ) : (
              (d.cover_image_url ?? []).map((u, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures are positional
                  key={i}
                  type="button"
                  className={styles.slide}
                  aria-label={`图片${i + 1}`}
                  onClick={() => openPictures(context, d.cover_image_url ?? [], i)}
                >
                  <QOCachedNetImageView url={u} fill fit="cover" />
                </button>
              ))
            )}
          </div>
          <div className={styles.banner}>
            <div className={styles.banner_row}>
              <span>
                <b className={styles.sign}>¥</b>
                <b className={styles.special}>{special}</b>
                {price !== '' && showsStruckPrice(price, special) && (
                  <s className={styles.struck}>{`¥${price}`}</s>
                )}
              </span>
              <span className={styles.flex} />
              <HxAssetImage path="images/flashbgtext.png" width={80} height={20} />
            </div>
            <div className={styles.banner_row}>
              <span className={styles.banner_progress}>
                {buildSaleProgress(d.percentage ?? 0, d.sold_cnt ?? 0, {
                  bgColor: '#9f821f',
                  textColor: '#FFD500',
                  progressColor: '#000000',
                  textDirection: 'rtl',
                  marginRight: 0,
                })}
              </span>
              <span>{`限量${d.total_cnt ?? ''}`}</span>
              <span className={styles.flex} />
              <Countdown logic={logic} />
            </div>
          </div>
          <FlashName
            name={d.item_name ?? ''}
            desc={d.item_desc ?? ''}
            jslsTag={d.jslsTag}
            itemNameTag={d.itemNameTag}
          />
          <button type="button" className={styles.spec_row} onClick={() => openPanel(d)}>
            <span>规格</span>
            <span className={styles.grey}>
              1种规格可加购
              <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
            </span>
          </button>
          {(d.skuListVO?.list?.length ?? 0) > 0 && (
            <div className={styles.pack}>
              <ProductPackWidget mdmCode={d.mdmCode ?? ''} pack={d.skuListVO!} />
            </div>
          )}
          {logic.html !== '' && (
            <div className={styles.h5}>
              {logic.labels.length > 0 && (
                <div className={styles.params}>
                  {logic.labels.map((l, i) => (
                    <div key={l} className={styles.param}>
                      <span className={styles.param_label}>{l}</span>
                      <span className={styles.param_value}>{logic.values[i]}</span>
                    </div>
                  ))}
                </div>
              )}
              <SatisfactionHeading title="图文详情" />
              <div
                className={styles.html}
                onClick={(e) => openHtmlPicture(context, logic.pictures, e.target)}
                onKeyDown={undefined}
                // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML went through the detail sanitiser
                dangerouslySetInnerHTML={{ __html: logic.html }}
              />
            </div>
          )}
        </div>
      )}
      <FlashAppBar x={d ? fade : 1} onBack={back} />
      <div className={styles.bottom_bar}>
        {d && (
          <>
            <button
              type="button"
              className={styles.bar_item}
              onClick={() =>
                void HXUnity.launchWeChatMiniProgram({ ask: askToOpen(context) }).catch(captureError)
              }
            >
              <img src={assetUrl('images/img_common_customer_service.png')} alt="" />
              客服
            </button>
            <button
              type="button"
              className={styles.bar_item}
              onClick={() => {
                const id = String(d.item_id ?? 0);
                // isLike may still be unset, and anything other than true counts as not collected,
                // so the first tap then collects. The icon uses the same comparison, which keeps
                // the picture and the action in step.
                if (logic.isLike !== true) logic.collectGoods(id).catch(captureError);
                else logic.cancelCollectGoods(id).catch(captureError);
                // Sent for collecting and for cancelling alike, right after the request is started
                // and without waiting for its result.
                sendFlashGio('favouriteGoods', { spuID_var: d.spuId, ...goodsParams(d, true) });
              }}
            >
              <img
                src={assetUrl(
                  logic.isLike === true
                    ? 'images/img_common_collected.png'
                    : 'images/img_common_collection.png',
                )}
                alt=""
              />
              收藏
            </button>
            <button
              type="button"
              className={styles.bar_item}
              onClick={() => void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(captureError)}
            >
              <img src={assetUrl('images/img_common_cart.png')} alt="" />
              购物车
              {count !== '' && <span className={styles.badge}>{count}</span>}
            </button>
            {canBuy ? (
              <button type="button" className={styles.main_btn} onClick={() => openPanel(d)}>
                加入购物车
              </button>
            ) : (
              <span className={styles.main_btn_off}>{d.buttonName ?? ''}</span>
            )}
          </>
        )}
      </div>
      <GuideOverlay logic={logic} />
    </div>
  );
}
