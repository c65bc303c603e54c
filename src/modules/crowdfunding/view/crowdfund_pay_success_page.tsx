/** The crowd-funding pay-success page ("HXCFPayOKPage"): the crowd-funding orders or the home. */
import { HxAssetImage } from '../../../assets/assets';
import { QONativeBridge } from '../../../tools/native_bridge';
import { hxAppbar } from '../../../widget/hx_appbar';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { popToRoot } from '../../integral/view/integral_go_where';
import styles from './crowd_pages.module.css';

export interface HXCrowdfundPaySuccessPageProps {
  /**
   * Left out, it counts as true through the default in the parameter list, so the list button
   * disappears only when a caller passes false.
   */
  needShowGoListBtn?: boolean;
}

const PAGE_NAME = '众筹支付成功页';

/**
 * The send is not awaited, so a tap moves on to its navigation without waiting for the native side
 * to answer.
 */
function send(eventID: string, gioType: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType, params });
}

export function HXCrowdfundPaySuccessPage({ needShowGoListBtn = true }: HXCrowdfundPaySuccessPageProps) {
  const context = useWidgetContext();
  useHxPageState({
    name: 'HXCrowdfundPaySuccessPage',
    // Reported from the page's show hook; a send in the component body would go out again with
    // each render.
    onPageShow: () =>
      send('Crowd_PaySuccessPageView_u', 'ENTER_PAGE', {
        page_var_n: 'hollin.HXCrowdfundPaySuccessPage',
        pagetype_var_n: PAGE_NAME,
        pagename_var_n: PAGE_NAME,
      }),
  });
  const tap = (label: string) => send('Crowd_PaySuccessPageClick_u', 'EVENT', { buttonName_var_n: label });
  const bar = hxAppbar({ titleStr: '支付成功' });
  return (
    <div className={styles.page} data-testid="crowd-pay-success-page">
      {bar.element}
      <div className={styles.success}>
        <HxAssetImage
          path="images/orderStateHeadOk.png"
          width={70}
          height={70}
          className={styles.success_icon}
        />
        <p className={styles.success_text}>支付成功！</p>
        {needShowGoListBtn && (
          <button
            type="button"
            className={styles.go_list}
            onClick={() => {
              tap('查看众筹订单');
              // Tab 1 is the crowd-funding orders tab. The list takes this page's place on the
              // stack, so going back from it does not land on the success page again. The
              // replacement is unconditional here, while the confirmation page first checks that
              // the current route is not the navigator's first one.
              void HxNav.gotoNamed(context, 'HXMyOrderPage', {
                args: { defaultTab: 1 },
                replacement: true,
              }).catch(captureError);
            }}
          >
            查看众筹订单
          </button>
        )}
        <button
          type="button"
          className={styles.go_home}
          onClick={() => {
            // The click is reported first, since the next call takes this page off the stack.
            tap('返回首页');
            popToRoot(context);
          }}
        >
          返回首页
        </button>
      </div>
    </div>
  );
}
