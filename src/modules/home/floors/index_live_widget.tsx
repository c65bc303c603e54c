/** The live-room card (countdown, then the stream in a small box) and the two-picture floor. */
import { PLPlayer, PLPlayerController } from 'plplayer';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { defaultMessenger } from '../../../platform/messenger';
import { useWhileShown } from '../../../platform/navigator';
import { GioUtil } from '../../../tools/gio_util';
import { stillOutOfView } from '../../../widget/still_out_of_view';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { useHxState } from '../../common/hx_state';
import { type BuildContext, useBuildContext } from '../../common/track/build_context';
import { HxNav } from '../../common/track/context_ext';
import { firstEnterHome, HomeItemActionHandler } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { liveCountdown, parseLiveStart } from './home_countdowns';
import { HomeItemWidget, ItemRefScope, textOf } from './home_item_widget';

function useControllerValue<T>(
  v: { value: T; addListener(l: () => void): void; removeListener(l: () => void): void } | null,
  fallback: T,
): T {
  return useSyncExternalStore(
    (l) => {
      v?.addListener(l);
      return () => v?.removeListener(l);
    },
    () => (v ? v.value : fallback),
  );
}

function liveTap(context: WidgetContext, item: HomeDataItemBean): void {
  const ref = HxNav.refInfo(context);
  GioUtil.commonEvent(context, 'LiveEntranceClick_u', {
    args: {
      firstEnter_var_n: firstEnterHome(),
      linestyle_var_n: '直播入口',
      modelName_var_n: textOf(ref.enterSourceModelName),
      positionName_var: textOf(ref.enterSourcePosName),
      positionID_var: textOf(item.positionId),
      floor_var: textOf(item.floor),
      jumptype_var_n: textOf(ref.enterSourceJumpType),
      jumpid_var_n: textOf(ref.enterSourceJumpUrlOrId),
    },
  });
  HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
}

function VideoBox({ controller }: { controller: PLPlayerController }) {
  const size = useControllerValue(controller.videoSize, { left: 0, top: 0, right: 1, bottom: 1 });
  const w = size.right - size.left;
  const h = size.bottom - size.top;
  const ratio = w > 0 && h > 0 ? h / w : 1;
  return (
    <div className={styles.live_layer}>
      <div className={styles.live_band}>
        <div style={{ width: '100%', height: `calc(156 * var(--dp) * ${ratio})` }}>
          <PLPlayer controller={controller} />
        </div>
      </div>
    </div>
  );
}

/** Whether a page (not a dialog) stands above the card's route. */
function coveredByPage(context: BuildContext): boolean {
  const { navigator, route } = context;
  if (!navigator || !route) return false;
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  return at >= 0 && routes.slice(at + 1).some((r) => r.opaque);
}

export function IndexLiveWidget({ item }: { item: HomeDataItemBean }) {
  const context = useBuildContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const [now, setNow] = useState(() => Date.now());
  const [player, setPlayer] = useState<PLPlayerController | null>(null);
  const playerRef = useRef<PLPlayerController | null>(null);
  playerRef.current = player;
  const start = parseLiveStart(item.liveStartTime);
  const begun = now >= start;
  const url = item.linkUrl ?? '';

  useHxState({
    name: 'IndexLiveWidget',
    // The first show comes after the first frame, also for a card that first shows under a page.
    onPageShow: () => {
      if (!coveredByPage(contextRef.current)) playerRef.current?.resume();
    },
    onPageHide: () => playerRef.current?.pause(),
  });

  // The count to the start waits while another page covers home, and is put right before the
  // first frame back.
  useWhileShown(
    () => {
      setNow(Date.now());
      if (Date.now() >= start) return;
      const timer = setInterval(() => {
        const t = Date.now();
        setNow(t);
        if (t >= start) clearInterval(timer);
      }, 1000);
      return () => clearInterval(timer);
    },
    // the stream and the cover are inputs that set the card up again
    [start, url, item.imgUrl],
    { beforePaint: true },
  );

  // Once begun, a new start, stream or cover sets the player up again (and drops the old one).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cover is one of the inputs that rebuild it
  useEffect(() => {
    if (!begun || !url) return;
    const controller = new PLPlayerController(url, true, defaultMessenger());
    // A player made while a page covers home (a refresh under it, a page opened as it was made)
    // missed that page's hide: it waits there for the next show.
    controller.init().then((made) => {
      if (made && coveredByPage(contextRef.current)) controller.pause();
    }, captureError);
    setPlayer(controller);
    return () => {
      controller.dispose();
      setPlayer(null);
    };
  }, [begun, start, url, item.imgUrl]);

  const targetName = item.targetName ?? '';
  const pageId = item.targetId === null || item.targetId === undefined ? 'null' : String(item.targetId);
  return (
    <ItemRefScope
      item={item}
      base={(r) =>
        r.copy({
          enterSource: '直播',
          enterSourceType: '直播',
          enterSourceName: targetName,
          enterSourcePageId: pageId,
        })
      }
    >
      <HomeItemWidget
        item={item}
        onTap={liveTap}
        className={styles.live_card}
        label={item.targetName ?? '直播'}
      >
        <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
        {player && <VideoBox controller={player} />}
        <div className={styles.live_label}>
          {begun ? (
            <>
              <span className={styles.live_state}>
                <span ref={stillOutOfView} className={styles.live_dot} aria-hidden data-loops="" />
                直播中
              </span>
              {item.liveWatchCntStr ? (
                <span className={styles.live_detail}>{item.liveWatchCntStr}</span>
              ) : null}
            </>
          ) : (
            <>
              <span className={styles.live_state}>
                <span className={styles.live_clock} aria-hidden />
                即将开播
              </span>
              <span className={styles.live_detail}>
                <span className={styles.live_time}>{liveCountdown(start, now)}</span>后开始
              </span>
            </>
          )}
        </div>
      </HomeItemWidget>
    </ItemRefScope>
  );
}

function groupTap(context: WidgetContext, item: HomeDataItemBean): void {
  GioUtil.commonEvent(context, 'homepage_group_click_n', {
    args: {
      ...HomeItemActionHandler.buildCommonGioArgs(context, item),
      linestyle_var_n: '两个一排（直播与活动）',
    },
  });
  HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
}

/** The first two items side by side, 172:110 each. */
export function HomeLiveWidget({ items }: { items: readonly HomeDataItemBean[] }) {
  return (
    <div className={styles.two_pictures} data-testid="home-live-two">
      {items.slice(0, 2).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two fixed places
        <ItemRefScope key={i} item={item}>
          <HomeItemWidget
            item={item}
            onTap={groupTap}
            className={styles.two_picture}
            label={item.targetName ?? '活动'}
          >
            <QOCachedNetImageView url={item.imgUrl ?? ''} fit="cover" fill />
          </HomeItemWidget>
        </ItemRefScope>
      ))}
    </div>
  );
}
