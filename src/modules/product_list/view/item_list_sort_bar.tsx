/** The goods list's sort bar, its drop-down, the word-tag row and the word-tag panel. */
import { useListenable } from '../../../platform/foundation/hooks';
import { productAsset } from '../assets/product_assets';
import type { ItemListLogic } from '../logic/item_list_logic';
import type { ItemListPageState } from '../logic/item_list_page_state';
import styles from './hx_item_list_page.module.css';

/**
 * Indexed by the logic's price sort: 0 is neutral, 1 up, 2 down. The state names below use the
 * same index, so both arrays must keep the same order.
 */
const PRICE_ICONS = ['icon_price_normal', 'icon_price_selected_up', 'icon_price_selected_down'] as const;
const PRICE_STATES = ['normal', 'up', 'down'] as const;

/**
 * One button of the bar, with no state of its own. The icon is an image file that a text colour
 * can't reach, so the tint is done with a CSS filter. The icon state only ends up in a data
 * attribute and does not change the look.
 */
export function SortItem({
  title,
  selected,
  icon,
  iconState,
  tint,
  onTap,
}: {
  title: string;
  selected: boolean;
  icon?: string;
  iconState?: string;
  tint?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.sort_item} data-selected={String(selected)} onClick={onTap}>
      <span className={selected ? styles.sort_title_on : styles.sort_title}>{title}</span>
      {icon && (
        <img
          className={styles.sort_icon}
          style={tint ? { filter: 'invert(27%) sepia(95%) saturate(4000%) hue-rotate(350deg)' } : undefined}
          src={productAsset(`images/${icon}.png`)}
          data-icon={iconState}
          alt=""
        />
      )}
    </button>
  );
}

/**
 * Turns the state of the logic into five buttons and sends each tap back as a position from 0 to
 * 4, which the page state interprets. The order here is therefore a contract with it: 0 opens the
 * sort kinds, 3 is the price and 4 the filter. The filter button is never drawn as selected.
 */
export function SortBar({
  logic,
  state,
  openDrawer,
}: {
  logic: ItemListLogic;
  state: ItemListPageState;
  openDrawer: () => void;
}) {
  // Both are listened to because the selected position comes from the page state, while the
  // titles, the tint and the price icon come from the logic.
  useListenable(logic);
  useListenable(state);
  const sel = state.selectedSortItem;
  // A step may return no promise at all, hence the optional call. A rejection is swallowed here,
  // so it neither becomes an unhandled one nor reaches the caller.
  const run = (p: Promise<void> | undefined) => void p?.catch(() => {});
  return (
    <div className={styles.sort_bar} data-testid="sort-bar">
      <SortItem
        title={logic.sortItems[logic.sortBtnIndex] ?? logic.sortItems[0]}
        selected={sel === 0}
        icon="icon_home_arrow_down"
        tint={logic.sortType !== 0}
        onTap={() => run(state.tapSortItem(0))}
      />
      <SortItem title="新品优先" selected={sel === 1} onTap={() => run(state.tapSortItem(1))} />
      <SortItem title="销量" selected={sel === 2} onTap={() => run(state.tapSortItem(2))} />
      <SortItem
        title="价格"
        selected={sel === 3}
        icon={PRICE_ICONS[logic.priceSort]}
        iconState={PRICE_STATES[logic.priceSort]}
        onTap={() => run(state.tapSortItem(3))}
      />
      <SortItem
        title="筛选"
        selected={false}
        icon="ic_dhh_filter"
        onTap={() => {
          // The step is started first but not awaited, so the drawer opens without waiting for it
          // to finish or succeed.
          run(state.tapSortItem(4));
          openDrawer();
        }}
      />
    </div>
  );
}

