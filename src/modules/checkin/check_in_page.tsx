// "联盟签到": checks the member in once when the task allows it, then the calendar of its days.
import { useRef } from 'react';
import type { CheckInRet, SignRecord } from '../../apis/service/checkin/check_in_api';
import { assetUrl } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { appbar } from '../../widget/hx_appbar';
import { HxDefaultButton } from '../../widget/hx_default_btn';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import styles from './check_in.module.css';
import { calendarLayout, dayLabel, dayLook } from './check_in_calendar';
import { CheckInLogic } from './check_in_logic';
import { CheckInRetDialog } from './check_in_ret_dialog';

/**
 * Monday comes first because calendarOffset counts Monday as 0; a name's index here is the column
 * of its days.
 */
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/**
 * The dt value changes with the clock, so two openings have different addresses and a cached copy
 * of the earlier one does not match.
 */
function gotoExchange(context: WidgetContext): void {
  void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
    url: `${env().webBase}/h5/qo-app-page-v3/centre-commercial?dt=${Date.now()}&title=lianmengjifen`,
  });
}

/**
 * One day of the calendar. The bar behind the tile gets -0.5px towards a neighbour in the same
 * row, so that the bars meet, and 4.5px where the row or the list ends. A first day on Wednesday
 * has column 2: left is 4.5px because it is first, right is -0.5px.
 */
function DayCell({
  r,
  first,
  last,
  column,
}: {
  r: SignRecord;
  first: boolean;
  last: boolean;
  column: number;
}) {
  // The look is also part of the class names tile_ and coin_, so a new DayLook needs its own
  // classes in the stylesheet.
  const look = dayLook(r.signStatus);
  const left = first || column === 0 ? '4.5px' : '-0.5px';
  const right = last || column === 6 ? '4.5px' : '-0.5px';
  return (
    <div className={styles.day} data-testid="checkin-day" data-look={look}>
      <span className={styles.day_bar} style={{ left, right }} />
      <div className={styles[`tile_${look}`]}>
        <span className={styles[`coin_${look}`]}>{r.point ?? ''}</span>
        {look === 'signed' && <span className={styles.flag} aria-label="已签" />}
        {look === 'missed' && <span className={styles.missed}>未签</span>}
      </div>
      <div className={styles.day_date}>{dayLabel(r.signTime)}</div>
    </div>
  );
}

/**
 * Blank cells push the first record under its weekday, and the grid wraps after seven. With a
 * screen width of 375 the body is 351 and a row (351 − 64) / 7 × 2.1 = 86.1 high; 31 days from a
 * Wednesday have offset 2 and fill 5 rows, so the height is 430.5 + 48 + 84 = 562.5.
 */
