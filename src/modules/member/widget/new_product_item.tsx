// One pre-purchase product: picture, name, value and the price with "去兑换".
import { memo, useMemo } from 'react';
import type { NewProductsPreemptionItemModel } from '../../../apis/service/member/member_records';
import { HxAssetImage } from '../../../assets/assets';
import { fileCacheManager } from '../../../platform/file_cache';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { useMayLoad } from '../../common/fling_gate';
import { costText, isSoldOut, preemptionPrice } from '../provider/new_products_preemption_logic';
import styles from './new_product_item.module.css';

// a grown grid re-renders on every page it loads: the cells already there stay as they are
export const NewProductItem = memo(function NewProductItem({
  item,
  onOpen,
}: {
  item: NewProductsPreemptionItemModel;
  onOpen: (id: number) => void;
}) {
  const soldOut = isSoldOut(item);
  const price = preemptionPrice(item.convertPoint, item.convertPrice);
  const cost = costText(item.costValue);
  const url = item.coverImg ?? '';
  // A cell only flung past keeps the loading picture and builds no picture view: building one
  // for every cell that flies by is most of the work of a fling's frames.
  const atHand = useMemo(() => url !== '' && fileCacheManager().peekObjectUrl(url) !== null, [url]);
  const mayShow = useMayLoad(atHand, url);
  // an entry without an id has no detail page
  const open = () => {
    if (item.id !== null) onOpen(item.id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button is the keyboard's way in
    <div className={styles.card} data-testid="new-product" onClick={open}>
      <div className={styles.picture}>
        {mayShow ? (
          <QOCachedNetImageView
            url={url}
            fill
            fit="cover"
            placeholder={loadingPicture}
            errorWidget={loadingPicture}
          />
        ) : (
          loadingPicture()
        )}
        {soldOut && <span className={styles.sold_out}>已抢完</span>}
      </div>
      <div className={styles.name}>
        {item.convertType !== 1 && (
          <HxAssetImage path="images/img_zbkzf_new_list.png" width={46} height={14} className={styles.tag} />
        )}
        {item.name ?? ''}
      </div>
      {cost !== null && <div className={styles.value}>{cost}</div>}
      <div className={styles.bottom}>
        <span className={styles.price} data-testid="new-product-price">
          {price.large.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are in a fixed order
            <span key={i} className={styles.large}>
              {t}
            </span>
          ))}
          {price.small.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts are in a fixed order
            <span key={i} className={styles.small}>
              {t}
            </span>
          ))}
        </span>
        <button
          type="button"
          className={soldOut ? styles.button_dead : styles.button}
          aria-disabled={soldOut}
          onClick={(e) => {
            e.stopPropagation();
            // absent sold-out flags count as false
            if (!soldOut) open();
          }}
        >
          去兑换
        </button>
      </div>
    </div>
  );
});
