import { useEffect, useRef, useState } from 'react';
import type { SplashInfo } from '../../apis/service/setup/model';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useAppInForeground } from '../../platform/lifecycle';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { releaseVideo } from '../../platform/media/release_video';
import { QOTracker } from '../../qotracker';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { useWidgetContext } from '../../widget/widget_context';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { captureError } from '../common/capture_error';
import { useHxPageState } from '../common/hx_state';
import { QOTWidget } from '../common/track/qot_widget';
import { secondsCounted } from '../flash_sales/logic/flash_countdown';
import { neighbours } from '../tabs/neighbours';
import { outsideEnterSource } from '../tabs/outside_entry';
import { adTotalMs, videoBox } from './ad_logic';
import styles from './ad_page.module.css';

export interface AdPageProps {
  splash: SplashInfo;
}

/** The link's tracking fields; reading an absent or broken "url" fails. */
function linkOf(url: string | null) {
  if (!url) throw new TypeError('The advertisement has no link');
  return neighbours().parseHollinUrl(url);
}

/** The query of "url" read as an address reference: an empty or relative one has a query too. */
function queryOf(url: string): URLSearchParams | null {
  try {
    return new URL(url, 'relative:/').searchParams;
  } catch {
    return null;
  }
}

/**
 * A web view that starts no sound without a tap refuses the play: the video then plays muted. A
 * play cut short by a pause (the app sent away, the page gone) is not played again.
 */
function playWithSound(v: HTMLVideoElement): void {
  v.play()
    .catch((e: unknown) => {
      if ((e as { name?: string }).name !== 'NotAllowedError' || v.muted) return;
      v.muted = true;
      return v.play();
    })
    .catch(() => {});
}

/** The splash advertisement of the day with its skip countdown. */
export function AdPage({ splash }: AdPageProps) {
  const context = useWidgetContext();
  const [countdown, setCountdown] = useState(0);
  const [ratio, setRatio] = useState(1);
  const [size, setSize] = useState({ width: HXUnity.getScreenWidth(), height: HXUnity.getScreenHeight() });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  const video = useRef<HTMLVideoElement>(null);
  // The video has sound: it plays only while the app is in the foreground, and once back it
  // goes on where it stopped.
  const foreground = useAppInForeground();
  const foregroundRef = useRef(foreground);
  foregroundRef.current = foreground;
  const videoReady = useRef(false);
  const adId = splash.id === null ? null : String(splash.id);

  const startMainPage = (o: { fromAd?: boolean; link?: string | null } = {}) => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    if (!mounted.current) return;
    mounted.current = false;
    const fromAd = o.fromAd ?? false;
    if (fromAd) QOTWidget.maybeOf(context)?.enterSource.grab(outsideEnterSource('开机屏', o.link ?? ''));
    void GeneratedNamedRouteHelper.gotoTabsPage(context, { targetLink: o.link ?? undefined, fromAd });
  };

  useHxPageState({
    name: 'AdPage',
    enterSourceMixin: true,
    initState: () => {
      mounted.current = true;
    },
    onPageShow: () =>
      GioUtil.commonEvent(context, 'splash_n', {
        args: {
          pageid_var_n: adId ?? '-',
          pagetype_var_n: '闪屏页',
          pagename_var_n: '闪屏页',
          page_var_n: 'AdPage',
        },
      }),
    afterFirstBuild: () => {
      const total = adTotalMs(splash.duration);
      const from = Math.trunc(total / 1000);
      setCountdown(from);
      const startedAt = steadyNow();
      let ticks = 0;
      timer.current = setInterval(() => {
        // A second a tick at least; an app held in the background gets no ticks, and the
        // advertisement still ends its seconds after it showed, not that many ticks.
        ticks = secondsCounted(ticks, startedAt);
        setCountdown(Math.max(0, from - ticks));
        if (ticks * 1000 >= total) startMainPage();
      }, 1000);
      try {
        const item = linkOf(splash.url);
        QOTracker.exposure2(item.linkType, {
          eventFunction: '闪屏',
          eventBusinessId: item.targetId || item.linkUrl,
          eventBusinessName: item.targetName,
          curTrackPageId: adId,
        });
      } catch (e) {
        captureError(e);
      }
    },
    dispose: () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      // the advertisement's stream goes with it: a paused video would load on behind the app
      if (video.current) releaseVideo(video.current);
    },
  });

  useEffect(() => {
    const v = video.current;
    if (!v || !videoReady.current) return;
    if (foreground) playWithSound(v);
    else v.pause();
  }, [foreground]);

  useEffect(() => {
    const onResize = () => setSize({ width: HXUnity.getScreenWidth(), height: HXUnity.getScreenHeight() });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onTap = () => {
    const url = splash.url ?? '';
    const q = queryOf(url);
    if (q) {
      GioUtil.commonEvent(context, 'splashclick_n', {
        args: {
          jumpid_var_n: q.get('id') ?? '-',
          jumptype_var_n: q.get('type') ?? '-',
          jumpname_var_n: url,
          label_var_n: q.get('url') ?? '-',
        },
      });
    }
    try {
      const item = linkOf(splash.url);
      QOTracker.click2(item.targetId || item.linkUrl, item.targetName, '闪屏', item.linkType, {
        curTrackPageId: adId,
      });
    } catch (e) {
      captureError(e);
    }
    startMainPage({ fromAd: true, link: splash.url });
  };

  const box = videoBox(size.width, size.height, ratio);
  return (
    <div className={styles.page} data-testid="ad-page">
      <button type="button" className={styles.content} onClick={onTap} aria-label="查看广告">
        <QOCachedNetImageView url={splash.image_url ?? ''} fill fit="cover" />
        {splash.isVideo && (
          <div className={styles.video_clip}>
            <video
              ref={video}
              className={styles.video}
              style={{ width: `${box.width}px`, height: `${box.height}px` }}
              src={splash.videoUrl ?? ''}
              loop
              playsInline
              onLoadedMetadata={(e) => {
                const v = e.currentTarget;
                setRatio(v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1);
                v.volume = 1;
                videoReady.current = true;
                if (foregroundRef.current) playWithSound(v);
              }}
            />
          </div>
        )}
      </button>
      <button type="button" className={styles.skip} onClick={() => startMainPage()}>
        {countdown}s跳过
      </button>
    </div>
  );
}
