/**
 * The recommended-goods list ("hw_list_page"): a header video or cover, then one large card per
 * goods item with its flash price, limited-quantity bar, countdown and recent buyers.
 */
import { memo, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useListenableValue, useLogic } from '../../../platform/foundation/hooks';
import { useWhileShown } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { HxImmersiveAppBar } from '../../../widget/hx_appbar_immersive';
import { actionButton } from '../../../widget/hx_button';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { PriceSpan, RichText } from '../../../widget/price';
import { QuickListView2 } from '../../../widget/quick';
import { CountdownWidget } from '../../../widget/timer/countdown';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { pictureHostUrl } from '../../common/picture_host';
import { HxNav } from '../../common/track/context_ext';
import { TopVideoPlayer } from '../../look_around/widget/top_video';
import { neighbours } from '../../tabs/neighbours';
import { productAsset } from '../assets/product_assets';
import { HwListLogic } from '../logic/hw_list_logic';
import { showAddCartPanel } from '../widget/actions';
import { buildItemDetailHWTJProgress } from '../widget/item_detail_hwtj_progress';
import { cardPrice } from '../widget/product_item_parts';
import styles from './product_pages.module.css';

/**
 * Pads the countdown's hours, minutes and seconds to two digits, so 7 becomes "07" and 12 stays
 * "12". The row reads them with UTC getters, which keeps the device's time zone out of the
 * remaining time: a Date at 3,723,000 ms shows "01:02:03" everywhere.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Called as the list's logic is built. A throw while the app's state is read ends in the fixed
 * pair, so the list can still be asked for without that state.
 */
function filtersNow(): string {
  try {
    return GlobalStatus.of().searchDefaultFilters;
  } catch {
    return '5,6';
  }
}

export function HWListPage({ goodsTypeId }: { goodsTypeId?: string | null }) {
  const context = useWidgetContext();
  // The first load starts together with the logic and is not awaited: the page draws at once with
  // whatever the logic holds, and the goods, title and header come with later redraws.
  const logic = useLogic(() => {
    const l = new HwListLogic(goodsTypeId, filtersNow());
    l.load();
    return l;
  });
  // Title and header are read from the logic during each draw, so its notifications are what bring
  // them to the screen.
  useListenable(logic);
  useHxPageState({ name: 'HWListPage' });
  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  // One controller serves the bar and the video's play test. Its offset is in screen pixels, and
  // dividing by the design scale makes the limit 100 design units: at a scale of 2, an offset of
  // 180 gives 90 and plays, while 200 gives 100 and stops. Until a list is attached, hasClients
  // keeps the video still.
  const scroll = logic.quick.scrollController;
  // The page reads of the scroll only whether the header video plays (the bar follows the
  // scroll by itself): a scroll that leaves it as it was draws neither the page nor its rows.
  const playing = useListenableValue(
    scroll,
    () => scroll.hasClients && scroll.offset / HXUnity.designDefaultScale() < 100,
  );

  // One pair of row handlers for the page's life: a redraw of the page (the video stopping, the
  // title coming) passes over the goods rows.
  const taps = useRef({ oneSheet, context });
  // Refreshed on every draw, because the handlers below are made once and would otherwise keep the
  // first draw's context and sheet guard.
  taps.current = { oneSheet, context };
  // The initialiser runs once and no setter is kept, so both functions stay identical for the
  // page's life. HwItem's memo compares them by identity; new functions on each draw would redraw
  // all the mounted rows.
  const [rowTaps] = useState(() => ({
    buy: (c: HomeProductBean) =>
      taps.current.oneSheet(() => showAddCartPanel(taps.current.context, c), captureError),
    // A card without an id has no detail page to open, so its tap does nothing. Only null stops
    // here: an id of 0 goes on as "0".
    open: (c: HomeProductBean) => {
      if (c.id === null) return;
      void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(taps.current.context, {
        itemId: String(c.id),
      });
    },
  }));

  // The title is read as the share is tapped, and the fixed name stands in while there is none;
  // the bar shows an empty title in that case. Encoding keeps the id inside its own query
  // parameter: "a&b" becomes "a%26b" instead of starting a second one.
  const share = () =>
    neighbours().showSharePlane(context, {
      title: logic.title ?? '甄选好货',
      message: '甄选专享好物，快来抢购哦~',
      // the list shown: the default one when the page was opened without an id
      link: `${env().webBase}/h5/qo-app-page-v3/download-page?type=ITEMLIST&id=${encodeURIComponent(logic.goodsTypeId)}&itemListType=3`,
      picture: pictureHostUrl('share/jingxuanhaohuo_share.png', env().webBase),
      shareType: 'itemlist',
    });

  // Handed to the header, which calls it with the video being shown.
  const openVideo = (h: LookAroundTopVideo) => {
    // Both zeros hold if reading the member throws, so the video page still opens, with hasShop
    // false. A member with no shop chosen also gets hasShop false but keeps the real id: no shop
    // and id 3 give false and 3.
    let storeId = 0;
    let userID = 0;
    try {
      const me = GlobalStatus.of().userMe;
      storeId = me.shop_selected?.storeId ?? 0;
      userID = me.id;
    } catch {
      // no app state: a visitor without a shop
    }
    // Opening is not awaited, and a rejection ends in the empty catch instead of surfacing as an
    // unhandled one.
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: h.id,
        videoUrl: h.videoUrl,
        modelName: '-',
        labelName: '全部',
        needPlayUrl: true,
        hasShop: storeId > 0,
        userID,
        videoSource: 7,
      },
    }).catch(() => {});
  };

  // The bar is a sibling of the list, so it does not scroll with the rows, while the video is one
  // of the list's headers and leaves with them. The bar withholds its title while transparent, and
  // its icons turn from white to dark once it is not.
  return (
    <div className={styles.page_hw} data-testid="hw-list-page">
      <div className={styles.hw_bar}>
        <HxImmersiveAppBar
          controller={scroll}
          whiteBack
          titleBuilder={(transparent) =>
            transparent ? null : <span className={styles.title18b}>{logic.title ?? ''}</span>
          }
          actionsBuilder={(transparent) => [
            actionButton((ctx) => void GeneratedNamedRouteHelper.gotoHXCartMainPage(ctx), {
              iconWidget: (
                <HXIcon icon={HxIcons.cart} size={24} color={transparent ? '#FFFFFF' : '#1A1A1A'} />
              ),
              label: '购物车',
            }),
            actionButton(share, {
              iconWidget: (
                <HXIcon icon={HxIcons.share} size={24} color={transparent ? '#FFFFFF' : '#1A1A1A'} />
              ),
              label: '分享',
            }),
          ]}
        />
      </div>
      <QuickListView2
        logic={logic.quick}
        enableRefresh={false}
        headers={[<HwListHeader key="header" header={logic.header} playing={playing} onTap={openVideo} />]}
        separatorBuilder={(i) => (i === 0 ? null : <div className={styles.sep10} />)}
        itemBuilder={(card) => <HwItem card={card} onBuy={rowTaps.buy} onTap={rowTaps.open} />}
      />
    </div>
  );
}

