/**
 * The crowd-funding cart ("crowdCartPage"): one card per activity group, manage mode for
 * deletion, the total of the checked lines and "提交订单" to the confirmation.
 */
import { RequestCrowdConfirmModel } from '../../../apis/service/crowdfunding/request_crowd_confirm';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { pageClosed } from '../../../widget/page_closed';
import { PriceText } from '../../../widget/price/price_text';
import { QuickCustomScrollView } from '../../../widget/quick';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { loadWithIndicator } from '../../common/load_indicator';
import { CrowdCartLogic } from '../logic/crowd_cart_logic';
import { CheckCircle, CrowdCartGroupWidget } from '../widgets/crowd_cart_item';
import styles from './crowd_pages.module.css';

/** The confirmation's "requestParameters" from the cart: only "cartIdList", in check order. */
export function cartRequestParameters(checked: Iterable<number>): string {
  // The spread keeps the iteration order of what is passed in. Checks made as 2 then 1 give
  // "cartIdList":[2,1], and the fields not set are written as null rather than left out.
  return JSON.stringify(new RequestCrowdConfirmModel({ cartIdList: [...checked] }).toJson());
}

/**
 * Draws the cart from its logic and holds no state of its own: the checks, the mode and the total
 * are read from the logic on each render, and the buttons call back into it.
 */
export function CrowdCartPage() {
  const context = useWidgetContext();
  const logic = useLogic(() => {
    const l = new CrowdCartLogic();
    // The first load starts together with the logic and is not waited for. A failure goes to
    // captureError, as no caller is there to take the rejection.
    l.refresh().catch(captureError);
    return l;
  });
  useListenable(logic);
  // The list has its own notifier beside the logic's, so the page listens to both: the rows come
  // from this one, the checks, mode and total from the logic.
  useListenable(logic.quick);
  useHxPageState({
    name: 'CrowdCartPage',
    onPageShow: () => void logic.refresh().catch(captureError),
  });

  // Runs in a fixed order: check that something is chosen, wait for pending changes, check again,
  // open the confirmation, then reload. The state is read twice because the wait gives the member
  // time to leave or the checks time to change.
  const settle = async () => {
    if (logic.checkedIds.size === 0) {
      HXUnity.showNativeToast('请选择商品');
      return;
    }
    // the confirmation is priced from what the back end holds: a quantity or a deletion on its
    // way goes first
    await logic.changesSent();
    // left meanwhile (the back key), also while it still slides out: nothing opens over the page below
    if (logic.disposed || pageClosed(context) || logic.checkedIds.size === 0) return;
    // The parameters are built here, after the wait, so they carry the checks as they stand now
    // and not as they were at the tap.
    await GeneratedNamedRouteHelper.gotoCrowdConfirmOrderPage(context, {
      requestParameters: cartRequestParameters(logic.checkedIds),
    });
    // What the confirmation did may have changed the cart, so it is read again once that call is
    // over. A failure here ends in the button's captureError.
    await logic.refresh();
  };

  // Shares the checked set with settle, but is reachable only in manage mode, where its button
  // takes the place of the total and the order button.
  const remove = async () => {
    if (logic.checkedIds.size === 0) {
      HXUnity.showNativeToast('请选择要删除的商品');
      return;
    }
    // The deletion is passed as a function, so it is started by the indicator helper and not
    // before it.
    await loadWithIndicator(() => logic.deleteChecked(), context);
  };

  // The two buttons have different keys, so React replaces one with the other on a mode change
  // instead of reusing the same element.
  const action = logic.mgrMode ? (
    <button key="done" type="button" className={styles.mgr_done} onClick={() => logic.showMgrMode(false)}>
      完成
    </button>
  ) : (
    <button key="mgr" type="button" className={styles.mgr} onClick={() => logic.showMgrMode(true)}>
      <HxAssetImage path="images/ic_dhd_manage.webp" width={24} height={24} />
      管理
    </button>
  );
  const bar = hxAppbar({ titleStr: '众筹购物车', actions: [action] });

  return (
    <div className={styles.page} data-testid="crowd-cart-page">
      {bar.element}
      <div className={styles.body}>
        <QuickCustomScrollView
          logic={logic.quick}
          padding={{ top: 5, bottom: 15 }}
          itemBuilder={(group) => <CrowdCartGroupWidget group={group} logic={logic} context={context} />}
        />
      </div>
      <div className={styles.bottom_bar}>
        <button type="button" className={styles.all} onClick={() => logic.checkAllGroup()}>
          <CheckCircle state={logic.isAllGroupChecked() ? 'checked' : 'unchecked'} label="全选" />
          全选
        </button>
        <span className={styles.flex} />
        {logic.mgrMode ? (
          <button
            type="button"
            className={styles.outline_btn}
            onClick={() => void remove().catch(captureError)}
          >
            删除
          </button>
        ) : (
          <>
            <span className={styles.total_label}>合计:</span>
            <span data-testid="crowd-cart-total">
              <PriceText price={logic.totalPrice} bigStyle={{ fontSize: 18 }} smallStyle={{ fontSize: 12 }} />
            </span>
            <button
              type="button"
              className={styles.default_btn}
              onClick={() => void settle().catch(captureError)}
            >
              提交订单
            </button>
          </>
        )}
      </div>
    </div>
  );
}
