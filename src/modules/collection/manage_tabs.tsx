/** The favourites and history tabs: goods grid, video pairs, topic rows and article rows. */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Post, TopicCollectionListBean } from '../../apis/service/collection/collection_records';
import type { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import type { VideoListBean } from '../../apis/service/video/model';
import { HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import type { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { dp } from '../../platform/painting/dp';
import { HXListManageCheckBox } from '../../widget/hx_list_manage_checkbox';
import { QuickListView2, QuickStaggeredGrid } from '../../widget/quick/quick_views';
import { useOneSheet } from '../../widget/use_one_sheet';
import { useWidgetContext } from '../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../common/event';
import { FlingGateScope, useFlingGate } from '../common/fling_gate';
import { GlobalStatus } from '../common/global_status_provider';
import { HxNav } from '../common/track/context_ext';
import { gotoAppItemDetailPage, showAddCartPanel } from '../product_list/widget/actions';
import { buildNormalProductItem, useCellTaps } from '../product_list/widget/normal_product_item';
import { videoAsset } from '../video/assets/video_assets';
import { showProductListPanel } from '../video/view/hx_video_product_list_panel';
import { showsBrowseCount } from '../video/widget/hx_video_item_inlist';
import styles from './collection.module.css';
import { gioVideoCardClick, gioVideoGoodsClick, gioVideoTabView, type VideoTabView } from './collection_gio';
import { HXBottomManageBar } from './hx_bottom_manage_bar';
import type { ManageTabProps } from './manage_page_shell';
import { hasShopOf, ManageTabLogic, type ManageTabSource, topicUserInfo } from './manage_tab_logic';
import { giveVideoLike } from './video_like';

/**
 * Takes the rejection of calls that nobody awaits; without a handler a failed refresh or
 * navigation would surface as an unhandled rejection.
 */
const capture = () => {};

/** The cover the video cards show; the second address only where a record carries no other. */
function videoCover(v: VideoListBean): string {
  // `||` rather than `??`, so that an empty coverImage also falls through to coverImageUrl. With
  // neither, the empty string goes to the picture view, which then shows its placeholder.
  return v.coverImage || v.coverImageUrl || '';
}

/** The tab's logic, its manage mode and the bar; the selection goes when manage mode ends. */
function useManageTab<T>(source: ManageTabSource<T>, manage: ValueNotifier<boolean>) {
  const logic = useLogic(() => new ManageTabLogic(source));
  // The tab's logic and the list logic inside it notify separately, so both are listened to. With
  // only one of them, the tab would miss the changes that the other announces.
  useListenable(logic);
  useListenable(logic.quickLogic);
  const on = useListenable(manage).value;
  // Runs after the render in which manage mode went off, whoever switched it, so the next time it
  // is switched on nothing is still checked. It also runs on a first mount outside manage mode.
  useEffect(() => {
    if (!on) logic.setAllSelected(false, { nt: false });
  }, [on, logic]);
  // The select-all button inverts isAllSelected as it stood at this render; the redraw on each
  // notification keeps that value current.
  const bar = on ? (
    <HXBottomManageBar
      allSelected={logic.isAllSelected}
      onSelectAll={() => logic.setAllSelected(!logic.isAllSelected)}
      onDelete={() =>
        void logic
          .deleteSelection(() => {
            // Writes to the notifier handed in by the owner of the tab, not to a state of its own.
            // The change comes back through useListenable, which takes the bar away and lets the
            // effect above clear the selection.
            manage.value = false;
          })
          .catch(capture)
      }
    />
  ) : null;
  return { logic, on, bar };
}

/**
 * Reloads page 1 whenever the tab is shown: on the page's shows and on a change to this tab. The
 * page's first show comes right after it is built: a tab shown from the start waits for it, else
 * it would load and tell its show twice.
 */
function useReloadOnShow<T>(logic: ManageTabLogic<T>, active: boolean, shows: number, onShow?: () => void) {
  const last = useRef<string>('');
  // Callers pass a new arrow function on every render. Holding the latest one in a ref keeps it
  // out of the effect's dependencies, which would otherwise run the effect after each render, and
  // the effect still calls the current one.
  const shown = useRef(onShow);
  shown.current = onShow;
  useEffect(() => {
    const key = `${shows}`;
    if (!active || shows === 0 || last.current === key) return;
    last.current = key;
    // The show is told before the refresh starts and does not depend on its outcome: a load that
    // fails has still been a show.
    shown.current?.();
    void logic.quickLogic.refresh().catch(capture);
  }, [logic, active, shows]);
}

function Pane({ list, bar }: { list: ReactNode; bar: ReactNode }) {
  return (
    <>
      <div className={styles.list}>{list}</div>
      {bar}
    </>
  );
}

/**
 * A pane whose grid holds back the pictures of rows only flung past, as the goods lists do:
 * fetching and decoding every picture of a fast fling filled its frames.
 */
function GatedPane({ list, bar, scroller: selector }: { list: ReactNode; bar: ReactNode; scroller: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Held in state, not in a ref, because useFlingGate takes the element as an argument: only
  // another render hands it the one that was found.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const gate = useFlingGate(scroller);
  // the grid's scrolling element comes and goes with its rows (empty, loading)
  useLayoutEffect(() => {
    // There is no dependency list, so the lookup is repeated after every render of this pane. It
    // gives null while no element matches the selector.
    const el = box.current?.querySelector<HTMLElement>(selector) ?? null;
    // The comparison is what ends the cycle: a new element causes one more render, the lookup then
    // finds the same one and sets nothing.
    if (el !== scroller) setScroller(el);
  });
  return (
    <>
      <div ref={box} className={styles.list}>
        <FlingGateScope value={gate}>{list}</FlingGateScope>
      </div>
      {bar}
    </>
  );
}

/**
 * The goods tab does not read active or shows. It loads when it mounts and again when the shop
 * changes, and between loads it keeps the cart marks right by itself from the cart events.
 */
export function GoodsManageTab({
  manage,
  source,
}: ManageTabProps & { source: ManageTabSource<HomeProductBean> }) {
  const context = useWidgetContext();
  const { logic, on, bar } = useManageTab(source, manage);
  useEffect(() => {
    void logic.quickLogic.refresh().catch(capture);
    // Marks the loaded records in place instead of reloading, so the list keeps its rows and its
    // scroll position. The loop has no break, so a product listed twice gets both its marks.
    // Changing a record redraws nothing by itself, hence the notification after the loop.
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      for (const g of logic.quickLogic.data) if (g.id === e.itemId) g.cartFlag = true;
      logic.quickLogic.notifyListeners();
    });
    // prices and cart marks are the shop's: a switch made from a page opened over the tab
    // left the former shop's on show
    const shop = EntBus.on(ShopChangedEvent).listen(() => void logic.quickLogic.refresh().catch(capture));
    // Both subscriptions hold on to this logic. Left open, they would go on marking and refreshing
    // a list that is no longer on screen.
    return () => {
      sub.cancel();
      shop.cancel();
    };
  }, [logic]);
  // a purchase sheet whose code is still loading lets 加购 be tapped again: a second sheet over it
  const oneSheet = useOneSheet();
  // Wraps every tap of a cell, so that in manage mode the add-to-cart, product and rank taps all
  // check the product and none of them leads away from the tab. A product without an id is passed
  // on as null.
  const orCheck = (act: (g: HomeProductBean) => void) => (g: HomeProductBean) =>
    on ? logic.checkItem(g.id ?? null) : act(g);
  const taps = useCellTaps({
    onAction: orCheck((g) => oneSheet(() => showAddCartPanel(context, g), capture)),
    onTap: orCheck((g) => void gotoAppItemDetailPage(context, g).catch(capture)),
    onRankTap: orCheck(
      (g) =>
        void G.gotoRankDetailPage(context, { bdType: g.bdType ?? 0, categoryCode: g.categoryCode ?? '' }),
    ),
  });
  // The selector must match the test id on the grid's scrolling element. If that id changed,
  // GatedPane would find nothing and the fling gate would get null for its scroller. In manage
  // mode the corner button and the cell's own taps lead to the same checkItem call, so either can
  // be used.
  return (
    <GatedPane
      scroller='[data-testid="quick-staggered-grid"]'
      bar={bar}
      list={
        <QuickStaggeredGrid
          logic={logic.quickLogic}
          padding={{ left: 12, right: 12, top: 12 }}
          itemBuilder={(g) => (
            <div className={styles.cell} data-testid="collection-goods">
              {buildNormalProductItem(g, taps)}
              {on && (
                <button
                  type="button"
                  className={styles.corner}
                  aria-label="选择"
                  aria-pressed={logic.isItemChecked(g.id ?? null)}
                  onClick={() => logic.checkItem(g.id ?? null)}
                >
                  <span className={styles.check}>
                    <HXListManageCheckBox selected={logic.isItemChecked(g.id ?? null)} />
                  </span>
                </button>
              )}
            </div>
          )}
        />
      }
    />
  );
}

/** The header that stands in for the first video when the rows are recommendations. */
function RecommendHeader({ text }: { text: string }) {
  return (
    <div className={styles.header} data-testid="recommend-header">
      {/* the kit's drawings: a bare name is fetched from the app's origin, which has no such file */}
      <HxAssetImage path="images/img_nothing_default.png" width={120} />
      <div style={{ marginTop: 'calc(10 * var(--dp))' }}>{text}</div>
      <div className={styles.header_title}>
        <HxAssetImage path="images/img_satisfaction_left.png" height={12} />
        精彩推荐
        <HxAssetImage path="images/img_satisfaction_right.png" height={12} />
      </div>
    </div>
  );
}

/**
 * Draws the loaded videos as pairs of cards. The rows are either the member's own or
 * recommendations, and logic.ownRows decides between the two: it governs the header, the index at
 * which the pairs start and whether the check marks show.
 */
export function VideoManageTab({
  manage,
  active,
  shows,
  source,
  emptyHeader,
  checkOnRecommended,
  view,
}: ManageTabProps & {
  source: ManageTabSource<VideoListBean>;
  emptyHeader: string;
  checkOnRecommended: boolean;
  view: VideoTabView;
}) {
  const context = useWidgetContext();
  const { logic, on, bar } = useManageTab(source, manage);
  useReloadOnShow(logic, active, shows, () => gioVideoTabView(view));
  const user = readAppProvided(GlobalStatus).userMe;
  const header = !logic.ownRows;
  // Own rows carry a check mark whenever manage mode is on; recommended ones only where the caller
  // asks for it through checkOnRecommended.
  const showCheck = on && (logic.ownRows || checkOnRecommended);
  const open = (v: VideoListBean) => {
    // The return comes before the click report, so a tap that only selects is not counted as
    // opening a video.
    if (on) return logic.checkItem(v.id ?? null);
    gioVideoCardClick(v);
    // For favourites the channelId key is left out altogether rather than passed with an empty
    // value, which is what lets the player apply its default.
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: v.id,
        // the history opens the player on channel -1; favourites leave the player's own default
        ...(view === 'history' ? { channelId: -1 } : {}),
        needPlayUrl: true,
        hasShop: hasShopOf(user),
        userID: user.id ?? null,
        videoSource: 2,
      },
    }).catch(capture);
  };
  const goods = (v: VideoListBean) => {
    // As with the card itself, selecting comes first: in manage mode the goods mark neither
    // reports a click nor opens the panel.
    if (on) return logic.checkItem(v.id ?? null);
    gioVideoGoodsClick(v);
    showProductListPanel(context, v);
  };
  // Offered only on cards that have no goods mark and whose contentType is 2. giveVideoLike writes
  // the new count into the loaded record with the same id and answers true when it did; only then
  // is a redraw needed. A tap made while an earlier like still waits answers false and leaves the
  // card as it is.
  const like = async (v: VideoListBean) => {
    if (on) return logic.checkItem(v.id ?? null);
    if (await giveVideoLike(v, logic.quickLogic.data)) logic.notifyListeners();
  };
  // Accepts undefined for the empty half of the last row: with five videos and no header, the row
  // at index 4 asks for data[5]. The spacer it gets takes up the free half, so the single card
  // does not stretch over the full width. The goods and like marks are spans with a button role
  // because the card is itself a button, and HTML does not allow one button inside another.
  const card = (v: VideoListBean | undefined) =>
    v ? (
      <button type="button" className={styles.video} onClick={() => open(v)} data-testid="collection-video">
        {/* the loading picture while the cover loads, where it cannot be had and without one */}
        <span className={styles.video_cover}>
          <QOCachedNetImageView url={videoCover(v)} fill fit="cover" placeholder={loadingPicture} />
        </span>
        {showCheck && (
          <span className={styles.corner}>
            <span className={styles.check}>
              <HXListManageCheckBox video selected={logic.isItemChecked(v.id ?? null)} />
            </span>
          </span>
        )}
        <div className={styles.video_name}>{v.name ?? ''}</div>
        <div className={styles.video_foot}>
          {showsBrowseCount(v.browseCount) && (
            <span className={styles.views} data-testid="collection-video-views">
              <img src={videoAsset('images/ic_eye_gray.png')} alt="" width={16} height={16} />
              {v.browseCount}
            </span>
          )}
          {v.hasItemFlag === true && (
            <span
              role="button"
              tabIndex={0}
              aria-label="视频商品"
              className={styles.mini}
              onClick={(e) => {
                // Without this the tap would go on to the card: the player would open along with
                // the goods panel, and in manage mode checkItem would be called twice for one tap.
                e.stopPropagation();
                goods(v);
              }}
              onKeyDown={undefined}
            >
              <img
                className={styles.goods_mark}
                src={videoAsset('images/ic_product_video_item.png')}
                alt=""
              />
            </span>
          )}
          {v.hasItemFlag !== true && v.contentType === 2 && (
            // biome-ignore lint/a11y/useSemanticElements: a tap target inside the card's button
            <span
              role="button"
              tabIndex={0}
              className={styles.mini}
              onClick={(e) => {
                // Kept from the card for the same reason: a like must not open the player as well,
                // nor a selecting tap reach checkItem a second time.
                e.stopPropagation();
                void like(v);
              }}
              onKeyDown={undefined}
            >
              {`${v.fabulousFlag === true ? '♥' : '♡'} ${v.fabulousCount ?? ''}`}
            </span>
          )}
        </div>
      </button>
    ) : (
      <div style={{ flex: 1 }} />
    );
  return (
    <Pane
      bar={bar}
      list={
        <QuickListView2
          logic={logic.quickLogic}
          padding={{ left: 12, right: 12, top: 12 }}
          estimatedRowExtent={270}
          itemBuilder={(_v, i) => {
            // The builder is handed one record, but a row needs its neighbour too, so both are
            // read from the loaded data by index.
            const data = logic.quickLogic.data;
            if (header && i === 0) return <RecommendHeader text={emptyHeader} />;
            // The header takes index 0, so data[0] gets no card of its own and the pairs begin at
            // index 1.
            const start = header ? 1 : 0;
            // The list still counts one row per record, and every second one draws nothing because
            // the row before it has drawn its card. Without a header, index 0 draws records 0 and
            // 1, index 1 gives null and index 2 draws 2 and 3. With the header, index 1 draws
            // records 1 and 2, index 2 gives null and index 3 draws 3 and 4.
            if ((i - start) % 2 !== 0) return null;
            return (
              <div className={styles.pair}>
                {card(data[i])}
                {card(data[i + 1])}
              </div>
            );
          }}
        />
      }
    />
  );
}

