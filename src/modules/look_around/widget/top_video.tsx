/** The looping, muted header video of the look-around tab with its sound button, caption and goods. */
import { memo, useEffect, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import { useAppInForeground } from '../../../platform/lifecycle';
import { releaseVideo } from '../../../platform/media/release_video';
import { useIsRouteCovered } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { PriceSpan, RichText, shownPrice } from '../../../widget/price';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { useHxState } from '../../common/hx_state';
import { productAsset } from '../../product_list/assets/product_assets';
import { gotoAppItemDetailPage } from '../../product_list/widget/actions';
import styles from './top_video.module.css';
import { coverBox, positionAfterSoundToggle } from './top_video_box';

export interface TopVideoPlayerProps {
  video: LookAroundTopVideo;
  /** The caller lets it play now. */
  play: boolean;
  hideTitle?: boolean;
  bottomPadding?: number;
  /** The sound button's distance below the status bar. */
  volumeTop?: number;
  onTap?: () => void;
}

/** Redrawn only for new props: the tab redraws for its own reasons (the header height, the tags). */
export const TopVideoPlayer = memo(function TopVideoPlayer({
  video,
  play,
  hideTitle = false,
  bottomPadding = 0,
  volumeTop = 88,
  onTap,
}: TopVideoPlayerProps) {
  const area = useRef<HTMLDivElement>(null);
  const el = useRef<HTMLVideoElement>(null);
  const [aspect, setAspect] = useState(1);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [muted, setMuted] = useState(true);
  const [pageShown, setPageShown] = useState(true);
  useHxState({
    name: 'TopVideoPlayer',
    onPageShow: () => setPageShown(true),
    onPageHide: () => setPageShown(false),
  });

  useEffect(() => {
    const a = area.current;
    if (!a) return;
    const measure = () => setSize({ width: a.clientWidth, height: a.clientHeight });
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(a);
    return () => ro?.disconnect();
  }, []);

  // Built under a page pushed over it or in a tab not chosen (its answer came late), it hears of
  // no page hide: it would play unseen until shown and hidden again.
  const covered = useIsRouteCovered();
  // the app in the background takes the video along: no page hide tells of it
  const appShown = useAppInForeground();
  const playing = play && pageShown && !covered && appShown;
  // biome-ignore lint/correctness/useExhaustiveDependencies: another video starts over
  useEffect(() => {
    const v = el.current;
    if (!v) return;
    if (playing) void v.play().catch(() => {});
    else v.pause();
  }, [playing, video]);

  // A video taken out of the page goes on loading while it may still fire events: gone with the
  // header (a channel switch, the tab closed), it gives its stream back.
  useEffect(() => {
    const v = el.current;
    return () => {
      if (v) releaseVideo(v);
    };
  }, []);

  const box = size ? coverBox(size.width, size.height, aspect) : null;
  const items = video.items ?? [];
  return (
    // The whole header opens the video (its caption too); the sound button and goods cards do not.
    <div className={styles.area} ref={area} data-testid="top-video" onClick={onTap} role="presentation">
      <video
        ref={el}
        className={styles.video}
        style={box ? { width: box.width, height: box.height } : undefined}
        src={video.videoUrl ?? ''}
        muted={muted}
        loop
        playsInline
        data-playing={String(playing)}
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
          if (playing) void v.play().catch(() => {});
        }}
      />
      <button
        type="button"
        className={styles.sound}
        // the status bar in screen pixels, below it design ones: the header reaches up under it
        style={{ top: `calc(${volumeTop} * var(--dp) + ${HXUnity.getStatusBarHeight()}px)` }}
        aria-label={muted ? '打开声音' : '关闭声音'}
        onClick={(e) => {
          e.stopPropagation();
          const v = el.current;
          if (v) {
            const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
            const to = positionAfterSoundToggle(v.currentTime * 1000, duration, playing);
            // going on from where it is needs no seek
            if (to !== v.currentTime * 1000) v.currentTime = to / 1000;
          }
          setMuted((m) => !m);
        }}
      >
        <span className={muted ? styles.muted : styles.unmuted} />
      </button>
      {items.length > 0 && <div className={styles.shade} />}
      <div className={styles.bottom} style={{ bottom: `calc(${14 + bottomPadding} * var(--dp))` }}>
        {!hideTitle && <div className={styles.title}>{video.topName ?? ''}</div>}
        {items.length > 0 && (
          <div className={styles.strip}>
            {items.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
              <TopVideoGoodsCard key={`${g.id}-${i}`} goods={g} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

function TopVideoGoodsCard({ goods }: { goods: HomeProductBean }) {
  const context = useWidgetContext();
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="top-video-goods"
      onClick={(e) => {
        e.stopPropagation();
        void gotoAppItemDetailPage(context, goods).catch(() => {});
      }}
      onKeyDown={() => {}}
    >
      <QOCachedNetImageView
        url={goods.coverImageUrl ?? ''}
        width={76}
        height={76}
        fit="cover"
        className={styles.pic}
      />
      <div className={styles.texts}>
        <div className={styles.name}>
          {goods.jslsTag === 1 && <img src={productAsset('images/img_ptzt_new_list.png')} alt="" />}
          {goods.itemNameTag === 1 && <img src={productAsset('images/img_sx_new_list.png')} alt="" />}
          {goods.itemNameTag === 2 && <img src={productAsset('images/img_zbkzf_new_list.png')} alt="" />}
          {goods.itemName ?? ''}
        </div>
        <div className={styles.buy}>
          <RichText span={PriceSpan.styled('normalItem', shownPrice(goods.price))} singleLine />
          <span className={styles.add}>加购</span>
        </div>
      </div>
    </div>
  );
}
