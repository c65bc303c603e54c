/** The home of one board: its head with up to three pinned topics, and its topics newest and hottest first. */
import { useState } from 'react';
import { boardColour, type HXPlateListItem } from '../../../apis/service/topic/topic_board_records';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useWidgetContext } from '../../../widget/widget_context';
import { cssImageUrl, loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HollinRouteUtil, OWN_LINK_PREFIX } from '../../common/hollinrouter_util';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { neighbours } from '../../tabs/neighbours';
import { HXPlateProvider, PINNED_TOPICS } from '../logic/hx_plate_provider';
import { topicDetailPageClickItem } from '../topic_tracking';
import { AvatarGroup, FLAG_BADGES, HXNewPlateItem } from '../widget/hx_new_plate_item';
import styles from './topic.module.css';
import { LOAD_FAILED, TopicFeedView } from './topic_feed_view';

export interface HXPlateHomePageProps {
  topicGroupId: number;
  hasShop: boolean;
  userId: number;
  canShowNickTips?: boolean;
  apiHost?: string;
  userInfo?: string;
}

/**
 * Positions double as tab numbers: 0 activates the latest feed and 1 the hottest, so the order
 * here must match the two feed views at the end of the page.
 */
const TABS = ['最新', '热门'] as const;

/**
 * Shared by the small pictures of a pinned chip. The gap is a multiple of the --dp variable, so it
 * scales with whatever length that variable holds.
 */
const CHIP_MARK = {
  display: 'inline-block',
  marginRight: 'calc(4 * var(--dp))',
  verticalAlign: 'middle',
} as const;

/**
 * Compared with a strict "greater than": at 43 the head still shows, at 44 it folds. Both feeds
 * are given the same limit, so they agree on when to fold.
 */
const HEAD_FOLD_AT = 43;

/**
 * The later properties override the spread ones. The trailing gap goes, and the automatic left
 * margin takes up the free space if the chip is laid out as a flex row, which moves the arrow to
 * its far end.
 */
const CHIP_ARROW = { ...CHIP_MARK, marginRight: 0, marginLeft: 'auto' } as const;

/** A pinned title comes written as "#name#": its leading mark is the chip's own picture. */
function pinnedTitle(title: string): string {
  // Only one leading mark is cut, and a closing one stays: "#夏季备货#" becomes "夏季备货#". A title
  // without the mark, or an empty one, comes back unchanged.
  return title.startsWith('#') ? title.slice(1) : title;
}

