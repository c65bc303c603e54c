// One line of the order form: picture, model, remark, price and count, with its actions or its check box.
import type { DHHOrderGoodsItem } from '../../../apis/service/dhh/order_model';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { SingleChooseDialog } from '../../../widget/dialog/single_choose_dialog';
import { HXListManageCheckBox } from '../../../widget/hx_list_manage_checkbox';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { loadWithIndicator } from '../../common/load_indicator';
import { dhEvent } from '../dhh_tracking';
import type { DHDSubmitLogic } from '../logics/submit_logic';
import styles from './dhd_goods_card.module.css';
import { openSpuDialog } from './open_spu_dialog';

/**
 * Every flag may be left out, and DHDGoodsCard fills in the default: the first six count as true,
 * exActity and exCate as false. A card given no options therefore has 删除 and, unless it is off the
 * shelf, 编辑, but neither of the two tag pills.
 */
export interface GoodsCardOptions {
  /**
   * False takes away more than the row of pills: the card also loses its tap, its button role, its
   * tab stop and, in manage mode, its check box.
   */
  actions?: boolean;
  /**
   * Covers just the veil and the 已下架 label. A line with status 0 has no 编辑 pill even when this is
   * false.
   */
  cover?: boolean;
  brTop?: boolean;
  brBottom?: boolean;
  paddingTop?: boolean;
  space?: boolean;
  /**
   * This flag and exCate are permission, not a promise: the pill also needs more than one tag in
   * the item's list, as a single tag leaves nothing to choose.
   */
  exActity?: boolean;
  exCate?: boolean;
}

/** The price figure after the card's own "￥": the back end's sign dropped. */
export function priceNumber(price: string | null): string {
  // Null and the empty string both give an empty figure, so the card then shows its "￥" alone.
  if (!price) return '';
  // Exactly one leading character is dropped, and just when the text does not begin with a digit:
  // "¥1.50" becomes "1.50", while "12.00" stays as it is.
  return /^[0-9]/.test(price) ? price : price.slice(1);
}

/**
 * Callers send this before they do the work, so a tap is counted even if the member then cancels
 * the dialog or the request fails.
 */
export function orderPageEvent(context: WidgetContext, buttonName: string): void {
  dhEvent(context, 'DH_OrderPage_Click_n', { buttonName_var_n: buttonName });
}

/**
 * Both tag kinds share one path: track the tap, let the member choose from the item's own list,
 * then hand the choice to the matching update of the logic. The card itself changes nothing in the
 * item.
 */
async function chooseTag(
  context: WidgetContext,
  logic: DHDSubmitLogic,
  item: DHHOrderGoodsItem,
  kind: 'ACTIVITY' | 'CATEGORY',
): Promise<void> {
  // The same words serve as the dialog's title and as the tracked button name, so rewording the
  // title also changes what the tracking receives.
  const title = kind === 'ACTIVITY' ? '换活动' : '换分类';
  orderPageEvent(context, title);
  const tag = await SingleChooseDialog.show(context, {
    title,
    confirmText: '确定',
    options: (kind === 'ACTIVITY' ? item.activityTagList : item.categoryTagList) ?? [],
    initial: (kind === 'ACTIVITY' ? item.activityTag : item.categoryTag) ?? undefined,
  });
  // Without a chosen tag nothing is sent and the item keeps its current one.
  if (tag === undefined) return;
  // The pills start this function with void, so nobody waits for its result. The empty catch keeps
  // a failed update from surfacing as an unhandled rejection.
  await loadWithIndicator(
    () => (kind === 'ACTIVITY' ? logic.updateItemActivity(item, tag) : logic.updateItemGroup(item, tag)),
    context,
  ).catch(() => {});
}

/**
 * The card keeps no state and subscribes to nothing: lock, check mark and prices are read from
 * logic and item during render. Whoever draws it must listen to the logic and render again, or the
 * card goes on showing the old values.
 */