const FLAG_ICONS: Record<string, string> = {
  hot: 'images/img_linked_topic_suffix_hot.png',
  reward: 'images/img_linked_topic_suffix_reward.png',
  new: 'images/img_linked_topic_suffix_latest.png',
};

/** The badge picture of a topic flag; null for other values. */
export function getFlagTag(flag: string | null): string | null {
  // An empty flag is turned away before the lookup. A word that is not in the table finds
  // undefined, which `??` makes null, and FlagTag then draws nothing, so a new kind of flag leaves
  // no broken picture.
  return flag ? (FLAG_ICONS[flag] ?? null) : null;
}

function FlagTag({ flag }: { flag: string | null }) {
  const icon = getFlagTag(flag);
  return icon ? <HxAssetImage path={icon} width={16} height={16} style={{ marginLeft: dp(2) }} /> : null;
}

/** A participant without a picture, or whose picture fails: the kit's loading picture. */
export function HXTopicCollectionItem({
  topic,
  manage,
  checked,
}: {
  topic: TopicCollectionListBean;
  manage: boolean;
  /**
   * Read only while manage is true; otherwise the row draws no check box and has the narrower left
   * padding, 14 instead of 38.
   */
  checked: boolean;
}) {
  // A missing list counts as an empty one. With no users the whole block goes, the participant
  // count included, even if userCountStr has a value; the view count stands outside it and stays.
  const users = topic.userList ?? [];
  // The avatars are placed absolutely and give their box no width, so it is worked out: 18 for the
  // first and 13 for each further one, which makes neighbours overlap by 5. Three users give 18 +
  // 13 * 2 = 44; they sit at 0, 13 and 26, and the last ends at 26 + 18 = 44. The length test also
  // keeps the sum from running with no users, where it would give 5.
  return (
    <div className={styles.topic} style={{ paddingLeft: `calc(${manage ? 38 : 14} * var(--dp))` }}>
      {manage && (
        <span className={`${styles.row_check} ${styles.check}`}>
          <HXListManageCheckBox selected={checked} />
        </span>
      )}
      <div style={{ minWidth: 0 }}>
        <div className={styles.topic_name}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{topic.topicName ?? ''}</span>
          <FlagTag flag={topic.flag1} />
          <FlagTag flag={topic.flag2} />
        </div>
        <div className={styles.topic_stats}>
          {users.length > 0 && (
            <>
              <span
                style={{
                  position: 'relative',
                  width: `calc(${18 + 13 * (users.length - 1)} * var(--dp))`,
                  height: 'calc(18 * var(--dp))',
                }}
              >
                {users.map((u, i) => (
                  <QOCachedNetImageView
                    // biome-ignore lint/suspicious/noArrayIndexKey: avatars in their order
                    key={i}
                    url={u.avatarUrl ?? ''}
                    width={18}
                    height={18}
                    fit="cover"
                    placeholder={loadingPicture}
                    style={{ position: 'absolute', left: `calc(${13 * i} * var(--dp))`, borderRadius: '50%' }}
                  />
                ))}
              </span>
              {topic.userCountStr ? <span>{`${topic.userCountStr}人参与`}</span> : null}
            </>
          )}
          {topic.viewCountStr ? <span>{`${topic.viewCountStr}人浏览`}</span> : null}
        </div>
      </div>
      <span className={styles.pill}>参与讨论</span>
    </div>
  );
}

