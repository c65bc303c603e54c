// One address as a card: receiver, phone, whole address, tag and default chips, edit button, swipe "删除".
import '../../../widget/antd_setup';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { memo } from 'react';
import type { AddressItem } from '../../../apis/service/address/model';
import { HxAssetImage } from '../../../assets/assets';
import { DeleteIcon, EditIcon, tagChip } from './address_tags';
import styles from './address_widgets.module.css';

/**
 * These props are compared shallowly by the memo below. A handler made anew at each build of the
 * parent makes every row build again, and an item changed in place under the same reference is not
 * redrawn, so pass stable handlers and new item objects.
 */
export interface AddressItemWidgetProps {
  item: AddressItem;
  checked: boolean;
  onEdit: (item: AddressItem) => void;
  /**
   * The card does not read the boolean: the row disappears only when the parent stops rendering
   * it.
   */
  onDelete: (item: AddressItem) => Promise<boolean>;
  /** A tap on the card (pick mode only). */
  onTap?: (item: AddressItem) => void;
}

// The swipe wrapper animates with springs and is costly to build: a row whose props are the same
// is not built again.
export const AddressItemWidget = memo(function AddressItemWidget({
  item,
  checked,
  onEdit,
  onDelete,
  onTap,
}: AddressItemWidgetProps) {
  // With onTap, the text block takes the role of a button, can be focused and answers Enter;
  // without it those attributes are left out. The edit button is a sibling of that block, not a
  // child, so a tap on it does not bubble into onTap and pick the address.
  const card = (
    <div className={styles.card} data-testid="address-row">
      {checked && (
        <HxAssetImage path="images/img_selected.png" width={20} height={20} className={styles.mark} />
      )}
      <div
        className={styles.lines}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap ? () => onTap(item) : undefined}
        onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap(item) : undefined}
      >
        <div className={styles.line_first}>
          <span className={styles.key}>收货人：</span>
          <span className={styles.name}>{item.name ?? ''}</span>
          {tagChip(item.tag)}
          {item.defaultAddress === 1 && <span className={styles.default_chip}>默认</span>}
        </div>
        <div className={styles.line}>
          <span className={styles.key}>联系电话：</span>
          <span className={styles.value}>{item.phone ?? ''}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.key}>收货地址：</span>
          <span className={styles.value}>{item.address ?? ''}</span>
        </div>
      </div>
      <button type="button" className={styles.edit} aria-label="编辑" onClick={() => onEdit(item)}>
        <EditIcon />
      </button>
    </div>
  );
  // Actions on the right side come into view when the card is swiped to the left.
  return (
    <SwipeAction
      className={styles.swipe}
      rightActions={[
        {
          key: 'delete',
          color: 'light',
          text: (
            <span className={styles.delete}>
              <span className={styles.delete_icon}>
                <DeleteIcon />
              </span>
              删除
            </span>
          ),
          // Nothing is asked here before the handler runs, so a confirmation has to come from
          // onDelete itself.
          onClick: () => void onDelete(item),
        },
      ]}
    >
      {card}
    </SwipeAction>
  );
});
