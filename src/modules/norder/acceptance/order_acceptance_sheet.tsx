/** "请确认到货商品数量": the acceptance sheet, its line cards and the edit dialog. */
import { QOApm } from 'qoapm';
import { type CSSProperties, useState } from 'react';
import type {
  StoreCheckItem,
  StoreCheckListRet,
  StoreCheckLsInfo,
} from '../../../apis/service/norder/store_check_model';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { dp } from '../../../platform/painting/dp';
import { HXUnity } from '../../../tools/unity';
import { showHxBottomSheet, showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { ListEndRow } from '../../../widget/quick/refresh_indicators';
import { useComposedTyping } from '../../../widget/text/composed_typing';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { type NavContext, useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { GlobalStatus } from '../../common/global_status_provider';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import { rowKey } from '../widgets/colors';
import styles from './acceptance.module.css';
import { type AcceptanceCallbacks, AcceptanceSheetLogic, readEdit } from './acceptance_sheet_logic';
import { takeoutWebBase } from './store_check_requests';

type JsonMap = Record<string, unknown>;

/**
 * Turns a comma-separated string into a list of addresses: " a.png, ,b.png" gives ["a.png",
 * "b.png"]. An empty or blank string gives an empty list, which callers use to choose the view
 * without a picture.
 */
export function galleryUrls(raw: string): string[] {
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** The BI page of a line; the member is known there by the cookie of its own origin, never the URL. */
export function takeoutPageUrl(
  base: string,
  user: { id: number | string; shop_code?: string | null; deliver_code?: string | null },
  shop: { shop_code?: string | null; deliver_code?: string | null; store_id?: number | null } | null,
  barCode: string,
  now: number,
): string {
  // `||` lets an empty code fall back as well as a missing one: the selected shop first, then the
  // user's own code, then "". With no shop and a user holding "S1" and "D9", `poiCode` becomes
  // "D9_S1".
  const shopCode = shop?.shop_code || user.shop_code || '';
  const dcCode = shop?.deliver_code || user.deliver_code || '';
  const q = new URLSearchParams();
  q.set('hxusername', String(user.id));
  q.set('poiCode', `${dcCode}_${shopCode}`);
  q.set('shopCode', shopCode);
  q.set('dcCode', dcCode);
  // `??` is enough here because 0 is both a legal value and the default; a missing shop gives "0".
  q.set('storeId', String(shop?.store_id ?? 0));
  // The time is passed in by the caller, so the same arguments produce the same URL.
  q.set('_t', String(now));
  q.set('barCode', barCode);
  // `URLSearchParams` percent-encodes the values, so a bar code or shop code with reserved
  // characters cannot break the query apart.
  return `${base}/web/shop/stocktaking/sku/detail?${q.toString()}`;
}

/**
 * The fields of the member that the takeaway page URL needs. The object is cast to this shape, not
 * checked, so optional fields must be treated as possibly absent.
 */
interface BiUser {
  id: number;
  shop_code?: string;
  deliver_code?: string;
  shop_selected?: { shop_code?: string; deliver_code?: string; store_id?: number } | null;
}

/**
 * Reads the member from the global status and never throws. In the fallback there are no shop
 * codes, so the URL carries `hxusername` 0, `storeId` 0 and a `poiCode` of just "_".
 */
function currentUser(): BiUser {
  try {
    return GlobalStatus.of().userMe.toJson() as unknown as BiUser;
  } catch {
    // No app root (a bare page): the BI app knows the member by its own cookie all the same.
    return { id: 0 };
  }
}

/**
 * Collects new counts for one line and hands them to `onSubmit`, which decides how they are
 * recorded. Inputs stay raw strings until 确认修改, when `readEdit` turns them into numbers or an
 * error text. The dialog closes with `true` only when `onSubmit` answers true; a false answer or
 * an exception leaves it open with the typed text intact.
 */
function EditDialog(props: {
  goodsName: string;
  checkedCount: number;
  lsInfo: readonly StoreCheckLsInfo[];
  onSubmit: (accepted: number, stocks: number[]) => Promise<boolean>;
}) {
  const close = usePopSelf();
  const [accepted, setAccepted] = useState('');
  // One string per takeaway entry, in the order of `lsInfo`. Inputs and submission both address
  // entries by index, so the two arrays must stay aligned.
  const [stocks, setStocks] = useState<string[]>(() => props.lsInfo.map(() => ''));
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // While a submission runs, further taps are ignored, and 取消 checks the same flag, so the
    // dialog is not cancelled under a pending request.
    if (busy) return;
    const r = readEdit(accepted, props.lsInfo.length ? stocks : []);
    // Invalid input ends in a toast before `busy` is set, so the user can correct it at once.
    if ('error' in r) {
      HXUnity.showNativeToast(r.error);
      return;
    }
    setBusy(true);
    try {
      // The `finally` releases the buttons after a refusal or an exception too; otherwise the
      // dialog could be neither retried nor cancelled.
      if (await props.onSubmit(r.accepted, r.stocks)) close(true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="修改验收或库存">
      <b style={{ textAlign: 'center' }}>修改验收或库存</b>
      <div className={styles.name}>{props.goodsName}</div>
      <label className={styles.strip}>
        已验收数量由<span style={{ color: '#f33' }}>{props.checkedCount}</span>调整为
        <input
          className={styles.input}
          inputMode="numeric"
          value={accepted}
          onChange={(e) => setAccepted(e.target.value)}
          aria-label="验收数量"
        />
      </label>
      {props.lsInfo.length ? (
        <div className={styles.stock_list}>
          {props.lsInfo.map((l, j) => (
            <div key={rowKey(j, l.name)}>
              <div className={styles.name}>{l.name}</div>
              {l.spec ? <div className={styles.grey}>规格：{l.spec}</div> : null}
              <label className={styles.strip}>
                当前库存由<span style={{ color: '#f33' }}>{l.currentStock}</span>调整为
                <input
                  className={styles.input}
                  inputMode="numeric"
                  aria-label={`库存${j + 1}`}
                  value={stocks[j]}
                  onChange={(e) => setStocks(stocks.map((s, k) => (k === j ? e.target.value : s)))}
                />
              </label>
            </div>
          ))}
        </div>
      ) : null}
      <div className={styles.pair}>
        <button type="button" style={{ background: '#f0f0f0' }} onClick={() => !busy && close()}>
          取消
        </button>
        <button type="button" style={{ background: '#ffd500' }} onClick={() => void submit().catch(() => {})}>
          确认修改
        </button>
      </div>
    </div>
  );
}

/**
 * Rendering nothing on failure lets the box's background show through. Being a module constant, it
 * keeps the same identity across renders.
 */
const greyOnly = () => null;

/** A goods picture: the first of its addresses; a tap shows them all in the viewer. */
function Pic({ raw, size }: { raw: string; size: number }) {
  // The hooks come before the early return below, because React needs them called in the same
  // order on each render, with or without an address.
  const context = useWidgetContext();
  const oneViewer = useOneSheet();
  const urls = galleryUrls(raw);
  // With no address a plain box of the same size is drawn, so the row keeps its layout but offers
  // no button to an empty viewer.
  if (!urls.length) return <span className={styles.pic} style={{ width: dp(size), height: dp(size) }} />;
  // The viewer receives every address although the box draws the first alone. The combined
  // download is offered from two addresses on.
  const entries = urls.map((url) => ({ image: url, type: 1, url }));
  return (
    <button
      type="button"
      className={`${styles.pic} ${styles.pic_button}`}
      style={{ width: dp(size), height: dp(size) }}
      aria-label="查看大图"
      onClick={() =>
        oneViewer(
          () =>
            openPhotoViewer(context, entries, 0, { downloadable: true, downloadCombined: urls.length >= 2 }),
          (e) => void QOApm.captureException(e),
        )
      }
    >
      {/* the box's grey stands in while the picture loads and when it fails */}
      <QOCachedNetImageView url={urls[0]!} width={size} height={size} fit="cover" errorWidget={greyOnly} />
    </button>
  );
}

/** The edit picture stands in the line of the text before it. */
const EDIT_MARK = {
  display: 'inline-block',
  marginLeft: 'calc(4 * var(--dp))',
  verticalAlign: 'middle',
} as const;

/** A count input of a line: the logic keeps its digits once an input method has chosen them. */
function CountField(props: { value: string; onText: (text: string) => void; style: CSSProperties }) {
  // The returned props are spread last onto the input, so its value and handlers come from the
  // composition hook and not from this component.
  const typing = useComposedTyping<HTMLInputElement>(props.value, (typed) => props.onText(typed));
  return <input className={styles.input} style={props.style} inputMode="numeric" {...typing} />;
}

/**
 * Draws one line in one of two ways. With an arrival, the counts are typed straight into the card
 * and kept in the logic until the sheet is submitted. Without one, they are changed through the
 * edit dialog, which sends this line on its own immediately.
 */
function Card({ logic, item }: { logic: AcceptanceSheetLogic; item: StoreCheckItem }) {
  const context = useWidgetContext();
  const h = item.hollinInfo;
  const withArrival = h.arrivalCount >= 1;
  // True only if nothing has arrived, nothing was sent and `checkFlag` is exactly `false`. Arrival
  // 0, sent 0 and `false` gives 去验收; sent 1 gives 已验收, and so does a missing flag because of the
  // strict comparison.
  const goAccept = h.arrivalCount > 0 || h.sendCount !== 0 ? false : h.checkFlag === false;
  // Opens the dialog for this line. `asAcceptance` picks the path: `onSave` followed by a reload
  // of page 1, or `onUpdate` followed by a change to the loaded line. The stock edit button passes
  // `false` in every case.
  const edit = (asAcceptance: boolean) =>
    showHxDialog(
      context,
      () => (
        <EditDialog
          goodsName={h.name}
          checkedCount={h.checkedCount}
          lsInfo={item.lsInfo}
          onSubmit={async (accepted, stocks) => {
            // Builds one stock per takeaway entry, taking the entry's `targetStock` where the
            // dialog returned none. `??` keeps a typed 0, which is a real stock and not a gap.
            const typed = item.lsInfo.map((e, j) => stocks[j] ?? e.targetStock);
            const record = item.toSubmitJson(accepted, typed);
            if (asAcceptance) {
              // `allFlag` false with a single record limits the save to this line, whatever else
              // is selected in the sheet.
              const ok = await logic.calls.onSave({
                allFlag: false,
                updateStockFlag: true,
                checkList: [record],
              });
              // The sheet may have closed while the request ran, hence the check. The reload is
              // awaited before answering, so the dialog stays busy until it has finished.
              if (ok && !logic.closed) await logic.reloadFirstPage();
              return ok;
            }
            const ok = await logic.calls.onUpdate({ data: record });
            // The line is exchanged in place, so pages already loaded stay and no list request is
            // made.
            if (ok && !logic.closed) logic.replaceLocally(item, accepted, stocks);
            return ok;
          }}
        />
      ),
      { name: '_AcceptanceEditDialog' },
    );
  // Leads to the page where the missing takeaway goods can be created. It needs a bar code, since
  // that identifies the line in the URL; without one it stops at a toast.
  const openCreate = async () => {
    if (!item.barCode) {
      HXUnity.showNativeToast('缺少商品条码');
      return;
    }
    const user = currentUser();
    const url = takeoutPageUrl(
      takeoutWebBase(env().env),
      user,
      user.shop_selected ?? null,
      item.barCode,
      Date.now(),
    );
    await GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url });
    // Runs after the navigation promise resolves, so that the list picks up goods created
    // meanwhile. If navigation rejects, the reload is skipped and the button's `catch` swallows
    // the error.
    if (!logic.closed) await logic.reloadFirstPage();
  };
  // The takeaway part below depends on `displayLsFlag`. With entries it lists them; without
  // entries it shows the create button, but only if `settleFlag` is set, and otherwise nothing.
  return (
    <section className={styles.card} aria-label={h.name}>
      <div className={styles.row}>
        <Pic raw={h.image} size={64} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className={styles.name}>{h.name}</div>
          <div className={styles.grey}>属性：{h.spec}</div>
          <div className={styles.grey}>
            要货：{h.demandCount} 发货：{h.sendCount}
            {withArrival && h.checkedCount > 0 ? (
              <span style={{ float: 'right' }}>
                已验收：<span className={styles.blue}>{h.checkedCount}</span>
              </span>
            ) : null}
          </div>
        </div>
        {withArrival ? (
          <label className={styles.col}>
            新到货数量
            <CountField
              style={{ width: 70 }}
              value={logic.arrivalText(item)}
              onText={(t) => logic.setArrival(item, t)}
            />
          </label>
        ) : (
          <div className={styles.col}>
            {goAccept ? '去验收' : '已验收'}
            <button
              type="button"
              className={styles.expand}
              onClick={() => void edit(goAccept)}
              aria-label="修改验收"
            >
              {goAccept ? null : (
                <span className={styles.blue} style={{ fontSize: 18 }}>
                  {h.checkedCount}
                </span>
              )}
              <HxAssetImage path="images/goods_edit_icon.png" width={14} height={14} style={EDIT_MARK} />
            </button>
          </div>
        )}
      </div>
      {logic.displayLsFlag && (item.lsInfo.length || logic.settleFlag) ? (
        item.lsInfo.length ? (
          item.lsInfo.map((l, j) => (
            <div key={rowKey(j, l.name)} className={styles.ls}>
              <span className={styles.badge}>外卖商品</span>
              {galleryUrls(l.image).length ? <Pic raw={l.image} size={48} /> : null}
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className={styles.name}>{l.name}</div>
                <div className={styles.grey}>规格：{l.spec}</div>
                <div className={styles.grey}>
                  当前库存：{l.currentStock}
                  {withArrival ? null : (
                    <button
                      type="button"
                      className={styles.expand}
                      aria-label="修改库存"
                      onClick={() => void edit(false)}
                    >
                      <HxAssetImage
                        path="images/goods_edit_icon.png"
                        width={14}
                        height={14}
                        style={EDIT_MARK}
                      />
                    </button>
                  )}
                </div>
              </div>
              {withArrival ? (
                <label className={styles.col}>
                  更新至
                  <CountField
                    style={{ width: 58, color: '#f33' }}
                    value={logic.stockText(item, j)}
                    onText={(t) => logic.setStock(item, j, t)}
                  />
                </label>
              ) : null}
            </div>
          ))
        ) : (
          <button type="button" className={styles.create} onClick={() => void openCreate().catch(() => {})}>
            创建商品至外卖平台
          </button>
        )
      ) : null}
    </section>
  );
}

function selectionMark(on: boolean): string {
  // The blank in the second name is part of the asset path and must stay, or the lookup would miss
  // the picture.
  return on ? 'images/goods_sel_icon.png' : 'images/goods_unsel_ico n.png';
}

/**
 * Puts the selection mark beside the card. A line that cannot be selected gets a different style
 * but its button is not disabled, so the tap still reaches `toggleGoods` and the logic has the
 * final word.
 */
function Entry({ logic, item }: { logic: AcceptanceSheetLogic; item: StoreCheckItem }) {
  const can = logic.canSelect(item);
  // Selection is stored by key and not by item object. The list uses the same `keyOf` as its React
  // key.
  const on = logic.selected.has(logic.keyOf(item));
  return (
    <div className={styles.entry}>
      <button
        type="button"
        role="checkbox"
        aria-checked={on}
        aria-label={`选择${item.hollinInfo.name}`}
        className={can ? styles.mark : `${styles.mark} ${styles.mark_off}`}
        onClick={() => logic.toggleGoods(item)}
      >
        <HxAssetImage path={selectionMark(on)} width={20} height={20} />
      </button>
      <Card logic={logic} item={item} />
    </div>
  );
}

/**
 * Holds the whole sheet: the lines, the fold, the paging footer and the submit bar.
 * `AcceptanceSheetLogic` owns the data and selection, while this component keeps just the footer
 * state. Entries and cards have no subscription of their own; they redraw because this component
 * listens to the logic and passes it down.
 */
function OrderAcceptanceSheet({
  first,
  calls,
}: {
  first: StoreCheckListRet | null;
  calls: AcceptanceCallbacks;
}) {
  const close = usePopSelf();
  const logic = useLogic(() => new AcceptanceSheetLogic(first, calls));
  useListenable(logic);
  // The footer belongs to the list it was set for: a first-page reload starts it over, and a next
  // page of the list before, still on its way, is dropped when it comes and no longer holds it.
  const [footerOf, setFooterOf] = useState<{ round: number; state: 'idle' | 'loading' | 'failed' }>({
    round: logic.listRound,
    state: 'idle',
  });
  // A state stamped with another round counts as idle. If 'loading' was set in round 3 and a
  // reload moves the list to round 4, the footer is idle at once, with no extra state update.
  const footer = footerOf.round === logic.listRound ? footerOf.state : 'idle';
  const setFooter = (state: 'idle' | 'loading' | 'failed') => setFooterOf({ round: logic.listRound, state });
  const others = logic.others();
  const buttons = logic.buttons();
  // Receives the answer of a submission, or `true` from the close button. The flag is set before
  // closing, so a second call does nothing and card requests still pending skip their list
  // updates.
  const done = (closeIt: boolean) => {
    if (closeIt && !logic.closed) {
      logic.closed = true;
      close();
    }
  };
  const loadMore = async () => {
    // Scroll events come in bursts and the button calls this too, so a running load or a fully
    // loaded list ends here.
    if (footer === 'loading' || !logic.canLoadMore()) return;
    // Taken before the await, because a reload during the request changes `listRound`.
    const round = logic.listRound;
    setFooter('loading');
    // A rejected request is folded into the 'failed' result, so both kinds of failure lead to the
    // same retry button.
    const r = await logic.loadMore().catch(() => 'failed' as const);
    // `setFooter` stamps the current round, so without this check a late answer for the old list
    // would end the loading state of the new one.
    if (round === logic.listRound) setFooter(r === 'failed' ? 'failed' : 'idle');
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the inputs closes the keyboard
    <div
      className={styles.sheet}
      role="dialog"
      aria-label="请确认到货商品数量"
      onPointerDown={(e) => {
        // Touching another input is excluded, so focus passes directly from one count to the next
        // and the keyboard stays up.
        if ((e.target as HTMLElement).tagName !== 'INPUT')
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.head}>
        请确认到货商品数量
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => done(true)}>
          <HXIcon icon={HxIcons.close} size={18} color="#1A1A1A" />
        </button>
      </div>
      <div
        className={styles.list}
        onScroll={(e) => {
          const el = e.currentTarget;
          // a page that failed waits for its retry: asked at each scroll event, it toasted each time
          if (footer === 'failed') return;
          // Loading starts 40 pixels before the end. With a height of 1000 and a view of 600, it
          // begins at scroll position 360, since 360 + 600 reaches 960.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void loadMore();
        }}
      >
        {logic.arrived().map((it) => (
          <Entry key={logic.keyOf(it)} logic={logic} item={it} />
        ))}
        {others.length ? (
          <button
            type="button"
            className={styles.expand}
            onClick={() => {
              // Must come first: the condition after it reads `expanded` as the new state, so the
              // reset happens on unfolding and not on folding.
              logic.toggleExpanded();
              // unfolded again, the list may load on: a failure shown before is not this attempt's
              if (logic.expanded && footer === 'failed') setFooter('idle');
            }}
          >
            {logic.expanded ? '点击收起本订单中的其他商品' : '点击展开本订单中的其他商品'}{' '}
            <span className={styles.expand_link}>{logic.expanded ? '收起 ▴' : '展开 ▾'}</span>
          </button>
        ) : null}
        {logic.expanded ? others.map((it) => <Entry key={logic.keyOf(it)} logic={logic} item={it} />) : null}
        {!logic.canLoadMore() ? null : footer === 'loading' ? (
          <ListEndRow more />
        ) : (
          <button type="button" className={styles.expand} onClick={() => void loadMore()}>
            {footer === 'failed' ? '加载失败，点击重试' : '加载更多'}
          </button>
        )}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.all} onClick={() => logic.toggleAll()}>
          <HxAssetImage path={selectionMark(logic.isAllSelected())} width={20} height={20} />
          <span>
            全选
            <br />
            <span className={styles.grey}>
              已选<span style={{ color: '#f33' }}>{logic.selectedCount()}</span>个
            </span>
          </span>
        </button>
        <div className={`${styles.btns} ${buttons.stock !== 'hidden' ? styles.two : ''}`}>
          <button
            type="button"
            className={styles.outline}
            onClick={() => void logic.submit(false).then(done, () => {})}
          >
            批量验收完成
          </button>
          {buttons.stock !== 'hidden' ? (
            <button
              type="button"
              className={buttons.stock === 'enabled' ? styles.yellow : styles.disabled}
              onClick={
                buttons.stock === 'enabled' ? () => void logic.submit(true).then(done, () => {}) : undefined
              }
            >
              批量更新外卖库存
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the sheet with an already loaded first page, or `null` for none. Saves, updates and
 * further pages all go through `calls`; the sheet closes itself without a value, so the outcome of
 * a submission has to be taken from those callbacks.
 */
export function showOrderAcceptanceSheet(
  context: NavContext,
  first: StoreCheckListRet | null,
  calls: AcceptanceCallbacks,
): Promise<unknown> {
  return showHxBottomSheet(context, () => <OrderAcceptanceSheet first={first} calls={calls} />, {
    name: 'OrderAcceptanceSheet',
    dragToClose: true,
  });
}

export type { JsonMap };
