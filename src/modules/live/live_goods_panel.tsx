/**
 * The room's goods bag: its heading with customer service, search, cart and orders, the search
 * heading and its results, and the goods rows (only those in view are mounted). Search mode,
 * keyword and results live in the room's logic, so they outlive the bag while it is hidden.
 */
import { elementScroll, measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { Activity, memo, useCallback, useRef, useState } from 'react';
import type { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { assetUrl, HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { afterNextPaint } from '../../platform/foundation/after_paint';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { askToOpen } from '../../widget/ask_to_open';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { createQiPao } from '../../widget/qp';
import { useHxState } from '../common/hx_state';
import type { BuildContext } from '../common/track/context_ext';
import { keyOf, useLiveLogic, useLiveSelect } from './live_context';
import { HXLiveItemTimeRefresh, LiveItemListRefreshCNT, ofOtherRoom } from './live_events';
import styles from './live_goods.module.css';
import { HXLiveProductListItem, measureTagsAhead } from './live_goods_row';
import { MiniLiveWindow } from './mini_live_window';

export const SERVICE_MINI_PROGRAM = 'pages/alliance-service-officer/index';
const ROW_GUESS = 150;

export function gioLiveOrderPanelClickCustomService(content: string): void {
  void QONativeBridge.instance.sendEventToNative({
    event: 'GIO',
    eventID: 'Live_Click_u',
    gioType: 'EVENT',
    params: { clickcontent_var_n: content },
  });
}

const listRectGuess = () =>
  typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight * 0.7 };

// The bag's own pictures: read ahead once a room has goods, so that the tap on the bag does not
// wait for their files to be read and drawn for the first time. Held, so that they stay read.
const BAG_PICTURES = [
  'images/img_live_custom_service.png',
  'images/img_live_search.png',
  'images/img_live_cart.png',
  'images/img_live_order.png',
  'images/img_coupon_head.png',
  'images/img_loading.png',
  'images/live_say.gif',
  'images/img_added_cart_live_list.png',
  'images/img_ptzt_new_list.png',
  'images/img_sx_new_list.png',
  'images/img_zbkzf_new_list.png',
];
let bagPictures: HTMLImageElement[] | null = null;
// the first rows' pictures of the room last opened, held as the bag's own are
let rowPictures: HTMLImageElement[] = [];
/** About the rows the bag's first screen shows. */
const FIRST_ROWS = 6;

/**
 * Reads ahead the bag's own pictures (once per app) and those of the first rows of the room's
 * goods, so that the tap on the bag finds them loaded: a picture that arrives after the rows
 * costs another layout and paint, and the stand-in's vector pictures a document each. Their
 * tags are measured too.
 */
export function readBagAhead(goods: readonly HomeProductBean[]): void {
  measureTagsAhead(goods.slice(0, FIRST_ROWS));
  if (typeof Image === 'undefined') return;
  const read = (src: string) => {
    const img = new Image();
    img.src = src;
    return img;
  };
  bagPictures ??= BAG_PICTURES.map((path) => read(assetUrl(path)));
  const urls = goods
    .slice(0, FIRST_ROWS)
    .flatMap((g) => [
      g.coverImageUrl ?? '',
      ...(g.avatarUrlList ?? []),
      ...(g.userImageList ?? []).map((b) => b.avatarUrl ?? ''),
    ]);
  rowPictures = urls.filter((u) => u !== '').map(read);
}

type Rows = Virtualizer<HTMLDivElement, Element>;

/** A box a hidden page reports: its rows and list keep their last sizes. */
const isEmptyBox = (e: ResizeObserverEntry) => {
  const box = e.borderBoxSize?.[0];
  return box ? box.blockSize === 0 && box.inlineSize === 0 : e.contentRect.height === 0;
};

/**
 * The list's sizes come from its resize observer, after the frame's own layout, and the rows'
 * places go straight to their elements: nothing reads a box while the bag's first rows are
 * committed, which would lay the page out there and again for the frame.
 */
export function unforcedRows(guess: number) {
  let written = false;
  const kept = (el: Element, v: Rows) =>
    v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el))) ?? guess;
  return {
    // a row just mounted keeps its size, or the guess, until the observer reports it
    measureElement: (el: Element, entry: ResizeObserverEntry | undefined, v: Rows) =>
      entry && !isEmptyBox(entry) ? measureElement(el, entry, v) : kept(el, v),
    observeElementRect: (v: Rows, cb: (rect: { width: number; height: number }) => void) => {
      const el = v.scrollElement;
      if (!el || typeof ResizeObserver === 'undefined') return;
      const ro = new ResizeObserver(([e]) => {
        if (e && !isEmptyBox(e))
          cb({ width: Math.round(e.contentRect.width), height: Math.round(e.contentRect.height) });
      });
      ro.observe(el);
      return () => ro.disconnect();
    },
    // the first write puts a new list at its top, where it already is: it would only lay it out
    scrollToFn: (offset: number, o: { adjustments?: number; behavior?: ScrollBehavior }, v: Rows) => {
      const first = !written;
      written = true;
      if (!first || offset + (o.adjustments ?? 0) !== 0) elementScroll(offset, o, v);
    },
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  } as const;
}