/** The sort kinds of the first item, over the page below the bars. */
export function SortDropdown({ logic, state }: { logic: ItemListLogic; state: ItemListPageState }) {
  // It subscribes to nothing itself and relies on the page, which listens to both objects and
  // mounts it while the overlay is the sort one. A click on the dimmed area restores the state;
  // the inner box stops its clicks, so choosing a row does not also run that step. The texts serve
  // as keys and so must differ from each other.
  return (
    <div
      className={styles.dim}
      data-testid="sort-dropdown"
      onClick={() => state.restoreStep()}
      role="presentation"
    >
      <div className={styles.dropdown} onClick={(e) => e.stopPropagation()} role="presentation">
        {logic.sortItems.map((text, k) => {
          // The chosen row gets a tick image and the others an empty span of the same class, so
          // the texts stay aligned.
          const on = k === logic.sortBtnIndex;
          return (
            <button
              key={text}
              type="button"
              className={styles.dropdown_row}
              onClick={() => void state.selectSortOption(k).catch(() => {})}
            >
              {on ? (
                <img className={styles.tick} src={productAsset('images/item_list_sort_nike.png')} alt="" />
              ) : (
                <span className={styles.tick} />
              )}
              <span className={on ? styles.option_on : styles.option}>{text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One tag per property group; an open tag joins the panel below it. */
export function WordTagRow({ logic, state }: { logic: ItemListLogic; state: ItemListPageState }) {
  // Only the logic is listened to, since everything drawn here is read from it; the page state
  // just receives the taps. Until a filter result is there, the row is drawn without tags.
  useListenable(logic);
  const groups = logic.filterRet?.properties ?? [];
  return (
    <div className={styles.word_bar} data-testid="word-tags">
      {groups.map((g, i) => {
        // The open flags are a separate list matched to the groups by position. A position without
        // a flag counts as closed.
        const open = logic.wordTagMenuOpen[i] === true;
        // A group counts as chosen when its label no longer equals its own name: a group named 口味
        // whose label reads 原味 is highlighted, one still reading 口味 is not. The open style wins
        // over this one.
        const chosen = g.propsDefaultName !== g.propsName;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
            key={`${g.propsKey}-${i}`}
            type="button"
            className={open ? styles.word_box_open : styles.word_box}
            onClick={(e) => {
              // Brings a tag that is partly out of view to the middle of the row before its step
              // runs. The vertical setting "nearest" keeps the page from moving more than needed,
              // and the optional call copes with DOM environments that lack the method.
              (e.currentTarget as HTMLElement).scrollIntoView?.({
                inline: 'center',
                block: 'nearest',
                behavior: 'smooth',
              });
              state.tapWordTag(i);
            }}
          >
            <span className={open ? styles.word_tag_open : chosen ? styles.word_tag_on : styles.word_tag}>
              <span className={styles.word_label}>{g.propsDefaultName}</span>
              <img
                className={open ? styles.word_arrow_up : styles.word_arrow}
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

/** The values of the open word tag, with "全部重置" and the count of the choice. */
export function WordTagPanel({ logic, state }: { logic: ItemListLogic; state: ItemListPageState }) {
  // The open position selects the group, and the values and buttons pass that same position back
  // to the page state. If no group is found there, the panel still appears, with no values. The
  // confirm button shows the text of the filter result, such as 确定(3), or plain 确定 when there is
  // no result.
  useListenable(logic);
  const i = state.openTag;
  const group = logic.filterRet?.properties[i];
  const run = (p: Promise<void> | undefined) => void p?.catch(() => {});
  return (
    <div
      className={styles.dim_tags}
      data-testid="word-tag-panel"
      onClick={() => state.dismissWordTagPanel()}
      role="presentation"
    >
      {/* the panel's free space leaves it as the dimmed area does; its controls keep their taps */}
      <div className={styles.tag_panel}>
        <div className={styles.tag_values}>
          {(group?.propsValueList ?? []).map((v, j) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
              key={`${v.propsValue}-${j}`}
              type="button"
              className={styles.tag_value}
              onClick={(e) => {
                // Without this the click would bubble to the dimmed area and dismiss the panel,
                // while choosing a value is meant to leave that to the page state.
                e.stopPropagation();
                // Group position first, then the position of the value within that group.
                run(state.tapWordTagValue(i, j));
              }}
            >
              <span className={v.selectFlag ? styles.tag_value_on : styles.tag_value_text}>
                {v.propsName}
              </span>
              {v.selectFlag ? (
                <img className={styles.tick} src={productAsset('images/item_list_sort_nike.png')} alt="" />
              ) : (
                <span className={styles.tick} />
              )}
            </button>
          ))}
        </div>
        <div className={styles.tag_buttons}>
          <button
            type="button"
            className={styles.tag_reset}
            onClick={(e) => {
              // Stopped for the same reason as a value's tap: the reset must not count as a tap on
              // free space.
              e.stopPropagation();
              run(state.resetWordTag(i));
            }}
          >
            全部重置
          </button>
          <button
            type="button"
            className={styles.tag_confirm}
            onClick={(e) => {
              // Confirming has its own step in the page state, so the dismissal of the outer
              // element must not run as well.
              e.stopPropagation();
              run(state.confirmWordTag(i));
            }}
          >
            {logic.filterRet ? logic.filterRet.countNew : '确定'}
          </button>
        </div>
      </div>
    </div>
  );
}
