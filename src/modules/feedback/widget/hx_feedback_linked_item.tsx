// The goods a suggestion is about: cover, tag icons, name and model number.
import { HxAssetImage } from '../../../assets/assets';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './feedback_widgets.module.css';

export interface HXFeedBackLinkedItemProps {
  itemName: string;
  imageUrl: string;
  itemNo: string;
  /**
   * 1 and 2 each pick their own icon; with any other value the name stands without one.
   */
  itemNameTag: number;
  jslsTag: number;
  backgroundColor: string;
  coverText: string;
}

/**
 * Serves as both placeholder and error view, so a picture that fails to load looks the same as one
 * still loading. It has the picture's own 58 by 58 size, which keeps the row from shifting when
 * the picture arrives.
 */
const loading = () => <HxAssetImage path="images/img_loading.png" width={58} height={58} fit="cover" />;

/**
 * The tags are compared with === before &&, so a tag of 0 gives false, which React leaves out;
 * testing the bare number would print a "0" in front of the name.
 */
export function HXFeedBackLinkedItem(p: HXFeedBackLinkedItemProps) {
  return (
    <div
      className={styles.linked}
      style={{ background: p.backgroundColor }}
      data-testid="feedback-linked-item"
    >
      <span className={styles.linked_image}>
        <QOCachedNetImageView
          url={p.imageUrl}
          width={58}
          height={58}
          fit="cover"
          fadeInDuration={0}
          fadeOutDuration={100}
          placeholder={loading}
          errorWidget={loading}
        />
        {p.coverText ? <span className={styles.cover_text}>{p.coverText}</span> : null}
      </span>
      <div className={styles.linked_texts}>
        <div className={styles.linked_title}>
          {p.jslsTag === 1 && (
            <HxAssetImage path="images/img_ptzt_new_list.png" className={styles.jsls_icon} alt="即时零售" />
          )}
          {p.itemNameTag === 1 && (
            <HxAssetImage path="images/img_sx_new_list.png" className={styles.tag_icon} />
          )}
          {p.itemNameTag === 2 && (
            <HxAssetImage path="images/img_zbkzf_new_list.png" className={styles.tag_icon} />
          )}
          {p.itemName}
        </div>
        <div className={styles.linked_no}>型号：{p.itemNo}</div>
      </div>
    </div>
  );
}
