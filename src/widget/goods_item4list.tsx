import { useState } from 'react';
import { assetUrl, HxAssetImage } from '../assets/assets';
import { HXPriceText } from '../modules/common/price_text';
import { createInheritedToken, useInherited } from '../platform/foundation/inherited';
import { dp } from '../platform/painting/dp';
import type { TextStyle } from '../platform/painting/text_style';
import { TextUtil } from '../tools/text_util';
import { HXUnity } from '../tools/unity';
import styles from './goods_item4list.module.css';
import { designPixelInCss } from './gwidgets/measure';

/** An activity or coupon tag of a goods record. */
export interface CouponsListLike {
  readonly iconType: number;
  readonly text: string;
}

/** The fields of a goods record (`Items`) the card reads. */
export interface GoodsItemLike {
  readonly id: number | string;
  readonly cover_image_url: string;
  readonly item_name: string;
  readonly localLabelString: string;
  readonly stocksString: string;
  readonly originalPrice: string;
  readonly price: string;
  readonly jslsTag: number;
  readonly itemNameTag: number;
  readonly couponsList: readonly CouponsListLike[];
}

/** What the card needs of the linked-goods search logic provided above the result list. */
export interface LinkedProductsLike<T extends GoodsItemLike = GoodsItemLike> {
  linkProducts(item: T): void;
}

/** The linked-goods search logic of the page, read without listening. */
export const LinkedProductSearchProviderToken = createInheritedToken<LinkedProductsLike>(
  'LinkedProductSearchProvider',
);

export const ACTIVITY_TAG_STYLE: TextStyle = Object.freeze({
  color: '#FF5A32',
  fontSize: 12,
  fontWeight: 600,
});

const COUPON_HEAD_WIDTH = 15;
const INLINE = { display: 'inline-block' } as const;

export function isCouponKind(iconType: number): boolean {
  return iconType >= 93 && iconType <= 100;
}

/** The screen's width in design pixels. */
function designScreenWidth(): number {
  return HXUnity.getScreenWidth() / designPixelInCss();
}

/**
 * Whether the tag at `index` (1 or 2) fits: its text against the room left on a half-screen
 * card after the tags before it, their coupon heads and the gaps.
 */
export function isCouponShow(
  index: number,
  entry: CouponsListLike,
  all: readonly CouponsListLike[],
  measure: (text: string) => number = (t) => TextUtil.boundingTextSize(t, ACTIVITY_TAG_STYLE),
  screenWidth: number = designScreenWidth(),
): boolean {
  let head = isCouponKind(entry.iconType) ? COUPON_HEAD_WIDTH : 0;
  let texts = 0;
  for (let j = 0; j < index; j++) {
    const e = all[j];
    if (!e) continue;
    texts += measure(e.text);
    if (isCouponKind(e.iconType)) head += COUPON_HEAD_WIDTH;
  }
  const room = (screenWidth - 31) / 2 - 16 - 14 * index - head - texts;
  return measure(entry.text) <= room;
}

export interface GoodsItem4ListProps<T extends GoodsItemLike> {
  isLinked: boolean;
  item: T;
  /** Runs first on every tap, before the goods is linked or unlinked. */
  onTap?: (item: T) => void;
}

/** The goods card of the linked-goods search results: a tap links or unlinks the goods. */
export function GoodsItem4List<T extends GoodsItemLike>({ isLinked, item, onTap }: GoodsItem4ListProps<T>) {
  const provider = useInherited(LinkedProductSearchProviderToken) as LinkedProductsLike<T> | undefined;
  const tags = item.couponsList;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="goods-item4list"
      onClick={() => {
        onTap?.(item);
        provider?.linkProducts(item);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.(item);
          provider?.linkProducts(item);
        }
      }}
    >
      {/* another address starts afresh: a failure of the old one says nothing of it */}
      <CoverImage key={item.cover_image_url} url={item.cover_image_url} />
      <div className={styles.block}>
        <div className={styles.name}>
          {/* one inline run: the clamped box treats each child element as a block */}
          <span>
            {item.jslsTag === 1 && (
              <HxAssetImage
                path="images/img_ptzt_new_list.png"
                className={styles.name_tag}
                style={{ ...INLINE, marginRight: dp(2) }}
              />
            )}
            {item.itemNameTag === 1 && (
              <HxAssetImage path="images/img_sx_new_list.png" className={styles.name_tag} style={INLINE} />
            )}
            {item.itemNameTag === 2 && (
              <HxAssetImage path="images/img_zbkzf_new_list.png" className={styles.name_tag} style={INLINE} />
            )}
            {item.item_name}
          </span>
        </div>
      </div>
      {tags.length > 0 && (
        <div className={styles.block}>
          <div className={styles.tags} data-testid="activity-tags">
            {tags.slice(0, 3).map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a tag's place decides whether it shows
              <ActivityTag key={i} entry={t} index={i} all={tags} />
            ))}
          </div>
        </div>
      )}
      {item.localLabelString !== '' && (
        <div className={styles.block}>
          <div className={styles.local_label}>{item.localLabelString}</div>
        </div>
      )}
      {item.stocksString !== '' && (
        <div className={styles.block}>
          <div className={styles.stocks}>{item.stocksString}</div>
        </div>
      )}
      {item.originalPrice !== '' && (
        <div className={styles.block}>
          <div className={styles.original}>{item.originalPrice}</div>
        </div>
      )}
      <div className={styles.price_row} style={{ paddingTop: item.originalPrice !== '' ? 0 : dp(12) }}>
        <PriceText text={item.price.slice(1)} />
        <span className={styles.link_button}>{isLinked ? '取消关联' : '关联'}</span>
      </div>
    </div>
  );
}

function ActivityTag({
  entry,
  index,
  all,
}: {
  entry: CouponsListLike;
  index: number;
  all: readonly CouponsListLike[];
}) {
  if (index > 0 && !isCouponShow(index, entry, all)) return null;
  return (
    <span className={styles.tag} style={{ marginLeft: index === 0 ? 0 : dp(4) }} data-testid="activity-tag">
      {isCouponKind(entry.iconType) && <HxAssetImage path="images/img_coupon_head.png" />}
      <span className={styles.tag_text}>{entry.text}</span>
    </span>
  );
}

const PRICE_INT: TextStyle = { fontSize: 18, fontWeight: 600, height: 1.4 };
const PRICE_SMALL: TextStyle = { fontSize: 12, fontWeight: 600, height: 1.5 };

/** The "¥" price of a price text whose own sign is dropped: integer part large, the rest small. */
function PriceText({ text }: { text: string }) {
  return (
    <span className={styles.price} data-testid="goods-price">
      <HXPriceText price={text} intStyle={PRICE_INT} decimalStyle={PRICE_SMALL} color="#FF0000" />
    </span>
  );
}

function CoverImage({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = !url || failed ? assetUrl('images/img_loading.png') : url;
  return (
    <div className={styles.cover}>
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        className={styles.cover_img}
        style={{ backgroundImage: `url("${assetUrl('images/img_loading.png')}")` }}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** The dark "已加购" mark on the top-left corner of a goods picture. */
export function HXInCartWidget({
  hPadding = 6,
  vPadding = 1,
  radius = 8,
}: {
  hPadding?: number;
  vPadding?: number;
  radius?: number;
}) {
  return (
    <span
      className={styles.in_cart}
      data-testid="in-cart"
      style={{
        padding: `${dp(vPadding)} ${dp(hPadding)}`,
        borderRadius: `${dp(radius)} 0 ${dp(radius)} 0`,
      }}
    >
      已加购
    </span>
  );
}
