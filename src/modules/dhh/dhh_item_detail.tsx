// "商品详情" of a fair item: pictures, price range, activities, name, pack and description, stepping to its neighbours, and the order-form and quantity buttons.
import { useRef, useState } from 'react';
import type { ActivityTagList } from '../../apis/service/dhh/model';
import type { CoverImageUrlList } from '../../apis/service/goods/model';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { showP70Sheet } from '../../widget/dialog/p70_sheet';
import { pagerPage, useSwipeMovesOnePage } from '../../widget/gestures/page_reach';
import { hxBackButton } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { PriceText } from '../../widget/price/price_text';
import { SatisfactionHeading } from '../../widget/satisfaction_heading';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { ProductPackWidget } from '../product_list/widget/product_pack_widget';
import styles from './dhh_item_detail.module.css';
import { dhEvent } from './dhh_tracking';
import { OrderChanaged } from './event/dhh_events';
import { badgeText, DHHItemDetailLogic } from './logics/item_detail_logic';
import { openSpuDialog } from './slivers/open_spu_dialog';

/**
 * `dhIndex` is only the item the page opens with. Stepping replaces the item held by the logic and
 * leaves this prop alone, so later code takes the current index from the loaded detail. `dhFormId`
 * holds for the whole page and is also passed to the order form and the quantity dialog.
 */
export interface DHHItemDetailPageProps {
  dhFormId: number;
  dhIndex: number;
}

/**
 * All taps share one event name and differ only in the button name. The handlers call this first,
 * so a tap is recorded even when nothing follows, such as a step past the last item.
 */
function click(context: WidgetContext, name: string): void {
  dhEvent(context, 'DH_DetailPage_Click_n', { buttonName_var_n: name });
}

/** The viewer position of a description picture: the last entry with one of its sources, else 0. */
export function pictureIndex(images: readonly CoverImageUrlList[], sources: readonly string[]): number {
  let at = 0;
  images.forEach((im, i) => {
    // There is no early exit, so a later match overwrites an earlier one: for a, b, a and the
    // source a the result is 2. Entries with a null address never match.
    if (im.url !== null && sources.includes(im.url)) at = i;
  });
  return at;
}

/** Scrolls to the top in 100 ms, easing. */
function scrollToTop(el: HTMLElement | null): void {
  // The scroll container exists only while an item is shown, so the ref can be null.
  if (!el) return;
  // Start position and time are taken once and each frame is computed from them, so uneven frame
  // times change the smoothness but not the end point.
  const from = el.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late last frame still lands exactly on 0 and ends the loop.
    const t = Math.min(1, (now - start) / 100);
    // Quadratic ease in and out; both halves meet at 0.5. From 800 px, a quarter of the time gives
    // 0.125 and leaves 700 px, three quarters give 0.875 and leave 100 px.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function openViewer(
  context: WidgetContext,
  list: CoverImageUrlList[],
  initialIndex: number,
  downloadCombined: boolean,
): void {
  // Nobody waits for the viewer, so its rejection is swallowed here and does not surface as an
  // unhandled one.
  void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
    initialIndex,
    coverImageUrlList: list,
    downloadable: true,
    downloadCombined,
  }).catch(() => {});
}

/**
 * The scroll position decides the page, and `index` merely follows it to light the right dot. The
 * caller keys this component by item index, so stepping to another item mounts a new one that
 * starts at the first picture with the first dot lit.
 */
function Carousel({ list, context }: { list: CoverImageUrlList[] | null; context: WidgetContext }) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Called before the early return because hooks must run in the same order on every render. The
  // flag turns it off while there is no list, when the placeholder is drawn and `track` is null.
  useSwipeMovesOnePage(track, !!list && list.length > 0);
  if (!list || list.length === 0)
    return (
      <div className={styles.carousel}>
        <div className={styles.placeholder}>
          <HxAssetImage path="images/img_loading.png" />
        </div>
      </div>
    );
  return (
    <div className={styles.carousel} data-testid="dhh-detail-carousel">
      <div
        ref={track}
        className={styles.track}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Scroll events come many times per swipe, but React skips the update while the page
          // number stays the same.
          setIndex(pagerPage(el));
        }}
      >
        {list.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
            key={i}
            type="button"
            className={styles.slide}
            onClick={() => openViewer(context, list, i, false)}
          >
            <QOCachedNetImageView url={p.url ?? ''} fit="cover" fill />
          </button>
        ))}
      </div>
      <div className={styles.dots}>
        {list.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={i} className={i === index ? `${styles.dot} ${styles.dot_on}` : styles.dot} />
        ))}
      </div>
    </div>
  );
}

