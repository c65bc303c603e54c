/** "商品包": the members of a goods pack, leading to the pack page. */
import { QOApm } from 'qoapm';
import type { ProductGroupBean } from '../../../apis/service/productPack/model';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { AmountSpan, RichText } from '../../../widget/price';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './detail_blocks.module.css';
import { signAndAmount } from './price_range';

/**
 * The heading's button and the whole row of members share one handler, so tapping a member opens
 * the pack page, not that member's detail.
 */
export function ProductPackWidget({ mdmCode, pack }: { mdmCode: string | null; pack: ProductGroupBean }) {
  const context = useWidgetContext();
  // A click handler ignores the promise it starts, so a failed navigation is caught here and
  // reported; a stack is passed along only when the thrown value is an Error.
  const open = () =>
    void GeneratedNamedRouteHelper.gotoHXProductPackDetailPage(context, { mdmCode: mdmCode ?? '' }).catch(
      (e) => QOApm.captureException(e, e instanceof Error ? e.stack : undefined),
    );
  // The heading's number is skuCount, not the length of the list, so the two can differ. A missing
  // count reads 0 and a missing list draws no cards.
  return (
    <section className={styles.pack} data-testid="product-pack">
      <div className={styles.pack_head}>
        <span className={styles.pack_title}>商品包</span>
        <span className={styles.pack_count}>
          内含<b className={styles.em}>{pack.skuCount ?? 0}</b>种商品
        </span>
        <button type="button" className={styles.more} onClick={open}>
          查看全部 ›
        </button>
      </div>
      <button type="button" className={styles.pack_list} onClick={open}>
        {(pack.list ?? []).map((m, i) => {
          // "¥12.50" splits into "¥" and "12.50", while "35.47" has no sign and stays whole as the
          // amount. A null price gives two empty texts.
          const { symbol, amount } = signAndAmount(m.price);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pack's fixed members
            <span className={styles.pack_card} key={i}>
              <QOCachedNetImageView
                url={m.coverImageUrl ?? ''}
                width={90}
                height={90}
                fit="cover"
                fadeInDuration={0}
                placeholder={loadingPicture}
              />
              <span className={styles.pack_name}>{m.skuName ?? ''}</span>
              <span className={styles.pack_price}>
                <RichText span={AmountSpan.main(amount, undefined, symbol)} />
                {`x${m.count ?? 0}`}
              </span>
            </span>
          );
        })}
      </button>
    </section>
  );
}
