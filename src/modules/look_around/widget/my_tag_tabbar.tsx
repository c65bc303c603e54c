/** The tag bar under the look-around header: a scrolling row that centres the current tag, and "more". */
import { useLayoutEffect, useRef } from 'react';
import type { VideoTag } from '../../../apis/service/look_around/model';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { videoAsset } from '../../video/assets/video_assets';
import styles from './my_tag_tabbar.module.css';
import { MORE_WIDTH, tagScrollTarget } from './tag_row_layout';

export interface MYTagTabbarProps {
  tags: readonly VideoTag[];
  currentTab: ValueNotifier<number>;
  onMoreTap: () => void;
  onTagSelected: (tag: VideoTag, index: number) => void;
}

export function MYTagTabbar({ tags, currentTab, onMoreTap, onTagSelected }: MYTagTabbarProps) {
  const active = useListenable(currentTab).value;
  const row = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  // Jumps, without animation, so that the current tag sits in the middle of the bar.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new tags are laid out anew
  useLayoutEffect(() => {
    const el = row.current;
    const whole = bar.current;
    if (!el || !whole) return;
    const items = Array.from(el.querySelectorAll<HTMLElement>('[data-tag]'));
    // Nothing to centre: measuring would only force a layout of the whole page.
    if (items.length === 0) return;
    const centre = () => {
      const more = whole.querySelector<HTMLElement>('[data-more]');
      // Measured in design pixels: the "more" button is 52 of them wide.
      const scale = more && more.offsetWidth > 0 ? more.offsetWidth / MORE_WIDTH : 1;
      const target = tagScrollTarget(
        items.map((i) => i.offsetWidth / scale),
        whole.clientWidth / scale,
        active,
      );
      if (target !== null) el.scrollLeft = target * scale;
    };
    if (typeof ResizeObserver === 'undefined') {
      centre();
      return;
    }
    // Measured once laid out, still before the frame is painted (a new observer reports after the
    // coming layout): measured here, the tab's first tags laid the whole page out in the middle of
    // their commit, while the grid's first page waited to be read.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      centre();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [active, tags]);

  return (
    <div className={styles.bar} ref={bar} data-testid="tag-bar">
      <div className={styles.row} ref={row} role="tablist" aria-label="视频标签">
        {tags.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
            key={`${t.labelId}-${i}`}
            type="button"
            role="tab"
            data-tag
            aria-selected={i === active}
            className={i === active ? `${styles.tag} ${styles.current}` : styles.tag}
            onClick={() => onTagSelected(t, tags.indexOf(t))}
          >
            {t.isPicture ? (
              <QOCachedNetImageView
                url={t.labelImgUrl ?? ''}
                width={t.imgWidth ?? undefined}
                alt={t.labelName ?? ''}
              />
            ) : (
              <span className={styles.label}>{t.labelName ?? ''}</span>
            )}
          </button>
        ))}
      </div>
      <button type="button" data-more className={styles.more} aria-label="全部标签" onClick={onMoreTap}>
        <img src={videoAsset('images/ic_tag_more_white.webp')} alt="" />
      </button>
    </div>
  );
}