function Calendar({ records }: { records: readonly SignRecord[] }) {
  // the body is the screen less its 12 at each side; the page itself scrolls, so no height cap
  const l = calendarLayout(records, HXUnity.getScreenWidth() - 24, Number.POSITIVE_INFINITY);
  return (
    <div className={styles.calendar} style={{ minHeight: l.height }} data-testid="checkin-calendar">
      <div className={styles.week}>
        {WEEK.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid} style={{ gridAutoRows: l.rowHeight }}>
        {Array.from({ length: l.offset }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blank cells before the first day
          <span key={`blank${i}`} />
        ))}
        {records.map((r, i) => (
          <DayCell
            key={r.signTime ?? i}
            r={r}
            first={i === 0}
            last={i === records.length - 1}
            column={(l.offset + i) % 7}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws what CheckInLogic holds and starts its loads: on opening, on a retry and on the way back
 * from the points mall. The logic reports a successful check-in through showRet, which decides
 * whether a dialog may still open.
 */
export function HxCheckInPage({ pointTaskId = 0 }: { pointTaskId?: number }) {
  const context = useWidgetContext();
  // A ref, so that a reply arriving late reads the present value and not the one of the render
  // that created showRet.
  const mounted = useRef(true);
  const showRet = (ret: CheckInRet | null) => {
    // a reply that lands once the page is closed or covered (the rules, the points mall opened
    // meanwhile) shows nothing over the page on top; the days and balance read again tell it
    if (!mounted.current || !ret || pageLeft(context)) return;
    // Unknown points show as "-", while 0 stays "0". The dialog's button and the one at the page's
    // bottom both go through spend, so either way the balance is read again afterwards.
    void showHxDialog(
      context,
      () => (
        <CheckInRetDialog
          context={context}
          points={ret.point === null ? '-' : String(ret.point)}
          tips={ret.canNextTips}
          onSpend={() => spend()}
        />
      ),
      { name: 'CheckInRetDialog', barrierOpacity: 0.7 },
    );
  };
  // The parameter's default covers only undefined; a null passed at run time becomes 0 here.
  const logic = useLogic(() => new CheckInLogic(pointTaskId ?? 0, (r) => showRet(r)));
  useListenable(logic);
  // the points mall was opened: back from it the balance on show may have been spent there
  const spent = useRef(false);
  // The flag is set before the mall opens, so it is in place whenever the page is next shown.
  const spend = () => {
    spent.current = true;
    gotoExchange(context);
  };
  useHxPageState({
    name: '_HxCheckInPageState',
    // loadSignInfo rethrows after it has set failed. The page shows that flag, so the rejection is
    // dropped here and does not surface as unhandled.
    initState: () => void logic.loadSignInfo().catch(() => {}),
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'SignPageView_u'),
    // back from any other page (the rules) nothing on show has changed
    onPageShow: () => {
      // Without a state on show there is no old balance to replace, so no load starts.
      if (spent.current && logic.signInfo !== null) void logic.loadSignInfo().catch(() => {});
      // Cleared at every showing; otherwise a later return from the rules would read the state
      // again.
      spent.current = false;
    },
    dispose: () => {
      mounted.current = false;
    },
  });
  // A state once loaded stays on show while a reload runs or fails. Without one, failed is asked
  // first, because a failed load has also set answered; then the loader, and 暂无内容 only after an
  // answer without data.
  const info = logic.signInfo;
  const click = (name: string) =>
    GioUtil.commonEvent(context, 'SignPage_ButtonClick_u', { args: { buttonName_var_n: name } });
  const bar = appbar({
    backgroundColor: 'transparent',
    title: '联盟签到',
    actions: [
      <button
        key="rule"
        type="button"
        className={styles.bar_action}
        onClick={() => {
          // The tap is reported before the route opens, while this page is still the one on top.
          click('规则');
          void GeneratedNamedRouteHelper.gotoHxCheckinRulePage(context, {
            ruleText: info?.description ?? '',
          });
        }}
      >
        规则
      </button>,
    ],
  });
  return (
    <div className={styles.page} data-testid="checkin-page">
      <img className={styles.head} src={assetUrl('images/bg_checkin_head.webp')} alt="" />
      {bar.element}
      <div className={styles.body}>
        {info === null ? (
          logic.failed ? (
            <LoadFailedRetry centred onRetry={() => void logic.loadSignInfo().catch(() => {})} />
          ) : logic.loading.value || !logic.answered ? (
            <HXLoadingWidget text="正在加载" />
          ) : (
            <NothingDefault text="暂无内容" />
          )
        ) : (
          <>
            <div className={styles.summary}>
              <span>
                已累计签到 <b className={styles.red}>{info.signTotalDays ?? 0}</b> 天
              </span>
              <span>
                积分余额：<span className={styles.red}>{info.storePoint ?? 0}</span>
              </span>
            </div>
            <Calendar records={info.signRecordList ?? []} />
          </>
        )}
      </div>
      <div className={styles.bottom}>
        {info !== null && (
          <HxDefaultButton
            title="去花积分"
            height={40}
            onTap={() => {
              // Reported here and not in spend, because the dialog reports its own button under
              // another event.
              click('去花积分');
              spend();
            }}
          />
        )}
      </div>
    </div>
  );
}
