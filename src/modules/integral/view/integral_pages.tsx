// The points sample pages: reached by route name only, they send nothing and show fixed figures.
import { useState } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { showNativeToast } from '../../../platform/toast';
import { showHxDialog } from '../../../widget/dialog/show_dialog';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import styles from './integral.module.css';
import { DayCheckInFooter, DayCheckInGrid, DayCheckInHead } from './integral_day_check_in';
import { HXIntegralInfoDialog, IntegralSignInDialog } from './integral_dialogs';
import { leadingBackBtn } from './intergral_guo_widgets';

/**
 * The 20 character sample text repeated 94 times plus five digits makes 1885 characters, built
 * once when the module loads.
 */
const RULES = `${'积分规则我是积分规则描述我是积分规则描述'.repeat(94)}12345`;

/**
 * Floating button that leads from one sample page to the next by route name with empty arguments.
 * The pages chain through it: the mall opens the rules, the rules open the detail page, and that
 * opens the exchange result, which has no such button. The caller passes its own widget context,
 * which is the one used to navigate.
 */
function Fab({ context, route }: { context: WidgetContext; route: string }) {
  return (
    <button
      type="button"
      aria-label="abc"
      className={styles.fab}
      onClick={() => void HxNav.gotoNamed(context, route, { args: {} })}
    >
      abc
    </button>
  );
}

/**
 * Title bar with two kinds of back button. With onBack it draws the arrow picture and leaves
 * closing to the caller; without it, it falls back to the image back button, which pops the page
 * with { result: '' }. Leaving out onBack therefore changes what the opener receives, not just the
 * picture.
 */
function PlainBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div className={styles.bar}>
      {onBack ? (
        <button type="button" aria-label="返回" className={styles.bar_back} onClick={onBack}>
          <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} />
        </button>
      ) : (
        leadingBackBtn('images/integral_back_btn_icon.png')
      )}
      <span className={styles.bar_title}>{title}</span>
    </div>
  );
}

/**
 * The points mall page. Its figures are constants in the markup; the only state is how many days
 * the grid shows and whether the footer reads as collapsed. Both dialogs are opened from here: the
 * chip beside the balance waits for its dialog's result, while a tap on a day ignores it.
 */