/** Exported for its tests. */
export function HwListHeader({
  header,
  playing,
  onTap,
}: {
  /**
   * Null while the logic has no header; the list then begins with plain room for the bar.
   */
  header: LookAroundTopVideo | null;
  playing: boolean;
  onTap: (h: LookAroundTopVideo) => void;
}) {
  // One of three blocks, tested in this order: a video if either address is there, even when a
  // cover is too; bare room if there is no header or no cover; otherwise the cover. Empty strings
  // count as missing.
  let block: React.ReactNode;
  if (header && (header.videoUrl || header.videoHslUrl)) {
    // the look-around header's player: muted at first, its sound button under the app bar, the
    // header's goods along its foot, its caption left to the list's title
    block = (
      <div className={styles.hw_video}>
        <TopVideoPlayer
          video={header}
          play={playing}
          hideTitle
          bottomPadding={14}
          volumeTop={43}
          onTap={() => onTap(header)}
        />
      </div>
    );
  } else if (!header?.coverImage) {
    // the room under the app bar: the status bar in screen pixels, the bar's 44 in design ones
    block = <div style={{ height: `calc(44 * var(--dp) + ${HXUnity.getStatusBarHeight()}px)` }} />;
  } else {
    // The cover has no tap handler; onTap is reached only through the player.
    block = <img className={styles.hw_cover} src={header.coverImage} alt="" />;
  }
  return (
    <div className={styles.hw_header} data-testid="hw-header">
      {block}
      <div className={styles.hw_frost} />
    </div>
  );
}

/**
 * The memo compares props shallowly, so a row is drawn again only for another card object or
 * another handler. A card changed in place would keep its old look.
 */
