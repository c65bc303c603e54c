// One ranked goods row: rank, cover, name with its marks, tags and notes, price and one button.

import { memo, useSyncExternalStore } from 'react';
import type { BDCDItems } from '../../../apis/service/rank/billboard_records';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { useOneSheet } from '../../../widget/use_one_sheet';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav } from '../../common/track/context_ext';
import { showCommonInstantPanel } from '../../product_list/widget/actions';
import {
  findsSimilar,
  isCouponShow,
  measureTagText,
  rankButtonLabel,
  rankPriceParts,
  tagHasIcon,
} from '../rank_item_rules';
import { rankState } from '../rank_model';
import styles from './rank.module.css';

/**
 * The item supplies nearly all that is drawn, while detailMode picks the tracking call, the filter
 * type, the first row's style and the place of localLabelString. cartFlag counts only when
 * watchCartFlag is absent: the memoized row compares props shallowly, and an item flagged in place
 * is still the same object.
 */
export interface RankListItemProps {
  item: BDCDItems;
  context: WidgetContext;
  /**
   * Zero-based place: 0 to 2 draw a medal, and from 3 on the number index + 1 is printed, so index
   * 3 reads 4.
   */
  index: number;
  /** The detail page's board; false on the list page. */
  detailMode: boolean;
  /**
   * Sent as filterName to the product page and the add-to-cart panel; listName goes to the detail
   * page's tracking alone.
   */
  boardName: string;
  listName: string;
  /** The item's in-cart flag: the flag changes in place, so the row is told it to redraw. */
  cartFlag: boolean;
  /**
   * Where the page follows each goods' flag (gives the unsubscribe): the mark then follows the
   * flag by itself, and a new flag draws the mark alone, not the whole row again.
   */
  watchCartFlag?: (onFlag: () => void) => () => void;
}

/**
 * On the list page the three type names are read from the shared rankState at the moment of the
 * tap, not from props. Whoever switches board type, tab or third category must update rankState
 * first, or the click is reported under the old one.
 */
function track(p: RankListItemProps, clickContent: string): void {
  const { item } = p;
  if (p.detailMode) GioUtil.gioRankingDetailClick(clickContent, p.listName, item.name, String(item.id));
  else
    GioUtil.gioRankingClick('榜单列表', '榜单列表', '榜单列表', clickContent, {
      primaryType: rankState.currentRankTypeName,
      secondType: rankState.currentSecondType,
      thirdType: rankState.currentThirdType,
      productName: item.name,
      spuId: String(item.id),
    });
}

/**
 * Spread into the args of the similar-goods route only; the product page and the panel take
 * different sets of source fields, so theirs are written out.
 */
const SOURCES = {
  enterSource: '榜单',
  enterSourcePageId: '榜单',
  enterSourceName: '榜单',
  enterSourceType: '榜单',
};

// A page redraws on every tab's reply: its rows already shown stay as they are.

/** The mark of goods in the cart. */
export const RANK_IN_CART_MARK = 'images/img_bd_in_cart.png';

/**
 * Shared by the followed and the plain mark, so both ways draw the same picture under the same
 * test id.
 */
function InCartMark() {
  return (
    <img
      src={assetUrl(RANK_IN_CART_MARK)}
      alt="已加购"
      draggable={false}
      className={styles.in_cart_mark}
      data-testid="in-cart"
    />
  );
}

/** The mark of goods whose flag the page follows. */
function FollowedMark({ item, watch }: { item: BDCDItems; watch: (onFlag: () => void) => () => void }) {
  // The snapshot reads the flag from the item itself, so the flag must be changed on this very
  // object before onFlag is called. React then compares the two booleans and redraws this mark
  // only if they differ.
  const flagged = useSyncExternalStore(watch, () => item.cartFlag);
  return flagged ? <InCartMark /> : null;
}

/** The medals of the first three places. */
const RANK_MEDALS = ['images/img_rank_no1.png', 'images/img_rank_no2.png', 'images/img_rank_no3.png'];
/**
 * memo skips the redraw while every prop is identical, so a caller has to pass a stable item,
 * context and watchCartFlag; a new arrow function on each render would undo it. A field changed
 * inside the same item does not redraw the row by itself.
 */
