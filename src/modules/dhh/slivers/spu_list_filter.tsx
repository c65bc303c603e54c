// The filter drawer of the fair goods list: categories, activities and brands of all the fair's goods.
import { memo } from 'react';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { DHHFilterLogic } from '../logics/goods_filter_logic';
import type { DHSPUListLogic } from '../logics/spu_list_logic';
import styles from './spu_list_filter.module.css';

/**
 * A row of choices that keeps no state: it marks the one equal to chosen and reports taps. The
 * choice text doubles as React key, so the texts within one group must differ.
 */
function Group({
  title,
  choices,
  chosen,
  columns,
  onTap,
}: {
  title: string;
  choices: string[];
  chosen: string;
  columns: 2 | 3;
  /**
   * Called for the chosen choice as well; what a second tap on it means is left to the filter
   * logic.
   */
  onTap: (v: string) => void;
}) {
  return (
    <div role="group" aria-label={title}>
      <div className={styles.group_title}>{title}</div>
      <div className={columns === 3 ? styles.grid3 : styles.grid2}>
        {choices.map((c) => (
          <button
            key={c}
            type="button"
            aria-pressed={c === chosen}
            className={`${styles.chip} ${c === chosen ? styles.chip_on : ''}`}
            onClick={() => onTap(c)}
          >
            {c}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Made anew each time the drawer opens, so choices not confirmed are dropped. Its choices and
 * count run over all the goods: a change of the list alone does not draw it again.
 */
export const DHHSPUListFilter = memo(function DHHSPUListFilter({
  logic,
  onDone,
}: {
  /**
   * The list being filtered. The panel builds its draft from it and writes back to it on confirm.
   */
  logic: DHSPUListLogic;
  /**
   * Tells the owner that the drawer is finished with; it carries no filter.
   */
  onDone: () => void;
}) {
  // The draft of the choices, made once per mount. Taps and the reset change f, whose
  // notifications redraw the panel and its count, while the list keeps its old filter. The sub and
  // third category groups appear once the level above them is chosen.
  const f = useListenable(useLogic(() => new DHHFilterLogic(logic)));
  return (
    <div className={styles.panel} data-testid="dh-filter-panel">
      <div className={styles.groups}>
        <Group
          title="大类"
          choices={f.getMainCategory()}
          chosen={f.filters.checkedMainCategory}
          columns={3}
          onTap={(v) => f.tapMain(v)}
        />
        {f.checkedMainCategory !== '' && (
          <Group
            title="中类"
            choices={f.getSubCategory()}
            chosen={f.filters.checkedSubCategory}
            columns={3}
            onTap={(v) => f.tapSub(v)}
          />
        )}
        {f.checkedSubCategory !== '' && (
          <Group
            title="小类"
            choices={f.getThridCategory()}
            chosen={f.filters.checkedThirdCategory}
            columns={3}
            onTap={(v) => f.tapThird(v)}
          />
        )}
        {f.activityChoices.length > 0 && (
          <Group
            title="活动"
            choices={f.activityChoices}
            chosen={f.filters.checkedActivity}
            columns={2}
            onTap={(v) => f.tapActivity(v)}
          />
        )}
        {f.brandChoices.length > 0 && (
          <Group
            title="品牌"
            choices={f.brandChoices}
            chosen={f.filters.checkedBrand}
            columns={3}
            onTap={(v) => f.tapBrand(v)}
          />
        )}
      </div>
      <div className={styles.line} />
      <div className={styles.bar}>
        <button type="button" className={styles.reset} onClick={() => f.reset()}>
          全部重置
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-testid="dh-filter-confirm"
          onClick={() => {
            // The one place where the draft reaches the list. It comes before onDone, so the list
            // already has the new filter when the owner reacts; closing without this call leaves
            // the list's filter untouched.
            logic.applyFilter(f.filters);
            onDone();
          }}
        >
          确定（{f.getGoodsCountWithFilter()}款商品）
        </button>
      </div>
    </div>
  );
});
