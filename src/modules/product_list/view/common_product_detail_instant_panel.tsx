/**
 * One goods item in a sheet over a community post: pictures, prices, activities, delivery, the
 * SKU choice, the attributes and the description, with one action at the bottom.
 */
import { useRef, useState } from 'react';
import type { GoodsDetailRet } from '../../../apis/service/goods/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showP70Sheet } from '../../../widget/dialog/p70_sheet';
import { useLongPress } from '../../../widget/gestures/long_press';
import { pagerPage, useSwipeMovesOnePage } from '../../../widget/gestures/page_reach';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HxPrimaryButton } from '../../../widget/hx_primary_btn';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { PriceRangeSpan, RichText } from '../../../widget/price';
import { SatisfactionHeading } from '../../../widget/satisfaction_heading';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { RefOverride } from '../../common/track/overrides';
import { copyToClipboard } from '../../dev/gestures';
import { videoAsset } from '../../video/assets/video_assets';
import { NO_NAME } from '../gio/gio';
import { CommonProductDetailLogic, DETAIL_GUIDE_COPY } from '../logic/common_product_detail_logic';
import { choiceText } from '../logic/detail_frame';
import { showCommonInstantPanel } from '../widget/actions';
import { ActivityRow, skuItemBuilder } from '../widget/activity_item';
import { BuyersStrip } from '../widget/buyers_strip';
import { DeliveryCard } from '../widget/delivery_card';
import { DetailNameTags } from '../widget/detail_name_tags';
import { JoinCartNotice } from '../widget/join_cart_notice';
import { RecommendBanner } from '../widget/recommend_banner';
import styles from './common_product_detail_instant_panel.module.css';
import { openHtmlPicture } from './detail_media';
import { openAttributes, openCouponPanel, pickAddress } from './detail_sheets';

/** The bottom button's title by the goods' cart-button kind. */
export function instantDetailButtonTitle(joinCartButtonType: number | null): string {
  // Title and action are decided apart: onButton tests the same kind for 1 before it opens the
  // list of goods, so a change to kind 1 here has to be made there too.
  if (joinCartButtonType === 1) return '找相似';
  if (joinCartButtonType === 2) return '到货提醒';
  // Null, 0 and every other kind end here, so a goods item sent without a kind still gets a title.
  return '加入购物车';
}

/**
 * itemId and mdmCode go into the detail request, the coupon panel and the quick purchase alike.
 * filterId takes no part in the detail request; it is only handed on to the quick purchase and to
 * the list of similar goods.
 */
interface PanelInputs {
  filterId: string;
  itemId: string;
  mdmCode: string;
}

function Carousel({ d, context }: { d: GoodsDetailRet; context: WidgetContext }) {
  const list = d.coverImageUrlList;
  // Only a missing list is replaced: it becomes one page holding null, drawn with an empty picture
  // url, and the counter reads "1/1". An empty list stays empty and gives no pages.
  const pages = list ?? [null];
  // The index outlives a change of the goods' pictures, which is why the counter is capped by the
  // number of pages: at index 4 with only 3 pages left it shows min(5, 3), so "3/3".
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  useSwipeMovesOnePage(track);
  const open = (i: number) => {
    // The page that stands for a missing list is a button as well, so a tap can arrive here with
    // nothing to show. Past this check the viewer has at least one picture, and i is an index into
    // that same list.
    if (!list || list.length === 0) return;
    void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
      initialIndex: i,
      coverImageUrlList: list,
      downloadable: true,
      downloadCombined: false,
    }).catch(captureError);
  };
  return (
    <div className={styles.carousel}>
      <div
        ref={track}
        className={styles.track}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Scroll events come many times per swipe, while the page number changes rarely. React
          // skips the update when the number is the one already held, so most events cost no new
          // drawing.
          setIndex(pagerPage(el));
        }}
      >
        {pages.map((p, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: the gallery never reorders
            key={i}
            className={styles.page}
            onClick={() => open(i)}
          >
            <QOCachedNetImageView
              url={p === null ? '' : p.type === 1 ? (p.url ?? '') : (p.image ?? '')}
              width={375}
              height={375}
              fit="cover"
              fadeInDuration={0}
              placeholder={loadingPicture}
            />
            {p !== null && p.type !== 1 && (
              <img
                className={styles.play}
                src={videoAsset('images/img_video_pause_btn.png')}
                alt=""
                draggable={false}
                data-asset="images/img_video_pause_btn.png"
              />
            )}
          </button>
        ))}
      </div>
      <span className={styles.counter}>{`${Math.min(index + 1, pages.length)}/${list?.length ?? 1}`}</span>
      <BuyersStrip buyers={d.itemRecommendedDTO?.userImageList ?? []} />
    </div>
  );
}

function NameLine({ d }: { d: GoodsDetailRet }) {
  const name = d.itemName;
  // The whole heading takes the long press, tag pictures included, because the handlers are spread
  // on the h2 itself.
  const press = useLongPress(() => {
    // A goods item without a name copies an empty text, although the heading shows NO_NAME for it.
    // The notice appears only when the copy reports success.
    void copyToClipboard(name ?? '').then((ok) => {
      if (ok) HXUnity.showNativeToast('商品名称已复制到剪贴板');
    });
  });
  return (
    <h2 className={styles.name} {...press}>
      <DetailNameTags jslsTag={d.jslsTag} itemNameTag={d.itemNameTag} />
      {name ?? NO_NAME}
    </h2>
  );
}

