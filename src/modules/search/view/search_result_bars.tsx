/**
 * The bars over the result grid: the sort header with its ranking menu, the word-tag bar with
 * its overlay, and the filter drawer. They look like the goods list's and share its styles.
 */
import { useListenable } from '../../../platform/foundation/hooks';
import { productAsset } from '../../product_list/assets/product_assets';
import { FilterDrawer } from '../../product_list/view/hx_item_list_filter';
import lists from '../../product_list/view/hx_item_list_page.module.css';
import { SortItem } from '../../product_list/view/item_list_sort_bar';
import type { SearchResultLogic } from '../logic/search_result_logic';
import type { SearchResultPageState } from '../logic/search_result_page_state';
import styles from './search.module.css';

/**
 * Shares its index with PRICE_STATES: 0 is normal, 1 up, 2 down. Both lists must keep the same
 * order and length.
 */
const PRICE_ICONS = ['icon_price_normal', 'icon_price_selected_up', 'icon_price_selected_down'] as const;
const PRICE_STATES = ['normal', 'up', 'down'] as const;
/** Heights of the two bars in design pixels. */
export const SORT_BAR_HEIGHT = 44;
/**
 * The page adds up the heights of the bars it shows to place the word-tag overlay: 44 + 50 = 94
 * with both, 50 when nothing was found and the sort header is gone.
 */
export const WORD_BAR_HEIGHT = 50;

type Props = { logic: SearchResultLogic; state: SearchResultPageState };

/**
 * Sends a rejected promise to capture, so a failed step does not end as an unhandled rejection. A
 * step that returns null has nothing to wait for and is skipped. An error thrown before the
 * promise exists is not caught here.
 */
function run(p: Promise<unknown> | null, capture: (e: unknown) => void): void {
  p?.catch(capture);
}

export function SortHeader({
  logic,
  state,
  openDrawer,
  capture,
}: Props & { openDrawer: () => void; capture: (e: unknown) => void }) {
  // The header draws from both objects: names, ranking and price direction come from the logic,
  // the selected button from the page state. Without either subscription a change there would not
  // redraw it by itself.
  useListenable(logic);
  useListenable(state);
  const sel = state.selectedHeader;
  // Clamped to 0..2 so that it always indexes the two price lists: -1 gives 0 (normal), 5 gives 2
  // (down).
  const price = Math.min(2, Math.max(0, logic.priceState));
  return (
    <div className={lists.sort_bar} data-testid="sort-bar">
      <SortItem
        title={logic.sortNames[logic.sortBtnIndex] ?? logic.sortNames[0]!}
        selected={sel === 0}
        icon="icon_home_arrow_down"
        tint={logic.sortState !== 0}
        onTap={() => run(state.tapHeader(0), capture)}
      />
      <SortItem title="新品优先" selected={sel === 1} onTap={() => run(state.tapHeader(1), capture)} />
      <SortItem title="销量" selected={sel === 2} onTap={() => run(state.tapHeader(2), capture)} />
      <SortItem
        title="价格"
        selected={sel === 3}
        icon={PRICE_ICONS[price]}
        iconState={PRICE_STATES[price]}
        onTap={() => run(state.tapHeader(3), capture)}
      />
      <SortItem
        title="筛选"
        selected={false}
        icon="ic_dhh_filter"
        onTap={() => {
          // The page state hears of the tap first; the drawer then opens at once, without waiting
          // for a request.
          state.tapHeader(4);
          openDrawer();
        }}
      />
    </div>
  );
}

