/** A first form of the home's community floor: one entry per topic or board link, opened by the link router. */
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { useWidgetContext } from '../../../widget/widget_context';
import { HomeItemActionHandler } from '../home_item_action_handler';
import styles from './home_floors.module.css';

export function HXHomeTopicFloor({ items }: { items: readonly HomeDataItemBean[] }) {
  const context = useWidgetContext();
  return (
    <div className={styles.topic_floor} data-testid="home-topic-floor">
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the feed's order
          key={i}
          type="button"
          className={styles.topic_entry}
          onClick={() => void HomeItemActionHandler.onHomeDataItemClicked(context, item)}
        >
          # {item.hotPost?.topicName || item.targetName || '话题'}
        </button>
      ))}
    </div>
  );
}
