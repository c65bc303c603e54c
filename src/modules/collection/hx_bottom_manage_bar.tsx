/** The manage bar of the favourites and history pages: "全选" on the left, "删除" on the right. */
import { HXListManageCheckBox } from '../../widget/hx_list_manage_checkbox';
import styles from './collection.module.css';

export interface HXBottomManageBarProps {
  onDelete: () => void;
  onSelectAll: () => void;
  allSelected: boolean;
}

export function HXBottomManageBar({ onDelete, onSelectAll, allSelected }: HXBottomManageBarProps) {
  return (
    <div className={styles.bar} data-testid="manage-bar">
      <button type="button" className={styles.select_all} onClick={onSelectAll} aria-pressed={allSelected}>
        <span className={styles.check}>
          <HXListManageCheckBox selected={allSelected} />
        </span>
        全选
      </button>
      <button type="button" className={styles.delete} onClick={onDelete}>
        删除
      </button>
    </div>
  );
}
