/** The sheet of all goods linked to a post or comment, or of a linked goods list. */
import { useState } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useProvided } from '../../../platform/foundation/provided';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { useScreenHeight } from '../../../widget/screen_height';
import type { WidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { apiRefItemsRequests, TopicRefItemsProvider } from '../provider/hx_topic_ref_items_provider';
import { HxTopicRefListItem } from '../widget/hx_topic_ref_list_item';
import { LoadMoreEnd } from '../widget/load_more';
import styles from './linked_panel.module.css';

/**
 * Shows linked goods in a bottom sheet of its own. The panel makes a provider, starts a load at
 * once and redraws when that provider notifies. The provider's goodsList then picks the body: null
 * means nothing has arrived yet, so a loading mark or a retry shows, while an array, even an empty
 * one, gives the rows. One load call with the same three arguments serves the first read, the
 * retry and the further pages.
 */
export interface TopicLinkedProductListPanelProps {
  targetType: string;
  sourceType: string;
  id: number;
}

export function TopicLinkedProductListPanel({
  targetType,
  sourceType,
  id,
}: TopicLinkedProductListPanelProps) {
  const close = usePopSelf();
  const status = useProvided(GlobalStatus, { listen: false });
  // The first load starts while the provider is being made and is not awaited; its outcome reaches
  // the panel only through useListenable below.
  const provider = useLogic(() => {
    const p = new TopicRefItemsProvider(apiRefItemsRequests(), status.searchDefaultFilters);
    void p.load(id, sourceType, targetType);
    return p;
  });
  useListenable(provider);
  const screenHeight = useScreenHeight();
  // State rather than a plain ref: setting the element renders the panel again, so VirtualRows
  // receives the real scroller. A ref would hand it null on the first pass and cause no second
  // one.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const load = () => void provider.load(id, sourceType, targetType);
  // An ITEMLIST target is named by its reply, so the title stays empty until one arrives. The same
  // text goes to each row as listName.
  const title = targetType === 'ITEMLIST' ? (provider.lastReply?.name ?? '') : '商品推荐';
  const goods = provider.goodsList;
  let body: React.ReactNode;
  // This failure is for a panel with no goods at all. Once goods exist, moreFailed reports at the
  // end of the list instead, and the rows stay.
  if (goods === null)
    body = provider.failed ? <LoadFailedRetry onRetry={load} /> : <HXLoadingWidget text="正在加载" />;
  else
    body = (
      <div className={styles.list}>
        {/* a linked goods list may hold hundreds of goods: only the rows near the view are built */}
        <VirtualRows
          scrollElement={scroller}
          count={goods.length}
          mainAxisSpacing={10}
          estimatedExtent={110}
          renderItem={(i) => (
            <HxTopicRefListItem key={goods[i]!.id} listName={title} targetId={id} item={goods[i]!} />
          )}
        />
        <LoadMoreEnd
          more={targetType === 'ITEMLIST' && provider.hasMore}
          failed={provider.moreFailed}
          loaded={goods.length}
          onMore={load}
        />
      </div>
    );
  return (
    <div className={styles.panel} style={{ height: screenHeight * 0.7 }} data-testid="linked-goods-panel">
      <div className={styles.title_line}>
        <h2 className={styles.title}>{title}</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <HxAssetImage path="images/ic_close_video_product_popup.png" width={18} height={18} />
        </button>
      </div>
      <div ref={setScroller} className={styles.body} data-testid="linked-goods-panel-body">
        {body}
      </div>
    </div>
  );
}

export function showTopicLinkedProductListPanel(
  context: WidgetContext,
  props: TopicLinkedProductListPanelProps,
): Promise<unknown> {
  return showHxBottomSheet(context, () => <TopicLinkedProductListPanel {...props} />, {
    name: 'TopicLinkedProductListPanel',
    // The sheet hands over its closer, and a tap beside the panel simply calls it.
    onMaskTap: (c) => c(),
  });
}
