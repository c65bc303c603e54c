// "榜单列表": the local boards by tab and third category, under a collapsing header with the
// board-type switch.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../assets/assets';
import { preloadPageWhenIdle } from '../../../generated/page_loader';
import { useLogic } from '../../../platform/foundation/hooks';
import { readAppProvided } from '../../../platform/foundation/provided';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity, SystemUiOverlayStyleLight } from '../../../tools/unity';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { useSideSwipe, useStretchZoom } from '../../../widget/gestures/scroll_gestures';
import { statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { holdHoverWhileScrolling } from '../../../widget/quick/scroll_hover_hold';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { CartItemAddedEvent } from '../../common/event';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { warmPictures } from '../../common/warm_pictures';
import { leadingBackBtn } from '../../integral/view/intergral_guo_widgets';
import { enterRankingPage } from '../gio/hx_rank_gio';
import { RANK_TAB_INDICATOR } from '../rank_item_rules';
import { RankListLogic } from '../rank_list_logic';
import { RankModel, rankState, type TabData } from '../rank_model';
import { afterFrames, MARK_AFTER_FRAMES } from './addition_frames';
import { headExtent, useBarTakesHead } from './bar_takes_head';
import { useBoardsShown } from './boards_shown';
import styles from './rank.module.css';
import { RANK_BACK_BUTTON } from './rank_head';
import { RANK_IN_CART_MARK, RankListItem, type RankListItemProps } from './rank_list_item';
import { RankPageView, RankTypeSwitchButton, rankHeaderPictures } from './rank_page_view';
import { useRowsBuilt } from './rows_built';

function TabUnderline() {
  const i = RANK_TAB_INDICATOR;
  const r = i.indicatorRectFor({ left: 0, top: 0, width: 0, height: 0 });
  return (
    <span
      className={styles.tab_underline}
      style={{
        width: `calc(${i.width} * var(--dp))`,
        height: `calc(${r.height} * var(--dp))`,
        bottom: `calc(${-r.top - r.height} * var(--dp))`,
        marginLeft: `calc(${-i.width / 2} * var(--dp))`,
        borderRadius: `calc(${r.height / 2} * var(--dp))`,
        background: i.borderSide.color,
      }}
    />
  );
}

/**
 * A tab's goods start under the header and the tab bar, 380 design pixels down, and a row is 139
 * high: four rows fill the rest of a phone's screen.
 */
const TAB_FIRST_ROWS = 4;

/** A list row whose in-cart mark follows its goods' flag itself: a new flag draws that mark alone. */
const MarkedRow = memo(function MarkedRow({
  model,
  ...row
}: Omit<RankListItemProps, 'cartFlag' | 'watchCartFlag'> & { model: RankModel }) {
  const id = row.item.id;
  const watch = useCallback((onFlag: () => void) => model.watchCartFlag(id, onFlag), [model, id]);
  return <RankListItem {...row} cartFlag={row.item.cartFlag} watchCartFlag={watch} />;
});

/** Draws again on the model's notifications but those that only flag goods in the cart. */
function useBoards(model: RankModel): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => model.boardsVersion);
}

function RankTabBarView({
  model,
  tab,
  data,
  logic,
  context,
  hidden,
  onJumpTop,
}: {
  model: RankModel;
  tab: TabData;
  data: RankModel['rankListData'];
  logic: RankListLogic;
  context: WidgetContext;
  hidden: boolean;
  onJumpTop: () => void;
}) {
  const slot = data?.lists[tab.index];
  const rows = useRowsBuilt(slot?.items, TAB_FIRST_ROWS);
  if (!slot)
    return (
      <div hidden={hidden}>
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  return (
    <div className={styles.tab_view} hidden={hidden} data-testid="rank-tab-view">
      <div className={styles.menu} role="listbox" aria-label="三级分类">
        {tab.thirds.map((c, i) => (
          <div
            key={c.categoryId}
            role="option"
            tabIndex={0}
            aria-selected={c.selected}
            className={c.selected ? styles.menu_on : styles.menu_item}
            onClick={() => logic.selectThird(tab.index, i, onJumpTop)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') logic.selectThird(tab.index, i, onJumpTop);
            }}
          >
            {c.name}
          </div>
        ))}
      </div>
      <div className={styles.goods}>
        {!slot.loaded ? (
          slot.failed ? (
            <LoadFailedRetry onRetry={() => logic.retryTab(tab.index)} />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )
        ) : (
          slot.items.slice(0, rows).map((it, i) => (
            <MarkedRow
              // biome-ignore lint/suspicious/noArrayIndexKey: a board may list one goods twice
              key={`${it.id}-${i}`}
              model={model}
              item={it}
              context={context}
              index={i}
              detailMode={false}
              boardName={slot.name}
              listName="-"
            />
          ))
        )}
        <div className={styles.goods_end} />
      </div>
    </div>
  );
}

