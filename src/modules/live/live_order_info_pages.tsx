/**
 * What the member's shop ordered in one room: the total (by activity or by goods) and the
 * member's orders in the room as a paged list, each leading to its order detail.
 */
import { useEffect, useState } from 'react';
import { ApiRet } from '../../apis/model/apiret';
import { type LiveApi, liveApi } from '../../apis/service/live/live_api';
import type { LiveOrderInfo, LivePriceInfo } from '../../apis/service/live/live_models';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { showP70Sheet } from '../../widget/dialog/p70_sheet';
import { HxImmersiveAppBar } from '../../widget/hx_appbar_immersive';
import { HxDefaultButton } from '../../widget/hx_default_btn';
import { LoadRet, QuickListView2, QuickLogic } from '../../widget/quick';
import { useWidgetContext } from '../../widget/widget_context';
import { HXLogic } from '../common/hx_logic';
import { useHxPageState } from '../common/hx_state';
import styles from './live_pages.module.css';

/**
 * Loads a room's summary first and its orders second, and holds what the page draws. The summary
 * lives here with its failure flag, while the paged orders live in the QuickLogic behind quick.
 */
export class LiveOrderInfoLogic extends HXLogic {
  private _quick: QuickLogic<LiveOrderInfo> | null = null;
  priceInfo: LivePriceInfo | null = null;
  /** The summary failed without a reply: the page offers a retry. */
  failed = false;

  constructor(
    readonly liveId: string,
    private readonly api: LiveApi = liveApi(),
  ) {
    super();
  }

  /**
   * Created on first use and then kept, so the app bar's scroll controller and the list belong to
   * the same object.
   */
  get quick(): QuickLogic<LiveOrderInfo> {
    this._quick ??= new QuickLogic<LiveOrderInfo>(({ pageNo }) => this.loadPage(pageNo));
    return this._quick;
  }

  private async loadPage(pageNo: number): Promise<LoadRet<LiveOrderInfo> | null> {
    // a later page that fails only stops the list: without a word, scrolling on seems to end
    const ret = await this.subscribe(() => this.api.getOrderListFromLive(this.liveId, pageNo), {
      tellUnreadable: true,
    });
    // Null tells the list that the page failed, which differs from a successful page without
    // items: that one still returns a LoadRet.
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    const p = ret.data;
    return new LoadRet({
      items: p?.data ?? null,
      hasMore: p?.hasNext ?? null,
      nextPage: p?.nextPage ?? null,
      total: p?.total ?? null,
    });
  }

  /**
   * Serves both the first load and the retry. Clearing the flag first brings the list view back in
   * place of the error while the request runs.
   */
  async load(): Promise<void> {
    this.notify(() => {
      this.failed = false;
    });
    let ret: ApiRet<LivePriceInfo>;
    try {
      // Only a rejected request counts as failed. The reply's code is not looked at here: with
      // null data the head shows ¥0.00 and the orders are still requested.
      ret = await this.subscribe(() => this.api.getPriceFromLive(this.liveId));
    } catch {
      // The page may have been left during the wait, so disposed is checked before listeners are
      // told, here and after a reply.
      if (!this.disposed) this.notify(() => (this.failed = true));
      return;
    }
    if (this.disposed) return;
    // Published before the orders are requested, so the head shows its amount without waiting for
    // the list.
    this.notify(() => {
      this.priceInfo = ret.data;
    });
    await this.quick.refresh({ reset: false });
  }

  override dispose(): void {
    // Reads the field, not the getter, which would create a list logic just to dispose of it.
    this._quick?.dispose();
    super.dispose();
  }
}

/** An amount made of nothing or blanks shows as "0.00". */
export function amountOrZero(price: string | null | undefined): string {
  // Trimming only decides whether the text is blank; the text returned is untouched. '  ' gives
  // '0.00', while '1.5' stays '1.5'.
  return price === null || price === undefined || price.trim() === '' ? '0.00' : price;
}

/**
 * Chooses the titles, the head's activities button, the two amounts on each card and the page
 * state's name; requests are the same for both kinds.
 */
type Kind = 'activity' | 'goods';

/**
 * Does not listen to the logic itself: LiveOrderTotalsPage does, and builds a new Head on each
 * redraw. Until the summary arrives info is null and the amount reads ¥0.00.
 */
