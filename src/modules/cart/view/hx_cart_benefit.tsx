/** The discount detail panel: blocks of rows, left and right texts. */
import type { BlockList } from '../../../apis/service/cart/model';
import { HxAssetImage } from '../../../assets/assets';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import styles from './cart.module.css';

const known = (type: number) => type >= 1 && type <= 7;

/** Rows of these types show a picture before their right text. */
const ROW_PICTURES: Record<number, string> = { 6: 'images/this_time_pay.png', 7: 'images/this_time_red.png' };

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
          {b.detailList.map((d, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
            <div key={j} className={d.type === 1 ? styles.benefit_row_bold : styles.benefit_row}>
              {/* a row type this panel does not know shows as an empty row */}
              <span>{known(d.type) ? (d.rowText?.liftStr ?? '') : ''}</span>
              {ROW_PICTURES[d.type] ? (
                <span className={styles.benefit_right}>
                  <HxAssetImage path={ROW_PICTURES[d.type]!} height={16} />
                  <span>{d.rowText?.rightStr ?? ''}</span>
                </span>
              ) : (
                <span>{known(d.type) ? (d.rowText?.rightStr ?? '') : ''}</span>
              )}
            </div>
          ))}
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
