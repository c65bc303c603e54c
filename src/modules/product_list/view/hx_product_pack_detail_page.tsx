/** "商品包明细": the members of the pack of one goods item. */
import type { ProductGroupListBean } from '../../../apis/service/productPack/model';
import { useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { QuickListView2 } from '../../../widget/quick';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { ProductPackDetailLogic } from '../logic/product_pack_logic';
import { gotoNormalItemDetailPage } from '../widget/actions';
import styles from './product_pages.module.css';

/**
 * The page holds no list data itself: the first refresh fills the quick logic, and the list view
 * draws what that logic holds through the member builder. The pack is chosen by the goods code
 * alone.
 */
export function HXProductPackDetailPage({ mdmCode }: { mdmCode: string }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new ProductPackDetailLogic(mdmCode));
  useHxPageState({
    name: 'HXProductPackDetailPage',
    // Nothing waits for this first load. A rejection goes to the error capture instead of ending
    // as an unhandled one.
    initState: () => void logic.quickLogic.refresh().catch(captureError),
  });
  // Builds one row, the whole of which is a button to the member's own detail page. Missing fields
  // don't drop the row: texts fall back to an empty string, so a member without a count reads
  // "批发价： ¥12.50 × " with nothing after the sign, and a missing item id is passed on as 0.
  const member = (m: ProductGroupListBean) => (
    <button
      type="button"
      className={styles.pack_card}
      data-testid="pack-member"
      onClick={() =>
        void gotoNormalItemDetailPage(context, m.itemId ?? 0, m.skuName ?? '', m.mdmCode ?? '').catch(
          captureError,
        )
      }
    >
      <span className={styles.pack_pic}>
        <QOCachedNetImageView
          url={m.coverImageUrl ?? ''}
          width={102}
          height={102}
          fit="cover"
          fadeInDuration={0}
          fadeOutDuration={100}
          placeholder={loadingPicture}
        />
      </span>
      <span className={styles.pack_texts}>
        <span className={styles.pack_name}>{m.skuName ?? ''}</span>
        <span className={styles.pack_line}>{`属性： ${m.skuProp ?? ''}`}</span>
        <span className={styles.pack_line}>{`批发价： ${m.price ?? ''} × ${m.count ?? ''}`}</span>
        <span className={styles.pack_line}>{`总价：${m.totalPrice ?? ''}`}</span>
      </span>
    </button>
  );
  // The bottom padding is the screen inset alone, without the 12 used on the other sides: an inset
  // of 34 gives 34 below the last member, and an inset of 0 gives none.
  return (
    <div className={styles.page} data-testid="product-pack-page">
      {hxAppbar({ titleStr: '商品包明细' }).element}
      <div className={styles.body}>
        <QuickListView2
          logic={logic.quickLogic}
          // the last member stays above the home indicator
          padding={{ left: 12, top: 12, right: 12, bottom: HXUnity.getScreenPaddingSizeBottom() }}
          separatorBuilder={() => <div className={styles.sep10} />}
          itemBuilder={member}
        />
      </div>
    </div>
  );
}
