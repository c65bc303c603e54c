// One ranked goods row: rank, cover, name, price and the in-cart mark or the add button.
import type { BDCDItems } from '../../../apis/service/rank/billboard_records';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { showCommonInstantPanel } from '../../product_list/widget/actions';
import styles from './rank.module.css';

export function RankListItem({ item, context }: { item: BDCDItems; context: WidgetContext }) {
  const open = () =>
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: String(item.itemId || item.id),
      pageSource: '榜单',
    });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the add button is the keyboard's way in
    <div className={styles.row} data-testid="rank-item" onClick={open}>
      <span className={styles.rank}>{item.rank}</span>
      <span className={styles.cover}>
        <QOCachedNetImageView url={item.coverImageUrl} width={80} height={80} fit="cover" />
      </span>
      <div className={styles.texts}>
        <div className={styles.name}>{item.name || item.itemName}</div>
        {item.rankTag ? <div className={styles.tag}>{item.rankTag}</div> : null}
        <div className={styles.bottom}>
          <span className={styles.price}>{item.price ? `¥${item.price}` : ''}</span>
          {item.cartFlag ? (
            <span className={styles.in_cart}>已加购</span>
          ) : (
            <button
              type="button"
              className={styles.add}
              onClick={(e) => {
                e.stopPropagation();
                void showCommonInstantPanel(context, {
                  itemId: String(item.id),
                  mdmCode: item.mdmCode,
                  pageSource: '榜单',
                  perWhich: '加入购物车',
                });
              }}
            >
              加购
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
