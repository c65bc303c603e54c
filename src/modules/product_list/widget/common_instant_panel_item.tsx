/**
 * One SKU of the quick purchase panel: its head, a status button when it cannot be bought, and
 * otherwise one stepper per unit of sale with the SKU's subtotal, reported to the panel.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { AddArrivalBean } from '../../../apis/service/goods/cart_bodies';
import type { SkuList } from '../../../apis/service/goods/model';
import { assetUrl } from '../../../assets/assets';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { DialogRequest } from '../../../widget/dialog/dialog_request';
import { showHxBottomSheet, showHxDialog } from '../../../widget/dialog/show_dialog';
import { useComposedTyping } from '../../../widget/text/composed_typing';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { pageLeft, useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import type { CommonProductDetailLogic } from '../logic/common_product_detail_logic';
import {
  fieldTextOf,
  intOf,
  rowAmount,
  rowPieces,
  skuKeyOf,
  stepDown,
  stepUp,
  subtotalText,
  typedQuantity,
} from '../logic/instant_purchase';
import { ActivityStringRow } from './activity_item';
import styles from './common_instant_panel_item.module.css';
import { HXArrivalRemindDialog } from './hx_arrival_remind';

/**
 * The index and offShelf together find the row's record in the logic, so they must match the sku
 * handed in beside them. The row also writes typed quantities back into that sku object.
 */
export interface CommonInstantPanelItemProps {
  logic: CommonProductDetailLogic;
  sku: SkuList;
  index: number;
  offShelf: boolean;
  /** Online rows only: the SKU key, its pieces and its amount after every change. */
  onChange?: (key: string, pieces: number, amount: number) => void;
}

/**
 * Button types that replace the steppers by a status button. Head and the row test the same set,
 * so a SKU shows one or the other; null or a type outside the set leaves the decision to isSale.
 */
const STATUS_TYPES = new Set([0, 1, 2, 3]);

