/** "商品参数": the attribute table of the goods item of the logic above it. */
import type { ItemAttrs } from '../../../apis/service/goods/model';
import { useListenable } from '../../../platform/foundation/hooks';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import type { CommonProductDetailLogic } from '../logic/common_product_detail_logic';
import styles from './detail_blocks.module.css';

/** The table's rows, in order, only those with a value. */
export function attributeRows(a: ItemAttrs | null): [string, string][] {
  // Null attributes give no rows, so the dialog draws the bare sheet without its heading, table or
  // close button.
  if (!a) return [];
  const rows: [string, string | null][] = [
    ['型号', a.itemNo],
    ['包装规格', a.itemPacket],
    ['属性', a.attributes],
    ['建议零售价', a.suggestPrice],
  ];
  // Null and empty texts drop out together, since both are falsy, while the text "0" stays. An
  // item number "A1", an empty packet, null attributes and a suggested price "0" leave two rows,
  // 型号 and 建议零售价, still in the order above.
  return rows.filter((r): r is [string, string] => !!r[1]);
}

export function ProDetailAttributesDialog({ logic }: { logic: CommonProductDetailLogic }) {
  // The rows are worked out again at each draw, so attributes that arrive while the dialog is open
  // appear once the logic notifies.
  useListenable(logic);
  const close = usePopSelf();
  // Rows are keyed by their label further down, which works because the four labels differ.
  const rows = attributeRows(logic.itemAttrs);
  return (
    <div className={styles.sheet} style={{ height: 'calc(0.7 * 100dvh)' }} data-testid="attributes-dialog">
      {rows.length > 0 && (
        <>
          <div className={styles.sheet_head}>
            商品参数
            <button type="button" className={styles.sheet_close} aria-label="关闭" onClick={() => close()}>
              <HXIcon icon={HxIcons.close} size={16} color="#666666" />
            </button>
          </div>
          <div className={styles.sheet_body}>
            <table className={styles.table}>
              <tbody>
                {rows.map(([k, v]) => (
                  <tr key={k}>
                    <th>{k}</th>
                    <td>{v}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </div>
  );
}