function Head({ logic, kind }: { logic: LiveOrderInfoLogic; kind: Kind }) {
  const context = useWidgetContext();
  const info = logic.priceInfo;
  // A missing list counts as an empty one, so the button that opens the names appears only when
  // there is something to show.
  const names = info?.activityNameList ?? [];
  return (
    <div className={styles.order_head}>
      <HxAssetImage path="images/bg_live_order_info.webp" fit="fitWidth" className={styles.order_head_bg} />
      <div className={styles.order_head_text}>
        <div>{kind === 'activity' ? '活动下单金额' : '下单金额'}</div>
        <div className={styles.order_total}>¥{amountOrZero(info?.price)}</div>
        <div className={styles.muted}>
          {info?.desc ?? ''}
          {kind === 'activity' && names.length > 0 ? (
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void showP70Sheet(context, {
                  title: '查看活动',
                  body: (
                    <div className={styles.activity_names}>
                      {names.map((n, i) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: the names are shown as sent, repeats included
                        <div key={i}>{n}</div>
                      ))}
                    </div>
                  ),
                })
              }
            >
              查看活动 ›
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Each line is a label, an amount and whether the amount is drawn strong; the labels double as
 * React keys, so they must differ within a kind.
 */
function OrderCard({ order, kind }: { order: LiveOrderInfo; kind: Kind }) {
  const context = useWidgetContext();
  // an amount sent empty reads as one not sent: a bare label looks like a figure lost
  const lines: [string, string, boolean][] =
    kind === 'activity'
      ? [
          ['参与活动金额：', amountOrZero(order.joinActOrderPrice), true],
          ['不参与活动金额：', amountOrZero(order.nonJoinActOrderPrice), false],
        ]
      : [
          ['订单金额：', amountOrZero(order.orderTotalPrice), false],
          ['直播间商品下单金额：', amountOrZero(order.joinGoodsPrice), true],
        ];
  // The detail route takes texts: id 9001 with type 3 goes out as '9001' and '3', a null id as ''
  // and a missing type as '0'. A rejected navigation is swallowed, leaving the member on the list.
  return (
    <div className={styles.order_card} data-testid="live-order-card">
      <div className={styles.order_lines}>
        <div>订单号：{order.orderNo ?? ''}</div>
        <div>下单时间：{order.orderTime ?? ''}</div>
        {lines.map(([label, value, strong]) => (
          <div key={label}>
            {label}
            <span className={strong ? styles.strong : undefined}>{value}</span>
          </div>
        ))}
      </div>
      <HxDefaultButton
        title="查看订单"
        height={30}
        textStyle={{ fontSize: 13 }}
        onTap={() =>
          void GeneratedNamedRouteHelper.gotoHxOrderDetailPage(context, {
            orderId: order.orderId === null ? '' : String(order.orderId),
            orderType: String(order.orderType ?? 0),
            crowId: '0',
            logNo: '0',
          }).catch(() => {})
        }
      />
    </div>
  );
}

/**
 * The body behind both exported pages, which differ only in kind.
 */
function LiveOrderTotalsPage({ liveId, kind }: { liveId: string; kind: Kind }) {
  const logic = useLogic(() => new LiveOrderInfoLogic(liveId));
  // Without this the page would not redraw when load changes priceInfo or failed, as both are
  // plain fields announced through notify.
  useListenable(logic);
  // Held in state so the app bar gets the same notifier on every redraw.
  const [enable] = useState(() => new ValueNotifier(true));
  useEffect(() => {
    void logic.load();
  }, [logic]);
  useHxPageState({
    name: kind === 'activity' ? '_LiveOrderInfoPageState' : '_LiveOrderListByProductPageState',
  });
  const title = kind === 'activity' ? '活动下单金额' : '下单金额';
  // A failed summary replaces the whole list, head included, with the retry view. The bar stays in
  // both cases and shows its title only while it is not transparent.
  return (
    <div className={styles.page} data-testid={`live-order-${kind}`}>
      <div className={styles.bar}>
        <HxImmersiveAppBar
          controller={logic.quick.scrollController}
          enable={enable}
          titleBuilder={(transparent) => (transparent ? '' : title)}
        />
      </div>
      {logic.failed ? (
        <div className={styles.failed}>
          <div>加载失败，请检查网络后重试</div>
          <button type="button" className={styles.retry} onClick={() => void logic.load()}>
            重试
          </button>
        </div>
      ) : (
        <QuickListView2<LiveOrderInfo>
          logic={logic.quick}
          enableRefresh={false}
          headers={[<Head key="head" logic={logic} kind={kind} />]}
          itemBuilder={(o) => <OrderCard order={o} kind={kind} />}
        />
      )}
    </div>
  );
}

/**
 * The total by activity: cards split an order into what took part in activities and what did not.
 */
export function LiveOrderInfoPage({ liveId }: { liveId: string }) {
  return <LiveOrderTotalsPage liveId={liveId} kind="activity" />;
}

/**
 * The total by goods: cards set the whole order's amount beside that of the room's goods.
 */
export function LiveOrderListByProductPage({ liveId }: { liveId: string }) {
  return <LiveOrderTotalsPage liveId={liveId} kind="goods" />;
}
