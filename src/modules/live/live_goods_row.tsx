/**
 * One goods of the room's bag: a normal, a recommended (好物) or a crowd-buy row with its
 * number badge, tags, price, countdown and buy button. Leaving the room for a page first shows
 * the mini window; the purchase sheets opened here do not.
 */
import { QOApm } from 'qoapm';
import { memo, useEffect, useMemo, useState } from 'react';
import type { HomeProductBean, UserImageDTO } from '../../apis/service/goods/home_product_bean';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { QOTracker } from '../../qotracker';
import { TextUtil } from '../../tools/text_util';
import { HXUnity } from '../../tools/unity';
import { Carousel } from '../../widget/carousel/carousel';
import { Exposeureable } from '../../widget/exposure';
import { useOneSheet } from '../../widget/use_one_sheet';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { CartItemAddedEvent } from '../common/event';
import type { BuildContext } from '../common/track/context_ext';
import { QOTEnterSource } from '../common/track/qot_records';
import { QOTWidget } from '../common/track/qot_widget';
import { secondsCounted } from '../flash_sales/logic/flash_countdown';
import { buildSaleProgress } from '../flash_sales/widget/sale_progress';
import {
  gotoAppItemDetailPage,
  gotoFlashItemDetailPage,
  showAddCartPanel,
  showFlashPurchasePanel,
} from '../product_list/widget/actions';
import { LiveItemListRefreshCNT, LiveQuickPlaneStateEvent } from './live_events';
import styles from './live_goods.module.css';
import { rowCountdown } from './live_rules';
import { rowPrice, shownTags, toDayStr, toDurationStr } from './live_screen_rules';

const LIVE = '直播';

function capture(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
}
const SOURCE = {
  enterSource: LIVE,
  enterSourceName: LIVE,
  enterSourcePageId: LIVE,
  enterSourceType: LIVE,
};

/**
 * The seconds left, counted down once a second from the row's set-up or last rebuild. A room
 * held in the background gets no ticks: the first one back counts the seconds gone by.
 */
function useRemaining(goods: HomeProductBean, goodsLoadTime: number, refresh: number): number {
  const [ticker, setTicker] = useState(0);
  const [base, setBase] = useState(() => rowCountdown(goods, goodsLoadTime, steadyNow()));
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild of the bag restarts the count
  useEffect(() => {
    const b = rowCountdown(goods, goodsLoadTime, steadyNow());
    setBase(b);
    setTicker(0);
    if (b.end - b.now <= 0) return;
    const startedAt = steadyNow();
    // it runs on past the end: the texts then show zeros
    let ticks = 0;
    const timer = setInterval(() => {
      ticks = secondsCounted(ticks, startedAt);
      setTicker(ticks);
    }, 1000);
    return () => clearInterval(timer);
  }, [goods, goodsLoadTime, refresh]);
  return base.end - base.now - ticker;
}

/** The strip's countdown: it alone draws again at each tick, not the row around it. */
function Countdown({
  goods,
  goodsLoadedAt,
  refresh,
  hwtj,
}: {
  goods: HomeProductBean;
  goodsLoadedAt: number;
  refresh: number;
  hwtj: boolean;
}) {
  const left = useRemaining(goods, goodsLoadedAt, refresh);
  return (
    <span className={styles.countdown} data-testid="live-row-countdown">
      {hwtj ? <span className={styles.grey}>仅剩</span> : null}
      <span className={styles.num}>{toDayStr(left)}</span>
      <span className={styles.grey}>天</span>
      <span className={styles.num}>{toDurationStr(left)}</span>
      {hwtj ? null : <span className={styles.grey}>后结束</span>}
    </span>
  );
}

export function buildNewCrowdProgress(percentage: number, soldCount: number, o: { isHWTJ?: boolean } = {}) {
  const p = Math.max(0, Math.min(100, percentage));
  const right = o.isHWTJ ? `限量${soldCount}` : percentage < 100 ? `满${soldCount}成功` : '已成功';
  return (
    <div className={styles.crowd_progress} data-testid="live-crowd-progress">
      <div className={styles.crowd_track}>
        <div className={styles.crowd_fill} style={{ width: `${p}%` }} />
        <span className={styles.crowd_left}>{percentage}%</span>
        <span className={styles.crowd_right}>{right}</span>
      </div>
    </div>
  );
}

