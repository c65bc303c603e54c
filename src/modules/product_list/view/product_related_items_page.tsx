/** "搭配商品": every goods bought together with one item, in one list. */
import { useLogic } from '../../../platform/foundation/hooks';
import { hxAppbar } from '../../../widget/hx_appbar';
import { QuickListView2 } from '../../../widget/quick';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { ProductRelatedItemsLogic } from '../logic/related_product_logic';
import { buildRelatedProductItem } from '../widget/related_product_widget';
import styles from './product_pages.module.css';

/**
 * The list widget and the first load work on the same quickLogic, so whatever refresh brings in is
 * what the list draws.
 */
export function ProductRelatedItemsPage({ itemNo }: { itemNo: string }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new ProductRelatedItemsLogic(itemNo));
  useHxPageState({
    name: 'ProductRelatedItemsPage',
    // Starts the first load, with failures sent to captureError so the dropped promise cannot
    // reject unhandled.
    initState: () => void logic.quickLogic.refresh().catch(captureError),
  });
  // Loading more is switched off while refreshing stays on, so a single refresh has to bring the
  // whole list; goods left for a second page would not be fetched by scrolling.
  return (
    <div className={styles.page} data-testid="related-items-page">
      {hxAppbar({ titleStr: '搭配商品' }).element}
      <div className={styles.body}>
        <QuickListView2
          logic={logic.quickLogic}
          enableRefresh
          enableLoad={false}
          padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
          separatorBuilder={() => <div className={styles.sep12} />}
          itemBuilder={(g) => buildRelatedProductItem(context, g)}
        />
      </div>
    </div>
  );
}