export function RankListPage() {
  const context = useWidgetContext();
  const model = readAppProvided(RankModel);
  useBoards(model);
  // An earlier visit's boards go before the first frame: the page shows its loader until its own answers.
  const logic = useLogic(() => {
    model.initProviderStatus();
    return new RankListLogic(model);
  });
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  // every new list starts on 本地销量榜, also one opened over another list on 本地销售额榜
  const [rankType, setRankType] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // pictures of rows only scrolled past quickly are not fetched and decoded in those frames
  const gate = useFlingGate(scrollElement);
  useEffect(() => (scrollElement ? holdHoverWhileScrolling(scrollElement) : undefined), [scrollElement]);
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  useHxPageState({
    name: '_RankListPageState',
    // the header is dark under the status bar: its icons are light, at the opening and on each return
    systemUiOverlayStyle: SystemUiOverlayStyleLight,
    initState: (s) => {
      rankState.reset();
      logic.start();
      // Marked in the task that took the answer, the goods were drawn in the frame of the sheet's
      // whole close (over 50 ms at 4x): they are marked in a task of their own a little later.
      s.subcribe(CartItemAddedEvent, (e) => {
        const id = Number(e.itemId);
        afterFrames(MARK_AFTER_FRAMES, () => {
          if (s.mounted) model.updateCartFlag(id);
        });
      });
    },
    onPageShow: () => {
      logic.reclaim(rankType === 1 ? 1 : 0);
      GioUtil.gioEnterRankingPage();
      enterRankingPage('榜单列表', '榜单列表', '榜单列表');
    },
    // The boards' cards open the detail page: its code is fetched while the list sits idle. The
    // header's pictures and the back button are held parsed: a later visit draws them without
    // parsing each again in the frames that wait for its first goods (the loader's back button,
    // a picture document of its own, was fetched and parsed again in the loader's first frame).
    // So is the in-cart mark, parsed otherwise in the frame that closes the first addition's sheet.
    afterFirstBuild: () => {
      HXUnity.setSystemUiOverlayStyle(SystemUiOverlayStyleLight);
      preloadPageWhenIdle('RankDetailPage');
      warmPictures([...rankHeaderPictures(), assetUrl(RANK_BACK_BUTTON), assetUrl(RANK_IN_CART_MARK)]);
    },
  });
  useEffect(() => () => logic.dispose(), [logic]);

  const data = model.rankListData;
  const tabs = model.tabDataList;
  const boards = useBoardsShown(data, tabs.length);

  // The bar takes the header's colour as the header scrolls away under it; no render per frame.
  const collapseExtent = () => headExtent(header.current, bar.current);
  useBarTakesHead(scroller, bar, header, boards.shown);
  // Another third category, or a tab not scrolled yet, starts at its goods' top; the header stays
  // as it is.
  const jumpTop = () => {
    const s = scroller.current;
    if (s) s.scrollTop = Math.min(s.scrollTop, collapseExtent());
  };
  // Each tab's own place in its goods, below the folded header: the tabs share one scroller.
  const places = useRef(new Map<number, number>());
  const placeOf = useRef<number | null>(null);
  useLayoutEffect(() => {
    const s = scroller.current;
    const at = placeOf.current;
    placeOf.current = null;
    if (!s || at === null) return;
    if (at > 0) s.scrollTop = collapseExtent() + at;
    else jumpTop();
  });

  // The tab bar scrolls sideways: the tab selected (by a swipe too) is brought to its middle, as
  // far as the bar goes, so that the goods shown are never those of a tab out of sight.
  const tabBar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = tabBar.current;
    const on = bar?.children[tab] as HTMLElement | undefined;
    if (!bar || !on) return;
    const b = bar.getBoundingClientRect();
    const t = on.getBoundingClientRect();
    const by = t.left + t.width / 2 - (b.left + b.width / 2);
    if (Math.abs(by) >= 1) bar.scrollBy({ left: by, behavior: 'smooth' });
  }, [tab]);

  const body = useRef<HTMLDivElement>(null);
  useStretchZoom(scroller, header, boards.shown);
  useSideSwipe(
    body,
    (d) => {
      const next = tab + d;
      if (next >= 0 && next < tabs.length) selectTab(next, false);
    },
    boards.shown,
  );

  /** Another tab; only a tap on it is reported as a click, a swipe is not. */
  const selectTab = (i: number, tapped = true) => {
    if (i === tab) return;
    const s = scroller.current;
    if (s) places.current.set(tab, Math.max(0, s.scrollTop - collapseExtent()));
    placeOf.current = places.current.get(i) ?? 0;
    setTab(i);
    setVisited((v) => new Set(v).add(i));
    rankState.currentSecondType = tabs[i]?.text ?? '';
    rankState.currentThirdType = tabs[i]?.thirds.find((t) => t.selected)?.name ?? '';
    if (!tapped) return;
    GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', '分类', {
      primaryType: rankState.currentRankTypeName,
      secondType: rankState.currentSecondType,
    });
  };

  if (data === null || !boards.shown)
    return (
      <div className={styles.page} data-testid="rank-list-page">
        <div className={styles.loading_bar}>{leadingBackBtn(RANK_BACK_BUTTON)}</div>
        {data === null && model.treeFailed ? (
          <LoadFailedRetry centred onRetry={() => logic.retryTree()} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )}
      </div>
    );

  const statusBar = statusBarHeightInDp();
  return (
    <div className={`${styles.page} ${styles.task_box}`} data-testid="rank-list-page">
      {/* the task's request and its answer wait until the goods are on screen */}
      <HXBrowserTask pageType={7} pageId={0} offset={{ x: 12, y: statusBar + 91 }} hold={!boards.drawn}>
        <HxFeedbackAble
          showFeedback={!feedbackClosed}
          onClose={() => setFeedbackClosed(true)}
          onFeedback={() => void openFeedback(context, GlobalStatus.of().userMe, '排行榜总榜', '')}
        >
          <div ref={scrollerRef} className={styles.nested} data-testid="rank-scroll">
            <div ref={bar} className={styles.collapsing_bar} data-testid="rank-app-bar">
              <div className={styles.bar_back}>{leadingBackBtn(RANK_BACK_BUTTON)}</div>
              <RankTypeSwitchButton
                selected={rankType}
                onSwitch={(t) => {
                  setRankType(t);
                  logic.switchRankType(t);
                }}
              />
            </div>
            <div ref={header}>
              <RankPageView context={context} data={model.bdCategoryData} />
            </div>
            <div className={styles.tab_header}>
              <div ref={tabBar} className={styles.tabs} role="tablist" aria-label="榜单分类">
                {tabs.map((t) => (
                  <button
                    key={t.index}
                    type="button"
                    role="tab"
                    aria-selected={t.index === tab}
                    className={t.index === tab ? styles.tab_on : styles.tab}
                    onClick={() => selectTab(t.index)}
                  >
                    {t.text}
                    {t.index === tab && <TabUnderline />}
                  </button>
                ))}
              </div>
            </div>
            <FlingGateScope value={gate}>
              <div ref={body} className={styles.body} data-testid="rank-tab-body">
                {tabs.length === 0 ? (
                  model.treeFailed ? (
                    <LoadFailedRetry onRetry={() => logic.retryTree()} />
                  ) : (
                    <div className={styles.no_tabs}>暂无内容</div>
                  )
                ) : (
                  tabs
                    .filter((t) => visited.has(t.index))
                    .map((t) => (
                      <RankTabBarView
                        key={t.index}
                        model={model}
                        tab={t}
                        data={data}
                        logic={logic}
                        context={context}
                        hidden={t.index !== tab}
                        onJumpTop={jumpTop}
                      />
                    ))
                )}
              </div>
            </FlingGateScope>
          </div>
        </HxFeedbackAble>
      </HXBrowserTask>
    </div>
  );
}

// the category tree and the header's categories leave as the route is built, with the tap
RankListPage.startAhead = () => RankListLogic.askAhead();