function GoodsBlock({
  d,
  logic,
  inputs,
  openInstant,
}: {
  d: GoodsDetailRet;
  logic: CommonProductDetailLogic;
  inputs: PanelInputs;
  /**
   * Comes from the panel rather than being made here, so that the choice row and the bottom button
   * share one guard and cannot each open a quick purchase.
   */
  openInstant: (perWhich: string) => void;
}) {
  const context = useWidgetContext();
  // The coupon panel and the attributes share this guard, which is separate from the panel's guard
  // for the quick purchase. Both pass captureError, so a sheet that fails to open is reported.
  const oneSheet = useOneSheet();
  // A missing list counts as no activities, and the whole row is then left out, its button
  // included.
  const acts = d.aboutActList ?? [];
  // The price line needs reItemFlag to be exactly false: a missing flag hides it just as true
  // does. The original price, description and stock line are tested for truth instead, so an empty
  // text draws no empty element.
  return (
    <div className={styles.goods}>
      {d.reItemFlag === false && (
        <div className={styles.price_line}>
          <RichText span={PriceRangeSpan.styled([d.minPrice, d.maxPrice])} />
          {d.originPrice ? <s className={styles.origin}>{d.originPrice}</s> : null}
          {d.cartFlag === true && <HXInCartWidget />}
        </div>
      )}
      {acts.length > 0 && (
        <button
          type="button"
          className={styles.acts}
          onClick={() =>
            oneSheet(
              () => openCouponPanel(context, inputs.itemId, inputs.mdmCode, d.itemName ?? NO_NAME),
              captureError,
            )
          }
        >
          <span className={styles.acts_row}>
            <ActivityRow
              tags={acts.map((a) => a.left ?? '')}
              itemBuilder={(t) => skuItemBuilder(t)}
              height={20}
            />
          </span>
          <span className={styles.acts_more}>{d.notCollectCoupon === true ? '领券 ›' : '详情 ›'}</span>
        </button>
      )}
      <NameLine d={d} />
      {d.itemDesc ? <p className={styles.desc}>{d.itemDesc}</p> : null}
      {d.stockString ? <p className={styles.stock}>{d.stockString}</p> : null}
      {d.bdData && (
        <button
          type="button"
          className={styles.rank}
          onClick={() =>
            void GeneratedNamedRouteHelper.gotoRankDetailPage(
              HxNav.refOverride(context, d.itemId === null ? '' : String(d.itemId)),
              { bdType: d.bdData?.bdType ?? 0, categoryCode: d.bdData?.categoryCode ?? '' },
            ).catch(captureError)
          }
        >
          <span className={styles.rank_lead}>
            <HxAssetImage path="images/img_pro_detail_bd_tag_prefix.webp" width={16} height={16} />
            <HxAssetImage path="images/img_pro_detail_bd_tag_title.webp" width={44} height={16} />
            <span>{d.bdData.bdText ?? ''}</span>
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
          onAddress={() => void pickAddress(context, logic).catch(captureError)}
          onChoose={() => openInstant('规格')}
          onParams={() => oneSheet(() => openAttributes(context, logic), captureError)}
        />
      )}
    </div>
  );
}

