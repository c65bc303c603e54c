/**
 * The search result page ("HXSearchResult"): the search field in the bar, the sort header and
 * the word-tag bar, and a two-column staggered grid of the goods found that loads more pages
 * as the member scrolls; the nothing-found block, the proposed words and the filter drawer.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { QOTracker } from '../../../qotracker/qo_tracker';
import { navCartButton, navScanButton } from '../../../std_components/buttons/nav_butttons';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HxFeedbackAble } from '../../../widget/hx_feedback_able';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HxSearchField } from '../../../widget/hx_search_field';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import {
  defaultFilters,
  goodsGrid,
  scrollToTop,
  useFilterDrawer,
  useScroller,
} from '../../product_list/view/goods_grid_page';
import {
  showCommonInstantPanel,
  showFlashPurchasePanel,
  sourceTracking,
} from '../../product_list/widget/actions';
import { useCellTaps } from '../../product_list/widget/normal_product_item';
import { searchAsset } from '../assets/search_assets';
import { searchRefParams, sendSearchGio } from '../gio/search_gio';
import { SearchResultLogic } from '../logic/search_result_logic';
import { SearchResultPageState } from '../logic/search_result_page_state';
import styles from './search.module.css';
import { useSearchFieldFocus } from './search_field_focus';
import {
  HXSearchResultFilter,
  RankingMenu,
  SORT_BAR_HEIGHT,
  SortHeader,
  WORD_BAR_HEIGHT,
  WordTagBar,
  WordTagOverlay,
} from './search_result_bars';
import { SearchSuggestions } from './search_suggestions';

export interface HXSearchResultPageProps {
  keyWords: string;
  searchTextType?: string;
  goodsTypeId?: string;
  activityId?: string;
  id?: string;
  thirdId?: string;
  fourId?: string;
  filterActivityId?: string;
}

/** Load-more starts this far (design pixels) before the end of the grid. */
const LOAD_AHEAD = 300;

type Footer = 'idle' | 'loading';

