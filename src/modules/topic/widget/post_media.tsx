/** A post's media: every resource as a picture when the first is one, else the first video's cover. */
import type { ResourceList } from '../../../apis/service/topic/topic_post_records';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import { videoAsset } from '../../video/assets/video_assets';
import { useOneAtATime } from './post_gestures';
import styles from './post_widgets.module.css';

export function videoCoverSize(verticalScreen: number): { width: number; height: number } {
  return { width: 228, height: verticalScreen !== 0 ? 170 : 304 };
}

/** The viewer's entry of a resource as it is: a video after a picture plays there. */
const asSent = (r: ResourceList) => ({ image: r.coverImgUrl, type: r.resourceType, url: r.resourceUrl });

export function PostMedia({
  resources,
  rounded = false,
  viewAsSent = false,
}: {
  resources: readonly ResourceList[];
  rounded?: boolean;
  /** The grid's viewer takes each resource with its own kind and cover, not every one as a picture. */
  viewAsSent?: boolean;
}) {
  const context = useWidgetContext();
  const once = useOneAtATime();
  if (resources.length === 0) return null;
  const first = resources[0]!;
  if (first.resourceType === 1) {
    const entries = resources.map((r) =>
      viewAsSent ? asSent(r) : { image: '', type: 1, url: r.resourceUrl },
    );
    return (
      <div className={styles.post_pictures}>
        {resources.map((r, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one post keep their order
            key={i}
            type="button"
            className={rounded ? `${styles.square} ${styles.rounded}` : styles.square}
            aria-label="帖子图片"
            onClick={(e) => {
              e.stopPropagation();
              once(() => openPhotoViewer(context, entries, i));
            }}
          >
            <QOCachedNetImageView url={r.resourceUrl} fill fit="cover" placeholder={loadingPicture} />
          </button>
        ))}
      </div>
    );
  }
  const size = videoCoverSize(first.verticalScreen);
  return (
    <button
      type="button"
      className={rounded ? `${styles.video} ${styles.rounded}` : styles.video}
      style={{ width: `calc(${size.width} * var(--dp))`, height: `calc(${size.height} * var(--dp))` }}
      aria-label="帖子视频"
      data-testid="post-video"
      onClick={(e) => {
        e.stopPropagation();
        once(() => openPhotoViewer(context, resources.map(asSent), 0));
      }}
    >
      <QOCachedNetImageView url={first.coverImgUrl} fill fit="cover" placeholder={loadingPicture} />
      <img
        className={styles.play}
        src={videoAsset('images/img_video_pause_btn.png')}
        alt=""
        draggable={false}
      />
    </button>
  );
}
