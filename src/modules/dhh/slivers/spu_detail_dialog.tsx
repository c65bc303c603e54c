// The SPU quantity dialog: every SKU of one fair item with a quantity per unit and a remark, running totals, and one save.
import {
  type HTMLAttributes,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { DHSKUDetail, DHSPUDetail } from '../../../apis/service/dhh/model';
import { HxAssetImage } from '../../../assets/assets';
import { ChangeNotifier, type Listenable } from '../../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showMyInfoDialog } from '../../../widget/dialog/my_info_dialog';
import { showHxBottomSheet, showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { type NavContext, useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { currentStoreId } from '../../common/global_status_provider';
import { loadWithIndicator } from '../../common/load_indicator';
import { OrderChanaged } from '../event/dhh_events';
import { buildPriceRange, DHSPUDetailLogic, parsePrice, SpuControllers } from '../logics/spu_detail_logic';
import { HorizontalSpinbox } from '../widgets/horizontal_spinbox';
import styles from './spu_detail_dialog.module.css';

/**
 * Shared by the sheet's header and the list of all activities, so both close buttons look the
 * same.
 */
const CLOSE_ICON = 'images/ic_close_video_product_popup.png';

/**
 * A value of 0 is still printed, since ?? replaces null and undefined alone. Whether a tag appears
 * at all is decided by the caller; here a missing value leaves the label with nothing after it.
 */
function Tag({ label, value, extra }: { label: string; value: string | number | null; extra?: ReactNode }) {
  return (
    <span className={styles.tag}>
      {label}: {value ?? ''}
      {extra}
    </span>
  );
}

/**
 * A text that follows its sources by writing itself: a keystroke changes the figures it shows
 * without drawing its card or the bar again.
 */
function LiveText({
  sources,
  text,
  ...rest
}: { sources: readonly Listenable[]; text: () => string } & HTMLAttributes<HTMLSpanElement>) {
  const el = useRef<HTMLSpanElement | null>(null);
  // Holds the text function of the latest render, so the lasting write below reads current props
  // and not those of the first render.
  const read = useRef(text);
  read.current = text;
  // useRef keeps the first function it is given, so this one has a single identity for the
  // component's whole life. That is what lets removeListener find what addListener put in. The
  // comparison skips the DOM write when the figure has not changed.
  const write = useRef(() => {
    const next = read.current();
    if (el.current && el.current.textContent !== next) el.current.textContent = next;
  }).current;
  // a render with other props may leave the figure React last drew while the text moved on
  useLayoutEffect(write);
  // Runs again when the array itself changes, not its contents. Callers therefore keep their array
  // in state; one built inline would detach and attach every listener at each render.
  useLayoutEffect(() => {
    for (const s of sources) s.addListener(write);
    return () => {
      for (const s of sources) s.removeListener(write);
    };
  }, [sources, write]);
  return (
    <span ref={el} {...rest}>
      {text()}
    </span>
  );
}

function SkuSummary({ sku, ctrls }: { sku: DHSKUDetail; ctrls: SpuControllers }) {
  // One controller per unit of this SKU, so an edit here rewrites this card's count and subtotal
  // and leaves the other cards alone. These must be the same objects SkuCard hands to its
  // spinboxes through ctrls.quantity, or the figures would not follow the input. A SKU without
  // units gives an empty array and fixed figures.
  const [mine] = useState(() => (sku.skuUnit ?? []).map((_, i) => ctrls.quantity(sku, i)));
  return (
    <div className={styles.summary}>
      {sku.packUnitString ? <span>{sku.packUnitString}</span> : null}
      <span>{sku.skuShipmentCount ?? ''}</span>
      <span className={styles.flex} />
      <LiveText data-testid="sku-count" sources={mine} text={() => `小计 ${ctrls.skuItemCount(sku)} 个`} />
      <LiveText
        className={styles.red}
        data-testid="sku-subtotal"
        sources={mine}
        text={() => ctrls.subtotal(sku)}
      />
    </div>
  );
}

/**
 * Shows at most two activities and nothing for an empty or missing list. With three entries, two
 * lines are drawn and the first carries the button for the rest; with two there is no button, but
 * a tap on the block still opens the full list.
 */
function Activities({ sku, context }: { sku: DHSKUDetail; context: NavContext }) {
  const list = sku.activityTagList ?? [];
  if (list.length === 0) return null;
  const open = () => void showAllActivities(context, sku);
  return (
    <div className={styles.activities} role="button" tabIndex={0} onClick={open}>
      {list.slice(0, 2).map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: activities may repeat
        <div key={i} className={styles.activity_line}>
          <span className={styles.chip}>{a.activityTag ?? ''}</span>
          <span className={styles.activity_desc}>{a.activityDesc ?? ''}</span>
          {i === 0 && list.length > 2 ? (
            <button
              type="button"
              className={styles.more}
              onClick={(e) => {
                // The button lies inside the block, whose own onClick also calls open. Without
                // this, one tap would open the dialog twice.
                e.stopPropagation();
                open();
              }}
            >
              查看全部 ›
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * memo skips a card whose four props kept their identity, so a notification of the logic that
 * redraws the sheet need not redraw every SKU. Whatever changes inside a card must therefore reach
 * it through a listenable, as the remark and the summary do.
 */
const SkuCard = memo(function SkuCard({
  sku,
  ctrls,
  edits,
  context,
}: {
  sku: DHSKUDetail;
  ctrls: SpuControllers;
  /**
   * Signal to the totals bar. The card notifies it on each quantity change and never listens to
   * it.
   */
  edits: ChangeNotifier;
  context: NavContext;
}) {
  const units = sku.skuUnit ?? [];
  // The remark field is a controlled input: React puts back the old value unless the card renders
  // with the new text. Listening to the controller brings that render.
  const [remark] = useState(() => ctrls.remark(sku));
  useListenable(remark);
  // Three boxes share a row. With a screen width of 750 and a scale of 2, the design width is 375,
  // and (375 - 58) / 3 gives about 105.7 for each box. The fallback to 1 prevents a division by
  // zero when no scale is known.
  const boxWidth = (HXUnity.getScreenWidth() / (HXUnity.designDefaultScale() || 1) - 58) / 3;
  return (
    <div className={styles.card} data-testid="sku-card">
      <div className={styles.title}>
        {sku.inCart === true && <HxAssetImage path="images/ic_dhh_incart.webp" width={38} height={16} />}
        <span className={styles.prop}>{sku.prop_value || '-'}</span>
      </div>
      {sku.show_price || sku.suggestPrice ? (
        <div className={styles.row}>
          {sku.show_price ? <span>采购价：{sku.show_price}</span> : null}
          {sku.origin_price ? <s className={styles.grey}>{sku.origin_price}</s> : null}
          {sku.suggestPrice ? <Tag label="建议零售价" value={sku.suggestPrice} /> : null}
        </div>
      ) : null}
      {sku.goodNo || sku.goodsBarcode || sku.drpCode ? (
        <div className={styles.row}>
          {sku.goodNo ? <Tag label="货号" value={sku.goodNo} /> : null}
          {sku.goodsBarcode ? <Tag label="条码" value={sku.goodsBarcode} /> : null}
          {sku.drpCode ? <Tag label="编码" value={sku.drpCode} /> : null}
        </div>
      ) : null}
      <div className={styles.row}>
        {sku.moq !== null ? <Tag label="起订量" value={sku.moq} /> : null}
        {sku.recommendMoq && sku.recommendMoq !== '0' ? (
          <Tag label="建议订量" value={sku.recommendMoq} />
        ) : null}
        <Tag
          label="我的订量"
          value={sku.currentSummary}
          extra={
            sku.currentSummaryDesc ? (
              <button
                type="button"
                className={styles.info}
                aria-label="订量说明"
                onClick={() =>
                  void showMyInfoDialog(context, {
                    content: <p className={styles.info_text}>{sku.currentSummaryDesc}</p>,
                  })
                }
              >
                i
              </button>
            ) : null
          }
        />
        {sku.orderCnt !== null ? <Tag label="已下单量" value={sku.orderCnt} /> : null}
      </div>
      <Activities sku={sku} context={context} />
      {units.length > 0 && (
        <div className={styles.units}>
          {units.map((u, i) => (
            <div key={`${u.id}@${sku.sku_id}`} className={styles.unit}>
              <HorizontalSpinbox
                initialValue={0}
                minValue={0}
                controller={ctrls.quantity(sku, i)}
                onChanged={() => edits.notifyListeners()}
                width={boxWidth}
                height={30}
              />
              <span className={styles.unit_label}>{`${u.name ?? ''}(${u.count ?? ''})`}</span>
            </div>
          ))}
        </div>
      )}
      <SkuSummary sku={sku} ctrls={ctrls} />
      <div className={styles.remark}>
        <span>备注</span>
        <input
          className={styles.remark_input}
          placeholder="如有特殊需求，请留言"
          value={remark.text}
          onChange={(e) => {
            // edits is not notified here, so typing a remark does not make the bar work out its
            // totals again.
            remark.text = e.target.value;
          }}
        />
      </div>
    </div>
  );
});

/**
 * detail is null until the load succeeds. The picture, name and price range are then left out, but
 * the close button stays, so the sheet can be left while loading or after a failure.
 */
function Header({ detail }: { detail: DHSPUDetail | null }) {
  const close = usePopSelf();
  return (
    <div className={styles.header}>
      {detail && (
        <>
          <QOCachedNetImageView
            url={detail.coverImageUrl ?? ''}
            width={70}
            height={70}
            fit="cover"
            className={styles.cover}
            placeholder={() => <HxAssetImage path="images/img_loading.png" width={70} height={70} />}
            errorWidget={() => <HxAssetImage path="images/img_loading.png" width={70} height={70} />}
          />
          <div className={styles.header_text}>
            <div className={styles.name}>{detail.item_name || '-'}</div>
            <div className={styles.range} data-testid="spu-price-range">
              {buildPriceRange(detail.minPrice, detail.maxPrice)}
            </div>
          </div>
        </>
      )}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <HxAssetImage path={CLOSE_ICON} width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * Two kinds of change meet here. The logic redraws the bar when the detail arrives, which brings
 * the SKU list and the button's wording; quantity edits bypass React and rewrite the LiveText
 * spans through edits.
 */
function BottomBar({
  logic,
  ctrls,
  edits,
  onSave,
}: {
  logic: DHSPUDetailLogic;
  ctrls: SpuControllers;
  edits: ChangeNotifier;
  onSave: () => void;
}) {
  useListenable(logic);
  // Kept in state so that the array stays the same one and LiveText does not subscribe anew at
  // each render.
  const [sources] = useState(() => [edits]);
  const skus = logic.detail?.sku_list ?? [];
  // Worked out afresh at each reading, from the controllers and not from state. Each of the three
  // LiveTexts calls it, so one edit runs it three times. Before the detail arrives, skus is empty.
  const totals = () => ctrls.totals(skus);
  // Splits the total so that the whole part can have its own style. When parsePrice gives nothing,
  // the whole part falls back to 0 and the decimals to an empty text.
  const total = () => parsePrice(totals().total);
  return (
    <div className={styles.bar}>
      <div className={styles.bar_line}>
        <LiveText
          data-testid="spu-selected"
          className={styles.pre}
          sources={sources}
          text={() => {
            const t = totals();
            return `已选${t.skuCount}个单品  共${t.pieces}个`;
          }}
        />
        <span>
          总计
          <span className={styles.red} data-testid="spu-total">
            ￥
            <LiveText className={styles.total_int} sources={sources} text={() => total()?.int ?? '0'} />
            <LiveText
              sources={sources}
              text={() => {
                // The dot belongs to the decimals: int 12 with dec 50 reads ￥12.50, while a
                // missing or empty dec leaves ￥12 without a trailing dot.
                const dec = total()?.dec;
                return dec ? `.${dec}` : '';
              }}
            />
          </span>
        </span>
      </div>
      <button type="button" className={styles.save} onClick={onSave}>
        {logic.isModify ? '修改订货单' : '加入订货单'}
      </button>
    </div>
  );
}

export interface SPUDetailDialogProps {
  dhIndex: number;
  dhFormId: number;
}

export function SPUDetailDialog(props: SPUDetailDialogProps) {
  // The quantities are the shop's order form's, and a save writes every SKU's: another shop chosen
  // while the sheet is open (a message of that shop switched to) shows that shop's, loaded anew.
  const [shop, setShop] = useState(() => currentStoreId());
  // The event serves as a signal alone; the shop is read again from currentStoreId. The
  // subscription is cancelled on unmount, so a closed sheet no longer reacts.
  useEffect(() => {
    const sub = EntBus.on(ShopChangedEvent).listen(() => {
      const now = currentStoreId();
      // A null store is passed over, so a moment without a chosen shop neither reloads the sheet
      // nor drops what was typed.
      if (now !== null) setShop(now);
    });
    return () => sub.cancel();
  }, []);
  // A changed key makes React discard the whole SpuSheet and mount a new one, with new logic, new
  // controllers and a new load. Quantities and remarks typed for the former shop go with it. An
  // event that names the same shop leaves the key, and so the entries, as they were.
  return <SpuSheet key={String(shop)} {...props} />;
}

function SpuSheet({ dhIndex, dhFormId }: SPUDetailDialogProps) {
  // The constructor takes the fair's id before the goods index, the reverse of this component's
  // props. Both are numbers, so the type checker would not notice a swap.
  const logic = useLogic(() => new DHSPUDetailLogic(dhFormId, dhIndex));
  // The controllers live as long as the sheet, outside the cards, so save can read every SKU's
  // entries from one place.
  const [ctrls] = useState(() => new SpuControllers((t) => new TextEditingController(t)));
  // A keystroke renders its card's line and the totals bar, not the whole sheet.
  const [edits] = useState(() => new ChangeNotifier());
  const context = useWidgetContext();
  const close = usePopSelf();
  useListenable(logic);
  useEffect(() => {
    // The rejection is swallowed because the body shows a failure through logic.failed, with a
    // retry that makes this same call.
    logic.loadSPUDetail().catch(() => {});
  }, [logic]);
  // Null means there is no list to draw cards from. The body then looks at answered first, at
  // failed second, and otherwise shows the loading view.
  const skus = logic.detail?.sku_list ?? null;

  // Reads the entries, sends them, and on success announces the new order figures, shows a toast
  // and closes. Every other outcome leaves the sheet open with its entries.
  const save = async () => {
    const d = logic.detail;
    // The save button is there before the detail has loaded; a tap then does nothing.
    if (!d) return;
    // Gathered before the request starts, over the full SKU list and not just the SKUs that were
    // touched.
    const entries = ctrls.saveEntries(d.sku_list ?? []);
    try {
      const ret = await loadWithIndicator(() => logic.addSkuToOrder(entries), context);
      // An answer can arrive and still report failure. Nothing is published then, so listeners do
      // not take over figures from a refused save.
      if (!ret.isSuccess) return;
      // A figure missing from the answer is passed on as null, so listeners must handle null. The
      // fair's id comes from the logic, not from the answer.
      EntBus.publish(
        new OrderChanaged(ret.data?.currentSummary ?? null, ret.data?.dhIndex ?? null, logic.dhFormId),
      );
      // || and not ??, so an empty message also gives way to the default text.
      HXUnity.showNativeToast(ret.data?.msg || '添加成功');
      close();
    } catch {
      // the request layer has told the member; the entries stay
    }
  };

  return (
    <div
      className={styles.sheet}
      data-testid="spu-detail-dialog"
      onPointerDown={(e) => {
        // Pressing anywhere but on the focused input takes the focus from it. The target check
        // spares a press inside that same input, which would otherwise lose focus while the caret
        // is being placed.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement && e.target !== active) active.blur();
      }}
    >
      <Header detail={logic.detail} />
      <div className={styles.body}>
        {skus === null ? (
          logic.answered ? (
            <NothingDefault text="暂无商品" />
          ) : logic.failed ? (
            <LoadFailedRetry centred onRetry={() => void logic.loadSPUDetail().catch(() => {})} />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )
        ) : (
          skus.map((s, i) => (
            <SkuCard key={s.sku_id ?? `i${i}`} sku={s} ctrls={ctrls} edits={edits} context={context} />
          ))
        )}
      </div>
      <BottomBar logic={logic} ctrls={ctrls} edits={edits} onSave={() => void save()} />
    </div>
  );
}

/** Every activity of one SKU over a dimmed screen. */
function AllActivities({ sku }: { sku: DHSKUDetail }) {
  const close = usePopSelf();
  return (
    <div className={styles.all} role="dialog" aria-modal="true">
      <div className={styles.all_title}>全部活动</div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <HxAssetImage path={CLOSE_ICON} width={20} height={20} />
      </button>
      <div className={styles.all_list}>
        {(sku.activityTagList ?? []).map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: activities may repeat
          <div key={i} className={styles.all_entry}>
            <span className={styles.chip}>{a.activityTag ?? ''}</span>
            <div className={styles.activity_desc}>{a.activityDesc ?? ''}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The promise is handed back unused by Activities, which opens the dialog with void and does not
 * wait for it to close.
 */
function showAllActivities(context: NavContext, sku: DHSKUDetail): Promise<unknown> {
  return showHxDialog(context, () => <AllActivities sku={sku} />, { name: 'showAllActivities' });
}

/** Opens the dialog as an 85 % sheet; completes when it closes. */
SPUDetailDialog.show = function show(context: NavContext, props: SPUDetailDialogProps): Promise<void> {
  // The final then drops whatever the sheet was closed with, so callers learn that it closed but
  // not whether anything was saved. A save is made known through the OrderChanaged event instead.
  return showHxBottomSheet(context, () => <SPUDetailDialog {...props} />, {
    name: 'SPUDetailDialog',
    onMaskTap: (close) => close(undefined),
    dragToClose: true,
  }).then(() => undefined);
};
