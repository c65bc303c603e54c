/**
 * The home of one topic: its header, reward countdown and winners, the "最新", "热门" and "精华"
 * feeds, "参与话题" and the comment bar; a topic the member may not join shows the square instead.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { RewardList } from '../../../apis/service/topic/topic_board_records';
import type { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { preloadPage } from '../../../generated/page_loader';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable, useListenableValue, useLogic } from '../../../platform/foundation/hooks';
import { print } from '../../../platform/foundation/print';
import { QOTracker } from '../../../qotracker';
import { HXUnity } from '../../../tools/unity';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { Exposeureable } from '../../../widget/exposure';
import { useGrowingLines } from '../../../widget/gwidgets/growing_lines';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { useKeyboardInset } from '../../../widget/keyboard';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { cssImageUrl, loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { HollinRouteUtil, OWN_LINK_PREFIX } from '../../common/hollinrouter_util';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { RefOverride } from '../../common/track/overrides';
import { QOTEnterSource } from '../../common/track/qot_records';
import { QOTWidget } from '../../common/track/qot_widget';
import type { RefInfo } from '../../common/track/ref';
import { warmPictures } from '../../common/warm_pictures';
import { neighbours } from '../../tabs/neighbours';
import { afterFirstPage } from '../logic/paged_feed';
import { stayText } from '../logic/reward_countdown';
import { askTopicDetailAhead, TopicHomeLogic } from '../logic/topic_home_logic';
import {
  callNativeForTopicDetailClickShare,
  callNativeForTopicDetailExit,
  gioBackToTopicSquareClick,
  gioPostImageOrTextClick,
  jumpOf,
  topicDetailPageClickItem,
  topicDetailPageView,
  topicJinghuaTabClick,
} from '../topic_tracking';
import { HXHotTopicItem, preloadCardSheets } from '../widget/hx_hot_topic_item';
import { HXTopicVoteWidget } from '../widget/hx_topic_vote_widget';
import { useOneAtATime } from '../widget/post_gestures';
import { PUBLISH_LINK_ARROW, publishFirstPictures } from './publish_pictures';
import styles from './topic.module.css';
import { LinkedGoodsRow, LinkGoodsEntry, pickLinkedGoods } from './topic_comment_bar';
import { LOAD_FAILED, TopicFeedView } from './topic_feed_view';

export interface HXTopicHomePageProps {
  topicId: number;
  hasShop: boolean;
  userId: number;
  canShowNickTips: boolean;
  apiHost?: string;
  userInfo?: string;
  fromOut?: boolean;
  showBackHomeBtn?: boolean;
}

const TABS = ['最新', '热门', '精华'] as const;
const BACK_ICON = 'images/ic_nav_back_arrow.png';
const SHARE_ICON = 'images/img_topic_share_black.png';
// the bar lies over the cover until the head folds: its pictures are white there
const BACK_ICON_OVER = 'images/img_back_btn_white.png';
const SHARE_ICON_OVER = 'images/img_topic_share.png';
const SQUARE_ICON = 'images/img_back_to_topic_square.png';
const SQUARE_PATH = '/h5/qo-app-page-v3/new-topic-list';
const FLAG_PICTURES: Record<string, string> = {
  hot: 'images/img_topic_head_suffix.png',
  new: 'images/img_topic_head_suffix_latest.png',
  reward: 'images/img_topic_head_suffix_new.png',
};
/**
 * The addresses of the pictures of the page's first screen, read ahead with its code: the
 * stand-in's vector pictures cost a document each when first parsed, and parsed as the header
 * came they held back the tasks behind its first frame. The comment bar's arrow is in it, hidden.
 */
export function topicHomeFirstPictures(): string[] {
  return [
    BACK_ICON,
    SHARE_ICON,
    BACK_ICON_OVER,
    SHARE_ICON_OVER,
    SQUARE_ICON,
    ...Object.values(FLAG_PICTURES),
    PUBLISH_LINK_ARROW,
  ].map(assetUrl);
}

/** The own tracker's names of the description link and of the operation picture. */
const LINK_TRACK = '话题首页-运营位链接';
const PICTURE_TRACK = '话题首页-运营位图片';
/** The back end's page kind of a topic for its browse-for-points task. */
const TOPIC_BROWSE_TASK = 11;
// past this much scroll of the feed shown, the head folds away and the bar takes the topic's name
const HEAD_FOLD_AT = 56;