/** The rankings of the first sort button, over the page below the header. */
export function RankingMenu({ logic, state, capture }: Props & { capture: (e: unknown) => void }) {
  // Has no subscription of its own: the page listens to the logic and the state and redraws the
  // menu with them. A tap on the dimmed area closes it, while the inner box stops its clicks from
  // getting there.
  return (
    <div
      className={styles.dim}
      style={{ top: `calc(${SORT_BAR_HEIGHT} * var(--dp))` }}
      data-testid="sort-dropdown"
      onClick={() => state.closeOverlay()}
      role="presentation"
    >
      <div className={lists.dropdown} onClick={(e) => e.stopPropagation()} role="presentation">
        {logic.sortNames.map((text, i) => {
          // The position in sortNames is the ranking's identity: it is compared with sortBtnIndex
          // here and handed to chooseRanking on a tap, so the rows must stay in the order of that
          // list.
          const on = i === logic.sortBtnIndex;
          return (
            <button
              key={text}
              type="button"
              className={lists.dropdown_row}
              onClick={() => run(state.chooseRanking(i), capture)}
            >
              {on ? (
                <img className={lists.tick} src={productAsset('images/item_list_sort_nike.png')} alt="" />
              ) : (
                <span className={lists.tick} />
              )}
              <span className={on ? lists.option_on : lists.option}>{text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One chip per property group; the open group's chip joins the overlay below it. */
export function WordTagBar({ logic, state }: Props) {
  useListenable(logic);
  // Until filter data is there the list is empty and the bar has no chips.
  const groups = logic.filterData?.properties ?? [];
  const open = logic.selectedWordTags.value?.propsKey;
  return (
    <div className={lists.word_bar} data-testid="word-tags">
      {groups.map((g, i) => {
        // The undefined check matters when no group is open: a group lacking a propsKey would
        // otherwise equal the missing key and look open.
        const isOpen = open !== undefined && g.propsKey === open;
        // The label differing from the group's name marks a choice: a group 口味 labelled 原味 is lit,
        // one still labelled 口味 is not. The open look takes precedence over this one.
        const chosen = g.propsDefaultName !== g.propsName;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat; the position tells them apart
            key={`${g.propsKey}-${i}`}
            type="button"
            className={isOpen ? lists.word_box_open : lists.word_box}
            onClick={(e) => {
              // Kept in a variable because React clears currentTarget once the handler returns,
              // before the timer below fires.
              const el = e.currentTarget as HTMLElement;
              // The zero delay lets the handler finish, tapChip included, before the chip is
              // scrolled to the middle. The optional call skips environments without
              // scrollIntoView, such as jsdom.
              setTimeout(
                () => el.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' }),
                0,
              );
              state.tapChip(g);
            }}
          >
            <span className={isOpen ? lists.word_tag_open : chosen ? lists.word_tag_on : lists.word_tag}>
              <span className={lists.word_label}>{g.propsDefaultName}</span>
              <img
                className={isOpen ? lists.word_arrow_up : lists.word_arrow}
                src={productAsset('images/word_tag_down_arrow.png')}
                alt=""
              />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The values of the open group, "全部重置" and the confirm button with the conditions' count. */
export function WordTagOverlay({
  logic,
  state,
  top,
  capture,
}: Props & { top: number; capture: (e: unknown) => void }) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // with or without a group.
  useListenable(logic);
  const group = logic.selectedWordTags.value;
  if (!group) return null;
  return (
    <div
      className={styles.dim}
      style={{ top: `calc(${top} * var(--dp))` }}
      data-testid="word-tag-panel"
      onClick={() => state.dismissWordTagOverlay()}
      role="presentation"
    >
      {/* the panel's free space leaves it as the dimmed area does; its controls keep their taps */}
      <div className={lists.tag_panel}>
        <div className={lists.tag_values}>
          {group.propsValueList.map((v, j) => {
            // Asked of the logic on each render, so a tick follows the logic's selection and the
            // overlay keeps no copy of it.
            const on = logic.isWTSelected(v);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
                key={`${v.propsValue}-${j}`}
                type="button"
                className={lists.tag_value}
                onClick={(e) => {
                  // Without this the click would bubble to the dimmed area and also run
                  // dismissWordTagOverlay. The reset and confirm buttons stop theirs for the same
                  // reason.
                  e.stopPropagation();
                  state.processWordTagsShowTap(v);
                }}
              >
                <span className={on ? lists.tag_value_on : lists.tag_value_text}>{v.propsName}</span>
                {on ? (
                  <img className={lists.tick} src={productAsset('images/item_list_sort_nike.png')} alt="" />
                ) : (
                  <span className={lists.tick} />
                )}
              </button>
            );
          })}
        </div>
        <div className={lists.tag_buttons}>
          <button
            type="button"
            className={lists.tag_reset}
            onClick={(e) => {
              e.stopPropagation();
              run(state.processWordTagReset(group), capture);
            }}
          >
            全部重置
          </button>
          <button
            type="button"
            className={lists.tag_confirm}
            onClick={(e) => {
              e.stopPropagation();
              // Nothing here closes the panel: the page shows it for as long as state.overlay is
              // 'wordTag'. The button's label is countNew once filter data exists, and 确定 before
              // that.
              run(state.processWordTagComfirm(group), capture);
            }}
          >
            {logic.filterData ? logic.filterData.countNew : '确定'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The end drawer: the filter classes on the page's pending values, "全部重置" and "确定". */
export function HXSearchResultFilter({ logic, state, onConfirm }: Props & { onConfirm: () => void }) {
  // The conditions go in as a function, so each call reads the logic's current filterData, even
  // after an answer has replaced it. Value taps and the reset go to the page state; what
  // confirming does is left to the page.
  return (
    <FilterDrawer
      source={logic}
      conditions={() => logic.filterData}
      onValue={(c, v) => state.tapDrawerValue(c, v)}
      onReset={() => state.resetItemFilter()}
      onConfirm={onConfirm}
    />
  );
}
