// "新品抢先购": the products a member level may buy early with points, in two columns.
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl, HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity, SystemUiOverlayStyleLight } from '../../tools/unity';
import { HxListFooter } from '../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useAskAgainOnTouch } from '../../widget/quick/ask_again_on_touch';
import { useMoreWhileEndInView } from '../../widget/quick/end_in_view';
import { holdHoverWhileScrolling } from '../../widget/quick/scroll_hover_hold';
import { VirtualRows } from '../../widget/quick/virtual_rows';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { FlingGateScope, useFlingGate } from '../common/fling_gate';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import styles from './new_products_preemption.module.css';
import { NewProductPreemptionLogic } from './provider/new_products_preemption_logic';
import { NewProductItem } from './widget/new_product_item';

function sourceKeys(context: WidgetContext) {
  const r = HxNav.refInfo(context);
  return {
    enterSource: r.enterSource,
    enterSourcePageId: r.enterSourcePageId,
    enterSourceName: r.enterSourceName,
    enterSourceType: r.enterSourceType,
  };
}

export function NewProductsPreemptionPage({ memberLevel = '' }: { memberLevel?: string }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new NewProductPreemptionLogic());
  useListenable(logic);
  const [offset, setOffset] = useState(0);
  // the bar lies below the phone's status bar, which is drawn over the header picture
  const statusBar = HXUnity.getStatusBarHeight();
  const barHeight = statusBar + 56;
  const loadingMore = useRef(false);
  // A further page that did not come is not asked again while the end stays in view (a fling
  // settling there scrolls on), only once the member has scrolled away from it and back.
  const heldAtEnd = useRef(false);
  useHxPageState({
    name: '_NewProductsPreemptionPageState',
    systemUiOverlayStyle: SystemUiOverlayStyleLight,
    initState: (state) => {
      // white icons over the header picture from the opening, not only on a return
      state.setSystemUiOverlayStyle(SystemUiOverlayStyleLight);
      void logic.getNewProductList(1, memberLevel).catch(() => {});
    },
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'MyHX_huiyuanLevelNewProductBuyPageView_u'),
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // pictures of cells only flung past are not fetched and decoded in the frames of the fling
  const gate = useFlingGate(scrollElement);
  useEffect(() => (scrollElement ? holdHoverWhileScrolling(scrollElement) : undefined), [scrollElement]);

  const loadMore = () => {
    if (!logic.hasMore || loadingMore.current || heldAtEnd.current) return;
    loadingMore.current = true;
    const asked = logic.nextPage;
    void logic
      .getNewProductList(asked, memberLevel)
      .catch(() => {})
      .finally(() => {
        loadingMore.current = false;
        if (logic.nextPage === asked) heldAtEnd.current = true;
      });
  };
  useAskAgainOnTouch(scrollElement, heldAtEnd, loadMore);
  // A page too short to scroll the list gives no scroll to ask for the next one by.
  useMoreWhileEndInView(scrollElement, !logic.isLoading, logic.products.length, loadMore);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      // the bar's fade ends at its full height: past it, scrolling renders nothing more
      setOffset(Math.min(barHeight, Math.round(el.scrollTop)));
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 200) loadMore();
      else heldAtEnd.current = false;
    };
    // captured: the offsets are read before the grid writes its new cells, forcing no layout
    el.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  });

  const openRecords = () =>
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url: `${env().webBase}/h5/qo-app-page-v3/redemption-records?dt=${Date.now()}`,
      ...sourceKeys(context),
    });
  const openDetail = useCallback(
    (id: number) =>
      void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
        url: `${env().webBase}/h5/qo-app-page-v3/points-product-details?id=${id}`,
        ...sourceKeys(context),
      }),
    [context],
  );

  // Without the header picture (loading, failed) the white arrow and "兑换记录" would sit on
  // the light page: the bar is drawn as after a scroll, and the body starts below it.
  const a = logic.isLoading ? 1 : Math.max(0, Math.min(1, offset / barHeight));
  const products = logic.products;
  return (
    <div className={styles.page} data-testid="new-products-page">
      {logic.isLoading ? (
        <div className={styles.headless} style={{ paddingTop: barHeight }}>
          {logic.failed ? (
            <LoadFailedRetry
              centred
              onRetry={() => void logic.getNewProductList(1, memberLevel).catch(() => {})}
            />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )}
        </div>
      ) : (
        <div
          ref={(el) => {
            scroller.current = el;
            setScrollElement(el);
          }}
          className={styles.scroll}
          data-testid="new-products-scroll"
        >
          <div
            className={styles.header}
            data-testid="new-products-header"
            style={{ backgroundImage: `url("${assetUrl('images/img_new_product_bg.webp')}")` }}
          >
            <HxAssetImage path="images/img_new_product_purchase.webp" alt="新品抢先购" />
            <span className={styles.header_pill}>{logic.header}</span>
          </div>
          {logic.isEmpty ? (
            <div style={{ paddingTop: 24 }}>
              <NothingDefault text="暂无商品" />
            </div>
          ) : (
            // two columns, each product under the shorter one; only those near the screen are mounted
            <div className={styles.grid}>
              <FlingGateScope value={gate}>
                <VirtualRows
                  scrollElement={scrollElement}
                  count={products.length}
                  lanes={2}
                  mainAxisSpacing={10}
                  crossAxisSpacing={10}
                  estimatedExtent={270}
                  recycle
                  renderItem={(i) => <NewProductItem item={products[i]!} onOpen={openDetail} />}
                />
              </FlingGateScope>
            </div>
          )}
          {!logic.hasMore && <HxListFooter height={50} />}
        </div>
      )}
      <div
        className={styles.bar}
        style={{ background: `rgba(255,255,255,${a})`, height: barHeight, paddingTop: statusBar }}
      >
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          onClick={() => context.navigator.pop()}
        >
          <HxAssetImage path="images/img_back_btn_white.png" width={24} height={24} />
          <HxAssetImage
            path="images/ic_nav_back_arrow.png"
            width={24}
            height={24}
            className={styles.back_dark}
            style={{ opacity: a }}
          />
        </button>
        <span className={styles.title} style={{ opacity: a }}>
          新品抢先购
        </span>
        <button
          type="button"
          className={styles.records}
          style={{ color: a > 0.5 ? '#1A1A1A' : '#FFFFFF' }}
          onClick={openRecords}
        >
          兑换记录
        </button>
      </div>
    </div>
  );
}
