/** The goods list's end drawer: groups of values, "全部重置" and "确定" with the back end's count. */
import type { HXItemListFliter } from '../../../apis/service/goods/model2';
import type { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import type { ItemListLogic } from '../logic/item_list_logic';
import type { ItemListPageState } from '../logic/item_list_page_state';
import styles from './hx_item_list_page.module.css';

/** The drawer's view of some filter conditions; the search result page shows its own with it. */
export function FilterDrawer({
  source,
  conditions,
  onValue,
  onReset,
  onConfirm,
}: {
  /** Rebuilds the drawer when it notifies. */
  source: ChangeNotifier;
  conditions: () => HXItemListFliter | null;
  onValue: (group: number, value: number) => void;
  onReset: () => void;
  onConfirm: () => void;
}) {
  useListenable(source);
  const f = conditions();
  return (
    <div className={styles.drawer} data-testid="filter-drawer">
      <div className={styles.drawer_groups}>
        {(f?.list ?? []).map((g, gi) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
          <div key={`${g.key}-${gi}`} className={styles.drawer_group} data-testid={`filter-group-${g.key}`}>
            <div className={styles.drawer_title}>{g.tagName}</div>
            <div
              className={styles.drawer_grid}
              // a group without a column count is laid out in one column
              style={{ gridTemplateColumns: `repeat(${Math.max(1, g.lineNum)}, 1fr)` }}
            >
              {g.list.map((v, vi) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
                  key={`${v.value}-${vi}`}
                  type="button"
                  className={v.isSelected === 1 ? styles.drawer_value_on : styles.drawer_value}
                  aria-pressed={v.isSelected === 1}
                  onClick={() => onValue(gi, vi)}
                >
                  {v.name}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div className={styles.drawer_line} />
      <div className={styles.drawer_buttons}>
        <button type="button" className={styles.drawer_reset} onClick={onReset}>
          全部重置
        </button>
        <button type="button" className={styles.drawer_confirm} onClick={onConfirm}>
          {`确定${f ? f.count : ''}`}
        </button>
      </div>
    </div>
  );
}

export function HXItemListFilter({
  logic,
  state,
  onConfirm,
}: {
  logic: ItemListLogic;
  state: ItemListPageState;
  onConfirm: () => void;
}) {
  return (
    <FilterDrawer
      source={logic}
      conditions={() => logic.filterRet}
      onValue={(gi, vi) => void state.tapDrawerValue(gi, vi)?.catch(() => {})}
      onReset={() => void state.resetItemFilter().catch(() => {})}
      onConfirm={onConfirm}
    />
  );
}