function Price({ price }: { price: string }) {
  const p = rowPrice(price);
  if ('plain' in p)
    return (
      <span className={styles.price_plain} data-testid="live-row-price">
        {p.plain}
      </span>
    );
  return (
    <span className={styles.price} data-testid="live-row-price">
      <span className={styles.p12}>{p.sign}</span>
      <span className={styles.p18}>{p.whole}</span>
      {p.decimals ? <span className={styles.p12}>{p.decimals}</span> : null}
    </span>
  );
}

// The tag text's style in live_goods.module.css (.tag_text), for measuring it off the page.
const TAG_TEXT_STYLE = Object.freeze({ fontSize: 12, fontWeight: 600 });
// Rooms repeat a few activity texts over all their goods: each is measured once.
const tagWidths = new Map<string, number>();
const MAX_TAG_WIDTHS = 500;

function tagWidth(text: string): number {
  let w = tagWidths.get(text);
  if (w === undefined) {
    if (tagWidths.size >= MAX_TAG_WIDTHS) tagWidths.clear();
    w = TextUtil.boundingTextSize(text, TAG_TEXT_STYLE);
    tagWidths.set(text, w);
  }
  return w;
}

/** Measures the tags of `goods` ahead of their rows (the first measure of the font is the dearest). */
export function measureTagsAhead(goods: readonly HomeProductBean[]): void {
  for (const g of goods) for (const t of (g.couponsItemList ?? []).slice(0, 4)) tagWidth(t.text ?? '');
}

/** The activity tags that fit, by their texts' widths: nothing is laid out to find them. */
function ActivityTags({ goods }: { goods: HomeProductBean }) {
  const all = goods.couponsItemList;
  const tags = useMemo(() => (all ?? []).slice(0, 4), [all]);
  const shown = useMemo(() => {
    const screen = HXUnity.getScreenWidth() / (HXUnity.designDefaultScale() || 1);
    return shownTags(
      tags.map((t) => ({
        width: tagWidth(t.text ?? ''),
        iconType: t.iconType,
      })),
      screen,
    );
  }, [tags]);
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((t, i) =>
        shown[i] ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags have no id
          <span key={i} className={styles.tag} data-testid="live-row-tag">
            {(t.iconType ?? 0) >= 93 && (t.iconType ?? 0) <= 100 ? (
              <HxAssetImage path="images/img_coupon_head.png" width={15} height={16} />
            ) : null}
            <span className={styles.tag_text}>{t.text}</span>
          </span>
        ) : null,
      )}
    </div>
  );
}

/** The 好物 row's recent buyers: one at a time, moving up on its own every 3 s; it takes no taps. */
function BuyersCarousel({ buyers }: { buyers: readonly UserImageDTO[] }) {
  return (
    <span className={styles.buyers} data-testid="live-row-buyers">
      <Carousel
        count={buyers.length}
        vertical
        draggable={false}
        interval={3000}
        duration={800}
        easing="ease-in"
        renderPage={(i) => (
          <span className={styles.buyer}>
            <img src={buyers[i]!.avatarUrl ?? ''} alt="" />
            <span className={styles.buyer_desc}>{buyers[i]!.desc}</span>
          </span>
        )}
      />
    </span>
  );
}

export interface HXLiveProductListItemProps {
  goods: HomeProductBean;
  index: number;
  liveId: string;
  isExplaining: boolean;
  goodsLoadedAt: number;
  /** Changes when the bag rebuilds its rows. */
  refresh: number;
  context: BuildContext;
  addMiniPlayer: () => void;
}

