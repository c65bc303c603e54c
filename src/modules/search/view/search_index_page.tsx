/**
 * The search start page ("HXSearchIndexPage"): the search field with its placeholder, the
 * member's history, the guessed words and the hot board; typed text shows suggestions over
 * the page. Every search ends in `pushToSearchResultPage`, which opens the result page.
 */

import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { HotTrends, SearchGuessYouLike, TopicHistoryItem } from '../../../apis/service/search/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { preloadPage } from '../../../generated/page_loader';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { print } from '../../../platform/foundation/print';
import { useFocusWhenShown } from '../../../platform/navigator';
import { QOTracker } from '../../../qotracker/qo_tracker';
import { LsrTs } from '../../../qotracker/track_storage';
import { Exposeureable } from '../../../widget/exposure';
import { hxAppbar } from '../../../widget/hx_appbar';
import { actionButton } from '../../../widget/hx_button';
import { HxSearchField } from '../../../widget/hx_search_field';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { useWidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { searchAsset } from '../assets/search_assets';
import { searchRefParams, sendSearchGio } from '../gio/search_gio';
import { exposureKey, loadStartSections, searchStart } from '../logic/search_index_steps';
import { SearchResultLogic } from '../logic/search_result_logic';
import styles from './search.module.css';
import { useSearchFieldFocus } from './search_field_focus';
import own from './search_index_page.module.css';
import { SearchSuggestions } from './search_suggestions';

export interface HXSearchIndexPageProps {
  /**
   * Serves twice: as the field's hint text, and as the second input of `searchStart` when the
   * member searches from the field. When the opener gives none it is the empty string.
   */
  placeHolder?: string;
}

/**
 * The two names go to different places: `PAGE_NAME` is the current page in this page's own click
 * and exposure events, while `HOME` travels in the route args as the referrer. `HOME` has the same
 * wording as the referrer in `searchIndexMixins`, so change both together.
 */
const PAGE_NAME = '搜索页';
const HOME = '搜索首页';

/**
 * Runs while the page builds its logic, so a throw from the global status must not escape: the
 * page would fail to render. The catch turns it into the fixed filter string.
 */
function defaultFilters(): string {
  try {
    return GlobalStatus.of().searchDefaultFilters;
  } catch {
    return '5,6';
  }
}

/**
 * Fills the gaps for the tracker: a missing id, name, keyword or index is sent as null. The
 * fallback is `??` and not `||`, so index 0, the first hot trend, is still sent as 0. The previous
 * page name is looked up from this page's route and is null when there is none.
 */
function trackClick(
  context: BuildContext,
  fn: string,
  o: { keywords?: string; module?: string; index?: number; targetId?: number; targetName?: string },
): void {
  QOTracker.click2(o.targetId ?? null, o.targetName ?? null, fn, o.keywords ?? null, {
    curTrackModule: o.module,
    curTrackPageName: PAGE_NAME,
    curTrackPageId: o.index ?? null,
    prevTrackPageName: LsrTs.instance.prev(context.route)?.entry.pageName ?? null,
  });
}

/**
 * Logic, text controller and focus node are made here once and passed down, so they outlive the
 * remounting of the sections. Taps in the sections come back through the closures below, which
 * track first and then navigate.
 */
export function HXSearchIndexPage({ placeHolder = '' }: HXSearchIndexPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => new SearchResultLogic(defaultFilters()));
  useListenable(logic);
  const [controller] = useState(() => new TextEditingController());
  // Redraws the page on a change of the controller, so the memo around the sections below matters:
  // without it a keystroke would rebuild the chips and the hot board too.
  useListenable(controller);
  const { focus, layerOpen, setLayerOpen } = useSearchFieldFocus(context);
  // Keys of the items already reported during this visit. It is a ref because adding a key must
  // not cause a redraw.
  const exposed = useRef(new Set<string>());
  // Each visit mounts the sections anew, so their exposure watchers report again; their scroll
  // box stays, so the member finds the page where he left it.
  const [visit, setVisit] = useState(0);
  // Tells the hook whether the field really holds the focus after the request, since a request
  // alone does not prove it. A field that already has the focus is left alone. The ask is made on
  // page show and dropped on page hide.
  const fieldFocus = useFocusWhenShown(() => {
    if (!focus.hasFocus) focus.requestFocus();
    return focus.hasFocus;
  });

  useHxPageState({
    name: 'HXSearchIndexPage',
    initState: () => {
      // the result page's code arrives while the member types
      preloadPage('HXSearchResultPage');
      // Not awaited, so the page can draw while the sections are still loading; failures arrive in
      // the callback and are printed.
      void loadStartSections(logic, (e: unknown) => print('search start:', e));
    },
    // Runs again when the member returns from a page opened on top. The history is fetched again
    // because a search made from here may have put a new keyword first. The new visit number is
    // set without waiting for that answer, so the chips first mount with the old list and change
    // when the new one arrives.
    onPageShow: () => {
      logic.getSearchHistory().catch((e: unknown) => print('search history:', e));
      setVisit((v) => v + 1);
      sendSearchGio('searchPageEnter_u', searchRefParams(HxNav.refInfo(context), '搜索'));
      fieldFocus.ask();
    },
    onPageHide: () => {
      fieldFocus.drop();
      // Losing the focus also takes the keyboard bar away, through the listener in
      // `useSearchFieldFocus`. It does not close the suggestion layer, which is why that is done
      // separately on the next line.
      focus.unfocus();
      setLayerOpen(false);
      // Belongs with the new visit number set on show: the remounted watchers fire again, but
      // `onItemExpose` would ignore them if the old keys were still here.
      exposed.current.clear();
    },
  });

  // Puts a chosen word into the field and closes the keyboard and the layer. `searchWith` calls
  // `pushToSearchResultPage` right after it, which empties the field again.
  const setSearchBarText = (text: string) => {
    controller.text = text;
    focus.unfocus();
    setLayerOpen(false);
    logic.resetSearchBarFoucs();
  };

  const pushToSearchResultPage = (searchTextType: string, searchText = '') => {
    focus.unfocus();
    setLayerOpen(false);
    // Must be read before the field is cleared below. An empty `searchText` falls back to what the
    // field holds: with '牛奶' typed and no argument, the result page gets '牛奶'.
    const keyWords = searchText !== '' ? searchText : controller.text;
    controller.text = '';
    // The field is empty from here on, so suggestions for the old text must not be there when the
    // member comes back and the focus opens the layer.
    logic.dropSuggestions();
    void HxNav.gotoNamed(context, 'HXSearchResult', {
      args: { searchTextType, keyWords, referrerpage: HOME, referrerpagename: HOME, referrerpagetype: HOME },
    }).catch((e: unknown) => print('search result:', e));
  };

  // `searchStart` settles the type and the keywords from the submitted text and the placeholder.
  // The click is tracked with those settled keywords, so it matches what is handed on to the
  // result page.
  const searchFromField = (fn: string, submitted: string) => {
    const start = searchStart(submitted, placeHolder);
    trackClick(context, fn, { keywords: start.keyWords });
    pushToSearchResultPage(start.searchTextType, start.keyWords);
  };

  // Shared by history chips, guessed words and suggestions. `type` goes to the result page, while
  // `fn` and `module` go to tracking alone: a guessed word searches as '猜你喜欢' but is tracked under
  // '热搜榜单'. Suggestions pass no module.
  const searchWith = (text: string, type: string, fn: string, module?: string) => {
    trackClick(context, fn, { keywords: text, module });
    setSearchBarText(text);
    pushToSearchResultPage(type, text);
  };

  // `kind` says which field of `o` is filled: 0 is a guessed word, 1 a hot trend, 2 a history
  // entry. A mismatch would not throw; the name would be sent as null.
  const onItemExpose = (
    kind: 0 | 1 | 2,
    o: { index?: number; trend?: HotTrends; guess?: SearchGuessYouLike; history?: TopicHistoryItem },
  ) => {
    const key = exposureKey(kind, o);
    // A watcher can fire again within one visit, for instance when a chip's item changes; an item
    // whose key is already noted is not reported twice.
    if (exposed.current.has(key)) return;
    exposed.current.add(key);
    const [module, name] =
      kind === 2
        ? ['历史搜索', o.history?.keyword ?? null]
        : kind === 0
          ? ['热搜榜单', o.guess?.hot ?? null]
          : ['热门搜索', o.trend?.targetName ?? null];
    // The position is sent for hot trends and is null for the other two kinds. The first row under
    // the three cards, for example, is sent as 3.
    QOTracker.exposure2(name, {
      curTrackModule: module,
      curTrackPageName: PAGE_NAME,
      curTrackPageId: kind === 1 ? (o.index ?? null) : null,
    });
  };

  // Unlike a tap on a word, a trend opens the item list directly, by its `targetId`, and bypasses
  // the result page. The tap is reported to two trackers before the navigation starts.
  const onTrendsItemClicked = (index: number, t: HotTrends) => {
    focus.unfocus();
    sendSearchGio('searchlistclick_n', { listname_var_n: '热门搜索', clickcontent_var_n: t.targetName });
    trackClick(context, '点击热门搜索', {
      module: '热门搜索',
      index,
      targetId: t.targetId,
      targetName: t.targetName,
    });
    // Fills the filter and landing args, for which a tap on a trend has no value of its own.
    const dash = '-';
    void HxNav.gotoNamed(context, 'hxItemList', {
      args: {
        queryType: '1',
        goodsTypeId: String(t.targetId),
        activityId: '',
        name: '',
        firstSourceName: dash,
        firstSourceType: dash,
        filterType: dash,
        filterID: dash,
        filterName: dash,
        landingSourceType: dash,
        landingSourceName: dash,
        landingSourceID: dash,
        oldLandingSourceType: dash,
        oldLandingSourceName: dash,
        oldLandingSourceID: dash,
        isFromCategroy: false,
        referrerpage: HOME,
        referrerpagename: HOME,
        referrerpagetype: HOME,
      },
    }).catch((e: unknown) => print('hot list:', e));
  };

  // Empty until the logic holds an answer; the layer is then not drawn even while `layerOpen` is
  // true.
  const suggestions = logic.suggestRet?.suggestList ?? [];
  // The sections change with their own data and each visit, not with the field: typing, its
  // suggestions and the search that clears the field as the result page opens redraw the field
  // and the suggestions only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sections read these from the logic
  const sections = useMemo(
    () => (
      <div className={own.sections}>
        <div key={visit}>
          <HistorySection
            logic={logic}
            onSearch={(h) => {
              // A history entry may come without a keyword. Its chip is still drawn, with no text,
              // and a tap on it does nothing.
              if (!h.keyword) return;
              searchWith(h.keyword, '历史搜索', '点击历史搜索', '历史搜索');
            }}
            onExpose={(h, index) => onItemExpose(2, { history: h, index })}
          />
          {logic.guessList.length > 0 && (
            <section className={own.section}>
              <div className={own.title}>{logic.guessTitle}</div>
              <div className={own.chips}>
                {logic.guessList.map((g, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: words may repeat; the position tells them apart
                  <Exposeureable key={i} onExpose={() => onItemExpose(0, { guess: g, index: i })}>
                    <button
                      type="button"
                      className={own.chip}
                      onClick={() => searchWith(g.hot, '猜你喜欢', '点击热搜榜单', '热搜榜单')}
                    >
                      {g.hot}
                    </button>
                  </Exposeureable>
                ))}
              </div>
            </section>
          )}
          {logic.hotList.length > 0 && (
            <HotBoard
              list={logic.hotList}
              onTap={onTrendsItemClicked}
              onExpose={(t, index) => onItemExpose(1, { trend: t, index })}
            />
          )}
          <div className={own.tail} />
        </div>
      </div>
    ),
    [
      visit,
      logic,
      logic.historyList,
      logic.historyTitle,
      logic.historyEditing.value,
      logic.historyExpanded.value,
      logic.guessList,
      logic.guessTitle,
      logic.hotList,
      context,
    ],
  );
  // Built outside the memo because it has to follow the typed text.
  const field = (
    <div className={styles.field}>
      <HxSearchField
        controller={controller}
        focusNode={focus}
        hintText={placeHolder}
        showSearchButton
        autofocus
        tapOnly={false}
        height={32}
        onChanged={(t) => {
          // Opens the layer even when the field had the focus all along: the focus listener opens
          // it on a focus change, which typing does not cause.
          setLayerOpen(true);
          logic.getSearchSuggest(t).catch((e: unknown) => print('suggest:', e));
        }}
        onClear={() => {
          // Asks with the empty text so that the suggestions follow the cleared field, then takes
          // the focus back so the member can go on typing.
          logic.getSearchSuggest('').catch((e: unknown) => print('suggest:', e));
          focus.requestFocus();
        }}
        onSubmit={(t, from) => searchFromField(from === 'button' ? '点击搜索' : '点击搜索按钮', t)}
      />
    </div>
  );
  const scan = actionButton(
    (ctx) =>
      void UsageTips.req('camera', ctx).then((granted) => {
        // The scan page needs the camera, so it opens after the permission is granted; a refusal
        // leaves the member on this page.
        if (granted) void GeneratedNamedRouteHelper.gotoMyScanPage(ctx, { jumpType: 1 });
      }),
    { iconWidget: <HXIcon icon={HxIcons.scan} size={24} />, margin: {}, label: '扫一扫' },
  );
  const appbar = hxAppbar({ titleWidget: field, actions: [scan] });

  return (
    <div className={styles.white_page} data-testid="hx-search-index-page">
      {appbar.element}
      <div
        className={styles.body}
        onPointerDown={() => {
          // The app bar with the field lies outside this box, so a press on the field does not get
          // here and cannot take its own focus away.
          focus.unfocus();
          setLayerOpen(false);
        }}
        role="presentation"
      >
        {sections}
        {layerOpen && suggestions.length > 0 && (
          <SearchSuggestions
            list={suggestions}
            onSearch={(t) => searchWith(t, '联想搜索', '点击搜索联想')}
            onWriteIn={(t) => {
              // Puts the suggestion into the field without searching, so that the member can add
              // to it. If the field had lost the focus, gaining it opens the layer again.
              controller.text = t;
              focus.requestFocus();
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The editing and expanded flags live in the logic and so survive the remount on each visit, while
 * `overflows` is local and measured anew. The section does not listen by itself: it redraws when
 * the page's memo sees one of its dependencies change.
 */
function HistorySection({
  logic,
  onSearch,
  onExpose,
}: {
  logic: SearchResultLogic;
  onSearch: (h: TopicHistoryItem) => void;
  onExpose: (h: TopicHistoryItem, index: number) => void;
}) {
  const editing = logic.historyEditing.value;
  const expanded = logic.historyExpanded.value;
  const box = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const list = logic.historyList;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the chips decide whether two lines hold them
  useLayoutEffect(() => {
    const el = box.current;
    // Measuring makes sense in the collapsed state alone, where the box has its limited height.
    // While editing or expanded the last result is kept. There is no box when the list is empty.
    if (!el || editing || expanded) return;
    // The spare pixel absorbs rounding: a content height of 65 in a box of 64 counts as fitting,
    // 66 as overflowing. As a layout effect this runs before the browser paints, so the arrow does
    // not appear a moment late.
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [list, editing, expanded]);
  // Has to stay below the hooks: React needs the same hooks on each render, and the list goes from
  // empty to filled when the history arrives.
  if (list.length === 0) return null;
  const collapsed = !editing && !expanded;
  // Once expanded, the arrow stays whatever was measured, or the member could not fold the list
  // again. Collapsed, it shows when chips are cut off. While editing, the whole list is open and
  // there is no arrow.
  const arrow = !editing && (expanded || overflows);
  return (
    <section className={own.section} data-testid="search-history">
      <div className={own.head}>
        <span className={own.title}>{logic.historyTitle}</span>
        {editing ? (
          <span className={own.edit_actions}>
            <button
              type="button"
              className={own.text_button}
              onClick={() => {
                print('delete all history items');
                logic.clearSearchHistory().catch((e: unknown) => print('clear history:', e));
              }}
            >
              全部删除
            </button>
            <span className={own.divider} />
            <button
              type="button"
              className={own.text_button}
              onClick={() => (logic.historyEditing.value = false)}
            >
              完成
            </button>
          </span>
        ) : (
          <button
            type="button"
            className={own.icon_button}
            aria-label="删除历史"
            onClick={() => (logic.historyEditing.value = true)}
          >
            <img src={searchAsset('images/ic_delete_gray.png')} alt="" />
          </button>
        )}
      </div>
      <div ref={box} className={collapsed ? own.chips_collapsed : own.chips}>
        {list.map((h, i) =>
          editing ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the position tells them apart
            <span key={i} className={own.chip_editing}>
              <span className={own.chip_text}>{h.keyword ?? ''}</span>
              <button
                type="button"
                className={own.chip_cancel}
                aria-label="删除"
                onClick={() => {
                  print(`delete history item: ${h.id} ${h.keyword}`);
                  // The list is not changed here; the chip goes when the logic's `historyList`
                  // changes. A failed delete is printed.
                  logic.deleteSearchHistoryById(h).catch((e: unknown) => print('delete history:', e));
                }}
              >
                <HxAssetImage path="images/img_linked_topic_cancel.png" width={12} height={12} />
              </button>
            </span>
          ) : (
            // The history comes again on each show: a keyword that lands in a place shown with the
            // one before is a new visit there.
            // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the position tells them apart
            <Exposeureable key={i} item={h} onExpose={() => onExpose(h, i)}>
              <button type="button" className={own.chip} onClick={() => onSearch(h)}>
                {h.keyword ?? ''}
              </button>
            </Exposeureable>
          ),
        )}
        {arrow && (
          <button
            type="button"
            className={collapsed ? own.expand_down : own.expand_up}
            aria-label={expanded ? '收起' : '展开'}
            onClick={() => (logic.historyExpanded.value = !expanded)}
          >
            <span className={own.caret} />
          </button>
        )}
      </div>
    </section>
  );
}

function HotBoard({
  list,
  onTap,
  onExpose,
}: {
  list: readonly HotTrends[];
  /**
   * The index is the place in the full list, across cards and rows. Mind that the argument order
   * is the reverse of `onExpose`.
   */
  onTap: (index: number, t: HotTrends) => void;
  onExpose: (t: HotTrends, index: number) => void;
}) {
  // The first three trends become picture cards and the rest plain rows. With five trends the
  // cards have positions 0 to 2, and the rows count from 0 again, so 3 is added to report 3 and 4.
  // If this split changes, both additions below must change too. With three or fewer there are no
  // rows.
  const cards = list.slice(0, 3);
  const rows = list.slice(3);
  return (
    <section className={own.section} data-testid="search-hot">
      <div className={own.title}>热门搜索</div>
      <div
        className={own.hot_card}
        style={{ backgroundImage: `url(${searchAsset('images/bg_video_search_hot_videos.png')})` }}
      >
        <div className={own.hot_grid}>
          {cards.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the trend's rank
            <Exposeureable key={i} onExpose={() => onExpose(t, i)}>
              <button
                type="button"
                className={own.hot_pic}
                onClick={() => onTap(i, t)}
                data-testid="hot-card"
              >
                <img className={own.hot_image} src={t.image} alt="" />
                {t.indexUrl && <img className={own.rank_badge} src={t.indexUrl} alt="" />}
                <span className={own.views}>
                  <img src={searchAsset('images/search_hot_trends.png')} alt="" />
                  {t.viewCountStr}
                </span>
                <span className={own.shade}>
                  <span className={own.one_line}>{t.targetName}</span>
                  <span className={own.one_line_small}>{t.desc}</span>
                </span>
              </button>
            </Exposeureable>
          ))}
        </div>
        {rows.map((t, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the trend's rank
          <Exposeureable key={j} onExpose={() => onExpose(t, j + 3)}>
            <button
              type="button"
              className={own.hot_row}
              onClick={() => onTap(j + 3, t)}
              data-testid="hot-row"
            >
              {t.indexUrl ? (
                <img className={own.row_badge} src={t.indexUrl} alt="" />
              ) : (
                <span className={own.row_badge} />
              )}
              <span className={own.row_name}>{t.targetName}</span>
              {t.tagTypeUrl !== '' && <img className={own.row_tag} src={t.tagTypeUrl} alt="" />}
              <span className={own.row_views}>{t.viewCountStr}</span>
            </button>
          </Exposeureable>
        ))}
      </div>
    </section>
  );
}