/**
 * Body of the 活动 sheet, fed with the same tags as the chips on the page; the description of each
 * activity appears only here.
 */
function ActivitySheet({ list }: { list: ActivityTagList[] }) {
  return (
    <div className={styles.sheet_list}>
      {list.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: activities may repeat
        <div key={i} className={styles.sheet_entry}>
          <span className={styles.chip}>{a.activityTag ?? ''}</span>
          <div>{a.activityDesc ?? ''}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The item, the summary and the description live in the logic; `useListenable` redraws the page
 * when the logic reports a change. The handlers ask the logic to load and do not set an item
 * themselves. Local state is limited to the app bar's opacity and the flag for the first show.
 */
export function DHHItemDetailPage({ dhFormId, dhIndex }: DHHItemDetailPageProps) {
  const logic = useLogic(() => new DHHItemDetailLogic(dhFormId, dhIndex));
  useListenable(logic);
  const context = useWidgetContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [opacity, setOpacity] = useState(0);
  // A ref and not state, because changing it must not cause a redraw.
  const shown = useRef(false);
  // Both requests start side by side and fail independently, so a lost summary does not hold up
  // the item. The rejections can be dropped here because the render reads `answered` and `failed`
  // from the logic. The retry button uses this too.
  const load = () => {
    logic.loadItemDetail().catch(() => {});
    logic.loadDHOrderSummary().catch(() => {});
  };
  useHxPageState({
    name: '_DHHItemDetailPageState',
    initState: (s) => {
      // A changed order affects the total on the badge, so only the summary is fetched and the
      // item is left as it is.
      s.subcribe(OrderChanaged, () => {
        logic.loadDHOrderSummary().catch(() => {});
      });
      // the opening load leaves with the mount rather than a frame later, on the first show
      load();
    },
    // every return from a page above
    onPageShow: () => {
      // The first show belongs to the opening, whose load `initState` has already sent; without
      // the flag each opening would request everything twice.
      if (shown.current) load();
      shown.current = true;
    },
  });
  // The handlers below see the item of this render; once a new one is loaded, the redraw creates
  // handlers that see that one.
  const d = logic.detail;

  const step = async (next: boolean) => {
    const name = next ? '下一款' : '上一款';
    click(context, name);
    // The flags may be absent or null, and only a plain true counts as having a neighbour.
    const has = next ? d?.hasNextIndex === true : d?.hasPreviousIndex === true;
    if (!has) {
      HXUnity.showNativeToast(next ? '当前为最后一款' : '当前为第一款');
      return;
    }
    // The neighbour's index comes from the reply and is not counted up or down here, so the
    // numbers need not be consecutive. A null is turned into undefined, like an option left out.
    const index = (next ? d?.nextIndex : d?.previousIndex) ?? undefined;
    try {
      await loadWithIndicator(() => logic.loadItemDetail({ index }), context);
    } catch {
      // Leaving here skips the scroll, so after a failed step the reader keeps both the item and
      // the place in it.
      return;
    }
    // The scroll container is reused for the new item and would otherwise keep the old offset.
    scrollToTop(scrollRef.current);
  };

  const openForm = async () => {
    click(context, '订货单');
    await GeneratedNamedRouteHelper.gotoDHDSubmitPage(context, { dhFormId });
    // Runs after the await, so the badge total is asked for once the call to the form page has
    // completed.
    logic.loadDHOrderSummary().catch(() => {});
  };

  const openQuantity = async () => {
    click(context, '加入订货单');
    // The dialog needs an index, so before an item is loaded the tap is tracked but opens nothing.
    // The index is taken from `d` and not from the prop: opened at 7 and stepped to 8, the dialog
    // must get 8.
    if (!d || d.index === null) return;
    await openSpuDialog(context, { dhFormId, dhIndex: d.index });
    // a closed sheet is no page show: the item is loaded again for its new "inCart"
    logic.loadItemDetail().catch(() => {});
  };

  // The description is inserted as an HTML string, so its pictures have no React handlers of their
  // own; one click handler on the container looks at what was hit.
  const onHtmlTap = (target: EventTarget) => {
    if (!(target instanceof HTMLImageElement) || logic.images.length === 0) return;
    const sources = [target.getAttribute('src') ?? '', target.src].filter((s) => s !== '');
    openViewer(context, logic.images, pictureIndex(logic.images, sources), true);
  };

  // No summary has arrived at first; the count is then undefined and no badge is drawn.
  const badge = badgeText(logic.summary?.totalSkuCnt);
  const tags = d?.activityTagList ?? [];
  const pack = d?.skuListVO ?? null;
  // Scroll distance over which the app bar fades in. With a status bar of 24 and a scale of 1 it
  // is 80, so 40 px scrolled gives an opacity of 0.5. The fallback to 1 covers a scale of 0 or
  // NaN, which would spoil the division in the scroll handler.
  const barHeight = HXUnity.getStatusBarHeight() + 56 * (HXUnity.designDefaultScale() || 1);
  // Without an item, `answered` is checked before `failed`, and the loading text remains only
  // while neither is set. Once an item is there it takes precedence over both, which is why a
  // failed step leaves it on screen. The bottom bar is drawn in every case, so its handlers have
  // to cope with a null item.
  return (
    <div className={styles.page} data-testid="dhh-item-detail-page">
      <div className={styles.appbar}>
        <div className={styles.appbar_bg} style={{ opacity }}>
          <span className={styles.appbar_title}>商品详情</span>
        </div>
        <div className={styles.back}>{hxBackButton({})}</div>
      </div>
      {d === null ? (
        <div className={styles.loading}>
          {logic.answered ? (
            <NothingDefault text="暂无商品" />
          ) : logic.failed ? (
            <LoadFailedRetry centred onRetry={load} />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )}
        </div>
      ) : (
        <div
          ref={scrollRef}
          className={styles.scroll}
          data-testid="dhh-detail-scroll"
          onScroll={(e) => setOpacity(Math.min(1, Math.max(0, e.currentTarget.scrollTop / barHeight)))}
        >
          <Carousel key={d.index ?? ''} list={d.coverImageUrlList} context={context} />
          <span className={styles.index} data-testid="dhh-detail-index">
            {d.index ?? ''}
          </span>
          <div className={styles.desc}>
            <PriceText
              price={d.minPrice}
              maxPrice={d.maxPrice}
              smallStyle={{ fontSize: 12 }}
              bigStyle={{ fontSize: 20 }}
            />
            {tags.length > 0 && (
              <div className={styles.activity_row}>
                <div className={styles.chips}>
                  {tags.map((t, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: activities may repeat
                    <span key={i} className={styles.chip}>
                      {t.activityTag ?? ''}
                    </span>
                  ))}
                </div>
                <button
                  type="button"
                  className={styles.look}
                  onClick={() => {
                    click(context, '查看活动');
                    void showP70Sheet(context, {
                      title: '活动',
                      body: <ActivitySheet list={tags} />,
                      closeWidget: <span className={styles.cancel}>取消</span>,
                      // The sheet hands over its close function and waits for it to be called;
                      // without this call a dismissal would not close it.
                      onDismiss: (close) => close(),
                    });
                  }}
                >
                  查看
                  <HxAssetImage path="images/img_forwards.png" width={12} height={12} />
                </button>
              </div>
            )}
            <div className={styles.name}>{d.itemName ?? ''}</div>
          </div>
          <div className={styles.band} />
          {pack !== null && (pack.list?.length ?? 0) > 0 && (
            <ProductPackWidget mdmCode={d.mdmCode} pack={pack} />
          )}
          {logic.html !== '' && (
            <div className={styles.html_block}>
              <SatisfactionHeading title="图文详情" />
              {/* sanitised by the logic before it is stored */}
              <div
                className={styles.html}
                onClick={(e) => onHtmlTap(e.target)}
                // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised with DOMPurify by the logic
                dangerouslySetInnerHTML={{ __html: logic.html }}
              />
            </div>
          )}
        </div>
      )}
      <div className={styles.bar}>
        <button type="button" className={styles.form_btn} onClick={() => void openForm()}>
          <span className={styles.form_icon}>
            <HxAssetImage path="images/img_order_list_transparent.png" width={20} height={20} />
            {badge !== null && (
              <span className={styles.badge} data-testid="dhh-detail-badge">
                {badge}
              </span>
            )}
          </span>
          订货单
        </button>
        <button
          type="button"
          className={`${styles.step} ${styles.step_left}`}
          style={{ opacity: d?.hasPreviousIndex === true ? 1 : 0.5 }}
          onClick={() => void step(false)}
        >
          上一款
        </button>
        <button
          type="button"
          className={styles.step}
          style={{ opacity: d?.hasNextIndex === true ? 1 : 0.5 }}
          onClick={() => void step(true)}
        >
          下一款
        </button>
        <button type="button" className={styles.main} onClick={() => void openQuantity()}>
          {d?.inCart === true ? '修改订货单' : '加入订货单'}
        </button>
      </div>
    </div>
  );
}
