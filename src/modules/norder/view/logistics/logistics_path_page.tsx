/** "物流信息": where one parcel is, its courier and number, and its track events. */
import type { LogisticsBean, LogisticsDetailsBean } from '../../../../apis/service/logistics/model';
import { deviceActions } from '../../../../platform/device/clipboard';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { GioUtil } from '../../../../tools/gio_util';
import { HXUnity } from '../../../../tools/unity';
import { appbar } from '../../../../widget/hx_appbar';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../../widget/widget_context';
import { trustedOrigins } from '../../../common/hollinrouter_util';
import { useHxPageState } from '../../../common/hx_state';
import { HxWebView } from '../../../web/hx_webview';
import { copyAndTell } from '../../common/copy_and_tell';
import { rowKey } from '../../widgets/colors';
import styles from './logistics.module.css';
import { LogisticsLogic } from './logistics_logic';
import { trackMapMode } from './track_map';

export async function makeCall(bean: LogisticsBean): Promise<void> {
  const phone = bean.phone;
  if (!phone) {
    HXUnity.showNativeToast('暂无联系方式');
    return;
  }
  const d = deviceActions();
  if (!(await d.canDial(phone)) || !(await d.dial(phone))) HXUnity.showNativeToast('拨打失败~');
}

async function copyNumber(bean: LogisticsBean): Promise<void> {
  await copyAndTell(bean.nu ?? '', '复制成功');
}

/** The date above the clock time: only the first space breaks. */
export function timeLines(time: string): string {
  return time.replace(' ', '\n');
}

function ComLine({ bean }: { bean: LogisticsBean }) {
  return (
    <div className={styles.line}>
      {/* the blank stays on screen also when the carrier is absent */}
      <span className={styles.ellipsis} style={{ whiteSpace: 'pre' }}>
        {`${bean.com ?? ''} ${bean.nu ?? ''}`}
      </span>
      <button type="button" className={styles.chip} onClick={() => void copyNumber(bean)}>
        复制
      </button>
      <button type="button" className={styles.chip} onClick={() => void makeCall(bean)}>
        电话
      </button>
    </div>
  );
}

function TrackMap({ url }: { url: string | null }) {
  const mode = trackMapMode(url, trustedOrigins());
  if (mode === 'none' || !url) return null;
  // Only an allowed page gets the container with its bridges; a page from elsewhere runs
  // sandboxed, without access to the app.
  return mode === 'bridged' ? (
    <div className={styles.map} data-bridge="on">
      <HxWebView url={url} />
    </div>
  ) : (
    <iframe className={styles.map} src={url} title="物流地图" data-bridge="off" sandbox="allow-scripts" />
  );
}

function Event({
  e,
  i,
  list,
}: {
  e: LogisticsDetailsBean;
  i: number;
  list: readonly LogisticsDetailsBean[];
}) {
  const starts = !(i >= 1 && list[i - 1]?.statusIcon === e.statusIcon);
  const first = i === 0;
  return (
    <div className={styles.event} data-testid="track-event">
      {/* the dashed line behind the event, on to the next one */}
      {i + 1 < list.length ? <span className={styles.dash} data-dash="" aria-hidden="true" /> : null}
      {starts ? (
        <div className={`${styles.head} ${first ? styles.head_on : ''}`} data-group="">
          <span className={`${styles.circle} ${first ? styles.circle_on : ''}`}>{e.statusIcon}</span>
          {e.status}
        </div>
      ) : null}
      <div className={styles.detail}>
        {starts ? null : <span className={styles.dot} data-dot="" aria-hidden="true" />}
        <span className={styles.time}>{timeLines(e.time ?? '')}</span>
        <span className={`${styles.context} ${first ? styles.context_on : ''}`}>{e.context}</span>
      </div>
    </div>
  );
}

export interface LogisticsPathPageProps {
  expressNumber: string;
  logisticType?: number;
}

export function LogisticsPathPage({ expressNumber, logisticType = 0 }: LogisticsPathPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => {
    const l = new LogisticsLogic(expressNumber, logisticType);
    void l.load();
    return l;
  });
  useListenable(logic);
  const loading = useListenable(logic.loading).value;
  useHxPageState({
    name: '_LogisticsPathPageState',
    onPageShow: () =>
      GioUtil.commonEvent(context, 'logisticinfopage_n', {
        args: { page_var_n: 'LogisticsPathPage', pagetype_var_n: '物流详情页', pagename_var_n: '物流详情页' },
      }),
  });
  const bar = appbar({ title: '物流信息', backgroundColor: 'transparent' }).element;
  const bean = logic.bean;
  if (loading)
    return (
      <div className={styles.page}>
        {bar}
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  if (!bean)
    return (
      <div className={styles.page}>
        {bar}
        {logic.failed ? <LoadFailedRetry centred onRetry={() => void logic.load()} /> : null}
      </div>
    );
  const events = bean.data ?? [];
  if (!events.length)
    return (
      <div className={styles.page}>
        {bar}
        <div className={styles.card}>
          <ComLine bean={bean} />
        </div>
        <NothingDefault text="暂无物流信息" />
      </div>
    );
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.scroll}>
        <TrackMap url={bean.trailUrl} />
        <div className={styles.card}>
          <div className={styles.status}>{bean.statusStr ?? ''}</div>
          <ComLine bean={bean} />
          <div className={styles.line}>
            <span className={`${styles.circle} ${bean.receiverInfoHighLight ? styles.circle_on : ''}`}>
              收
            </span>
            <span style={{ color: bean.receiverInfoHighLight ? '#333' : '#999' }}>
              {bean.receiverInfo ?? ''}
            </span>
          </div>
        </div>
        {events.map((e, i) => (
          <Event key={rowKey(i, e.time)} e={e} i={i} list={events} />
        ))}
        <HxListFooter />
      </div>
    </div>
  );
}