const HwItem = memo(function HwItem({
  card,
  onBuy,
  onTap,
}: {
  card: HomeProductBean;
  onBuy: (c: HomeProductBean) => void;
  onTap: (c: HomeProductBean) => void;
}) {
  // Missing times count as 0, and with both missing now < end is false, so the countdown alone
  // brings no footer. The test compares two fixed values of the card: an end of 5000 and a now of
  // 2000 show the footer, and when the time runs out the countdown's builder returns null inside
  // it.
  const end = card.reActivityEndTimeStamp ?? 0;
  const now = card.reNowTimeStamp ?? 0;
  // A missing list is treated as empty, and the length check below keeps Buyers from being drawn
  // with nobody to show.
  const buyers = card.userImageList ?? [];
  return (
    <div className={styles.hw_outer} onClick={() => onTap(card)} role="presentation" data-testid="hw-item">
      <div className={styles.hw_card}>
        <span className={styles.hw_pic}>
          <QOCachedNetImageView url={card.coverImageUrl ?? ''} width={122} height={122} fit="cover" />
        </span>
        <div className={styles.hw_texts}>
          <span className={styles.hw_name}>{card.itemName ?? ''}</span>
          {card.reActDesc ? <span className={styles.hw_desc}>{card.reActDesc}</span> : null}
          {card.localLabelString ? <span className={styles.hw_local}>{card.localLabelString}</span> : null}
          {card.reLimitCnt > 0 && (
            <div className={styles.hw_limited}>
              {buildItemDetailHWTJProgress({
                backgroundColor: '#B3B3B3',
                percent: card.rePercentage,
                text: card.reBuyCount ?? '',
                textColor: '#FFFFFF',
                width: 118,
                margin: {},
                progressGradient: 'linear-gradient(to right, #FF5A32, #FF0000)',
              })}
              <span className={styles.hw_limited_text}>{`限量${card.reLimitCnt}`}</span>
            </div>
          )}
          <button
            type="button"
            className={styles.hw_flash}
            onClick={(e) => {
              // The button lies inside the card's own click area; without this a tap to buy would
              // open the detail page as well.
              e.stopPropagation();
              onBuy(card);
            }}
          >
            <span className={styles.hw_flash_price}>
              <RichText span={PriceSpan.styled('hwListItem', cardPrice(card))} singleLine />
              <span className={styles.hw_flash_suffix}> 抢购价</span>
            </span>
            <img className={styles.hw_qiang} src={productAsset('images/ic_btn_qiang.webp')} alt="" />
          </button>
        </div>
      </div>
      {(now < end || buyers.length > 0) && (
        <div className={styles.hw_footer}>
          <CountdownWidget
            endTimeStamp={end}
            nowTimeStamp={now}
            baseTime={card.baseTime.epochMs}
            builder={(ended, days, rest) =>
              ended ? null : (
                <span className={styles.hw_count}>
                  仅剩
                  {days > 0 && (
                    <>
                      <b>{days}</b>天
                    </>
                  )}
                  <b>{`${pad2(rest.getUTCHours())}:${pad2(rest.getUTCMinutes())}:${pad2(rest.getUTCSeconds())}`}</b>
                </span>
              )
            }
          />
          {buyers.length > 0 && <Buyers buyers={buyers} />}
        </div>
      )}
    </div>
  );
});

/** The recent buyers, one at a time, moving up every 3 s. */
export function Buyers({ buyers }: { buyers: NonNullable<HomeProductBean['userImageList']> }) {
  // Position of the buyer shown. It is also the span's key, so each turn mounts a new element
  // instead of changing the old one.
  const [i, setI] = useState(0);
  // under a page opened over the list nobody sees it turn: it waits there
  useWhileShown(() => {
    // A single buyer has nobody to change places with, so no timer is started.
    if (buyers.length < 2) return;
    // Counts from the latest value, since the callback outlives the draw that made it. Three
    // buyers go 0, 1, 2, 0.
    const t = setInterval(() => setI((n) => (n + 1) % buyers.length), 3000);
    // Stops the old timer before another starts, so two never turn the same row.
    return () => clearInterval(t);
  }, [buyers.length]);
  // The remainder matters when the list shrinks between turns: position 4 with two buyers left
  // reads entry 0. An empty list would give no entry at all, so callers must pass at least one
  // buyer.
  const b = buyers[i % buyers.length]!;
  // Taking no pointer events, the buyers let a tap through to the card, which opens the goods.
  return (
    <div className={styles.hw_buyers} style={{ pointerEvents: 'none' }} data-testid="hw-buyers" data-turn={i}>
      <span key={i} className={styles.hw_buyer} style={{ background: `rgba(255, 0, 0, ${(i % 255) / 255})` }}>
        <img className={styles.hw_avatar} src={b.avatarUrl ?? ''} alt="" />
        <span className={styles.hw_buyer_desc}>{b.desc ?? ''}</span>
      </span>
    </div>
  );
}