export function DHDGoodsCard({
  item,
  logic,
  context,
  manageMode,
  options = {},
}: {
  item: DHHOrderGoodsItem;
  logic: DHDSubmitLogic;
  context: WidgetContext;
  manageMode: boolean;
  options?: GoodsCardOptions;
}) {
  // A default steps in for undefined alone, so a caller has to pass false explicitly to switch one
  // of the first six off.
  const {
    actions = true,
    cover = true,
    brTop = true,
    brBottom = true,
    paddingTop = true,
    space = true,
    exActity = false,
    exCate = false,
  } = options;
  // Status 0 is what the card shows as 已下架. Any other value, a missing one included, is drawn as a
  // normal line.
  const off = item.status === 0;
  const locked = logic.isLock;
  // The pills need all three: an unlocked form, actions allowed, and no manage mode, where a tap
  // means checking the line instead.
  const showActions = !locked && actions && !manageMode;
  // The struck-through price needs bottomType 2 and a non-empty upstream price. An empty price
  // becomes null here, so the test against null in the markup is enough.
  const upstream = logic.info?.total?.bottomType === 2 && item.upstreamPrice ? item.upstreamPrice : null;
  // One handler serves both modes: in manage mode a tap toggles nothing locally but goes to
  // logic.checkItem, otherwise it opens the item's page.
  const onTap = () => {
    if (!actions) return;
    if (manageMode) {
      logic.checkItem(item);
      return;
    }
    // The item's page is found by form and sequence number, so a line without a number has nowhere
    // to go.
    if (item.dhIndex === null) return;
    void GeneratedNamedRouteHelper.gotoDHHItemDetailPage(context, {
      dhFormId: logic.dhFormId,
      dhIndex: item.dhIndex,
    });
  };
  // the variants are classes: a card mounted while scrolling then parses no inline style
  const cls = [
    styles.card,
    brTop ? '' : styles.flat_top,
    brBottom ? '' : styles.flat_bottom,
    paddingTop ? '' : styles.no_pad_top,
    space ? styles.space : '',
  ].join(' ');
  return (
    <div
      className={cls}
      data-testid="dhd-goods-card"
      data-id={item.id ?? ''}
      role={actions ? 'button' : undefined}
      tabIndex={actions ? 0 : undefined}
      onClick={onTap}
    >
      <div className={styles.row}>
        {manageMode && actions && (
          <span
            className={styles.check}
            data-testid="dhd-check"
            data-checked={logic.checked(item) || undefined}
          >
            <HXListManageCheckBox selected={logic.checked(item)} />
          </span>
        )}
        <div className={styles.pic}>
          <QOCachedNetImageView url={item.coverImgUrl ?? ''} width={80} height={80} fit="cover" />
          <span className={styles.index}>{item.dhIndex ?? ''}</span>
        </div>
        <div className={styles.texts}>
          <div className={styles.name}>{item.skuName ?? ''}</div>
          <div
            className={styles.sub}
          >{`型号：${item.itemNo ?? ''} ${item.propName ?? ''} ${item.propValue ?? ''}`}</div>
          <div className={styles.sub}>{`备注：${item.remark ?? ''}`}</div>
        </div>
        <div className={styles.prices}>
          <span className={styles.price}>
            <small>￥</small>
            {priceNumber(item.price)}
          </span>
          {upstream !== null && <s className={styles.upstream}>{upstream}</s>}
          <span className={styles.cnt}>{`x${item.cnt ?? ''}`}</span>
        </div>
      </div>
      {showActions && (
        <div className={styles.actions}>
          {exCate && (item.categoryTagList?.length ?? 0) > 1 && (
            <Pill
              text="换分类"
              icon={styles.icon_down}
              onTap={() => void chooseTag(context, logic, item, 'CATEGORY')}
            />
          )}
          {exActity && (item.activityTagList?.length ?? 0) > 1 && (
            <Pill
              text="换活动"
              icon={styles.icon_down}
              onTap={() => void chooseTag(context, logic, item, 'ACTIVITY')}
            />
          )}
          <Pill
            text="删除"
            icon={styles.icon_delete}
            onTap={() => {
              // Tracked ahead of the null check, so a tap on a line without an id still counts
              // although nothing is deleted.
              orderPageEvent(context, '删除');
              if (item.id === null) return;
              // Held in a constant so that the callback below has a value known not to be null,
              // and deletes the line that was tapped.
              const id = item.id;
              void loadWithIndicator(() => logic.deleteSku(id), context).catch(() => {});
            }}
          />
          {!off && (
            <Pill
              text="编辑"
              icon={styles.icon_edit}
              onTap={async () => {
                orderPageEvent(context, '编辑');
                if (item.dhIndex === null) return;
                await openSpuDialog(context, { dhFormId: logic.dhFormId, dhIndex: item.dhIndex });
                // openSpuDialog settles after its sheet has closed, so this reload picks up what
                // was saved there. It also runs when the member closed the sheet without saving.
                await logic.loadInfo().catch(() => false);
              }}
            />
          )}
        </div>
      )}
      {off && cover && (
        <>
          <div className={styles.veil} />
          <span className={styles.off}>已下架</span>
        </>
      )}
    </div>
  );
}

/** `icon` is the class of the pill's mark, drawn as a background: no picture element per card. */
function Pill({ text, icon, onTap }: { text: string; icon: string | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${icon ?? ''}`}
      onClick={(e) => {
        // The pill lies inside the card, whose own click opens the item's page. Without this line
        // a tap on 删除 would delete the line and navigate as well.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