/** Opens an own-scheme link only; every other link is reported and goes nowhere. */
function openOwnLink(context: WidgetContext, url: string): void {
  if (!url.startsWith(OWN_LINK_PREFIX)) return;
  HollinRouteUtil.handle(context, url).catch(captureError);
}

/** Opens the topic square and waits for it; `closed` runs once it is left, then the topic home closes. */
async function openSquare(context: WidgetContext, topicId: number, closed?: () => void): Promise<void> {
  await HxNav.gotoNamed(context, 'HXBrowserPage', {
    args: {
      url: `${env().webBase}${SQUARE_PATH}`,
      enterSource: '店主交流',
      enterSourceName: '话题详情页',
      enterSourceType: '话题详情页',
      enterSourcePageId: String(topicId),
      referrerpage: '店主交流',
      referrerpagetype: '店主交流',
      referrerpagename: '店主交流',
    },
  }).catch(captureError);
  // A quick second tap was handed the same square: its end comes twice, and only the first closes
  // this page (a second pop took the page below with it). Covered meanwhile, this page goes alone.
  const route = context.route;
  if (route && !route.isActive) return;
  closed?.();
  if (route && !route.isCurrent) {
    if (!route.isFirst) context.navigator.removeRoute(route);
  } else context.navigator.pop();
}

/**
 * Whether the cover at `url` failed to load: the header then shows its plain colour, without the
 * shade, for the rest of the page's life.
 */
function useCoverFailed(url: string): boolean {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url === '' || failed || typeof Image === 'undefined') return;
    let live = true;
    const probe = new Image();
    probe.onerror = () => {
      if (!live) return;
      const error = new Error(`cover failed to load: ${url}`);
      print(`error: ${error}-${error.stack}`);
      setFailed(true);
    };
    probe.src = url;
    return () => {
      live = false;
      probe.onerror = null;
    };
  }, [url, failed]);
  return failed;
}

/**
 * The page names the topic as the enter source of what it opens (empty until the topic is in);
 * the rest of its incoming keys go on as they are.
 */
export function HXTopicHomePage(props: HXTopicHomePageProps) {
  const context = useWidgetContext();
  const [topicName, setTopicName] = useState('');
  const pageRefs = HxNav.refInfo(context);
  const named = useMemo(() => pageRefs.copy({ enterSourceName: topicName }), [pageRefs, topicName]);
  return (
    <RefOverride enterSource={named}>
      <TopicHome {...props} pageRefs={pageRefs} onTopicName={setTopicName} />
    </RefOverride>
  );
}

