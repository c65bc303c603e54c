/** The goods list's end drawer: groups of values, "全部重置" and "确定" with the back end's count. */
import { useListenable } from '../../../platform/foundation/hooks';
import type { ItemListLogic } from '../logic/item_list_logic';
import type { ItemListPageState } from '../logic/item_list_page_state';
import styles from './hx_item_list_page.module.css';

export function HXItemListFilter({
  logic,
  state,
  onConfirm,
}: {
  logic: ItemListLogic;
  state: ItemListPageState;
  onConfirm: () => void;
}) {
  useListenable(logic);
  const f = logic.filterRet;
  return (
    <div className={styles.drawer} data-testid="filter-drawer">
      <div className={styles.drawer_groups}>
        {(f?.list ?? []).map((g, gi) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
          <div key={`${g.key}-${gi}`} className={styles.drawer_group} data-testid={`filter-group-${g.key}`}>
            <div className={styles.drawer_title}>{g.tagName}</div>
            <div
              className={styles.drawer_grid}
              style={{ gridTemplateColumns: `repeat(${Math.max(1, g.lineNum)}, 1fr)` }}
            >
              {g.list.map((v, vi) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat; the position tells them apart
                  key={`${v.value}-${vi}`}
                  type="button"
                  className={v.isSelected === 1 ? styles.drawer_value_on : styles.drawer_value}
                  aria-pressed={v.isSelected === 1}
                  onClick={() => void state.tapDrawerValue(gi, vi)?.catch(() => {})}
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
        <button
          type="button"
          className={styles.drawer_reset}
          onClick={() => void state.resetItemFilter().catch(() => {})}
        >
          全部重置
        </button>
        <button type="button" className={styles.drawer_confirm} onClick={onConfirm}>
          {`确定${f ? f.count : ''}`}
        </button>
      </div>
    </div>
  );
}