// Memoised: the bag draws again for its search text, cart count and list; a row whose goods and
// inputs are as they were is not drawn again.
export const HXLiveProductListItem = memo(function HXLiveProductListItem({
  goods,
  index,
  isExplaining,
  goodsLoadedAt,
  refresh,
  context,
  addMiniPlayer,
}: HXLiveProductListItemProps) {
  const [, rebuild] = useState(0);
  useEffect(() => {
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      if (e.itemId !== goods.id || goods.cartFlag === true) return;
      (goods as { cartFlag: boolean | null }).cartFlag = true;
      rebuild((n) => n + 1);
    });
    return () => sub.cancel();
  }, [goods]);

  const crowd = goods.skuFlg === 3;
  const hwtj = !crowd && goods.reItemFlag === true;
  const kind = crowd ? 'crowd' : hwtj ? 'hwtj' : 'normal';
  const badge =
    (goods.weight ?? '') +
    (goods.skuFlg === 1 ? ' 限时' : crowd ? ' 众筹' : goods.reItemFlag === true ? ' 好物' : '');

  // The crowd-buy page is entered from the bag: the page's tracking takes that as its source.
  const crowdEnterSource = (type: string) => {
    const link = goods.link_url ?? null;
    QOTWidget.maybeOf(context)?.enterSource.grab(
      QOTEnterSource.custom('直播购物袋', link, '直播购物袋', type),
    );
  };

  // The crowd-buy page takes its source from the page record set just before.
  const openBrowser = (url: string) =>
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, { url }).catch(() => {});

  const callNativePage = () => {
    if (goods.skuFlg === 1) {
      addMiniPlayer();
      void gotoFlashItemDetailPage(
        context,
        goods.activityId ?? 0,
        goods.itemId ?? 0,
        goods.mdmCode ?? '',
        '-',
        '-',
        '-',
        '-',
        '-',
        goods.sceneId ?? '-',
        goods.traceInfo ?? '-',
        SOURCE,
      ).catch(() => {});
    } else if (crowd) {
      // sent before the source changes: the click is the room's, the bag is the next page's source
      void QOTracker.instance
        .click(QOTWidget.of(context), '直播购物袋', goods.id ?? null, {
          businessId: goods.link_url ?? goods.itemId ?? null,
          businessName: goods.itemName ?? null,
        })
        .catch(() => {});
      crowdEnterSource('直播购物袋');
      addMiniPlayer();
      openBrowser(goods.link_url ?? '');
    } else {
      addMiniPlayer();
      void gotoAppItemDetailPage(context, goods).catch(() => {});
    }
  };

  // one sheet at a time: a sheet whose code is loading left the button open to a second tap
  const oneSheet = useOneSheet();
  const buy = async () => {
    EntBus.publish(new LiveQuickPlaneStateEvent(true));
    try {
      if (goods.skuFlg === 1)
        await showFlashPurchasePanel(context, {
          activityId: goods.activityId ?? 0,
          mdmCode: goods.mdmCode ?? '',
          tracking: {
            ...SOURCE,
            referrerpage: '直播页',
            referrerpagename: '直播页',
            referrerpagetype: '直播页',
          },
          // only the cart leaves the room; a closed sheet or an add keeps the member in it. The
          // sheet goes first: left under the cart, a prize announced meanwhile would pop the cart
          // for it, and the way back would lead to the sheet rather than the room.
          onGoCart: () => {
            const nav = context.navigator;
            if (nav && context.route && nav.current !== context.route) nav.pop();
            addMiniPlayer();
          },
        });
      else await showAddCartPanel(context, goods);
    } finally {
      EntBus.publish(new LiveItemListRefreshCNT());
      EntBus.publish(new LiveQuickPlaneStateEvent(false));
    }
  };

  const tapCrowd = () => {
    addMiniPlayer();
    crowdEnterSource('直播购物袋-去下单');
    openBrowser(goods.link_url ?? '');
  };

  const price = goods.price ?? '';
  const hideButton = goods.showSimilarityButton === true;
  const label = hwtj ? '去抢购' : goods.itemRemind === true ? '到货提醒' : '加购';
  const card = (
    <div className={styles.card}>
      <div className={styles.pic}>
        {goods.coverImageUrl ? (
          <QOCachedNetImageView
            url={goods.coverImageUrl}
            width={100}
            height={100}
            fit="cover"
            fadeInDuration={0}
            fadeOutDuration={100}
            placeholder={loadingPicture}
          />
        ) : (
          <HxAssetImage path="images/img_loading.png" width={100} height={100} />
        )}
        {isExplaining ? (
          <span className={styles.saying} data-testid="live-row-saying">
            <HxAssetImage path="images/live_say.gif" width={12} height={12} />
            讲解中
          </span>
        ) : null}
        {goods.coverText ? <span className={styles.cover_text}>{goods.coverText}</span> : null}
      </div>
      <div className={styles.text}>
        <div className={styles.name}>
          {goods.cartFlag === true ? (
            <HxAssetImage path="images/img_added_cart_live_list.png" width={16} height={16} alt="已加购" />
          ) : null}
          {goods.jslsTag === 1 ? <HxAssetImage path="images/img_ptzt_new_list.png" height={16} /> : null}
          {goods.itemNameTag === 1 ? <HxAssetImage path="images/img_sx_new_list.png" height={16} /> : null}
          {goods.itemNameTag === 2 ? <HxAssetImage path="images/img_zbkzf_new_list.png" height={16} /> : null}
          {goods.itemName}
        </div>
        {goods.itemDesc ? <div className={styles.desc}>{goods.itemDesc}</div> : null}
        <ActivityTags goods={goods} />
        {goods.localLabelString ? <div className={styles.label}>{goods.localLabelString}</div> : null}
        {goods.stocksString ? <div className={styles.desc}>{goods.stocksString}</div> : null}
        {goods.skuFlg === 1
          ? buildSaleProgress(goods.percentage ?? 0, goods.soldCnt ?? 0, { padding: { top: 8 } })
          : null}
        {crowd ? buildNewCrowdProgress(goods.percentage ?? 0, goods.soldCnt ?? 0) : null}
        {hwtj && (goods.soldCnt ?? 0) > 0
          ? buildNewCrowdProgress(goods.percentage ?? 0, goods.soldCnt ?? 0, { isHWTJ: true })
          : null}
        <div className={styles.buy_row} style={{ marginTop: goods.originalPrice ? 10 : 12 }}>
          <span className={styles.prices}>
            {goods.originalPrice ? <span className={styles.original}>{goods.originalPrice}</span> : null}
            <Price price={price} />
          </span>
          {hideButton ? null : (
            <button
              type="button"
              className={styles.buy}
              onClick={(e) => {
                e.stopPropagation();
                if (crowd) tapCrowd();
                else oneSheet(buy, capture);
              }}
            >
              {crowd ? '去下单' : label}
            </button>
          )}
        </div>
      </div>
    </div>
  );
  const strip =
    kind === 'crowd' ? (
      goods.raiseGoodsButtonHide === false ? (
        <div className={styles.strip}>
          <Countdown goods={goods} goodsLoadedAt={goodsLoadedAt} refresh={refresh} hwtj={false} />
          <span className={styles.avatars}>
            {(goods.avatarUrlList ?? []).map((u, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: avatars have no id
              <img key={i} src={u} alt="" style={{ left: i * 13 }} />
            ))}
            <span
              className={styles.avatar_box}
              style={{ width: Math.max(0, ((goods.avatarUrlList ?? []).length - 1) * 13 + 18) }}
            />
            <span className={styles.grey}>{goods.raiseJoinDesc}</span>
          </span>
        </div>
      ) : null
    ) : kind === 'hwtj' &&
      ((goods.reActivityEndTimeStamp ?? 0) > 0 || (goods.userImageList ?? []).length > 0) ? (
      <div className={styles.strip}>
        {(goods.reActivityEndTimeStamp ?? 0) >= 1 ? (
          <Countdown goods={goods} goodsLoadedAt={goodsLoadedAt} refresh={refresh} hwtj />
        ) : (
          <span />
        )}
        {(goods.userImageList ?? []).length > 0 ? <BuyersCarousel buyers={goods.userImageList!} /> : null}
      </div>
    ) : null;
  const onExpose = () =>
    void QOTracker.instance.exposure(
      QOTWidget.of(context),
      goods.link_url ?? goods.itemId ?? null,
      goods.itemName ?? null,
    );
  return (
    <Exposeureable onExpose={onExpose}>
      <div
        className={`${styles.row} ${kind === 'normal' ? '' : styles.row_fade}`}
        style={{ marginTop: index === 0 ? 10 : 0 }}
        data-testid="live-goods-row"
        data-kind={kind}
        data-index={index}
        role="button"
        tabIndex={0}
        onClick={callNativePage}
        onKeyDown={(e) => {
          if (e.key === 'Enter') callNativePage();
        }}
      >
        <span className={styles.badge}>{badge}</span>
        {card}
        {strip}
      </div>
    </Exposeureable>
  );
});
