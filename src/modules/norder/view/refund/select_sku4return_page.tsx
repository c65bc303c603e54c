/** "选择商品": the lines that may be returned, their quantities and the refund figure. */
import { useEffect } from 'react';
import type { CalcRefundRet, RefundAbleItem } from '../../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { useRoute } from '../../../../platform/navigator';
import { GioUtil } from '../../../../tools/gio_util';
import { HXUnity } from '../../../../tools/unity';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { HxPrimaryButton } from '../../../../widget/hx_primary_btn';
import { useWidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { useHxPageState } from '../../../common/hx_state';
import { given } from '../../provider/refund/route_args';
import { afterSalesTypeLabel, SelectSKUProvider } from '../../provider/refund/select_sku_provider';
import { rowKey } from '../../widgets/colors';
import { priceParts } from '../../widgets/price_parts';
import { HorizontalSpinbox } from '../../widgets/spinbox';
import styles from './refund.module.css';

/** The totals line as text: "共2款, 可退金额¥12.50" by type. */
export function totalsText(type: number, calc: CalcRefundRet | null): string {
  // Built from two optional parts. With a count of 2 and an amount split into 12 and 50, type 1
  // shows both parts, type 2 gives "共2款" and type 3 gives "可退金额¥12.50".
  let out = '';
  // Before any figures arrive this reads "共0款", while type 3 then yields an empty line.
  if (type !== 3) out += `共${calc?.refundCnt ?? 0}款`;
  const amount = calc?.refundAmountStr;
  if (type !== 2 && amount) {
    const [whole, dec] = priceParts(amount);
    // The comma is needed only after a count, so refund only starts directly with the amount. The
    // point is left out when there is no decimal part.
    out += `${type !== 3 ? ', ' : ''}可退金额¥${whole}${dec !== null ? `.${dec}` : ''}`;
  }
  return out;
}

/** A goods id of any kind as the text analytics carry. */
function idText(id: unknown): string {
  if (id === null || id === undefined) return '-';
  // Objects are written as JSON because String would turn each of them into the same "[object
  // Object]".
  return typeof id === 'object' ? JSON.stringify(id) : String(id);
}

/**
 * One selectable line of goods. It keeps no state of its own: tick and quantity are read from the
 * provider at each render, and changes go back to it, so the totals and the selection share one
 * source.
 */
function Line({
  po,
  line,
  onTicked,
}: {
  po: SelectSKUProvider;
  line: RefundAbleItem;
  onTicked: (line: RefundAbleItem) => void;
}) {
  const [whole, dec] = priceParts(line.price ?? '¥');
  const on = po.isChecked(line);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card with a quantity box inside cannot be a button
    <div
      className={`${styles.card} ${styles.line}`}
      role="checkbox"
      aria-checked={on}
      aria-label={line.itemName ?? ''}
      tabIndex={0}
      onClick={() => {
        // The provider decides what the tap does. The selection is reported only when checkItem
        // returns a truthy result, so not every tap has to count as one.
        if (po.checkItem(line)) onTicked(line);
      }}
      onKeyDown={undefined}
    >
      <span className={`${styles.tick} ${on ? styles.tick_on : ''}`} />
      <div className={styles.cover}>
        <QOCachedNetImageView url={line.coverImageUrl ?? ''} width={86} height={86} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={styles.name}>{line.itemName}</div>
        <div className={styles.grey}>{line.propStr}</div>
        <div className={`${styles.row} ${styles.price_row}`}>
          <span className={styles.red}>
            <small>¥</small>
            <b style={{ fontSize: 18 }}>{whole}</b>
            {dec !== null ? <small>.{dec}</small> : null}
          </span>
          <div>
            <HorizontalSpinbox
              initial={po.getCount(line)}
              max={line.limitCnt ?? 0}
              onChanged={(v) => po.updateCount(line, v)}
            />
            <div className={styles.grey}>申请数量</div>
          </div>
        </div>
      </div>
    </div>
  );
}

export interface SelectSKU4ReturnPageProps {
  billNoDistribute?: string | null;
  orderNo?: string | null;
  orderType?: string | null;
  afterSalesType?: number;
}

export function SelectSKU4ReturnPage(props: SelectSKU4ReturnPageProps) {
  // Without a type the page acts as return only, so the totals show the number of items but no
  // amount.
  const type = props.afterSalesType ?? 2;
  const context = useWidgetContext();
  // Needed for the check after loading, where the page must know whether it is still the one on
  // top.
  const route = useRoute();
  const po = useLogic(() => new SelectSKUProvider(props.billNoDistribute ?? '', type));
  useListenable(po);
  const label = afterSalesTypeLabel(type);
  const bill = props.billNoDistribute ?? '-';
  const orderNo = props.orderNo ?? '-';
  const orderType = props.orderType ?? '-';
  useHxPageState({
    name: '_SelectSKUPageState',
    initState: () => GioUtil.enterRefundSelectProductPage(label, bill, orderNo, orderType),
  });
  const onTicked = (line: RefundAbleItem) =>
    GioUtil.refundSelectItem(label, bill, orderNo, orderType, line.itemName ?? '-', idText(line.itemId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, after the first frame
  useEffect(() => {
    // A rejected load is swallowed first so that the check after it still runs: a failure that
    // leaves no lines closes the page just like an empty answer. The pop acts on the navigator's
    // top route, hence the tests for disposal and for this route being current.
    void po
      .init()
      .catch(() => {})
      .then(() => {
        // left meanwhile (still sliding out): a pop now would close the page below
        if (!po.disposed && !po.lines?.length && route?.isCurrent) context.navigator.pop();
      });
  }, []);
  // Hands the selection to the application form. It stops with a toast when nothing is selected,
  // so the form is not opened from here with an empty selection.
  const next = async () => {
    const goods = po.selectedGoods();
    if (goods.size === 0) {
      HXUnity.showNativeToast('请选择要退订的商品');
      return;
    }
    // The Map is turned into a plain object for the route, and the form rebuilds it. The type
    // passed is the resolved one, so a default of 2 reaches the form as well.
    await GeneratedNamedRouteHelper.gotoReturnAndRefundSubmitPage(context, {
      ...given({
        billNoDistribute: props.billNoDistribute,
        orderNo: props.orderNo,
        orderType: props.orderType,
      }),
      afterSalesType: type,
      goods: Object.fromEntries(goods),
    });
  };
  return (
    <div className={styles.page}>
      {hxAppbar({ titleStr: '选择商品' }).element}
      <div className={styles.body}>
        {(po.lines ?? []).map((l, i) => (
          <Line key={rowKey(i, l.drpCode)} po={po} line={l} onTicked={onTicked} />
        ))}
      </div>
      <div className={styles.bottom}>
        <div className={styles.totals}>{totalsText(type, po.calc)}</div>
        <HxPrimaryButton title="下一步" onTap={() => void next()} />
      </div>
    </div>
  );
}