export function HXSearchResultPage(props: HXSearchResultPageProps) {
  const context = useWidgetContext();
  const { scroller, scrollerRef, bindScroller, gate } = useScroller();
  const [footer, setFooter] = useState<Footer>('idle');
  const [drawer, setDrawer] = useState(false);
  const [showFeedback, setShowFeedback] = useState(true);
  // Until the first answer is painted the grids build only the cells in view: the cells beyond
  // it, the second grid (below the first), the closed drawer and the requests the goods do not
  // need (cart badge, member task) come in the frame after.
  const [painted, setPainted] = useState(false);
  const paintedRef = useRef(false);
  const markPainted = () => requestAnimationFrame(() => setTimeout(() => setPainted(true), 0));
  const [controller] = useState(() => new TextEditingController(props.keyWords));
  const { focus, layerOpen, setLayerOpen } = useSearchFieldFocus(context);

  const logic = useLogic(() => {
    const l = new SearchResultLogic(defaultFilters(), undefined, () => GlobalStatus.of().userMe);
    l.goodsTypeId = props.goodsTypeId ?? '';
    l.activityId = props.activityId ?? '';
    l.id = props.id ?? '';
    l.thirdId = props.thirdId ?? '';
    l.fourId = props.fourId ?? '';
    l.filterActivityId = props.filterActivityId ?? '';
    return l;
  });
  // A load-more on its way (one at a time), and the list it was asked for: each first page taken
  // starts a new one, whose end a next page of the list before, still out, no longer holds.
  const loading = useRef(false);
  const listRun = useRef(0);
  // A new first page shorter than the list it replaces stands at its end, where the browser put
  // it, until the grid is back at the top: its end in view then is no member's scroll to it. The
  // end is looked at again once the grid is at the top (`armed`).
  const backToTop = useRef(false);
  const [armed, setArmed] = useState(0);
  const state = useLogic(
    () =>
      new SearchResultPageState(
        {
          logic,
          defaultFilters: defaultFilters(),
          report: sendSearchGio,
          refParams: () => searchRefParams(HxNav.refInfo(context), '搜索'),
          onFirstPageDone: () => {
            const run = ++listRun.current;
            loading.current = false;
            backToTop.current = true;
            void scrollToTop(scrollerRef.current, 100).then(() => {
              if (run !== listRun.current) return;
              backToTop.current = false;
              setArmed((n) => n + 1);
            });
            setFooter('idle');
          },
          pop: () => context.navigator.pop(),
          capture: captureError,
          afterPaint: (step) => requestAnimationFrame(() => setTimeout(step, 0)),
        },
        props.keyWords,
        props.searchTextType ?? '用户输入',
      ),
  );
  useListenable(logic);
  useListenable(state);
  useListenable(focus);

  // The keyboard's done bar stays while the field has the focus.

  useHxPageState({
    name: 'HXSearchResultPage',
    // The first query leaves at set-up rather than after the first frame: the loading
    // placeholder paints while it is under way.
    initState: (s) => {
      state.firstQueryItemList().catch(captureError).finally(markPainted);
      s.subcribe(ShopChangedEvent, () => void state.shopChanged().catch(captureError));
    },
    onPageShow: () => {
      if (paintedRef.current) void logic.refreshCartCount();
      sendSearchGio('searchResultEnter_u', {
        ...searchRefParams(HxNav.refInfo(context), '搜索'),
        searchwordstype_var_n: state.searchTextType,
        searchwords_var_n: state.fieldText,
      });
    },
    onPageHide: () => {
      focus.unfocus();
      setLayerOpen(false);
      state.onPageHide();
    },
  });

  useEffect(() => {
    if (!painted || paintedRef.current) return;
    paintedRef.current = true;
    logic.completeMemberTask('SEARCH').catch(() => {});
    void logic.refreshCartCount();
  }, [painted, logic]);
  // A member who leaves before the first answer has searched all the same.
  useEffect(
    () => () => {
      if (!paintedRef.current) logic.completeMemberTask('SEARCH').catch(() => {});
    },
    [logic],
  );

  /** A new search of the page: the field shows the text and loses the focus. */
  const search = (text: string, type: '用户输入' | '联想搜索' | '推荐搜索') => {
    controller.text = text;
    focus.unfocus();
    setLayerOpen(false);
    if (!state.searchAgain(text, type)) return;
    if (type !== '推荐搜索') QOTracker.click2(null, text, '搜索', type);
  };

  const clickGio = (card: HomeProductBean, content: string) =>
    sendSearchGio('searchResultClickNew_u', {
      ...searchRefParams(HxNav.refInfo(context), '搜索'),
      searchwordstype_var_n: state.searchTextType,
      searchwords_var_n: state.fieldText,
      spuid_var_n: card.id === null ? '' : String(card.id),
      productName_var: card.itemName ?? '',
      clickcontent_var_n: content,
    });

  const referrer = () => {
    const ref = HxNav.refInfo(context);
    return {
      referrerpage: ref.referrerpage,
      referrerpagetype: ref.referrerpagetype,
      referrerpagename: '搜索',
    };
  };

  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  const processAction = (card: HomeProductBean) => {
    const onDismiss = () => void logic.refreshCartCount();
    if (card.showSimilarityButton === true) {
      clickGio(card, '找相似');
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: { queryType: '9', goodsTypeId: card.categoryCode, ...referrer() },
      }).catch(captureError);
      return;
    }
    const ref = HxNav.refInfo(context);
    // a tap refused while a sheet is on its way reports nothing
    if (card.skuFlg === 1) {
      oneSheet(() => {
        clickGio(card, '加购');
        return showFlashPurchasePanel(context, {
          activityId: card.activityId ?? 0,
          mdmCode: card.mdmCode ?? '',
          tracking: sourceTracking(HxNav.outRef(context)),
          onDismiss,
        });
      }, captureError);
      return;
    }
    oneSheet(() => {
      clickGio(card, '加购');
      return showCommonInstantPanel(context, {
        itemId: card.id === null ? '' : String(card.id),
        mdmCode: card.mdmCode ?? '',
        pageSource: ref.referrerpagetype,
        searchKey: state.fieldText,
        searchKeyType: state.searchTextType,
        perWhich: '加入购物车',
        onDismiss,
      });
    }, captureError);
  };

  const pushToItemDetail = (card: HomeProductBean) => {
    clickGio(card, '商品');
    if (card.skuFlg === 1) {
      void HxNav.gotoNamed(context, 'FlashSalesDetailPage', {
        args: { actId: card.activityId, itemId: card.itemId, mdmCode: card.mdmCode },
      }).catch(captureError);
      return;
    }
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: card.id === null ? '' : String(card.id),
      mdmCode: card.mdmCode ?? '',
      others: {},
      fromSearch: true,
    });
  };

  const pushToRank = (card: HomeProductBean) => {
    clickGio(card, '榜单');
    const r = referrer();
    void GeneratedNamedRouteHelper.gotoRankDetailPage(
      HxNav.refOverride(context, r.referrerpage, {
        referrerpagename: r.referrerpagename,
        referrerpagetype: r.referrerpagetype,
      }),
      { bdType: card.bdType ?? 0, categoryCode: card.categoryCode ?? '' },
    );
  };

  const cellTaps = useCellTaps({ onAction: processAction, onTap: pushToItemDetail, onRankTap: pushToRank });

  // Load more when the end marker comes near the view.
  // After a page that did not come, the end waits for the member's next swipe or a new list: at
  // the end the grid scrolls no further, so only a swipe there can ask again.
  const held = useRef(false);
  const hasNext = logic.hasNext;
  // Each page that brought goods is looked at anew: a new observer reads where the end is now, so
  // an end still in view under a short page asks the next one; an empty page cannot loop.
  const goods = logic.firstItems.length + logic.secondItems.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: more goods, or a grid back at the top, are a reason to look again
  useEffect(() => {
    const el = scroller;
    const end = el?.querySelector('[data-testid="grid-end"]');
    if (!el || !end || !hasNext || typeof IntersectionObserver === 'undefined') return;
    let near = false;
    const load = () => {
      if (!near || loading.current || held.current || backToTop.current) return;
      loading.current = true;
      setFooter('loading');
      const run = listRun.current;
      // a page of a list since replaced says nothing of the list shown
      const ours = () => run === listRun.current;
      state
        .loadMore()
        .then((r) => {
          if (ours() && r === 'failed') held.current = true;
        })
        .catch((e: unknown) => {
          if (ours()) held.current = true;
          captureError(e);
        })
        .finally(() => {
          if (!ours()) return;
          loading.current = false;
          setFooter('idle');
        });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        near = entries[entries.length - 1]!.isIntersecting;
        load();
      },
      { root: el, rootMargin: `0px 0px ${Math.ceil(LOAD_AHEAD * (el.clientWidth / 375 || 1))}px 0px` },
    );
    observer.observe(end);
    const release = () => {
      if (!held.current) return;
      held.current = false;
      load();
    };
    el.addEventListener('touchstart', release, { passive: true });
    el.addEventListener('wheel', release, { passive: true });
    el.addEventListener('pointerdown', release, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('touchstart', release);
      el.removeEventListener('wheel', release);
      el.removeEventListener('pointerdown', release);
    };
  }, [scroller, hasNext, state, goods, armed]);

  const first = logic.firstItems;
  const second = logic.secondItems;
  // a new list (another keyword, sort or filter) may load its next pages at once
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list releases the end
  useEffect(() => {
    held.current = false;
  }, [first]);
  // The same elements while the goods are the same (each answer brings new lists): the loading
  // flag, the footer, the field and the drawer redraw the page, and new elements would build
  // every row of the grids again.
  const firstGrid = useMemo(
    () => goodsGrid(scroller, gate, first, cellTaps, painted ? {} : { overscan: 0 }),
    [scroller, gate, first, cellTaps, painted],
  );
  const secondGrid = useMemo(
    () => (painted ? goodsGrid(scroller, gate, second, cellTaps, { offset: first.length }) : null),
    [scroller, gate, first.length, second, cellTaps, painted],
  );
  const searching = layerOpen;
  const suggestions = logic.suggestRet?.suggestList ?? [];

  let content: React.ReactNode;
  // Suggestions typed while the first page is on its way bring no goods: the loading view (or
  // the retry) stays until goods come, rather than an empty grid that says there are no more.
  const answered = logic.goodsAnswered;
  if (!answered && logic.firstLoadFailed) {
    content = (
      <div className={styles.failed} data-testid="search-failed">
        <span>加载失败，请稍后重试</span>
        <button
          type="button"
          className={styles.retry}
          onClick={() => state.firstQueryItemList().catch(captureError)}
        >
          重新加载
        </button>
      </div>
    );
  } else {
    const loading = !answered;
    const headerShown = !loading && !logic.noResult;
    // The scrolling element stays from the loading view on: the grid knows it when the first
    // goods come, rather than finding it only in one more redraw of the page.
    content = (
      <div className={styles.column}>
        {headerShown && (
          <SortHeader logic={logic} state={state} openDrawer={() => setDrawer(true)} capture={captureError} />
        )}
        {!loading && logic.hasWordTags && <WordTagBar logic={logic} state={state} />}
        <div ref={bindScroller} className={styles.scroller} data-testid="goods-grid">
          {loading ? (
            <HXLoadingWidget text="正在加载" />
          ) : (
            <div className={logic.noResult ? styles.grid_pad_flush : styles.grid_pad}>
              {logic.noResult && (
                <div className={styles.empty_block} data-testid="search-empty">
                  <img
                    className={styles.empty_pic}
                    src={searchAsset('images/search_result_empty.png')}
                    alt=""
                  />
                  <div className={styles.empty_text}>没有找到相关商品,换个词搜搜看吧</div>
                  <div className={styles.empty_band} />
                  <div className={styles.selling_title}>{logic.sellingTitle}</div>
                </div>
              )}
              {firstGrid}
              {logic.guessWords.length > 0 && (
                <div className={styles.guess} data-testid="guess-words">
                  <div
                    className={styles.guess_line}
                  >{`没有更多"${logic.lastKeyWords}"相关的商品了, 猜你想搜:`}</div>
                  <div className={styles.guess_chips}>
                    {logic.guessWords.map((w) => (
                      <button
                        key={w}
                        type="button"
                        className={styles.chip}
                        onClick={() => search(w, '推荐搜索')}
                      >
                        {w}
                      </button>
                    ))}
                  </div>
                </div>
              )}
              {second.length > 0 && secondGrid}
              <div data-testid="grid-end" />
              {logic.hasNext ? (
                <div className={styles.footer}>{footer === 'loading' ? '正在加载' : ''}</div>
              ) : (
                <HxListFooter />
              )}
            </div>
          )}
        </div>
      </div>
    );
  }

  const drawerView = useFilterDrawer(
    drawer,
    setDrawer,
    () => state.refreshItemListByFilter(),
    (onConfirm) => <HXSearchResultFilter logic={logic} state={state} onConfirm={onConfirm} />,
  );

  const field = (
    <div className={styles.field}>
      <HxSearchField
        controller={controller}
        focusNode={focus}
        showSearchButton={false}
        autofocus={false}
        tapOnly={false}
        height={32}
        onChanged={(t) => {
          setLayerOpen(true);
          state.onTextChanged(t);
        }}
        onClear={() => {
          state.onTextChanged('');
          focus.requestFocus();
        }}
        onSubmit={(t) => {
          if (t === '') HXUnity.showNativeToast('请填写搜索关键字');
          else search(t, '用户输入');
        }}
      />
    </div>
  );
  const appbar = hxAppbar({ titleWidget: field, actions: [navScanButton(), navCartButton(logic.cartCount)] });
  const wordTagTop = (logic.noResult ? 0 : SORT_BAR_HEIGHT) + (logic.hasWordTags ? WORD_BAR_HEIGHT : 0);

  return (
    <div className={styles.page} data-testid="hx-search-result-page">
      {appbar.element}
      {/* a tap beside the controls takes the keyboard away */}
      <div
        className={styles.body}
        onPointerDown={() => {
          focus.unfocus();
          setLayerOpen(false);
        }}
        role="presentation"
      >
        {content}
        <HxFeedbackAble.custom
          pageCategory="搜索清单"
          targetId=""
          showFeedback={showFeedback}
          onClose={() => setShowFeedback(false)}
        />
        {state.overlay === 'sort' && <RankingMenu logic={logic} state={state} capture={captureError} />}
        {state.overlay === 'wordTag' && (
          <WordTagOverlay logic={logic} state={state} top={wordTagTop} capture={captureError} />
        )}
        {searching && suggestions.length > 0 && (
          <SearchSuggestions
            list={suggestions}
            onSearch={(t) => search(t, '联想搜索')}
            onWriteIn={(t) => {
              controller.text = t;
              state.fieldText = t;
              focus.requestFocus();
            }}
          />
        )}
      </div>
      {painted && drawerView}
    </div>
  );
}
