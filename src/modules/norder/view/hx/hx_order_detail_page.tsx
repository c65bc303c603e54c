/** One union order: amounts, audit notice, delivery and order information, goods and its actions. */
import { useState } from 'react';
import { Api } from '../../../../apis/api';
import type { Buttons, ModuleDTOList } from '../../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { appbar } from '../../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { useWidgetContext } from '../../../../widget/widget_context';
import { useHxPageState } from '../../../common/hx_state';
import { orderDetailTitle } from '../../common/order_status';
import { OrderActions } from '../../mixin/order_actions';
import { HxOrderDetailLogic } from '../../provider/hx/hx_order_detail_logic';
import { detailButtonAction } from '../../widgets/order_buttons';
import { ActionButton } from '../../widgets/order_cards';
import { showPayPlane } from '../../widgets/show_pay_plane';
import styles from './hx_order_detail_page.module.css';

export interface HxOrderDetailPageProps {
  orderId: string;
  orderType: string;
  crowId?: string | null;
  logNo?: string | null;
}

function Modules({ title, list }: { title?: string; list: readonly ModuleDTOList[] }) {
  return (
    <div className={styles.block}>
      {title && <div style={{ fontWeight: 600 }}>{title}</div>}
      {list.flatMap((m, i) =>
        (m.elements ?? []).map((e, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id
          <div key={`${i}-${j}`} className={styles.kv}>
            <span>{e.leftText ?? ''}</span>
            <span>{e.rightText ?? ''}</span>
          </div>
        )),
      )}
    </div>
  );
}

export function HxOrderDetailPage({
  orderId,
  orderType,
  crowId = null,
  logNo = null,
}: HxOrderDetailPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(
    () => new HxOrderDetailLogic(Api.instance.norderApi, orderId, orderType, crowId, logNo),
  );
  const [actions] = useState(() => new OrderActions(context, Api.instance.norderApi));
  useListenable(logic);
  const load = () => void logic.loadInfo().catch(() => {});
  useHxPageState({
    name: 'HxOrderDetailPage',
    enterSourceMixin: true,
    initState: load,
    onAppBecomeActivity: load,
  });
  const d = logic.detail;

  const onTap = async (b: Buttons) => {
    if (!d) return;
    const a = detailButtonAction(d, b);
    try {
      switch (a.kind) {
        case 'cancel':
          if (await actions.cancelOrder(a.billNo, a.cancelType)) load();
          break;
        case 'remind':
          await actions.reminderOrder(a.formNo);
          break;
        case 'buyAgain':
          await actions.showOrderAddToCart(a.orderNo);
          break;
        case 'express':
          await actions.showExpressInfo(a.formNo, a.logisticsType);
          break;
        case 'link':
          if (/^https?:\/\//i.test(a.url)) void G.gotoHXBrowserPage(context, { url: a.url });
          break;
        case 'pay':
          void showPayPlane(context, {
            distributeNo: '',
            orderNoList: a.orderNos,
            paySource: 1,
            confirmClose: false,
            onCancel: (close) => close(),
          });
          break;
        default:
          break;
      }
    } catch {
      // the HTTP client has told the user
    }
  };

  const bar = appbar({
    title: orderDetailTitle(d?.status),
    actions: [
      <button
        key="fb"
        type="button"
        className={styles.feedback}
        onClick={() =>
          void context.navigator.pushNamed('feedback', {
            arguments: { pageCategory: '联盟订单详情页', targetId: orderId },
          })
        }
      >
        意见反馈
      </button>,
    ],
  });

  const buttons = d?.buttons ?? [];
  return (
    <div className={styles.page} data-testid="order-detail-page">
      {bar.element}
      {!d ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <div className={styles.body}>
          {d.headerDTO && (
            <div className={styles.block}>
              <div>参考总价</div>
              <div className={styles.amount}>{d.headerDTO.totalPrice ?? ''}</div>
              <div>{`共${d.headerDTO.totalCountCnt ?? 0}件`}</div>
            </div>
          )}
          {d.auditStatusContent ? (
            <button
              type="button"
              className={`${styles.block} ${styles.audit}`}
              onClick={() =>
                void G.gotoOrderAuditInfoPage(context, {
                  orderNo: logic.detail?.orderNo ?? '',
                  status: logic.detail?.status as number,
                })
              }
            >
              <span>{d.auditStatusContent}</span>
              <span aria-hidden="true">›</span>
            </button>
          ) : null}
          {d.deliveryInfoDTO && <Modules title="配送信息" list={d.deliveryInfoDTO.moduleDTOList ?? []} />}
          {d.informationDTO && <Modules list={d.informationDTO.moduleDTOList ?? []} />}
          <div className={styles.block}>
            {(d.list ?? []).map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat an item
              <div key={i} className={styles.goods}>
                <div>
                  <div>{g.item_name ?? ''}</div>
                  <div style={{ color: '#999' }}>
                    {[g.prop1_value, g.prop2_value].filter(Boolean).join(' ')}
                  </div>
                </div>
                <div>{`¥${g.price ?? 0} x${g.cnt ?? 0}`}</div>
              </div>
            ))}
          </div>
        </div>
      )}
      {buttons.length > 0 && (
        <div className={styles.bar}>
          {buttons.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id
            <ActionButton key={i} button={b} onTap={() => void onTap(b)} />
          ))}
        </div>
      )}
    </div>
  );
}
