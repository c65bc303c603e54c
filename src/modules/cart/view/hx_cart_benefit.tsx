/** The discount detail panel: blocks of rows, left and right texts. */
import type { BlockList } from '../../../apis/service/cart/model';
import { HxAssetImage } from '../../../assets/assets';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import styles from './cart.module.css';

/** Rows of these types show a picture before their right text. */
const ROW_PICTURES: Record<number, string> = { 6: 'images/this_time_pay.png', 7: 'images/this_time_red.png' };

// The look of each row type: the row, its left text and its right text. A type outside 1 to 7
// shows as an empty row.
const ROW_LOOKS: Record<number, readonly [string, string, string]> = {
  1: [styles.benefit_row_low, styles.benefit_plain, styles.benefit_bold],
  2: [styles.benefit_row_top, styles.benefit_small, styles.benefit_grey_bold],
  3: [styles.benefit_row_tight, styles.benefit_small, styles.benefit_red_bold],
  4: [styles.benefit_row_ruled, styles.benefit_large, styles.benefit_large_red],
  5: [styles.benefit_row, styles.benefit_large, styles.benefit_large],
  6: [styles.benefit_row, styles.benefit_large, styles.benefit_large],
  7: [styles.benefit_row, styles.benefit_plain, styles.benefit_plain],
};

function HXCartBenefit({ blockList }: { blockList: readonly BlockList[] }) {
  const close = usePopSelf();
  return (
    <div className={styles.sheet} role="dialog" aria-label="查看明细">
      <h3 className={styles.sheet_title}>
        查看明细
        <span className={styles.benefit_note}>实际优惠以下单页为准</span>
        <button type="button" className={styles.benefit_cancel} onClick={() => close(undefined)}>
          取消
        </button>
      </h3>
      {blockList.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional
        <div key={i} className={styles.benefit_block}>
          {b.detailList.map((d, j) => {
            const look = ROW_LOOKS[d.type];
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            if (!look) return <div key={j} className={styles.benefit_row} />;
            const [row, left, right] = look;
            const picture = ROW_PICTURES[d.type];
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
              <div key={j} className={row} data-testid="benefit-row">
                <span className={left}>{d.rowText?.liftStr ?? ''}</span>
                {picture ? (
                  <span className={styles.benefit_right}>
                    <HxAssetImage path={picture} height={16} />
                    <span className={right}>{d.rowText?.rightStr ?? ''}</span>
                  </span>
                ) : (
                  <span className={right}>{d.rowText?.rightStr ?? ''}</span>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export async function showCartBenefit(context: NavContext, blockList: readonly BlockList[]): Promise<void> {
  await showHxBottomSheet(context, () => <HXCartBenefit blockList={blockList} />, {
    name: 'HXCartBenefit',
    onMaskTap: (close) => close(undefined),
  });
}
