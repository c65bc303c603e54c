/** The card of one video (or article) in every two-column video grid. */
import { useRef, useState } from 'react';
import type { VideoListBean } from '../../../apis/service/video/model';
import { AutoPlayer, useManagerProxy } from '../../../widget/autoplay';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { videoAsset } from '../assets/video_assets';
import styles from './hx_video_item_inlist.module.css';

export interface HxVideoItemProps {
  video: VideoListBean;
  index: number;
  onTap: (video: VideoListBean) => void;
  onGoodsTap: (video: VideoListBean) => void;
  onLikeTap: (video: VideoListBean) => Promise<unknown>;
  /** The cover carries the list's auto-play item (the look-around feed, for videos). */
  autoPlay?: boolean;
}

// laid over the cover's box: the picture view's own position kept it in the flow, where the
// picture's shape set the cover's height in place of the cover's aspect
const COVER_PICTURE = { position: 'absolute', inset: 0 } as const;

/** The eye and count show for any count but "" and "0". */
export const showsBrowseCount = (count: string | null) => count !== null && count !== '' && count !== '0';

/** Width : height of the cover: tall for upright videos (0), wide for every other value. */
export const coverAspect = (verticalScreen: number | null) => (verticalScreen === 0 ? 43 / 57 : 86 / 65);

export function HxVideoItem({
  video,
  index,
  onTap,
  onGoodsTap,
  onLikeTap,
  autoPlay = false,
}: HxVideoItemProps) {
  // The grid writes the like into the record itself; this redraws the cell once that is done.
  const [, redraw] = useState(0);
  // The like is a toggle: a tap while the last one is answered would undo it.
  const liking = useRef<VideoListBean | null>(null);
  const isVideo = video.contentType === 1;
  const autoUrl = autoPlay ? video.videoHslUrl || video.videoUrl : null;
  // Under a manager that never plays, the item is only its mark, placed by itself: no box for a
  // player around it.
  const manager = useManagerProxy();
  const playerBox = manager === null || manager.state.enabled;
  const views = showsBrowseCount(video.browseCount);
  const goods = video.hasItemFlag === true;
  const like = !goods && isVideo;
  // A part of the foot, once built, stays in the card for the records after it (hidden where they
  // do not show it): a recycled cell built and dropped them as rows scrolled in, each icon a new
  // picture element to fetch and lay out. A cell's first build makes only what its record shows.
  const built = useRef({ views: false, goods: false, like: false }).current;
  built.views ||= views;
  built.goods ||= goods;
  built.like ||= like;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="video-cell"
      data-index={index}
      onClick={() => onTap(video)}
      onKeyDown={() => {}}
    >
      <div className={styles.cover} style={{ aspectRatio: String(coverAspect(video.verticalScreen)) }}>
        <QOCachedNetImageView
          url={video.coverImage ?? ''}
          fill
          fit="cover"
          placeholder={loadingPicture}
          style={COVER_PICTURE}
        />
        {autoUrl ? (
          playerBox ? (
            <div className={styles.auto}>
              <AutoPlayer url={autoUrl} index={index} />
            </div>
          ) : (
            <AutoPlayer url={autoUrl} index={index} />
          )
        ) : (
          isVideo && <img className={styles.play} src={videoAsset('images/ic_video_play_arrow.png')} alt="" />
        )}
      </div>
      <div className={styles.title}>{video.name ?? ''}</div>
      <div className={styles.foot}>
        {built.views && (
          <span className={styles.views} hidden={!views}>
            <img src={videoAsset('images/ic_eye_gray.png')} alt="" />
            {views ? video.browseCount : ''}
          </span>
        )}
        {built.goods && (
          <button
            type="button"
            className={styles.goods}
            hidden={!goods}
            aria-label="视频商品"
            onClick={(e) => {
              e.stopPropagation();
              onGoodsTap(video);
            }}
          >
            <img src={videoAsset('images/ic_product_video_item.png')} alt="" />
          </button>
        )}
        {built.like && (
          <button
            type="button"
            className={styles.like}
            hidden={!like}
            aria-label="点赞"
            aria-pressed={video.fabulousFlag === true}
            onClick={(e) => {
              e.stopPropagation();
              if (liking.current === video) return;
              liking.current = video;
              void onLikeTap(video)
                .then(
                  () => redraw((n) => n + 1),
                  () => {},
                )
                .finally(() => {
                  if (liking.current === video) liking.current = null;
                });
            }}
          >
            <svg viewBox="0 0 16 16" className={video.fabulousFlag === true ? styles.thumb_on : styles.thumb}>
              <path d="M2 7h3v7H2zM6 7l3-5c1 0 2 1 1.6 2.4L10 6.5h3.4c.9 0 1.5.8 1.3 1.6l-1.3 4.8c-.2.7-.8 1.1-1.4 1.1H6z" />
            </svg>
            <span>{like ? (video.fabulousCount ?? '') : ''}</span>
          </button>
        )}
      </div>
    </div>
  );
}
