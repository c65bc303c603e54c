// "扫一扫": the scan window over the host's scanner view; each code is handed back or routed.
import { useRef } from 'react';
import { Api } from '../../apis/api';
import { ScanApi } from '../../apis/service/scan/scan_api';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { useProvided } from '../../platform/foundation/provided';
import { listenScanCodes } from '../../platform/media/scan_codes';
import { HXUnity } from '../../tools/unity';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { DhhScanRouteUtil } from '../dhh/util/dhh_scan_route_util';
import { routeHomeItem } from '../home/link/link_hooks';
import styles from './my_scan_page.module.css';
import { handleScanCode } from './scan_code_handling';

export interface MyScanPageProps {
  jumpType?: number;
  isFromH5?: boolean;
}

const REARM_MS = 1000;

export function MyScanPage({ jumpType = 2, isFromH5 = false }: MyScanPageProps) {
  const global = useProvided(GlobalStatus);
  const processing = useRef(true);
  const visible = useRef(false);
  const stop = useRef<(() => void) | null>(null);

  const onCode = (code: string) => {
    if (processing.current || !visible.current || code === '') return;
    processing.current = true;
    const ctx = state.context;
    handleScanCode(code, {
      jumpType,
      isFromH5,
      isVisitor: () => global.userMe.type === 10,
      barcodeScan: (c) => new ScanApi(Api.instance.road).barcodeScan(c),
      close: (r) => ctx.navigator?.pop(r),
      toast: (t) => HXUnity.showNativeToast(t),
      openFairHome: (id) => G.gotoDHHHomePage(ctx, { dhFormId: id, replacement: true }),
      openFairGoods: (bean, c) =>
        DhhScanRouteUtil.routeToDhProductDetail(
          ctx,
          bean,
          { barCode: c, replacement: true },
          Api.instance.road,
        ),
      routeOther: (bean) => routeHomeItem(ctx, bean.toJson()),
    })
      .catch(() => {})
      .finally(() => {
        setTimeout(() => {
          processing.current = false;
        }, REARM_MS);
      });
  };

  const state = useHxPageState({
    name: '_MyScanPageState',
    initState: () => {
      stop.current = listenScanCodes((c) => onCode(c));
    },
    afterFirstBuild: () => {
      processing.current = false;
      visible.current = true;
    },
    onPageShow: () => {
      visible.current = true;
      processing.current = false;
    },
    onPageHide: () => {
      visible.current = false;
    },
    dispose: () => {
      stop.current?.();
      stop.current = null;
    },
  });

  return (
    <div className={styles.page} data-testid="my-scan-page">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => state.context.navigator?.pop()}
        >
          ‹
        </button>
        扫一扫
      </div>
      <div className={styles.body}>
        <div className={styles.window} />
        <div className={styles.hint}>将条形码/二维码放入框内，即可自动扫描</div>
      </div>
    </div>
  );
}
