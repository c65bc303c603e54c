/** The end drawer of a my-orders tab: the blocks the back end sends, reset and confirm. */
import type { FilterTypeItem, OrderFilterInfo } from '../../../apis/service/norder/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { dayText, type OrderFilterLogic } from '../provider/orderList/order_filter_logic';
import styles from './order_filter_drawer.module.css';

type GridField = 'type' | 'distributeType' | 'distributePayStatus' | 'orderListType';
type DayField = 'startTime' | 'endTime' | 'distributeStartTime' | 'distributeEndTime';

/**
 * Maps a block's kind to the filter field its choices set. The names differ in one case:
 * `billType` sets `type`. A kind not listed here is no grid, and the drawer tries the day ranges
 * and the store next.
 */
const GRID: Readonly<Record<string, GridField>> = {
  billType: 'type',
  distributeType: 'distributeType',
  distributePayStatus: 'distributePayStatus',
  orderListType: 'orderListType',
};

/**
 * 1000 days in milliseconds, which sets how far back the day picker reaches.
 */
const DAYS = 1000 * 86_400_000;

/** "确认(N条记录)", N the working filter's count or 0 (also for an empty count). */
export function confirmText(f: OrderFilterInfo | null): string {
  // `||` rather than `??`, so that an empty count also turns into 0.
  return `确认(${f?.cnt || '0'}条记录)`;
}

/**
 * The span shows the day or the hint, while the real date input lies transparent in the same label
 * and supplies the picker and its bounds.
 */
function DayBox({
  value,
  hint,
  onPick,
}: {
  value: string | null;
  hint: string;
  onPick: (d: string) => void;
}) {
  const now = new Date();
  return (
    <label className={styles.box}>
      <span className={value ? undefined : styles.placeholder}>{value || hint}</span>
      <input
        type="date"
        aria-label={hint}
        min={dayText(new Date(now.getTime() - DAYS))}
        max={dayText(now)}
        value={value ?? ''}
        onChange={(e) => {
          // Clearing the input yields '', which is ignored: the filter keeps the day it had.
          if (e.target.value) onPick(e.target.value);
        }}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1 }}
      />
    </label>
  );
}

export function OrderFilterDrawer({
  logic,
  onConfirm,
}: {
  logic: OrderFilterLogic;
  onConfirm: (f: OrderFilterInfo) => void;
}) {
  const context = useWidgetContext();
  // Redraws the drawer when the logic reports a change; `loading` is a listenable of its own and
  // needs its own subscription.
  useListenable(logic);
  const loading = useListenable(logic.loading).value;
  // Null until there is a filter to show. The body then offers a retry if the logic has failed, or
  // a loading sign.
  const w = logic.workingFilter;
  // Changes go through the logic instead of being written to `w` directly. A rejected edit is
  // swallowed here, so a tap leaves no unhandled rejection.
  const edit = (change: (f: OrderFilterInfo) => void) => void logic.edit(change).catch(() => {});
  // The pressed look follows the item's own isSelect, not the code that a tap stores in the filter
  // field.
  const grid = (field: GridField, items: readonly FilterTypeItem[]) => (
    <div className={styles.grid}>
      {items.map((c, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: choices may repeat a code
          key={i}
          type="button"
          className={styles.cell}
          aria-pressed={c.isSelect === true}
          onClick={() =>
            edit((f) => {
              f[field] = c.code;
            })
          }
        >
          {c.name ?? '-'}
        </button>
      ))}
    </div>
  );
  const range = (a: DayField, b: DayField) => (
    <div className={styles.range}>
      <DayBox value={w?.[a] ?? null} hint="开始时间" onPick={(d) => edit((f) => (f[a] = d))} />
      <span>-</span>
      <DayBox value={w?.[b] ?? null} hint="结束时间" onPick={(d) => edit((f) => (f[b] = d))} />
    </div>
  );
  const store = () => (
    <button
      type="button"
      className={styles.box}
      style={{ width: '100%' }}
      onClick={async () => {
        // a pick here only filters the orders: the member's shop stays as it is
        const shop = await G.gotoHxShopListPage<{ store_id?: unknown; store?: unknown } | null>(context, {
          selected: w?.storeId ?? undefined,
          bind: false,
        });
        // Leaving the shop page without a result keeps the current store.
        if (!shop) return;
        edit((f) => {
          // The id is stored as text, so 12 becomes "12", and a missing or null id becomes null. A
          // result with neither id nor name therefore clears the store, and the box reads 全部.
          f.storeId = shop.store_id === undefined || shop.store_id === null ? null : String(shop.store_id);
          f.storeName = typeof shop.store === 'string' ? shop.store : null;
        });
      }}
    >
      <HxAssetImage
        path="images/img_location.png"
        width={14}
        height={14}
        style={{ display: 'inline-block', verticalAlign: 'middle' }}
      />{' '}
      {w?.storeName || '全部'} ›
    </button>
  );
  return (
    <aside className={styles.drawer} aria-label="筛选">
      {/* the choices shown are the last answer's until the one asked for comes */}
      {w && loading ? (
        <span className={styles.busy} role="progressbar" aria-label="加载中" data-loops="" />
      ) : null}
      <div className={styles.body}>
        {!w && logic.failed ? (
          <LoadFailedRetry centred onRetry={() => void logic.refreshFilter().catch(() => {})} />
        ) : !w ? (
          <HXLoadingWidget text="正在加载" />
        ) : (
          (w.cellType ?? []).map((kind, i) => {
            // cellType, titleList and typeList are parallel lists joined by index. Where one of
            // the other two is shorter than cellType, the block gets an empty title or no choices.
            const title = w.titleList?.[i] ?? '';
            const items = w.typeList?.[i] ?? [];
            let editor = null;
            // A kind that matches none of these branches still draws its title, with no editor
            // under it.
            if (GRID[kind]) editor = grid(GRID[kind], items);
            else if (kind === 'time') editor = range('startTime', 'endTime');
            else if (kind === 'distributeTime') editor = range('distributeStartTime', 'distributeEndTime');
            else if (kind === 'store') editor = store();
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positional
              <section key={i} aria-label={title}>
                <div className={styles.title}>{title}</div>
                {editor}
              </section>
            );
          })
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.reset} onClick={() => logic.reset()}>
          全部重置
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            // With no filter yet there is nothing to apply, and `onConfirm` is not called.
            if (!logic.workingFilter) return;
            // Applied before the host is told, and workingFilter is read again afterwards, so the
            // host receives the filter the logic holds at that point rather than the one from the
            // last render.
            logic.applyFilter();
            onConfirm(logic.workingFilter);
          }}
        >
          {confirmText(w)}
        </button>
      </div>
    </aside>
  );
}