export function HXIntegralCenterPage() {
  const context = useWidgetContext();
  useHxPageState({ name: '_HXIntegralCenterPageState' });
  // Has to agree with the collapsed flag below: 7 days go with collapsed, 31 with expanded.
  // Changing one start value alone would leave the footer's label opposite to the grid from then
  // on.
  const [dayCount, setDayCount] = useState(7);
  const [collapsed, setCollapsed] = useState(true);
  // Pops without a value, unlike the image back button, which passes { result: '' }.
  const back = () => context.navigator.pop();
  return (
    <div className={styles.page} data-testid="integral-center-page">
      <div className={styles.bar}>
        <button type="button" aria-label="返回" className={styles.bar_back} onClick={back}>
          <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} />
        </button>
        <span className={styles.bar_title}>积分商城</span>
        <button type="button" className={styles.bar_action} onClick={back}>
          积分规则
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.balance}>
          <HxAssetImage path="images/integral_all_star_icon.png" width={24} height={24} />
          <b className={styles.balance_figure}>771</b>
          <button
            type="button"
            className={styles.chip}
            onClick={async () => {
              // Resumes once the dialog has closed. The type argument is not checked at run time,
              // so the typeof test decides: a dialog closed with a text has it toasted, one closed
              // without a string stays silent.
              const r = await showHxDialog<string>(context, () => <IntegralSignInDialog />);
              if (typeof r === 'string') showNativeToast(r);
            }}
          >
            收支/兑换记录
            <HxAssetImage path="images/integral_tips_right_arrow.png" width={12} height={12} />
          </button>
        </div>
        <div className={styles.collect}>
          <div className={styles.collect_line}> 您有 18 积分 将于10-31日失效</div>
          <div className={styles.collect_row}>
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className={styles.collect_cell}>
                <span className={styles.collect_circle} />
                月下单
              </span>
            ))}
            <span className={styles.collect_sum}>
              可领取<b className={styles.red_figure}>28</b>积分
              <button
                type="button"
                className={styles.small_button}
                onClick={() => showNativeToast('已经领取了')}
              >
                一键领取
              </button>
            </span>
          </div>
        </div>
        <DayCheckInHead />
        <DayCheckInGrid
          count={dayCount}
          onTap={() => void showHxDialog(context, () => <HXIntegralInfoDialog />)}
        />
        <DayCheckInFooter
          collapsed={collapsed}
          onTap={() => {
            // The two updates in this handler belong together and are rendered in one pass, so the
            // footer and the grid change at the same moment.
            setCollapsed((c) => !c);
            // Derives the new count from the old one: 7 is below 8 and becomes 31, 31 is not and
            // becomes 7. From the start, one tap gives 31 days and expanded, the next 7 days and
            // collapsed.
            setDayCount((n) => (n < 8 ? 31 : 7));
          }}
        />
        <div className={styles.section_title}>做任务赚积分</div>
        <div className={styles.missions}>
          {[0, 1, 2, 3, 4].map((i) => {
            // Affects looks only. Rows 0, 2 and 4 get grey text and a solid button; rows 1 and 3
            // get red text, the extra reward and a button at half opacity, which is not disabled
            // by that.
            const enabled = i % 2 === 0;
            return (
              <div key={i} className={styles.mission}>
                <div className={styles.mission_texts}>
                  <div className={styles.ellipsis}>日下单满500元得积分..日下单满500元得积分</div>
                  <div className={styles.ellipsis} style={{ color: enabled ? '#B3B3B3' : '#FF0000' }}>
                    再下单2天，1000元，得积分.
                    {!enabled && <span className={styles.reward}> +100 </span>}
                  </div>
                </div>
                <button type="button" className={styles.small_button} style={{ opacity: enabled ? 1 : 0.5 }}>
                  去完成
                </button>
              </div>
            );
          })}
        </div>
        <div className={styles.eggs} />
        <div className={styles.section_title}>积分兑换</div>
        <div className={styles.goods}>
          {Array.from({ length: 10 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sample cards
            <div key={i} className={styles.goods_card} data-testid="integral-goods">
              <span className={styles.goods_image} style={{ opacity: i % 2 === 1 ? 0.6 : 1 }}>
                {i % 2 === 1 && <span className={styles.sold_out}>已兑完</span>}
              </span>
              <div className={styles.ellipsis}>禾川中性笔TRNX2256</div>
              <div className={styles.ellipsis}>价值¥25.00</div>
              <div className={styles.goods_row}>
                <span className={styles.red_figure}>
                  <HxAssetImage
                    path="images/integral_all_star_icon.png"
                    width={14}
                    height={14}
                    style={{ display: 'inline-block', verticalAlign: 'middle' }}
                  />
                  7710
                </span>
                <button
                  type="button"
                  className={styles.small_button}
                  style={{ opacity: i % 2 === 1 ? 0.5 : 1 }}
                >
                  去兑换
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>
      <Fab context={context} route="integralRulePage" />
    </div>
  );
}

/**
 * Shared body of the rules and sign-in pages. It passes no onBack to the bar, so closing either
 * page hands its opener { result: '' }. The floating button appears only when a route is given.
 */
function TextPage({ title, text, fab }: { title: string; text: string; fab?: string }) {
  const context = useWidgetContext();
  return (
    <div className={styles.page} data-testid="integral-text-page">
      <PlainBar title={title} />
      <div className={styles.text_card}>{text}</div>
      {fab ? <Fab context={context} route={fab} /> : null}
    </div>
  );
}

/**
 * Calls the page state hook itself rather than leaving it to the shared body, so that each text
 * page registers under its own name.
 */
export function HXIntegralRulePage() {
  useHxPageState({ name: '_HXIntegralRulePageState' });
  return <TextPage title="积分规则" text={RULES} fab="integralDetailPage" />;
}

/**
 * Passes no route, so this page has no floating button and leads nowhere further.
 */
export function HXIntegralSignInPage() {
  useHxPageState({ name: '_HXIntegralSignInPageState' });
  return <TextPage title="签到说明" text="签到说明～签到说明～签到说明～" />;
}

/**
 * The points detail page. It passes its own onBack, so it pops without a value, where the text and
 * result pages return { result: '' }. Switching tabs changes the highlighted head only; no list
 * hangs on it.
 */
export function HXIntegralDetailPage() {
  const context = useWidgetContext();
  useHxPageState({ name: '_HXIntegralDetailPage' });
  // One boolean serves both tabs, so exactly one is selected at any time. A third tab would need
  // an index instead.
  const [leftSelected, setLeftSelected] = useState(true);
  return (
    <div className={styles.page} data-testid="integral-detail-page">
      <PlainBar title="积分明细" onBack={() => context.navigator.pop()} />
      <div className={styles.balance}>
        <HxAssetImage path="images/integral_all_star_icon.png" width={24} height={24} />
        <b className={styles.balance_figure}>245</b>
      </div>
      <div className={styles.collect_line}> 您有 18 积分 将于10-31日失效，请及时使用！</div>
      <div className={styles.detail_heads} role="tablist">
        {(['收支明细', '兑换记录'] as const).map((t, i) => {
          // Compares "is this the left tab" with "is the left one selected". At the start index 0
          // gives true === true, on, and index 1 gives false === true, off; after a tap on the
          // second, index 1 gives false === false, on.
          const on = (i === 0) === leftSelected;
          return (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? styles.head_on : styles.head_off}
              onClick={() => setLeftSelected(i === 0)}
            >
              {t}
            </button>
          );
        })}
      </div>
      <Fab context={context} route="integralExChangeResultPage" />
    </div>
  );
}

/**
 * Last page of the chain. With no onBack its bar uses the image back button, so whoever pushed
 * this page by name receives { result: '' } when it closes.
 */
export function HXIntegralEXChangeResultPage() {
  useHxPageState({ name: '_HXIntegralEXChangeResultPageState' });
  return (
    <div className={styles.result_page} data-testid="integral-result-page">
      <PlainBar title="兑换结果" />
      <HxAssetImage
        path="images/integral_change_result_ok.png"
        width={70}
        height={70}
        className={styles.result_ok}
      />
      <div className={styles.result_title}>恭喜您，兑换成功！</div>
      <div className={styles.result_text}>您已兑换成功，可在“我的订单/发货”中查</div>
      <button type="button" className={styles.result_yellow}>
        继续兑换
      </button>
      <button type="button" className={styles.result_grey}>
        查看订单
      </button>
    </div>
  );
}
