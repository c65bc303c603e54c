/** The suggestions of the linked-goods search, each with its highlighted runs in red. */
import type { TopicSuggestItem } from '../../../apis/service/topic/topic_suggest_records';
import { HxAssetImage } from '../../../assets/assets';
import { buildTextSpans } from '../provider/linked_product_search_provider';
import styles from './suggest_list.module.css';

export interface SuggestListViewProps {
  suggests: readonly TopicSuggestItem[];
  onTap: (text: string) => void;
}

export function SuggestListView({ suggests, onTap }: SuggestListViewProps) {
  return (
    <div className={styles.list} data-testid="suggest-list">
      {suggests.map((s, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions have no id and never move
          key={i}
          type="button"
          className={styles.row}
          onClick={() => onTap(s.text ?? '')}
        >
          <span className={styles.text}>
            {buildTextSpans(s.text, s.lightIndex).map((span, k) =>
              span.light ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: runs of one fixed text
                <span key={k} className={styles.light}>
                  {span.text}
                </span>
              ) : (
                span.text
              ),
            )}
          </span>
          <HxAssetImage path="images/search_icon_write_in.png" width={22} height={22} />
        </button>
      ))}
    </div>
  );
}
