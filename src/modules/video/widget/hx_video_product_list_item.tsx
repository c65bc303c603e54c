/** One goods row of the video goods panel: picture, name, tags, price and its buy button. */
import { useEffect, useState } from 'react';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { HxNav } from '../../common/track/context_ext';
import { productAsset } from '../../product_list/assets/product_assets';
import { showCommonInstantPanel } from '../../product_list/widget/actions';
import { rankState } from '../../rank/rank_model';
import { videoAsset } from '../assets/video_assets';
import { useVideoModel } from '../provider/video_model_context';
import { callNativeForLookVideoClickItem } from '../video_gio/hx_video_gio';
import styles from './hx_video_product_list_item.module.css';
import { hasCouponHead, shownCouponTags } from './video_coupon_tags';

/** The price split for display: sign, integer part, decimals; a range stays whole. */
export function priceParts(
  price: string,
): { whole: string } | { sign: string; int: string; dec: string | null } {
  // Tested before the split because a range has two decimal points: "¥9.90-¥19.90" split at the
  // dots would give "¥9", "90-¥19" and "90", and the last piece would be lost.
  if (price.includes('-')) return { whole: price };
  const [first = '', second] = price.split('.');
  // The first character is taken as the sign whatever it is, so the price must lead with its
  // currency sign. "¥9.90" gives "¥", "9" and "90"; "¥9" gives a null dec, and then no decimal
  // point is drawn either.
  return { sign: first.slice(0, 1), int: first.slice(1), dec: second ?? null };
}

const SOURCE = { firstSourceType: '逛逛专区', firstSourceName: '逛逛专区', filterType: '视频' } as const;

/**
 * The whole row is one click target that opens the goods detail, and the buttons inside it stop
 * their clicks from reaching it. What is shown comes straight from the item, which this component
 * also writes to: a cart event sets its flag in place and a redraw follows. A new button placed in
 * the row has to stop propagation too, or its tap will also report a click and open the detail
 * page.
 */