// Memoised as its rows are: the panel draws again for each key of its search box.
const GoodsRows = memo(function GoodsRows({
  list,
  explainFirst,
  liveId,
  context,
  refresh,
  addMiniPlayer,
}: {
  list: readonly HomeProductBean[];
  explainFirst: boolean;
  liveId: string;
  context: BuildContext;
  refresh: number;
  addMiniPlayer: () => void;
}) {
  const logic = useLiveLogic();
  const goodsLoadTime = useLiveSelect(logic, (l) => l.goodsLoadTime);
  const box = useRef<HTMLDivElement>(null);
  const [rowOptions] = useState(() => unforcedRows(ROW_GUESS));
  const virtual = useVirtualizer({
    count: list.length,
    getScrollElement: () => box.current,
    estimateSize: () => ROW_GUESS,
    overscan: 1,
    getItemKey: (i) => keyOf(list[i]!),
    // The bag's list is about the lower two thirds of the screen: its first rows then come with
    // the bag's first render, not one render and one layout later, once the list is measured.
    initialRect: listRectGuess(),
    ...rowOptions,
  });
  return (
    <div ref={box} className={styles.list} data-testid="live-goods-list">
      <div ref={virtual.containerRef} style={{ position: 'relative' }}>
        {virtual.getVirtualItems().map((v) => (
          <div key={v.key} data-index={v.index} ref={virtual.measureElement} className={styles.slot}>
            <HXLiveProductListItem
              goods={list[v.index]!}
              index={v.index}
              liveId={liveId}
              isExplaining={explainFirst && v.index === 0}
              goodsLoadedAt={goodsLoadTime}
              refresh={refresh}
              context={context}
              addMiniPlayer={addMiniPlayer}
            />
          </div>
        ))}
      </div>
      <div className={styles.safe_bottom} />
    </div>
  );
});