export const RankListItem = memo(function RankListItem(p: RankListItemProps) {
  const { item, context, index, detailMode } = p;
  // one panel at a time: while its code loads, a second tap would stack another over it
  const oneSheet = useOneSheet();
  const filterType = detailMode ? '榜单详情' : '榜单总榜';
  // The tap on the row outside its button: it is reported first, then the product page opens
  // without being waited for.
  const open = () => {
    track(p, '商品');
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: String(item.id),
      itemNo: item.itemNo,
      itemName: item.name,
      firstSourceType: '榜单',
      firstSourceName: '榜单',
      filterType,
      filterName: p.boardName,
      filterID: item.bdCategoryId,
      enterSource: '榜单',
      enterSourcePageId: '榜单',
      enterSourceType: '榜单',
    });
  };
  // findsSimilar decides what the button does and rankButtonLabel what it says, both from the same
  // item. The two rules have to agree, so change them together.
  const button = () => {
    if (findsSimilar(item)) {
      track(p, '找相似');
      // This route is keyed by the goods' categoryCode, whereas the product page and the panel are
      // given bdCategoryId as their filter.
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: {
          queryType: '9',
          goodsTypeId: item.categoryCode,
          ...SOURCES,
          referrerpage: '榜单',
          referrerpagename: '榜单',
          referrerpagetype: '榜单',
        },
      });
      // Ends here so that goods sent to the similar list do not open the add-to-cart panel as
      // well.
      return;
    }
    // The click is tracked inside the callback, so a tap for which oneSheet does not run it is not
    // counted as an addition. The panel's result is returned for oneSheet to follow.
    oneSheet(() => {
      track(p, '加购');
      return showCommonInstantPanel(context, {
        itemId: String(item.id),
        mdmCode: item.mdmCode,
        firstSourceType: '榜单',
        firstSourceName: '榜单',
        filterType,
        filterName: p.boardName,
        filterID: item.bdCategoryId,
        pageSource: '榜单',
        perWhich: '榜单',
      });
    }, captureError);
  };
  // Tag fitting reckons with at most 480: a screen 1024 wide counts as 480, one 375 wide stays
  // 375.
  const screenWidth = Math.min(HXUnity.getScreenWidth(), 480);
  // At most three tags are considered. The first is kept unconditionally, the second and third
  // only if isCouponShow accepts them. As the slice starts at 0, i is also the tag's place in the
  // full couponsList, which is what the rule is given.
  const tags = item.couponsList
    .slice(0, 3)
    .filter(
      (_, i) =>
        i === 0 ||
        isCouponShow(i, item.couponsList, { screenWidth, listMode: !detailMode, measure: measureTagText }),
    );
  // On the list page the local label has a line of its own; on the detail page the same text
  // stands beside the price, so it is not counted as a line there.
  const localNote = !detailMode && item.localLabelString !== '';
  // Any extra line under the name cuts the gap above the price from 30 to 10; a row with the name
  // alone takes the wider gap.
  const dense = item.itemDesc !== '' || tags.length > 0 || item.stocksString !== '' || localNote;
  // Two parts of one price: the small one is drawn first, and only when it is not empty, then the
  // large one.
  const price = rankPriceParts(item.price);
  // The flame strip needs both a place among the first three and a count: index 2 with a count
  // shows it, index 3 with the same count does not.
  const fire = index < 3 && item.rankTagCnt !== '';
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button is the keyboard's way in
    <div
      className={detailMode && index === 0 ? styles.row_first : styles.row}
      data-testid="rank-item"
      onClick={open}
    >
      <div className={styles.cover_block} style={{ paddingBottom: item.rankTagCnt !== '' ? 19 : 10 }}>
        <span className={styles.cover}>
          <QOCachedNetImageView url={item.coverImageUrl} width={100} height={100} fit="cover" />
          {item.coverText ? <span className={styles.cover_text}>{item.coverText}</span> : null}
        </span>
        {index < 3 ? (
          <span className={styles.rank_no} data-testid="rank-no">
            <HxAssetImage path={RANK_MEDALS[index]!} width={22} height={22} />
          </span>
        ) : (
          <span
            className={styles.rank_no}
            data-testid="rank-no"
            style={{ backgroundImage: `url("${assetUrl('images/bg_rank_index.png')}")` }}
          >
            {index + 1}
          </span>
        )}
        {fire && (
          <span className={styles.fire}>
            <HxAssetImage
              path="images/img_fire.png"
              width={12}
              height={12}
              className={styles.fire_icon}
              style={{ display: 'inline-block' }}
            />
            {item.rankTagPrefix}
            <b>{item.rankTagCnt}</b>
            {item.rankTagAfter}
          </span>
        )}
      </div>
      <div className={styles.texts}>
        <div className={styles.name} data-testid="rank-item-name">
          {p.watchCartFlag ? (
            <FollowedMark item={item} watch={p.watchCartFlag} />
          ) : (
            p.cartFlag && <InCartMark />
          )}
          {item.jslsTag === 1 && (
            <HxAssetImage path="images/img_ptzt_new_list.png" className={styles.name_icon} />
          )}
          {item.itemNameTag === 1 && (
            <HxAssetImage path="images/img_sx_new_list.png" className={styles.name_icon} />
          )}
          {item.itemNameTag === 2 && (
            <HxAssetImage path="images/img_zbkzf_new_list.png" className={styles.name_icon} />
          )}
          {item.name.trim()}
        </div>
        {item.itemDesc ? <div className={styles.line}>{item.itemDesc}</div> : null}
        {tags.length > 0 && (
          <div className={styles.tags}>
            {tags.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags are shown in the back end's order
              <span key={i} className={styles.coupon_tag}>
                {tagHasIcon(t) && (
                  <HxAssetImage path="images/img_coupon_head.png" className={styles.coupon_icon} />
                )}
                {t.text}
              </span>
            ))}
          </div>
        )}
        {localNote ? <div className={styles.line}>{item.localLabelString}</div> : null}
        {item.stocksString ? <div className={styles.line}>{item.stocksString}</div> : null}
        <div className={styles.bottom} style={{ marginTop: dense ? 10 : 30 }}>
          <span className={styles.price}>
            {price.small && <span className={styles.price_small}>{price.small}</span>}
            {price.large}
            {detailMode && item.localLabelString ? (
              <span className={styles.note}>{item.localLabelString}</span>
            ) : null}
          </span>
          <button
            type="button"
            className={styles.add}
            onClick={(e) => {
              // The button lies inside the clickable row: without this the click would bubble up,
              // open the product page too and report a second click.
              e.stopPropagation();
              button();
            }}
          >
            {rankButtonLabel(item)}
          </button>
        </div>
      </div>
    </div>
  );
});