function blurActive(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The activity titles of a SKU, non-empty, each once, in first-seen order. */
export function activityTitlesOf(sku: SkuList): string[] {
  const out: string[] = [];
  for (const a of sku.actList ?? []) {
    const t = a.title ?? '';
    if (t !== '' && !out.includes(t)) out.push(t);
  }
  return out;
}

/** The reminder a row asks for: demand 0 through the dialog, -1 for the direct resend. */
export function arrivalBeanOf(sku: SkuList, demandQty: number): AddArrivalBean {
  // A missing item or SKU id goes out as 0 and a missing code as empty text.
  return new AddArrivalBean(sku.itemId ?? 0, sku.skuId ?? 0, sku.mdmCode ?? '', demandQty);
}

function StatusButton({
  logic,
  index,
  offShelf,
}: {
  logic: CommonProductDetailLogic;
  index: number;
  offShelf: boolean;
}) {
  // The button subscribes to the logic itself because the memoized row above it is not drawn again
  // when only the logic's state changes.
  const context = useWidgetContext();
  useListenable(logic);
  // A ref rather than state: it changes at once, so a second tap that comes before the next draw
  // already sees it.
  const busy = useRef(false);
  // The record is looked up on each draw instead of taken from Head's props, so the type shown is
  // the one the logic holds now. An index with no record draws nothing.
  const sku = logic.skuAt(index, offShelf);
  if (!sku) return null;
  const type = sku.buttonType;
  const openDialog = async () => {
    // closed while the reminder was on its way: the row still turns once it is taken
    const request = new DialogRequest();
    // The same request object goes to the dialog and is asked for the answer afterwards, so the
    // result doesn't hang on the dialog's closing value alone. The barrier doesn't dismiss it.
    const closedWith = await showHxDialog<boolean>(
      context,
      () => <HXArrivalRemindDialog bean={arrivalBeanOf(sku, 0)} index={index} request={request} />,
      { barrierDismissible: false, name: 'HXArrivalRemindDialog' },
    );
    // Anything but true ends here, with neither the toast nor the change of the row.
    if ((await request.answer(closedWith, context)) !== true) return;
    HXUnity.showNativeToast('已设置到货提醒');
    logic.addedArrivalReminder(index, offShelf);
  };
  const resend = async () => {
    // one resend at a time
    if (busy.current) return;
    busy.current = true;
    try {
      await logic.addArrivalReminder(index, arrivalBeanOf(sku, -1), offShelf);
    } finally {
      // Released on failure too, otherwise one failed resend would block the button for as long as
      // it stays mounted. The error itself travels on to captureError in the tap handler.
      busy.current = false;
    }
  };
  const b = (text: string, cls: string, onTap?: () => void) => (
    <button
      type="button"
      className={`${styles.status} ${cls}`}
      data-testid="sku-status"
      onClick={onTap ? () => onTap() : undefined}
    >
      {text}
    </button>
  );
  switch (type) {
    case 0:
      return b('已下架', styles.status_grey, () => HXUnity.showNativeToast('该商品暂未上架'));
    case 1:
      // No handler is passed, so a tap on this one does nothing.
      return b('暂无价格', styles.status_grey);
    case 2:
      return b('到货提醒', styles.status_yellow, () => void openDialog().catch(captureError));
    case 3:
      return b('已设提醒', styles.status_half, () => void resend().catch(captureError));
    // Head draws this button only for types 0 to 3 by its own sku, so this case is met when the
    // record read from the logic has since moved to another type.
    default:
      return b('已设提醒', styles.status_plain);
  }
}

function Head({
  logic,
  sku,
  index,
  offShelf,
}: {
  logic: CommonProductDetailLogic;
  sku: SkuList;
  index: number;
  offShelf: boolean;
}) {
  const hasStatus = sku.buttonType !== null && STATUS_TYPES.has(sku.buttonType);
  // Null and empty codes are dropped before joining, so no stray spaces appear: A1, null and B2
  // read "A1 B2". With none left the whole line is omitted.
  const codes = [sku.goodNo, sku.barCode, sku.skuCode].filter((c): c is string => !!c);
  return (
    <div className={styles.head}>
      <div className={styles.title}>
        {sku.cartFlag === true && <span className={styles.in_cart}>已加购</span>}
        {sku.itemNameTag === 1 && (
          <img className={styles.name_tag} src={assetUrl('images/img_sx_new_list.png')} alt="" />
        )}
        <span className={styles.prop}>{sku.propValue ?? ''}</span>
      </div>
      {sku.attributeRightTag ? (
        <div className={styles.attr}>
          <span className={styles.attr_left}>{sku.attributeLeftTag ?? '经典畅销'}</span>
          <span className={styles.attr_right}>{sku.attributeRightTag}</span>
        </div>
      ) : null}
      <div className={styles.prices}>
        <span>
          采购价: <b className={styles.price}>{sku.showPrice?.trim() ? sku.showPrice : '--'}</b>
        </span>
        {sku.originPrice ? <s className={styles.origin}>{sku.originPrice}</s> : null}
        {sku.suggestPrice ? (
          <span className={styles.suggest}>{`建议零售价: ${sku.suggestPrice}`}</span>
        ) : null}
      </div>
      {codes.length > 0 && <div className={styles.codes}>{`货号: ${codes.join(' ')}`}</div>}
      <div className={styles.last}>
        {sku.stocksString ? <span className={styles.stock}>{sku.stocksString}</span> : null}
        {hasStatus ? (
          <>
            <span className={styles.pack}>{sku.packUnitString ?? ''}</span>
            <StatusButton logic={logic} index={index} offShelf={offShelf} />
          </>
        ) : (
          <span className={styles.moq}>{sku.moqText ?? ''}</span>
        )}
      </div>
    </div>
  );
}

function SkuEventTips({ sku }: { sku: SkuList }) {
  const context = useWidgetContext();
  // The strip shows each title once, while the sheet gets the full actList, repeated and untitled
  // activities included.
  const titles = activityTitlesOf(sku);
  const oneSheet = useOneSheet();
  const open = () =>
    oneSheet(async () => {
      // The sheet's code is loaded on tap. The load runs inside the same guarded callback as the
      // sheet, so its failure reaches captureError too.
      const m = await import('../view/sku_event_detail_panel');
      // The member may leave the page while the code loads; without this check the sheet would
      // then open for a page that is gone.
      if (pageLeft(context)) return;
      await showHxBottomSheet(context, () => <m.SkuEventDetailPanel actList={sku.actList ?? []} />, {
        name: 'skuEventDetailPanel',
        onMaskTap: (close) => close(),
      });
    }, captureError);
  return (
    <button type="button" className={styles.tips} onClick={open} data-testid="sku-event-tips">
      <span className={styles.tips_row}>
        <ActivityStringRow texts={titles} height={18} />
      </span>
      <span className={styles.tips_more}>详情 ›</span>
    </button>
  );
}

// React writes an input's name afresh whenever it updates the input, even unchanged: a field
// whose text stays is left alone when the panel draws again for its summary, another row or a
// flag it does not show (a closing panel woke with such writes alone, a frame that drew nothing).
const QuantityField = memo(function QuantityField({
  index,
  text,
  label,
  onText,
}: {
  index: number;
  text: string;
  label: string;
  onText: (index: number, text: string) => void;
}) {
  // The typed text is turned into a quantity with the help of the text before it, then passed up
  // with the field's index, which lets one handler serve all fields of the row.
  const typing = useComposedTyping<HTMLInputElement>(text, (typed, before) =>
    onText(index, typedQuantity(typed, before)),
  );
  return (
    <input className={styles.field} inputMode="numeric" placeholder="0" aria-label={label} {...typing} />
  );
});

/** The first texts of a row's fields; a SKU sent without its numbers gets an empty field per unit. */
function unitTextsOf(sku: SkuList): string[] {
  const counts = sku.unitCount ?? [];
  // The steppers are drawn from these texts, not from the units, so returning no texts would leave
  // the row without any field. Two units without counts give two empty texts.
  if (counts.length === 0) return (sku.skuUnit ?? []).map(() => '');
  return counts.map(fieldTextOf);
}

/** Drawn again for its own changes; another row's change, or the summary's, passes it over. */
export const CommonInstantPanelItem = memo(function CommonInstantPanelItem({
  logic,
  sku,
  index,
  offShelf,
  onChange,
}: CommonInstantPanelItemProps) {
  const units = sku.skuUnit ?? [];
  const n = units.length;
  // The initializer runs on mount only; afterwards the texts change through onTextUpdate alone. A
  // row mounted again starts from the counts that onTextUpdate stored in the sku.
  const [texts, setTexts] = useState<string[]>(() => unitTextsOf(sku));
  // Derived on every draw from the texts, so the subtotal can't drift from what the fields show.
  const pieces = rowPieces(sku, texts);

  // The one path for typed and stepped changes alike: it updates the fields' state, then the
  // record, then reports to the panel.
  const onTextUpdate = (i: number, text: string) => {
    // A copy, because React skips the update when it is handed the same array again.
    const next = texts.slice();
    next[i] = text;
    setTexts(next);
    // the record keeps the numbers, so a row made again shows them
    const counts = sku.unitCount?.length ? sku.unitCount : new Array<number>(next.length).fill(0);
    // An existing count array is changed in place. If the SKU had none, a new one filled with 0 is
    // used: a 5 entered in the second of three fields gives 0, 5, 0.
    counts[i] = intOf(text);
    sku.unitCount = counts;
    // Computed from next, since texts still holds the old values until the row draws again.
    const p = rowPieces(sku, next);
    onChange?.(skuKeyOf(sku, index), p, rowAmount(sku, p));
  };

  // the fields keep one handler, which runs the latest row's
  const latestUpdate = useRef(onTextUpdate);
  // Renewed on every draw. A handler kept from an earlier draw would copy that draw's texts and so
  // undo a change made since in another field.
  latestUpdate.current = onTextUpdate;
  // The identity never changes, which lets the memoized fields skip a draw when their own text is
  // the same; passing onTextUpdate directly would redraw them all.
  const onFieldText = useCallback((i: number, text: string) => latestUpdate.current(i, text), []);

  const hasStatus = sku.buttonType !== null && STATUS_TYPES.has(sku.buttonType);
  // isSale must be exactly true; null or missing hides the steppers and the summary just as false
  // does.
  const showOps = !hasStatus && sku.isSale === true;
  const highlighted = !!sku.highlightTag;
  return (
    <div
      className={`${styles.card} ${highlighted ? styles.card_highlight : ''}`}
      onPointerDown={(e) => {
        // A press outside an input takes the focus from the field, and does so before the click of
        // a stepper button is handled. A press on another input is left out, as the browser moves
        // the focus there itself.
        if (!(e.target instanceof HTMLInputElement)) blurActive();
      }}
      data-testid="instant-sku-row"
      data-sku={skuKeyOf(sku, index)}
    >
      {highlighted && <span className={styles.badge}>当前条码商品</span>}
      <Head logic={logic} sku={sku} index={index} offShelf={offShelf} />
      {showOps && (
        <div className={styles.ops}>
          {(sku.actList?.length ?? 0) > 0 && <SkuEventTips sku={sku} />}
          <div className={styles.steppers}>
            {texts.map((text, i) => {
              // Texts and units run in opposite orders: with three units, field 0 belongs to
              // units[2] and field 2 to units[0]. A text beyond the units finds none, and its name
              // and count are drawn empty.
              const unit = units[n - 1 - i];
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: one stepper per unit position
                <div className={styles.stepper} key={i}>
                  <div className={styles.stepper_box}>
                    <button
                      type="button"
                      className={styles.step}
                      aria-label="减少"
                      onClick={() => {
                        // When stepping down leaves the text as it was, nothing is stored and the
                        // panel gets no report.
                        const t = stepDown(text);
                        if (t !== text) onTextUpdate(i, t);
                      }}
                    >
                      -
                    </button>
                    <QuantityField
                      index={i}
                      text={text}
                      label={`${unit?.name ?? ''}数量`}
                      onText={onFieldText}
                    />
                    <button
                      type="button"
                      className={styles.step}
                      aria-label="增加"
                      onClick={() => onTextUpdate(i, stepUp(text))}
                    >
                      +
                    </button>
                  </div>
                  <span className={styles.unit}>{`${unit?.name ?? ''}(${unit?.count ?? ''})`}</span>
                </div>
              );
            })}
          </div>
          <div className={styles.summary}>
            <span className={styles.pack}>
              {!(sku.showPrice ?? '').includes('-') && sku.itemRemind !== true
                ? (sku.packUnitString ?? '')
                : ''}
            </span>
            <span className={styles.subtotal} data-testid="sku-subtotal">
              {`小计${pieces}个`}
              <i className={styles.sep} />
              <b className={styles.amount}>{`¥${subtotalText(sku, pieces)}`}</b>
            </span>
          </div>
        </div>
      )}
    </div>
  );
});