export function CommonProductDetailInstantPanel(inputs: PanelInputs) {
  const context = useWidgetContext();
  // The logic is made here and listened to, since the body below reads goodsDetail, detailFailed
  // and htmlContent straight from it while drawing. The factory also starts the requests, so it
  // must run once per panel and not once per drawing.
  const logic = useListenable(
    useLogic(() => {
      // activityId 0, the empty callType, pageSource "-" and "直接进入" are repeated in openInstant.
      // Keep both places equal, or the quick purchase would ask for the goods under other terms
      // than the detail shown.
      const l = new CommonProductDetailLogic({
        activityId: 0,
        callType: '',
        itemId: inputs.itemId,
        mdmCode: inputs.mdmCode,
        offFlag: true,
        source: 2,
        pageSource: '-',
        gioEnterAppSource: '直接进入',
      });
      // The detail and the guidance are started together and neither waits for the other. Each has
      // its own catch, so a refused guidance is reported without holding back the goods.
      void l.fetchGoodsDetail().catch(captureError);
      void l.getCommonProDetailGuidance(DETAIL_GUIDE_COPY).catch(captureError);
      l.getUserInfo();
      return l;
    }),
  );
  const d = logic.goodsDetail;
  // one quick purchase at a time: the sheet may take a moment to load, and taps meanwhile would stack more
  const oneBuy = useOneSheet();
  // perWhich names the control that was tapped: "规格" from the choice row, "加入购物车" from the bottom
  // button. All else in the request is the same for both.
  const openInstant = (perWhich: string) =>
    oneBuy(
      () =>
        showCommonInstantPanel(context, {
          itemId: inputs.itemId,
          mdmCode: inputs.mdmCode,
          activityId: 0,
          callType: '',
          gioEnterAppSource: '直接进入',
          pageSource: '-',
          firstSourceType: '',
          firstSourceName: '',
          filterType: '',
          filterName: '',
          filterID: inputs.filterId,
          searchKeyType: '-',
          searchKey: '',
          perWhich,
        }),
      captureError,
    );
  const onButton = () => {
    // The button is drawn only once the goods are there, but this function is made on every
    // drawing, before that is known. The check also narrows the type for the lines below.
    if (!d) return;
    if (d.joinCartButtonType === 1) {
      // Read at the tap, so the list gets the landing sources that hold at that moment. Both the
      // current and the old set are passed on.
      const ref = HxNav.refInfo(context);
      void GeneratedNamedRouteHelper.gotoHXItemListPage(context, {
        queryType: '9',
        activityId: '',
        goodsTypeId: d.categoryCode ?? '',
        name: '商品详情页',
        firstSourceType: '',
        firstSourceName: '',
        filterType: '',
        filterName: '',
        filterID: inputs.filterId,
        postName: '-',
        postID: '-',
        landingSourceID: ref.landingSourceID,
        landingSourceName: ref.landingSourceName,
        landingSourceType: ref.landingSourceType,
        oldLandingSourceID: ref.oldLandingSourceID,
        oldLandingSourceName: ref.oldLandingSourceName,
        oldLandingSourceType: ref.oldLandingSourceType,
      }).catch(captureError);
      return;
    }
    // Every kind but 1 ends here, kind 2 included: the title of the button differs, the sheet it
    // opens does not.
    openInstant('加入购物车');
  };
  // Three states, tested in this order: failed without goods, still without goods, goods present.
  // Since both early branches ask for missing goods, a later failure cannot replace a detail that
  // is already on show.
  let body: React.ReactNode;
  if (!d && logic.detailFailed) {
    // nothing is loading any more: the member may ask again rather than wait for ever
    body = <LoadFailedRetry centred onRetry={() => void logic.fetchGoodsDetail().catch(captureError)} />;
  } else if (!d) {
    body = <HXLoadingWidget text="正在加载" />;
  } else {
    // Read once and given to both the notice and the button title, so the two always speak of the
    // same kind.
    const kind = d.joinCartButtonType;
    // The notice and the bar stand outside the scrolling part and stay put while it moves. The
    // description's pictures are raw HTML without handlers of their own, so one click handler on
    // their container passes on e.target, the element really tapped. That section appears only
    // when htmlContent is not empty.
    body = (
      <div className={styles.stack}>
        <div className={styles.scroll}>
          <Carousel d={d} context={context} />
          <RecommendBanner d={d} logic={logic} />
          <GoodsBlock d={d} logic={logic} inputs={inputs} openInstant={openInstant} />
          {logic.htmlContent !== '' && (
            <section className={styles.html_section}>
              <SatisfactionHeading as="h3" title="图文详情" className={styles.html_title} />
              {/* sanitised with DOMPurify by the logic before it is stored */}
              <div
                className={styles.html}
                onClick={(e) => openHtmlPicture(context, logic, e.target)}
                onKeyDown={undefined}
                // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised HTML
                dangerouslySetInnerHTML={{ __html: logic.htmlContent }}
              />
            </section>
          )}
          <HxListFooter />
          <div className={styles.bottom_space} />
        </div>
        <JoinCartNotice kind={kind} className={styles.notice} />
        <div className={styles.bar}>
          <HxPrimaryButton title={instantDetailButtonTitle(kind)} onTap={onButton} />
        </div>
      </div>
    );
  }
  // The outer box is the same in all three states, so the sheet keeps one root while its content
  // changes from loading to goods.
  return (
    <div className={styles.panel} data-testid="detail-instant-panel">
      {body}
    </div>
  );
}

/** Shows a goods item in a sheet 0.7 of the screen high; completes when it closes. */
export function showCommonProductDetailInstantPanel(
  context: BuildContext,
  filterId: string,
  itemId: string,
  mdmCode: string,
): Promise<void> {
  const navigator = context.navigator;
  // A missing navigator rejects, whereas a page already left resolves below. The caller's catch
  // therefore hears of the first and takes the second for a sheet that has closed.
  if (!navigator) return Promise.reject(new Error('No navigator for the detail panel'));
  // this code comes a moment after the tap: a page covered or closed meanwhile gets no sheet
  if (pageLeft(context)) return Promise.resolve();
  // Only the navigator is taken from the context here. The body receives the caller's context
  // through RefOverride, and the final then drops whatever the sheet returns, to keep the promise
  // void.
  return showP70Sheet(
    { navigator },
    {
      body: RefOverride.fromCaller(
        context,
        <CommonProductDetailInstantPanel filterId={filterId} itemId={itemId} mdmCode={mdmCode} />,
      ),
      // A wish to dismiss closes at once; the panel holds nothing that would have to be confirmed
      // first.
      onDismiss: (close) => close(),
    },
    'CommonProductDetailInstantPanel',
  ).then(() => undefined);
}
