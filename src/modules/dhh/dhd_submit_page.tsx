// "订货单": the member's order form at one fair — address, remark, the lines plain or grouped, totals, batch management, search and the lock.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { AddressItem } from '../../apis/service/address/model';
import type { DHHOrderGoodsItem, GroupTypeItem, LockOrderRet } from '../../apis/service/dhh/order_model';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { CANCELLED, CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { HXListManageCheckBox } from '../../widget/hx_list_manage_checkbox';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { PriceText } from '../../widget/price/price_text';
import { useRecycledRows } from '../../widget/quick/recycled_rows';
import { touchDismissKb } from '../../widget/touch_dimiss_keyboard';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { FlingGateScope } from '../common/fling_gate';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import styles from './dhd_submit_page.module.css';
import { DHDSubmitLogic } from './logics/submit_logic';
import { DHDGoodsCard, type GoodsCardOptions, orderPageEvent } from './slivers/dhd_goods_card';
import { showDHDSearchDialog } from './slivers/dhd_search_dialog';
import { useGatedScroll } from './util/gated_scroll';
import { useRowSizes } from './util/row_sizes';

export interface DHDSubmitPageProps {
  dhFormId: number;
}

/** The group header's subtotal: the first half-width sign dropped. */
export function tagAmountText(tagAmount: string | null): string | null {
  // An empty string counts like null: the group header then leaves the whole subtotal out instead
  // of showing a bare sign.
  if (!tagAmount) return null;
  // A string pattern replaces just the first match, so '¥120.00' gives '120.00'; the header puts
  // its own full-width sign in front.
  return tagAmount.replace('¥', '');
}

/**
 * One entry per row of the virtual list. A group is spread over several entries: a header, its
 * cards and a closing gap.
 */
type Row =
  | { kind: 'tips' | 'address' | 'remark' }
  | { kind: 'header'; tagName: string; tagAmount: string | null }
  | { kind: 'card'; item: DHHOrderGoodsItem; options: GoodsCardOptions }
  | { kind: 'gap' };

/** Rows of one kind have one height: the card's options, the mode and the lock decide its lines. */
function rowKind(row: Row | undefined, manageMode: boolean, locked: boolean): string {
  // The index may lie outside the list, in which case the kind is an empty string; rows other than
  // cards use their own kind.
  if (row?.kind !== 'card') return row?.kind ?? '';
  const o = row.options;
  // An option left out counts as on, hence the comparisons with false. A plain unlocked card
  // outside manage mode gives 'card:false:false:true:true:true:false'. A new option that changes
  // the card's height has to join this key, or cards of different heights would share one size.
  return `card:${manageMode}:${locked}:${o.actions !== false}:${o.paddingTop !== false}:${o.space !== false}:${row.item.status === 0}`;
}

/** The rows of the scrolling content, blocks first; cards of a group join into one block. */
export function contentRows(logic: DHDSubmitLogic, manageMode: boolean): Row[] {
  const rows: Row[] = manageMode ? [] : [{ kind: 'tips' }, { kind: 'address' }, { kind: 'remark' }];
  const info = logic.info;
  // With no selected group this is null and the plain list is used, the same as for NORMAL.
  const type = logic.selectedGroup?.groupType ?? null;
  if (type !== null && type !== 'NORMAL') {
    for (const g of info?.itemV2 ?? []) {
      rows.push({ kind: 'header', tagName: g.tagName ?? '', tagAmount: g.tagAmount });
      const items = g.item ?? [];
      items.forEach((item, i) => {
        // The flags join the cards of a group. With two cards the first has no top padding and no
        // rounded bottom, the second has both; a single card has the rounded bottom but no top
        // padding.
        rows.push({
          kind: 'card',
          item,
          options: {
            brTop: false,
            brBottom: i === items.length - 1,
            paddingTop: i !== 0,
            space: false,
            exActity: type === 'ACTIVITY',
            exCate: type === 'CATEGORY',
          },
        });
      });
      // Pushed for a group without lines as well, so its header still stands apart from the next
      // one.
      rows.push({ kind: 'gap' });
    }
  } else {
    // Empty options leave the card at its defaults, so each line stands as a block of its own.
    for (const item of info?.item ?? []) rows.push({ kind: 'card', item, options: {} });
  }
  return rows;
}

function LockTips({ locked }: { locked: boolean }) {
  return (
    <div className={styles.tips} data-testid="dhd-lock-tips">
      <HxAssetImage path="images/integral_one_get_radio_icon.png" width={14} height={14} />
      {locked ? '当前订货商品已锁定，如需解锁请联系工作人员' : '订货会结束后，将自动锁定订货单，提交发货'}
    </div>
  );
}

function AddressCard({ logic, onTap }: { logic: DHDSubmitLogic; onTap: () => void }) {
  const a = logic.info?.address ?? null;
  // Both are needed: the form may carry an address object whose id is 0, and then the card asks
  // for an address instead of showing blank receiver lines.
  const has = a !== null && logic.addressId !== null;
  return (
    <div className={styles.address} role="button" tabIndex={0} data-testid="dhd-address" onClick={onTap}>
      <HxAssetImage path="images/img_location.png" width={20} height={20} />
      <div className={styles.address_text}>
        {has ? (
          <>
            <div className={styles.receiver}>{`${a.receiverName ?? ''} ${a.receiverMobile ?? ''}`}</div>
            <div className={styles.grey}>{a.receiverAddress ?? ''}</div>
          </>
        ) : (
          <div className={styles.receiver}>请选择收货地址</div>
        )}
      </div>
      <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
    </div>
  );
}

function RemarkCard({ logic }: { logic: DHDSubmitLogic }) {
  // The text lives in the logic's controller, so it survives this row being unmounted by
  // scrolling. The row itself is memoised, so the subscription here is what redraws it while the
  // member types.
  const ctrl = useListenable(logic.remarkController);
  // A locked form keeps its remark readable but takes no edits: the input is read-only and both
  // the hint and the clear button go.
  const locked = logic.isLock;
  return (
    <div className={styles.remark}>
      <span>订单备注</span>
      <input
        className={styles.remark_input}
        aria-label="订单备注"
        readOnly={locked}
        placeholder={locked ? undefined : '如有特殊要求，可在此留言'}
        value={ctrl.text}
        onChange={(e) => {
          ctrl.text = e.target.value;
        }}
      />
      {!locked && ctrl.text !== '' && (
        <button type="button" className={styles.clear} aria-label="清空备注" onClick={() => ctrl.clear()}>
          <HxAssetImage path="images/img_linked_topic_cancel.png" width={14} height={14} />
        </button>
      )}
    </div>
  );
}

function GroupTabs({ logic, context }: { logic: DHDSubmitLogic; context: WidgetContext }) {
  // Only groups marked true count; a missing flag hides the tab.
  const tabs = (logic.info?.groupTypeList ?? []).filter((g) => g.selectAble === true);
  // A single tab would offer no choice, so the strip appears from two on.
  if (tabs.length < 2) return null;
  const current = logic.selectedGroup?.groupType ?? null;
  const pick = (g: GroupTypeItem) => {
    // Tapping the tab already shown sends neither the event nor a reload.
    if (g.groupType === current) return;
    orderPageEvent(context, g.groupName ?? '');
    // The highlight follows the logic's selected group, not the tap. The catch keeps a failed
    // reload from becoming an unhandled rejection.
    void loadWithIndicator(() => logic.loadInfo({ group: g }), context).catch(() => false);
  };
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((g, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: group names may repeat
          key={i}
          type="button"
          role="tab"
          aria-selected={g.groupType === current}
          className={g.groupType === current ? `${styles.tab} ${styles.tab_on}` : styles.tab}
          onClick={() => pick(g)}
        >
          <span className={styles.tab_text}>{g.groupName ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Dialog content for a lock answer that names goods off the shelf. It reuses the page's goods card
 * with the actions and the cover option switched off, and always outside manage mode. A line
 * without an id takes its position as the key.
 */
function OffShelfList({
  items,
  logic,
  context,
}: {
  items: DHHOrderGoodsItem[];
  logic: DHDSubmitLogic;
  context: WidgetContext;
}) {
  return (
    <div>
      <p className={styles.dialog_text}>如下商品已下架，将不会锁定在订单中</p>
      <div className={styles.off_list}>
        {items.map((g, i) => (
          <DHDGoodsCard
            key={g.id ?? `i${i}`}
            item={g}
            logic={logic}
            context={context}
            manageMode={false}
            options={{ actions: false, cover: false }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Sends a lock request and, when the answer wants a decision, asks the member and calls itself
 * with confirmLock true. The bottom bar starts it with false, so a usual run sends 'false', shows
 * one dialog, then sends 'true'. If the confirmed request were answered with another question, a
 * dialog would open again.
 */
async function lockFlow(context: WidgetContext, logic: DHDSubmitLogic, confirmLock: boolean): Promise<void> {
  let ret: LockOrderRet | null;
  try {
    ret = await loadWithIndicator(() => logic.lockOrder(confirmLock), context);
  } catch {
    // A failed request ends the flow here without a dialog, leaving the member free to tap the
    // button again.
    return;
  }
  // a form left while the lock was answered asks nothing over the page below
  if (ret === null || pageLeft(context)) return;
  // The server's answer picks the dialog: with needConfirm set, the off-shelf goods are listed
  // before the member decides.
  if (ret.needConfirm === true) {
    const r = await showHXConfirmDialog(context, {
      title: '确定锁定订单吗?',
      content: <OffShelfList items={ret.item ?? []} logic={logic} context={context} />,
      cancelText: '继续锁定',
      confirmText: '暂不锁定',
    });
    // The buttons have swapped roles in this dialog: the cancel side reads 继续锁定 and goes on, while
    // the confirm side declines. Closing the dialog gives neither result and so sends nothing.
    // Testing for CONFIRMED here would lock the order of a member who declined.
    if (r === CANCELLED) await lockFlow(context, logic, true);
    return;
  }
  const r = await showHXConfirmDialog(context, {
    title: '确定锁定订单吗?',
    content: <p className={styles.dialog_text}>锁定订单，如需修改，需联系工作人员解锁</p>,
    cancelText: '继续订货',
    confirmText: '锁定订单',
  });
  // Here the confirm side locks, the opposite of the dialog above; keeping on ordering or closing
  // the dialog ends the flow.
  if (r === CONFIRMED) await lockFlow(context, logic, true);
}

/**
 * Opens the address list and reloads the form with the address picked there. It runs in three
 * steps, each able to end it: reload, pick, reload with the new id.
 */
async function addressFlow(context: WidgetContext, logic: DHDSubmitLogic): Promise<void> {
  // Reloads first, so that a lock set since the form was last loaded is noticed before the member
  // picks an address. A failure becomes false and doesn't stop the flow.
  const loaded = await loadWithIndicator(() => logic.loadInfo(), context).catch(() => false);
  // a form left while it reloaded opens no address list over the page below
  if (pageLeft(context)) return;
  // The lock is judged here only after a successful reload; with a failed one the flow goes on to
  // the list.
  if (loaded && logic.isLock) {
    HXUnity.showNativeToast('订单已锁定');
    return;
  }
  // Read after the reload, so the list marks the address the form has now.
  const checked = logic.addressId;
  const picked = await GeneratedNamedRouteHelper.gotoMyAdressListPage(context, {
    pickMode: true,
    // no address of the form: none is marked
    checkedId: checked ?? 0,
  });
  // Going back without a choice returns something other than an address, and an address without an
  // id can't be sent; in both cases the form stays as it is.
  if (!(picked instanceof AddressItem) || picked.id === null) return;
  // Held in a constant so that the null check above still counts inside the callback below.
  const id = picked.id;
  await loadWithIndicator(() => logic.loadInfo({ addressId: id }), context).catch(() => false);
}

/**
 * Deletes the checked lines after asking, then leaves manage mode if nothing remains. The deletion
 * and the reload behind it end at different times, so the decision on the mode waits for the new
 * form instead of the deletion's result.
 */
async function batchDelete(context: WidgetContext, logic: DHDSubmitLogic, manage: ValueNotifier<boolean>) {
  orderPageEvent(context, '批量删除');
  // Comes before the check of the selection, so on a locked form the member hears of the lock and
  // isn't first told to pick goods.
  if (logic.isLock) {
    HXUnity.showNativeToast('订单已锁定');
    return;
  }
  if (logic.checkedIds.length === 0) {
    HXUnity.showNativeToast('请选择要删除的商品');
    return;
  }
  const r = await showHXConfirmDialog(context, {
    title: `确认删除这${logic.checkedIds.length}个商品？`,
    content: null,
    cancelText: '取消',
    confirmText: '确认',
  });
  if (r !== CONFIRMED) return;
  // Remembers the form object on screen before the deletion; the listener below recognises the
  // reloaded form by its being another object.
  const shown = logic.info;
  const done = await loadWithIndicator(() => logic.deleteCheckedSkus(), context).catch(() => false);
  // After a failure the mode and the checks stay, and no listener is attached.
  if (!done) return;
  // The reload runs on; once its form shows, manage mode ends if that form is empty. Other
  // changes come first (the loading flag, a check): they decide nothing.
  const reloaded = () => {
    // The logic also notifies for changes that keep the same form object; those leave the listener
    // in place, waiting.
    if (logic.info === shown) return;
    // Removes itself before deciding, so it acts once; a later load that comes back empty doesn't
    // end the mode through it.
    logic.removeListener(reloaded);
    // A form that was dropped (null) decides nothing; only a loaded one without lines ends the
    // mode.
    if (logic.info !== null && logic.isEmpty) manage.value = false;
  };
  logic.addListener(reloaded);
  // The new form may already be in place when the listener is added, with no further notification
  // to come, so the check runs once directly.
  reloaded();
}

function Content({
  logic,
  manageMode,
  context,
  onAddress,
}: {
  logic: DHDSubmitLogic;
  manageMode: boolean;
  context: WidgetContext;
  onAddress: () => void;
}) {
  // Shared by the scroll gate and the virtualizer, which have to work on the same element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { bindScroller, gate } = useGatedScroll(scrollRef);
  // rows stay the same objects while the logic does not notify, so scrolling redraws no card
  const version = logic.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the logic's version stands for its fields
  const rows = useMemo(() => contentRows(logic, manageMode), [logic, manageMode, version]);
  // read once: the window's width read after a commit forces a layout in every scrolled frame
  const [scale] = useState(() => HXUnity.designDefaultScale() || 1);
  // Sizes are shared by rows of one kind, so a card not yet mounted can take the height of a like
  // one. The 130 is in design pixels and is scaled to the window.
  const sizes = useRowSizes((i) => rowKind(rows[i], manageMode, logic.isLock), 130 * scale);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function, as the element doesn't exist yet during the first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimateSize,
    measureElement: sizes.measureElement,
    // Every card mounted adds to each scrolled frame's prepaint and layer work; three beyond each
    // end still mount well before a fling reaches them.
    overscan: 3,
  });
  const recycled = useRecycledRows(virtualizer, { steady: true });
  // The inner box has the height of the whole list, so the scrollbar is right though only a few
  // rows are mounted. Each mounted row is moved to its start by a transform, and data-index tells
  // the virtualizer which row an element measured belongs to.
  return (
    <div ref={bindScroller} className={styles.scroll} data-testid="dhd-scroll">
      <FlingGateScope value={gate}>
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {recycled.items.map((v) => (
            <div
              key={recycled.key(v.index)}
              data-index={v.index}
              ref={recycled.ref(v.index)}
              className={styles.row}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <RowView
                row={rows[v.index]!}
                logic={logic}
                context={context}
                manageMode={manageMode}
                version={version}
                onAddress={onAddress}
              />
            </div>
          ))}
        </div>
      </FlingGateScope>
    </div>
  );
}

/** One row of the content; drawn again only when the logic notifies or the mode changes. */
const RowView = memo(function RowView({
  row,
  logic,
  context,
  manageMode,
  onAddress,
}: {
  row: Row;
  logic: DHDSubmitLogic;
  context: WidgetContext;
  manageMode: boolean;
  /**
   * Not read in the body. The logic stays the same object when its fields change, so memo's
   * shallow comparison would miss that; a new number here is what redraws the row.
   */
  version: number;
  /**
   * The page passes a new function on each of its renders. Scrolling renders only the content
   * again, whose props stay the same, so the rows still skip drawing then.
   */
  onAddress: () => void;
}): ReactNode {
  switch (row.kind) {
    case 'tips':
      return <LockTips locked={logic.isLock} />;
    case 'address':
      return <AddressCard logic={logic} onTap={onAddress} />;
    case 'remark':
      return <RemarkCard logic={logic} />;
    case 'header': {
      // Null for a group without a subtotal, which leaves out the label along with the amount.
      const amount = tagAmountText(row.tagAmount);
      return (
        <div className={styles.group_head} data-testid="dhd-group-head">
          {row.tagName !== '' && <span className={styles.group_tag}>{row.tagName}</span>}
          {amount !== null && (
            <span className={styles.group_amount}>
              小计:<span className={styles.red}>￥{amount}</span>
            </span>
          )}
        </div>
      );
    }
    case 'card':
      return (
        <DHDGoodsCard
          item={row.item}
          logic={logic}
          context={context}
          manageMode={manageMode}
          options={row.options}
        />
      );
    case 'gap':
      return <div className={styles.gap} />;
  }
});

function BottomBar({
  logic,
  manage,
  context,
}: {
  logic: DHDSubmitLogic;
  manage: ValueNotifier<boolean>;
  context: WidgetContext;
}) {
  // Reads the notifier without subscribing; the page listens to it and draws this bar again on a
  // change.
  if (manage.value) {
    return (
      <div className={styles.bar} data-testid="dhd-manage-bar">
        <button type="button" className={styles.check_all} onClick={() => logic.checkAll()}>
          <span className={styles.check_box} data-checked={logic.checkedAll || undefined}>
            <HXListManageCheckBox selected={logic.checkedAll} />
          </span>
          全选
        </button>
        <button
          type="button"
          className={styles.batch}
          onClick={() => void batchDelete(context, logic, manage)}
        >
          批量删除
        </button>
      </div>
    );
  }
  // The total may be missing from the form; the lines below then fall back to '0' and the price
  // gets null.
  const total = logic.info?.total ?? null;
  const locked = logic.isLock;
  return (
    <div className={styles.bar} data-testid="dhd-bar">
      <div className={styles.totals}>
        <div className={styles.total_line}>
          商品总额:{' '}
          <PriceText
            price={total?.totalAmount ?? null}
            smallStyle={{ fontSize: 12 }}
            bigStyle={{ fontSize: 18 }}
          />
        </div>
        <div className={styles.total_sub}>
          {total?.bottomType === 1
            ? `已订数量: ${total.totalCnt ?? '0'}`
            : `优惠: ${total?.discountAmount ?? '0'}`}
        </div>
      </div>
      <button
        type="button"
        className={styles.lock}
        style={locked ? { background: 'rgba(255, 213, 0, 0.502)' } : undefined}
        aria-disabled={locked || undefined}
        onClick={() => {
          // aria-disabled only informs assistive tools and doesn't stop clicks as disabled would,
          // so the handler has to refuse by itself.
          if (locked) return;
          orderPageEvent(context, '锁定订单');
          // False asks the server without committing; the dialogs in the lock flow decide whether
          // a confirmed request follows.
          void lockFlow(context, logic, false);
        }}
      >
        {locked ? '订单已锁定' : '锁定订单'}
      </button>
    </div>
  );
}

/**
 * Owns the logic and the manage switch and hands both down. It subscribes to the two, so a change
 * in either draws the app bar, the body and the bottom bar again together. Loading is tied to the
 * page being shown, not to its first render.
 */
export function DHDSubmitPage({ dhFormId }: DHDSubmitPageProps) {
  const logic = useLogic(() => new DHDSubmitLogic(dhFormId));
  // Created once by the lazy initialiser, so the switch keeps its value through reloads; it is a
  // notifier because the batch deletion turns it off from outside the render.
  const [manage] = useState(() => new ValueNotifier(false));
  useListenable(logic);
  useListenable(manage);
  const context = useWidgetContext();
  useHxPageState({
    name: 'DHDSubmitPageState',
    onPageShow: () => {
      // Runs on each return to the page too, so goods added elsewhere appear. The rejection is
      // swallowed here, as the body below shows a failure from the logic's failed flag.
      logic.loadInfo().catch(() => false);
    },
    dispose: () => manage.dispose(),
  });
  const info = logic.info;
  const empty = logic.isEmpty;
  const actions: ReactNode[] = [];
  // Search needs loaded lines to look through and steps aside while lines are being checked in
  // manage mode.
  if (info !== null && !empty && !manage.value) {
    actions.push(
      <button
        key="search"
        type="button"
        className={styles.action}
        onClick={() => {
          orderPageEvent(context, '搜索');
          void showDHDSearchDialog(context, logic);
        }}
      >
        <HxAssetImage path="images/ic_search_gray.png" width={20} height={20} />
        搜索
      </button>,
    );
  }
  if (info !== null && !empty && !logic.isLock) {
    actions.push(
      <button
        key="manage"
        type="button"
        className={styles.action}
        onClick={() => {
          orderPageEvent(context, '批量管理');
          // One button both enters and leaves the mode; its label below follows the new value.
          manage.value = !manage.value;
        }}
      >
        <HxAssetImage path="images/ic_dhd_manage.webp" width={20} height={20} />
        {manage.value ? '完成' : '管理'}
      </button>,
    );
  }
  const bar = hxAppbar({ titleStr: '订货单', actions });
  let body: ReactNode;
  // The order of the cases matters. An answer without a form also leaves info null, so the
  // answered flag sends it on to the empty text instead of an endless loading sign. Once a form is
  // there, a later failed reload keeps it on screen, since info isn't null.
  if (info === null && !logic.answered)
    body = logic.failed ? (
      <LoadFailedRetry centred onRetry={() => void logic.loadInfo().catch(() => false)} />
    ) : (
      <HXLoadingWidget text="正在加载" />
    );
  else if (empty)
    body = (
      <div className={styles.empty}>
        <NothingDefault text="暂无商品" />
      </div>
    );
  else
    body = (
      <>
        <GroupTabs logic={logic} context={context} />
        <Content
          logic={logic}
          manageMode={manage.value}
          context={context}
          onAddress={() => void addressFlow(context, logic)}
        />
        <BottomBar logic={logic} manage={manage} context={context} />
      </>
    );
  return touchDismissKb(
    <div className={styles.page} data-testid="dhd-submit-page">
      {bar.element}
      {body}
    </div>,
  );
}
