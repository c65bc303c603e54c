import { HxAssetImage } from '../assets/assets';
import styles from './placeholders.module.css';

export interface HXDefaultPlaceHolderViewProps {
  /** "images/img_topic_empty_page.png" at every use. */
  image: string;
  /** "暂无内容" or "暂无商品"; empty shows the picture only. */
  caption?: string;
}

/** A small placeholder picture with a caption. */
export function HXDefaultPlaceHolderView({ image, caption = '' }: HXDefaultPlaceHolderViewProps) {
  return (
    <div className={styles.placeholder} data-testid="default-placeholder">
      <HxAssetImage path={image} width={174} height={100} fit="cover" />
      {caption !== '' && <p className={styles.caption}>{caption}</p>}
    </div>
  );
}