export function HXVideoProductListItem({
  item,
  videoId,
  videoName,
}: {
  item: Items;
  videoId: number;
  videoName: string;
}) {
  const context = useWidgetContext();
  const model = useVideoModel();
  // The count itself is not read. Setting cartFlag on the same item object is invisible to React,
  // so bumping this number is what brings the badge up.
  const [, redraw] = useState(0);
  // one panel at a time: while its code loads, a second tap would stack another over it
  const oneSheet = useOneSheet();
  // Tied to the item: when the row is given another one, the old listener is cancelled first, so
  // it cannot go on marking goods the row no longer shows.
  useEffect(() => {
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      // A flag that is false or missing passes, while goods already marked are skipped, so adding
      // the same item again costs no extra render.
      if (e.itemId === item.id && item.cartFlag !== true) {
        // Written on the object the parent passed in, so the mark outlives this row: mounted again
        // with the same object, it shows the badge at once.
        item.cartFlag = true;
        redraw((n) => n + 1);
      }
    });
    return () => sub.cancel();
  }, [item]);

  // Names the video as the origin for both the detail page and the purchase panel. With videoId 5
  // and videoName "v5", filterName is "v5" and filterID is the string "5".
  const source = { ...SOURCE, filterName: videoName, filterID: String(videoId) };
  // Reports the click first, then navigates without waiting for the result. The video type is read
  // from the model at the tap, so a detail loaded after the row was drawn still counts.
  const openDetail = () => {
    callNativeForLookVideoClickItem(
      { id: videoId, name: videoName, type: model.hxVideoDetail.videoTypeName },
      String(item.id),
      item.name,
      '未露出',
    );
    void G.gotoCommonProductDetailPage(context, {
      itemId: String(item.id),
      itemName: item.name,
      itemNo: item.itemNo,
      ...source,
    });
  };
  const onButton = (e: React.MouseEvent) => {
    // Comes before the branch so that it covers both outcomes; otherwise the row's own handler
    // would open the detail page as well.
    e.stopPropagation();
    // Must agree with the order used for the label below. The reminder case has no branch here: it
    // opens the same panel as adding to the cart.
    if (item.showSimilarityButton) {
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: { queryType: '9', goodsTypeId: item.categoryCode },
      });
      return;
    }
    // The panel call is handed over as a function, not as a started promise, so a tap that is
    // dropped starts nothing.
    oneSheet(
      () => showCommonInstantPanel(context, { itemId: String(item.id), mdmCode: item.mdmCode, ...source }),
      captureError,
    );
  };
  // Similarity wins over the reminder: with both flags set the button reads "找相似", matching what
  // onButton does. With neither it reads "加购".
  const label = item.showSimilarityButton ? '找相似' : item.itemRemind ? '到货提醒' : '加购';
  const price = priceParts(item.price);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      onClick={openDetail}
      onKeyDown={() => {}}
      data-testid="video-goods-row"
    >
      <div className={styles.cover}>
        <QOCachedNetImageView url={item.coverImageUrl} width={100} height={100} fit="cover" />
        {item.cartFlag && (
          <span className={styles.in_cart}>
            <HXInCartWidget />
          </span>
        )}
        {item.coverText !== '' && <span className={styles.cover_text}>{item.coverText}</span>}
      </div>
      <div className={styles.right}>
        <div className={styles.name}>
          {item.jslsTag === 1 && <img src={productAsset('images/img_ptzt_new_list.png')} alt="" />}
          {item.itemNameTag === 1 && <img src={productAsset('images/img_sx_new_list.png')} alt="" />}
          {item.itemNameTag === 2 && <img src={productAsset('images/img_zbkzf_new_list.png')} alt="" />}
          {item.name}
        </div>
        {item.itemDesc !== '' && <div className={styles.desc}>{item.itemDesc}</div>}
        {item.couponsItemList.length > 0 && (
          <div className={styles.coupons}>
            {shownCouponTags(item.couponsItemList).map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
              <span key={`${c.text}-${i}`} className={styles.coupon}>
                {hasCouponHead(c.iconType) && (
                  <img className={styles.coupon_head} src={assetUrl('images/img_coupon_head.png')} alt="" />
                )}
                <span className={styles.coupon_text}>{c.text ?? ''}</span>
              </span>
            ))}
          </div>
        )}
        {item.localLabelString !== '' && <div className={styles.local}>{item.localLabelString}</div>}
        {item.stocksString !== '' && <div className={styles.stock}>{item.stocksString}</div>}
        <div className={styles.buy}>
          <div>
            {item.originalPrice !== '' && <s className={styles.original}>{item.originalPrice}</s>}
            <div className={styles.price}>
              {'whole' in price ? (
                <span className={styles.small}>{price.whole}</span>
              ) : (
                <>
                  <span className={styles.small}>{price.sign}</span>
                  <span className={styles.big}>{price.int}</span>
                  {price.dec !== null && <span className={styles.small}>.{price.dec}</span>}
                </>
              )}
            </div>
          </div>
          <button type="button" className={styles.button} onClick={onButton}>
            {label}
          </button>
        </div>
        {item.bottomBlock && (item.bottomBlock.headText ?? '') !== '' && (
          <button
            type="button"
            className={styles.rank}
            onClick={(e) => {
              // Keeps the tap from also opening the goods detail. The board type is read inside
              // this handler, so a board chosen after the row was drawn is the one that opens.
              e.stopPropagation();
              // the board the member last chose on the ranking pages
              void G.gotoRankDetailPage(context, {
                bdType: rankState.currentRankType,
                categoryCode: item.bottomBlock?.code ?? '',
              });
            }}
          >
            <img className={styles.rank_sign} src={videoAsset('images/img_product_list_sign.png')} alt="" />
            <span className={styles.rank_text}>
              {`${item.bottomBlock.headText ?? ''}${item.bottomBlock.rank ?? ''}名`}
            </span>
            <img className={styles.rank_arrow} src={productAsset('images/img_rank_entry_arrow.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