export function HXPlateHomePage(props: HXPlateHomePageProps) {
  const { topicGroupId, hasShop, userId, apiHost = '', userInfo = '', canShowNickTips = false } = props;
  const context = useWidgetContext();
  const [tab, setTab] = useState(0);
  // past this much scroll of the feed shown, the head folds away and the bar takes the board's name
  const [collapsed, setCollapsed] = useState(false);
  // One provider holds the board's detail and both feeds, and is built with the board's id.
  // Listening to it below is what renders the page again when the detail arrives or fails.
  const plate = useLogic(() => new HXPlateProvider(topicGroupId));
  useListenable(plate);
  useHxPageState({
    name: 'HXPlateHomePage',
    enterSourceMixin: true,
    // Only the detail is asked for here. The promise is not awaited, so the outcome reaches the
    // page through the provider's detail and detailFailed.
    initState: () => void plate.requestPlateDetail(),
  });

  // Passes on the member values this page was opened with, beside the tapped topic's id. A
  // navigation that fails is swallowed, so it leaves no unhandled rejection.
  const openTopic = (topicId: number) =>
    HxNav.gotoNamed(context, 'HXTopicHomePage', {
      args: { topicId, hasShop, userId, canShowNickTips, apiHost, userInfo },
    }).catch(() => undefined);

  // The panel opens only when content comes back. A refusal, a repeated tap or a page already left
  // has to end in no content from the provider, since this function makes no other check.
  const share = async () => {
    const content = await plate.requestPlateShareContent();
    if (!content) return;
    neighbours().showSharePlane(context, {
      title: content.shareTitle,
      message: content.shareContent,
      link: content.shareCopyLinkUrl,
      picture: content.shareImgUrl,
      shareType: 'topic',
      extra: { topicId: topicGroupId, isGroup: true, toWhere: 0 },
    });
  };

  // Empty until the detail has arrived. The bar, the early return and the link handler all work
  // from this one reading, so they agree within a render.
  const d = plate.detail;
  // The board's link (the blue text after its description, or its operation picture): reported
  // with how the page was reached; only the app's own links open.
  const tapLink = () => {
    // Without a target the tap is neither reported nor followed.
    if (!d || d.targetUrl === '') return;
    // The try covers what throws at once, such as reading the source or sending the report.
    // Opening the link is not awaited, so its later failure would slip past the try and has its
    // own catch.
    try {
      const r = HxNav.refInfo(context);
      // The report takes its values by position: board id and name, then the four source values,
      // then the three referrer values. A swap would file them under the wrong heading.
      topicDetailPageClickItem(
        String(topicGroupId),
        d.groupName,
        r.enterSource,
        r.enterSourcePageId,
        r.enterSourceName,
        r.enterSourceType,
        r.referrerpage,
        r.referrerpagename,
        r.referrerpagetype,
      );
      if (d.targetUrl.startsWith(OWN_LINK_PREFIX))
        HollinRouteUtil.handle(context, d.targetUrl).catch(captureError);
    } catch (e) {
      captureError(e);
    }
  };
  // over the cover, letting it through, until the head folds; then white with the board's name
  const bar = (
    <div className={d && !collapsed ? styles.home_bar_over : styles.home_bar} data-testid="plate-bar">
      <button
        type="button"
        className={styles.icon_btn}
        aria-label="返回"
        onClick={() => context.navigator.pop()}
      >
        <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} alt="返回" />
      </button>
      <h1 className={styles.bar_title}>{d ? (collapsed ? d.groupName : '') : '板块首页'}</h1>
      {d && (
        <button type="button" className={styles.icon_btn} aria-label="分享" onClick={() => void share()}>
          <HxAssetImage path="images/img_topic_share_black.png" width={24} height={24} alt="分享" />
        </button>
      )}
    </div>
  );
  // Hooks must run in the same order on each render, so any new one belongs above this return.
  // Failure is shown with a retry that repeats the detail request; otherwise the page counts as
  // loading.
  if (!d) {
    return (
      <div className={styles.page} data-testid="hx-plate-home-page">
        {bar}
        {plate.detailFailed ? (
          <div className={styles.center}>
            <p>{LOAD_FAILED}</p>
            <button type="button" className={styles.retry} onClick={() => void plate.requestPlateDetail()}>
              重试
            </button>
          </div>
        ) : (
          <div className={styles.center}>
            <HXLoadingWidget text="正在加载" />
          </div>
        )}
      </div>
    );
  }

  // A ground colour that gives no result falls back to white. The border has no such fallback:
  // without a colour the chips are drawn with none.
  const chipGround = boardColour(d.detailColorNumber) ?? '#FFFFFF';
  const chipBorder = boardColour(d.detailColorNumberKuang);
  // Both feeds render their entries through this one function, so a card gets the same member
  // values under either tab.
  const entry = (e: HXPlateListItem, index: number) => (
    <HXNewPlateItem
      index={index}
      item={e}
      userId={userId}
      hasShop={hasShop}
      apiHost={apiHost}
      userInfo={userInfo}
      canShowNickTips={canShowNickTips}
    />
  );
  // The mode decides which link control appears: 1 puts the text after the description, 2 shows
  // the picture if it has an address. Both feed views stay rendered and only their active flag
  // changes with the tab. They share one folded state, which either can set, and get it back
  // together with the limit.
  return (
    <div className={styles.page} data-testid="hx-plate-home-page">
      {bar}
      {!collapsed && (
        <>
          <div
            className={styles.plate_header}
            data-testid="plate-head"
            style={d.detailCoverImgUrl ? { backgroundImage: cssImageUrl(d.detailCoverImgUrl) } : undefined}
          >
            <div className={styles.header_body}>
              <h2 className={styles.plate_title}>{d.groupName}</h2>
              {d.userList.length > 0 && (
                <p className={styles.plate_meta} data-testid="plate-participants">
                  <AvatarGroup urls={d.userList.map((u) => u.avatarUrl)} />
                  {d.userCountStr}人参与
                </p>
              )}
            </div>
          </div>
          {/* below the cover box, on white: the description, then the operation picture */}
          {(d.groupDesc !== '' || d.targetName !== '') && (
            <p className={styles.plate_desc} data-testid="plate-desc">
              {d.groupDesc}
              {d.jumpMode === 1 && (
                <button type="button" className={styles.plate_link} onClick={tapLink}>
                  {d.targetName}
                </button>
              )}
            </p>
          )}
          {d.jumpMode === 2 && d.targetImg !== '' && (
            <div className={styles.plate_operation}>
              <button type="button" className={styles.link} onClick={tapLink} aria-label="运营位图片">
                <QOCachedNetImageView
                  url={d.targetImg}
                  width={345}
                  height={88}
                  fit="cover"
                  fadeInDuration={0}
                  fadeOutDuration={100}
                  placeholder={loadingPicture}
                />
              </button>
            </div>
          )}
          {d.topicList.length > 0 && (
            <div className={styles.chips} data-testid="plate-pinned">
              {d.topicList.slice(0, PINNED_TOPICS).map((t) => (
                <button
                  key={t.topicId}
                  type="button"
                  className={styles.chip}
                  style={{
                    background: chipGround,
                    border: chipBorder ? `0.5px solid ${chipBorder}` : 'none',
                  }}
                  onClick={() => void openTopic(t.topicId)}
                >
                  <HxAssetImage path="images/img_#.png" width={16} height={16} style={CHIP_MARK} />
                  <span className={styles.chip_title}>{pinnedTitle(t.title)}</span>
                  <HxAssetImage path="images/img_pin_top.png" width={28} height={16} style={CHIP_MARK} />
                  {[t.flag1, t.flag2].map((f, i) =>
                    FLAG_BADGES[f] ? (
                      // biome-ignore lint/suspicious/noArrayIndexKey: two fixed badge places
                      <HxAssetImage key={i} path={FLAG_BADGES[f]} width={16} height={16} style={CHIP_MARK} />
                    ) : null,
                  )}
                  <HxAssetImage
                    path="images/arrow_life_order.png"
                    width={10}
                    height={10}
                    style={CHIP_ARROW}
                  />
                </button>
              ))}
            </div>
          )}
          <div className={styles.plate_divider} data-testid="plate-divider" />
        </>
      )}
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.plate_tab}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.bodies}>
        <TopicFeedView
          feed={plate.latest}
          active={tab === 0}
          label="最新"
          renderItem={entry}
          foldAt={HEAD_FOLD_AT}
          folded={collapsed}
          onScroll={(y) => setCollapsed(y > HEAD_FOLD_AT)}
        />
        <TopicFeedView
          feed={plate.hot}
          active={tab === 1}
          label="热门"
          renderItem={entry}
          foldAt={HEAD_FOLD_AT}
          folded={collapsed}
          onScroll={(y) => setCollapsed(y > HEAD_FOLD_AT)}
        />
      </div>
    </div>
  );
}