export function TopicManageTab({
  manage,
  active,
  shows,
  source,
}: ManageTabProps & { source: ManageTabSource<TopicCollectionListBean> }) {
  const context = useWidgetContext();
  const { logic, on, bar } = useManageTab(source, manage);
  // No callback is passed: unlike the video tab, this one reports nothing when it is shown.
  useReloadOnShow(logic, active, shows);
  const user = readAppProvided(GlobalStatus).userMe;
  const open = (t: TopicCollectionListBean) => {
    // In manage mode the tap ends here, so the topic page cannot open over a selection in
    // progress.
    if (on) return logic.checkItem(t.topicId ?? null);
    // A topic or a user without an id goes out as 0, so the route gets a number in either case.
    void G.gotoHXTopicHomePage(context, {
      apiHost: env().apiBase,
      userInfo: topicUserInfo(user),
      fromOut: false,
      showBackHomeBtn: true,
      topicId: t.topicId ?? 0,
      hasShop: hasShopOf(user),
      canShowNickTips: true,
      userId: user.id ?? 0,
    });
  };
  // HXTopicCollectionItem only draws. The button around it takes the tap for the whole row, so the
  // check box and the pill need no handlers of their own, and open decides between selecting and
  // entering the topic.
  return (
    <Pane
      bar={bar}
      list={
        <QuickListView2
          logic={logic.quickLogic}
          padding={{ left: 12, right: 12, top: 12 }}
          separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
          jumpWidget={
            <button
              type="button"
              className={styles.pill}
              onClick={() =>
                void G.gotoHXBrowserPage(context, {
                  url: `${env().webBase}/h5/qo-app-page-v3/new-topic-list`,
                })
              }
            >
              去话题广场逛逛
            </button>
          }
          itemBuilder={(t) => (
            <button
              type="button"
              className={styles.cell}
              style={{ width: '100%', border: 'none', padding: 0, background: 'none' }}
              onClick={() => open(t)}
              data-testid="collection-topic"
            >
              <HXTopicCollectionItem topic={t} manage={on} checked={logic.isItemChecked(t.topicId ?? null)} />
            </button>
          )}
        />
      }
    />
  );
}