function TopicHome(props: HXTopicHomePageProps & { pageRefs: RefInfo; onTopicName: (name: string) => void }) {
  const { topicId, userInfo = '', apiHost = '', fromOut = false, showBackHomeBtn = true } = props;
  const { pageRefs, onTopicName } = props;
  const context = useWidgetContext();
  const [tab, setTab] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const firstShow = useRef(true);
  const enterTime = useRef(Date.now());
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const logic = useLogic(
    () =>
      new TopicHomeLogic(topicId, undefined, (d) => {
        if (fromOut) setTab(1);
        topicDetailPageView(context, String(topicId), d.topicName);
      }),
  );
  useListenable(logic);
  // the banner comes and goes with the countdown; its ticks redraw only its line
  const countdownShown = useListenableValue(logic.countdownLine, () => logic.countdownLine.value !== '');
  const model = useListenable(logic.model);
  // the screen does not shrink for the keyboard: the comment bar stands on it
  const keyboard = useKeyboardInset();
  const d = logic.detail;
  useEffect(() => onTopicName(d.topicName), [onTopicName, d.topicName]);

  useHxPageState({
    name: 'HXTopicHomePage',
    enterSourceMixin: true,
    initState: () => logic.start(),
    onPageShow: () => {
      enterTime.current = Date.now();
      if (firstShow.current || logic.detailPending) return;
      topicDetailPageView(context, String(topicId), logic.detail.topicName);
    },
    onPageHide: () => {
      firstShow.current = false;
      callNativeForTopicDetailExit(
        String(topicId),
        logic.detail.topicName,
        stayText(Date.now() - enterTime.current),
      );
    },
  });

  const selectTab = (i: number) => {
    // a tap on the tab in view changes nothing and is not counted again
    if (i === tab) return;
    setTab(i);
    if (i === 2) topicJinghuaTabClick(context, String(topicId), d.topicName);
  };

  // The publish page's code (and the cards' comment panel) loads while the member reads, so
  // "参与话题" opens it at once (through its route, which then shows it without suspending). Not
  // left to an idle moment: the feed's first pictures keep the page busy past the first tap. Its
  // first pictures come with it: each parsed on the tap held its first frame back. Not before the
  // feed's first page has come and the frame after it: its modules and pictures, parsed between
  // the header's commit and its frame, held the header back.
  const shown = !logic.detailPending;
  const preloaded = useRef(false);
  useEffect(() => {
    if (!shown || preloaded.current) return;
    const feed = [model.latest, model.hot, model.quality][tab] ?? model.latest;
    return afterFirstPage(feed, () => {
      preloaded.current = true;
      preloadPage('HXPublishTopicPage');
      warmPictures(publishFirstPictures());
      // a card's count opens its comments at once
      preloadCardSheets();
    });
  }, [shown, model, tab]);

  // The header's pictures are asked for in the task after its first frame: asked as it
  // committed, their cache look-ups and fetches held that frame back. Drawn once, the header
  // shows them as any picture (a header shown again after a collapse shows them at once). So does
  // the cover behind it: parsed and painted in that frame, it cost it a tenth of a second on a
  // slow phone, where the header's own colour stands in for it for a frame.
  const headerGate = useFlingGate(null);
  const [headerDrawn, setHeaderDrawn] = useState(false);
  useEffect(() => {
    if (!shown || headerDrawn) return;
    return headerGate.afterPaint(() => setHeaderDrawn(true));
  }, [shown, headerDrawn, headerGate]);
  const coverFailed = useCoverFailed(headerDrawn ? d.coverImgUrl : '');

  const publish = async () => {
    const result = await HxNav.gotoNamed<Record<string, unknown>>(context, 'HXPublishTopicPage', {
      args: {
        topicId,
        userInfo,
        apiHost,
        topicName: d.topicName,
        referrerpage: '话题详情页',
        referrerpagename: '话题详情页',
        referrerpagetype: '话题详情页',
      },
    }).catch(() => undefined);
    if (result?.result !== 'success') return;
    setTab(0);
    logic.model.reloadAfterPublish();
  };

  const giftOnce = useOneAtATime();
  const showGift = async () => {
    // the dialog and its layer load with the first tap on the prize, not with the page
    const [{ showHxDialog }, { HXTopicGiftDialogView }] = await Promise.all([
      import('../../../widget/dialog/show_dialog'),
      import('./hx_topic_gift_dialog'),
    ]);
    // a page left while they came opens nothing over the one below
    if (pageLeft(context)) return;
    const result = await showHxDialog(
      context,
      () => (
        <HXTopicGiftDialogView
          rewardName={d.rewardName}
          rewardRetailPrice={d.rewardRetailPrice}
          rewardCoverImgUrl={d.rewardCoverImgUrl}
          rewardDesc={d.rewardDesc}
          activityRunning={logic.activityRunning}
        />
      ),
      { barrierDismissible: false, barrierOpacity: 0.6, name: 'HXTopicGiftDialog' },
    );
    if (result !== undefined && result !== null) void publish();
  };

  const share = () => {
    callNativeForTopicDetailClickShare(String(topicId), d.topicName);
    neighbours().showSharePlane(context, {
      title: d.topicName,
      message: d.topicDesc,
      link: d.shareUrl,
      picture: d.coverImgUrl,
      shareType: 'topic',
      extra: { topicId, isGroup: false, toWhere: 0 },
    });
  };

  /** The description link or the operation picture: a page it opens is told it came from there. */
  const tapDescriptionLink = (track: typeof LINK_TRACK | typeof PICTURE_TRACK) => {
    if (d.targetUrl === '') return;
    try {
      const { jumpType, jumpId } = jumpOf(d.targetUrl);
      gioPostImageOrTextClick(String(topicId), d.topicName, jumpType, jumpId);
      const t = '话题详情页';
      topicDetailPageClickItem(String(topicId), d.topicName, '店主交流', String(topicId), t, t, t, t, t);
      if (!d.targetUrl.startsWith(OWN_LINK_PREFIX)) return;
      const info = QOTWidget.maybeOf(context);
      if (info) {
        if (track === PICTURE_TRACK)
          void QOTracker.instance.click(info, PICTURE_TRACK, d.targetId, {
            businessId: d.targetUrl,
            businessName: d.targetName,
          });
        info.enterSource.grab(
          QOTEnterSource.custom(track, d.targetUrl, track, track, { enterSourceTimeStamp: HXUnity.qotTs() }),
        );
      }
      openOwnLink(context, d.targetUrl);
    } catch (e) {
      captureError(e);
    }
  };
  const exposed = (track: string) => () => {
    const info = QOTWidget.maybeOf(context);
    if (info) void QOTracker.instance.exposure(info, d.targetUrl, track).catch(captureError);
  };

  // One callback for the page's life, so scrolling redraws no card whose post is unchanged.
  const reply = useCallback(
    (postId: number, _authorId: number, name: string) => {
      logic.replyTo(postId, name);
      setTimeout(() => inputRef.current?.focus(), 0);
    },
    [logic],
  );
  const named = HxNav.refInfo(context);
  // the latest and hot feeds carry the page's own keys, the quality feed those it sees
  const card = (p: TopicPostItem, index: number, quality = false) => {
    const refs = quality ? named : pageRefs;
    return (
      <HXHotTopicItem
        index={index}
        postId={p.topicPostId}
        item={p}
        userId={props.userId}
        hasShop={props.hasShop}
        apiHost={apiHost}
        userInfo={userInfo}
        canShowNickTips={quality ? false : props.canShowNickTips}
        showQualityMark={!quality}
        onReply={reply}
        enterSource={refs.enterSource}
        enterSourcePageId={refs.enterSourcePageId}
        enterSourceName={refs.enterSourceName}
        enterSourceType={refs.enterSourceType}
        referrerpage={refs.referrerpage}
        referrerpagename={refs.referrerpagename}
        referrerpagetype={refs.referrerpagetype}
      />
    );
  };
  const survey = model.survey;
  const hasQuestions = (survey?.questionList?.length ?? 0) > 0;
  const vote = <HXTopicVoteWidget survey={survey} model={model} />;

  const backWith = (icon: string) => (
    <button
      type="button"
      className={styles.icon_btn}
      aria-label="返回"
      onClick={() => context.navigator.pop()}
    >
      <HxAssetImage path={icon} width={24} height={24} alt="返回" />
    </button>
  );
  const back = backWith(BACK_ICON);

  if (logic.detailPending) {
    return (
      <div className={styles.page} data-testid="hx-topic-home-page">
        <div className={styles.bar}>
          {back}
          <p className={styles.bar_title}>话题首页</p>
        </div>
        {logic.detailFailed ? (
          <div className={styles.center}>
            <p>{LOAD_FAILED}</p>
            <button type="button" className={styles.retry} onClick={() => void logic.requestTopicDetail()}>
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

  if (!d.authFlag) {
    return (
      <div className={styles.page} data-testid="hx-topic-home-page">
        <div className={styles.bar}>
          {back}
          <h1 className={styles.bar_title}>话题详情</h1>
        </div>
        <NothingDefault text="当前话题仅限部分区域部分用户参与，去看看其他话题吧～" />
        <div className={styles.center}>
          <button
            type="button"
            className={styles.publish_btn}
            onClick={() => void openSquare(context, topicId)}
          >
            去话题广场
          </button>
        </div>
      </div>
    );
  }

  const collectBtn = (
    <button
      type="button"
      className={logic.favourite ? styles.collected : styles.collect}
      onClick={() => void logic.collect()}
    >
      {logic.favourite ? '已收藏' : '+收藏'}
    </button>
  );

  let header: ReactNode = null;
  if (!collapsed) {
    const cover = headerDrawn && !coverFailed ? d.coverImgUrl : '';
    header = (
      <FlingGateScope value={headerDrawn ? null : headerGate}>
        <div
          className={styles.home_header}
          data-testid="topic-head"
          style={cover ? { backgroundImage: cssImageUrl(cover) } : undefined}
        >
          {cover && <div className={styles.header_shade} />}
          <div className={styles.header_body}>
            <div className={styles.title_row}>
              <h2 className={styles.title_fit}>{d.topicName}</h2>
              {[d.flag1, d.flag2].map((f, i) =>
                FLAG_PICTURES[f] ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two fixed badge places
                  <HxAssetImage key={i} path={FLAG_PICTURES[f]} width={16} height={16} />
                ) : null,
              )}
              {/* the flags follow the name; the collect button keeps the right end */}
              <span className={styles.title_gap} />
              {collectBtn}
            </div>
            {d.userList.length > 0 && (
              <p className={styles.meta}>
                <span className={styles.avatars}>
                  {d.userList.map((u, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: avatars in the order given
                    <span key={i} className={styles.avatar_small} data-testid="topic-avatar">
                      <QOCachedNetImageView url={u.avatarUrl} width={20} height={20} fit="cover" />
                    </span>
                  ))}
                </span>
                {d.userCountStr}人参与
              </p>
            )}
            {(d.topicDesc !== '' || d.targetName !== '') && (
              <Exposeureable onExpose={exposed(LINK_TRACK)}>
                <p className={styles.desc}>
                  {d.topicDesc.trim()}
                  {d.jumpMode === 1 && (
                    <button
                      type="button"
                      className={styles.link}
                      onClick={() => tapDescriptionLink(LINK_TRACK)}
                    >
                      {d.targetName}
                    </button>
                  )}
                </p>
              </Exposeureable>
            )}
            {d.jumpMode === 2 && d.targetImg !== '' && (
              <Exposeureable onExpose={exposed(PICTURE_TRACK)}>
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => tapDescriptionLink(PICTURE_TRACK)}
                  aria-label="运营位图片"
                >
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
              </Exposeureable>
            )}
          </div>
        </div>
      </FlingGateScope>
    );
  }

  const winners = model.topicRewardList;
  return (
    <div className={styles.page} data-testid="hx-topic-home-page">
      {/* over the cover, letting it through, until the head folds; then white with the topic's name */}
      <div className={collapsed ? styles.home_bar : styles.home_bar_over} data-testid="topic-bar">
        {backWith(collapsed ? BACK_ICON : BACK_ICON_OVER)}
        <p className={styles.bar_title}>{collapsed ? d.topicName : ''}</p>
        {collapsed && collectBtn}
        <button type="button" className={styles.icon_btn} aria-label="分享" onClick={share}>
          <HxAssetImage path={collapsed ? SHARE_ICON : SHARE_ICON_OVER} width={24} height={24} alt="分享" />
        </button>
      </div>
      {/* a member sent here by a browse-for-points task earns them while he reads: the badge under the bar */}
      <div className={collapsed ? undefined : styles.under_bar_over}>
        <HXBrowserTask
          pageType={TOPIC_BROWSE_TASK}
          pageId={topicId}
          offset={{ x: 12, y: 12 }}
          hold={!headerDrawn}
        />
      </div>
      {header}
      {countdownShown && (
        <div className={styles.gift}>
          <span className={styles.gift_countdown}>
            <HxAssetImage path="images/img_topic_gift_banner.png" width={20} height={20} />
            <CountdownLine line={logic.countdownLine} />
          </span>
          <button type="button" className={styles.gift_btn} onClick={() => giftOnce(showGift)}>
            查看奖品
            <HxAssetImage path="images/img_topic_grey_arrow.png" width={12} height={12} />
          </button>
        </div>
      )}
      {winners.length > 0 && <Ticker winners={winners} />}
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            onClick={() => selectTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className={styles.bodies}>
        <TopicFeedView
          feed={model.latest}
          active={tab === 0}
          label="最新"
          head={hasQuestions ? vote : undefined}
          renderItem={(p, i) => card(p, i)}
          foldAt={HEAD_FOLD_AT}
          folded={collapsed}
          onScroll={(y) => setCollapsed(y > HEAD_FOLD_AT)}
        />
        <TopicFeedView
          feed={model.hot}
          active={tab === 1}
          label="热门"
          head={hasQuestions ? vote : undefined}
          renderItem={(p, i) => card(p, i)}
          foldAt={HEAD_FOLD_AT}
          folded={collapsed}
          onScroll={(y) => setCollapsed(y > HEAD_FOLD_AT)}
        />
        <TopicFeedView
          feed={model.quality}
          active={tab === 2}
          label="精华"
          emptyText="暂无内容"
          head={survey ? vote : undefined}
          renderItem={(p, i) => card(p, i, true)}
          foldAt={HEAD_FOLD_AT}
          folded={collapsed}
          onScroll={(y) => setCollapsed(y > HEAD_FOLD_AT)}
        />
        <div className={styles.publish}>
          {model.showGuide && (
            <HxAssetImage
              path="images/gif_topic_guide.gif"
              width={32}
              height={32}
              alt="快来参与话题吧"
              className={styles.guide}
            />
          )}
          <button type="button" className={styles.publish_btn} onClick={() => void publish()}>
            参与话题
          </button>
        </div>
        {showBackHomeBtn && (
          <button
            type="button"
            className={styles.back_square}
            aria-label="返回话题广场"
            onClick={() =>
              void openSquare(context, topicId, () =>
                gioBackToTopicSquareClick(String(topicId), logic.detail.topicName),
              )
            }
          >
            <HxAssetImage path={SQUARE_ICON} width={72} height={28} />
          </button>
        )}
      </div>
      {logic.inputShown && (
        <div
          className={styles.shade}
          data-testid="topic-shade"
          // a finger's drag is taken by the browser before it lifts: its move hides the bar
          onPointerMove={(e) => e.buttons && logic.hideInput()}
          onPointerUp={() => logic.hideInput()}
        />
      )}
      <div
        className={styles.input_bar}
        style={{ bottom: keyboard }}
        hidden={!logic.inputShown}
        data-testid="topic-comment-bar"
      >
        <div className={styles.input_row}>
          <CommentField logic={logic} inputRef={inputRef} hint={logic.hint} />
        </div>
        <div className={styles.input_goods}>
          <LinkedGoodsRow goods={logic.model} />
        </div>
        <LinkGoodsEntry
          onTap={() => void pickLinkedGoods(context, logic.model).then(() => inputRef.current?.focus())}
        />
      </div>
    </div>
  );
}

// The detail request leaves as the route is built, with the tap: the header waits for it alone.
HXTopicHomePage.startAhead = (props: HXTopicHomePageProps) => {
  try {
    askTopicDetailAhead(new TopicApi(Api.instance.road), props.topicId);
  } catch {
    // no client yet: the page asks for itself
  }
};

/** The winners, one line at a time, moving on every 5 s. */
/** The comment field and its "发布": a keystroke draws them alone, not the page and its feeds. */
function CommentField({
  logic,
  inputRef,
  hint,
}: {
  logic: TopicHomeLogic;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  hint: string;
}) {
  const text = useListenable(logic.draft).value;
  useGrowingLines(inputRef, text, 4);
  return (
    <>
      <textarea
        ref={inputRef}
        className={styles.input}
        rows={1}
        placeholder={hint}
        aria-label="评论"
        value={text}
        onChange={(e) => logic.setText(e.target.value)}
      />
      <button
        type="button"
        className={text !== '' ? styles.send_on : styles.send}
        // keeps the keyboard: closing with the press, it took the bar away from under the tap
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => void logic.send()}
      >
        发布
      </button>
    </>
  );
}

/** The reward's countdown, drawn alone at each tick. */
function CountdownLine({ line }: { line: ValueNotifier<string> }) {
  useListenable(line);
  return <span data-testid="topic-countdown">{line.value}</span>;
}

/** The winners, one line at a time, each with the winner's avatar, after the broadcast picture. */
function Ticker({ winners }: { winners: RewardList[] }) {
  const [i, setI] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setI((n) => n + 1), 5000);
    return () => clearInterval(t);
  }, []);
  const w = winners[i % winners.length];
  return (
    <div className={styles.ticker} data-testid="topic-winners">
      <HxAssetImage path="images/img_alert_broadcast.png" width={16} height={16} />
      {/* keyed by the turn, so that each line slides in afresh */}
      <span key={i} className={styles.ticker_line}>
        <span className={styles.ticker_avatar} data-testid="topic-winner-avatar">
          <QOCachedNetImageView url={w?.postUserAvatarUrl ?? ''} width={16} height={16} fit="cover" />
        </span>
        <span className={styles.ticker_text}>{`恭喜 ${w?.displayUserName ?? ''} 获得红包大奖`}</span>
      </span>
    </div>
  );
}