// Memoised: the room redraws often and the bag drawn ahead then shows without being drawn again.
export const LiveOrderListPanel = memo(function LiveOrderListPanel({
  liveId,
  context,
}: {
  liveId: string;
  context: BuildContext;
}) {
  const logic = useLiveLogic();
  const [goodsList, isExplaining, isSearching, searchResult, cartCnt, liveType, dhFormId, hasRecord] =
    useLiveSelect(logic, (l) => [
      l.goodsList,
      l.isExplaining,
      l.isSearching,
      l.searchResult,
      l.cartCnt,
      l.liveType,
      l.liveModel?.live?.dhFormId ?? 0,
      l.liveModel?.live != null,
    ]);
  const [refresh, setRefresh] = useState(0);
  const [text, setText] = useState('');
  const [hasSearched, setHasSearched] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  useHxState({
    name: 'LiveOrderListPanelState',
    isPageState: false,
    initState: (state) => {
      // after the bag's first frame: building the request held its rows back
      afterNextPaint(() => {
        if (mounted.current) void logic.requestCartCnt();
      });
      state.subcribe(LiveItemListRefreshCNT, () => void logic.requestCartCnt());
      state.subcribe(HXLiveItemTimeRefresh, (e) => {
        if (mounted.current && !ofOtherRoom(e, liveId)) setRefresh((n) => n + 1);
      });
    },
    dispose: () => {
      mounted.current = false;
    },
  });
  // one function for the panel's life: the rows are memoised and a key typed into the search
  // box would else draw every row shown again
  const addMiniPlayer = useCallback(
    () => MiniLiveWindow.show(context, liveId, logic.playUrl),
    [context, liveId, logic],
  );

  const tapService = () => {
    gioLiveOrderPanelClickCustomService('客服');
    void HXUnity.launchWeChatMiniProgram({ path: SERVICE_MINI_PROGRAM, ask: askToOpen(context) }).catch(
      () => {},
    );
  };
  const tapSearch = () => {
    gioLiveOrderPanelClickCustomService('搜索');
    logic.changeTopBarUiState();
  };
  const tapCart = () => {
    gioLiveOrderPanelClickCustomService('购物车');
    addMiniPlayer();
    void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(() => {});
  };
  const tapOrders = () => {
    gioLiveOrderPanelClickCustomService('订单');
    // the window only stands over a page that really opens
    if (!hasRecord || (liveType !== 1 && liveType !== 2)) return;
    addMiniPlayer();
    if (liveType === 1)
      void GeneratedNamedRouteHelper.gotoHXMyOrderPage(context, {
        enterSource: '直播',
        enterSourcePageId: '直播',
        enterSourceName: '直播',
        enterSourceType: '直播',
      }).catch(() => {});
    else void GeneratedNamedRouteHelper.gotoDHHSPUListPage(context, { dhFormId }).catch(() => {});
  };
  const submit = () => {
    const t = text.trim();
    if (t === '') return HXUnity.showNativeToast('请输入要搜索商品序号/名称/型号');
    setHasSearched(true);
    logic.searchProduct(t);
  };
  const back = () => {
    setText('');
    setHasSearched(false);
    logic.changeTopBarUiState();
  };

  return (
    <div className={styles.panel} data-testid="live-goods-panel" onClick={(e) => e.stopPropagation()}>
      {isSearching ? (
        <div className={styles.head}>
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} />
          </button>
          <form
            className={styles.search_box}
            role="search"
            onSubmit={(e) => {
              e.preventDefault();
              submit();
            }}
          >
            <HxAssetImage path="images/ic_search_gray.png" width={16} height={16} />
            <input
              ref={field}
              type="search"
              value={text}
              placeholder="请输入商品序号/名称/型号"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              onChange={(e) => setText(e.target.value)}
            />
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => {
                setText('');
                field.current?.focus();
              }}
            >
              <HxAssetImage path="images/img_linked_topic_cancel.png" width={16} height={16} />
            </button>
          </form>
        </div>
      ) : (
        <div className={styles.head}>
          <span className={styles.title}>全部商品</span>
          <span className={styles.entries}>
            <button type="button" className={styles.entry} onClick={tapService}>
              <HxAssetImage path="images/img_live_custom_service.png" width={24} height={24} />
              客服
            </button>
            <button type="button" className={styles.entry} onClick={tapSearch}>
              <HxAssetImage path="images/img_live_search.png" width={24} height={24} />
              搜索
            </button>
            <button type="button" className={styles.entry} onClick={tapCart}>
              <HxAssetImage path="images/img_live_cart.png" width={24} height={24} />
              购物车
              {cartCnt ? (
                <span className={styles.bubble} data-testid="live-cart-bubble">
                  {createQiPao(cartCnt)}
                </span>
              ) : null}
            </button>
            <button type="button" className={styles.entry} onClick={tapOrders}>
              <HxAssetImage path="images/img_live_order.png" width={24} height={24} />
              订单
            </button>
          </span>
        </div>
      )}
      {isSearching && searchResult.length > 0 ? (
        <div className={styles.tip} data-testid="live-search-tip">
          为您找到相关结果<span className={styles.tip_count}>{searchResult.length}</span>个
        </div>
      ) : null}
      {isSearching ? (
        searchResult.length === 0 ? (
          hasSearched ? (
            <div className={styles.nothing}>
              <NothingDefault text="暂未匹配到商品，请换个词试试" />
            </div>
          ) : (
            <div className={styles.list} />
          )
        ) : (
          <GoodsRows
            key="results"
            list={searchResult}
            explainFirst={false}
            liveId={liveId}
            context={context}
            refresh={refresh}
            addMiniPlayer={addMiniPlayer}
          />
        )
      ) : (
        <GoodsRows
          key="goods"
          list={goodsList}
          explainFirst={isExplaining}
          liveId={liveId}
          context={context}
          refresh={refresh}
          addMiniPlayer={addMiniPlayer}
        />
      )}
    </div>
  );
});

/**
 * The bag over the room: shown while `open`. While closed, with `ahead` (the room has goods),
 * the next opening's panel is drawn ahead, hidden and without its effects (its requests and
 * subscriptions start when it shows), so that the tap only reveals it. Each `round` is a fresh
 * panel: an opening after a close starts without the last one's search text or scroll.
 */
export function LiveGoodsBag({
  open,
  ahead,
  round,
  liveId,
  context,
}: {
  open: boolean;
  ahead: boolean;
  round: number;
  liveId: string;
  context: BuildContext;
}) {
  if (!open && !ahead) return null;
  return (
    <Activity key={round} mode={open ? 'visible' : 'hidden'}>
      <LiveOrderListPanel liveId={liveId} context={context} />
    </Activity>
  );
}