/**
 * Like the goods tab it ignores active and shows, although its props allow them: the articles are
 * loaded on mount, and showing the tab again does not fetch them anew.
 */
export function ArticleManageTab({ manage, source }: ManageTabProps & { source: ManageTabSource<Post> }) {
  const context = useWidgetContext();
  const { logic, on, bar } = useManageTab(source, manage);
  useEffect(() => {
    void logic.quickLogic.refresh().catch(capture);
  }, [logic]);
  const open = (p: Post) => {
    // The id is passed as null when it is missing, whereas the route below gets 0 in that case.
    if (on) return logic.checkItem(p.id ?? null);
    void G.gotoHXArticleDetailPage(context, { articleId: p.id ?? 0 });
  };
  // In manage mode the left padding grows from 12 to 42, which leaves 30 for the check mark beside
  // the cover. An article without a cover passes an empty address, so its place is kept at 88 by
  // 56 and filled with the loading picture.
  return (
    <Pane
      bar={bar}
      list={
        <QuickListView2
          logic={logic.quickLogic}
          itemBuilder={(p) => (
            <button
              type="button"
              className={styles.article}
              style={{ paddingLeft: `calc(${on ? 42 : 12} * var(--dp))` }}
              onClick={() => open(p)}
              data-testid="collection-article"
            >
              {on && (
                <span className={`${styles.row_check} ${styles.check}`}>
                  <HXListManageCheckBox selected={logic.isItemChecked(p.id ?? null)} />
                </span>
              )}
              <span className={styles.article_cover}>
                <QOCachedNetImageView
                  url={p.cover_image_url ?? ''}
                  width={88}
                  height={56}
                  fit="cover"
                  placeholder={loadingPicture}
                />
              </span>
              <span>{p.title ?? ''}</span>
            </button>
          )}
        />
      }
    />
  );
}
