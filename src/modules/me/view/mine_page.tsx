/**
 * The "我的联盟" tab: the header, assets, orders and personal rows, video strip, points tasks,
 * golden egg and tool grid under a fading title bar; the red-packet reminder on each selection.
 */
import { QOApm } from 'qoapm';
import { memo, useEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import type { HXUserMe } from '../../../apis/model/user_info';
import type { HXUserMissionList } from '../../../apis/service/norder/model';
import { PlatformApi } from '../../../apis/service/platform/platform_api';
import type { FirstMenu, UserSummary } from '../../../apis/service/user/mine';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useLogic } from '../../../platform/foundation/hooks';
import { HiddenScope, useWhileShown } from '../../../platform/navigator';
import { dp } from '../../../platform/painting/dp';
import { GioUtil } from '../../../tools/gio_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import { callNativeNeedLogin, HXUnity } from '../../../tools/unity';
import { EllipsisLine, MyEllipsisableText } from '../../../widget/gwidgets/ellipsisable_text';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import type { HxIconData } from '../../../widget/hxicon/icons';
import { createQiPao } from '../../../widget/qp';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { sameValue } from '../../cart/view/same_value';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent, UserChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { type HxTabStateHandle, useHxTabState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { SOURCE_KEYS, UNDEFINED_SOURCE } from '../../common/track/ref';
import questionIcon from '../../home/assets/order_state_mission_question.svg?url';
import starIcon from '../../home/assets/order_state_mission_star.svg?url';
import { processIntegralPushWhere } from '../../integral/view/integral_go_where';
import { TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import { HXMineLogic } from '../logic/mine_logic';
import type { MineReadsSource } from '../logic/mine_reads';
import { HXVisiterTips } from '../widget/hx_visiter_tips';
import { showIntegralQuestionDialog } from '../widget/integral_question_dialog';
import { startVisitTask } from '../widget/visit_task';
import { HXMineBtnEnum, MINE_PAGE, type MineBtnWays, moneyParts, processBtnTap, SIX_KEYS } from './mine_btn';
import { holdDraws, sameTexts, useField } from './mine_fields';
import { MineIcons } from './mine_icons';
import styles from './mine_page.module.css';
import { checkNeedShowRedPack } from './red_pack_check';

const SOURCE = '积分任务';
/** The longest a selection's later work waits for the replies it waits for. */
const REPLIES_WAIT_MS = 500;
const GUIDE_JOB = 546256;

function gio(id: string, params: Record<string, string> = {}): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID: id, gioType: 'EVENT', params });
}

const isVisitor = (u: HXUserMe | null) => !u || u.type === 10;
/** Whose points, coupons and tasks the tab shows: the member at his shop. */
const figuresOwner = (u: HXUserMe) => `${u.type}/${u.id}/${u.shop_selected?.storeId ?? ''}`;
const isStaff = (u: HXUserMe | null) => !!u && (u.jslsInventoryChecker === 2 || u.jslsStoreSpecialist === 2);

function browser(
  context: WidgetContext,
  url: string,
  enterSource: string,
  extra: Record<string, unknown> = {},
) {
  void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
    url,
    enterSource,
    enterSourcePageId: MINE_PAGE,
    enterSourceName: MINE_PAGE,
    enterSourceType: MINE_PAGE,
    ...extra,
  });
}

function open(context: WidgetContext, route: string, args: Record<string, unknown> = {}): void {
  HxNav.gotoNamed(context, route, { args }).catch(captureError);
}

function goToPointShop(context: WidgetContext): void {
  browser(
    context,
    `${env().webBase}/h5/qo-app-page-v3/centre-commercial?dt=${Date.now()}&title=lianmengjifen`,
    SOURCE,
  );
}

const taskSource = { enterSource: SOURCE, ...SIX_KEYS };

function ways(context: WidgetContext): MineBtnWays {
  return {
    gio: (id) => gio(id),
    needLogin: () => callNativeNeedLogin(context),
    open: (route, args) => open(context, route, args),
    browser: (url, source, extra) => browser(context, url, source, extra),
    pointShop: () => goToPointShop(context),
    globalUser: () => GlobalStatus.of().userMe,
    webBase: () => env().webBase,
    apiHost: async () => (await PlatformApi.instance.unionConfig).apiHost,
    now: () => Date.now(),
  };
}

/**
 * Runs `run` once `replies` (the reads it waits for) have settled and a frame has been drawn
 * since, or after REPLIES_WAIT_MS when they are late: its requests and events then do not hold up
 * the frame that shows the figures.
 */
function afterRepliesDrawn(replies: Promise<void>, run: () => void): void {
  void settledOrLate(replies, REPLIES_WAIT_MS).then(() => afterNextPaint(run));
}

/** Settles with `p`, or after `ms` when it is late. */
function settledOrLate(p: Promise<void>, ms: number): Promise<void> {
  return new Promise((done) => {
    const late = setTimeout(done, ms);
    void p.then(() => {
      clearTimeout(late);
      done();
    });
  });
}

/** The title bar's height: below the phone's status bar, over which the page is drawn. */
const barHeightOf = () => HXUnity.getStatusBarHeight() + 56;
/** How white the title bar is with the page scrolled by `top`: 0 to 1 over the bar's height. */
const fadeAt = (top: number) => Math.max(0, Math.min(1, top / barHeightOf()));

export interface HXMinePageProps {
  tabIndex?: number;
  /** The tab bar's reads, started as the tab was tapped. */
  readsAhead?: MineReadsSource;
}

export function HXMinePage({ tabIndex = -1, readsAhead }: HXMinePageProps) {
  const context = useWidgetContext();
  const logic = useLogic(
    () =>
      new HXMineLogic(
        {
          userApi: () => Api.instance.userApi,
          norderApi: () => Api.instance.norderApi,
          capture: captureError,
          toast: showToastText,
          takeAhead: () => readsAhead?.take() ?? null,
        },
        { user: GlobalStatus.of().userMe, userButtons: [] },
      ),
  );
  const tabState = useRef<HxTabStateHandle | null>(null);
  // Every reload of the app's user reaches the header: the same member with another shop or a
  // new nickname raises no user change. Another member or shop (a sign-in, a session that ended
  // while the app was away, a shop pick) takes the figures of the one before off the tab at once;
  // a tab on show reads his own then, with no selection to come. A tab of the shell taken off the
  // screen reads them as it is selected again, as every selection does, and not twice.
  useEffect(() => {
    const status = GlobalStatus.of();
    let whose = figuresOwner(status.userMe);
    const follow = () => {
      logic.updateUserInfo(status.userMe);
      const now = figuresOwner(status.userMe);
      if (now === whose) return;
      whose = now;
      logic.forgetFigures();
      if (tabIndex !== -1 && !tabState.current?.shown) {
        // before its first frame, too: the set-up's reads were the one before's
        loadedBySetUp.current = false;
        return;
      }
      void logic.resetAllInfo({ fresh: true });
    };
    status.addListener(follow);
    return () => status.removeListener(follow);
  }, [logic, tabIndex]);
  // The set-up has just asked for everything: its first selection, a frame later, does not ask again.
  const loadedBySetUp = useRef(false);
  const setUpTop = useRef<Promise<void>>(Promise.resolve());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // the bar's fade, not the offset: a scroll below the bar draws nothing again
  const [factor, setFactor] = useState(0);
  // A tab not chosen is not laid out and cannot be scrolled: a shop switched meanwhile brings it
  // back to its top as it shows again.
  const tabShown = useRef(false);
  const toTopWhenShown = useRef(false);
  useWhileShown(
    () => {
      tabShown.current = true;
      const el = scrollRef.current;
      if (toTopWhenShown.current && el) {
        el.scrollTop = 0;
        setFactor(0);
      }
      toTopWhenShown.current = false;
      return () => {
        tabShown.current = false;
      };
    },
    [],
    { beforePaint: true, scopeOnly: true },
  );
  const redPackOpen = useRef(false);
  // counts selections and leavings: work put off from a selection runs only while it lasts
  const selection = useRef(0);
  const gone = useRef(false);
  const contextRef = useRef(context);
  contextRef.current = context;
  // Pictures not yet in wait, on each show, until the eight replies are drawn: their fetches,
  // stores and decodes otherwise ran in the frames of those replies.
  const [picturesHeld, setPicturesHeld] = useState(true);

  tabState.current = useHxTabState({
    name: 'HXMinePage',
    tabIndex,
    pageName: '我的联盟TAB',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    initState: (state) => {
      state.subcribe(UserChangedEvent, () => logic.updateUserInfo(GlobalStatus.of().userMe));
      state.subcribe(ShopChangedEvent, () => {
        const el = scrollRef.current;
        if (!el) return;
        if (tabShown.current) el.scrollTo?.({ top: 0, behavior: 'smooth' });
        else toTopWhenShown.current = true;
      });
      setUpTop.current = logic.resetAllInfo();
      loadedBySetUp.current = true;
      // not a figure of the tap: its request waits until the eight replies are drawn
      afterRepliesDrawn(logic.allLoaded, () => {
        if (!gone.current) void checkNeedShowUserGuide();
      });
    },
    onTabUnSelected: () => {
      loadedBySetUp.current = false;
      selection.current++;
      setPicturesHeld(true);
    },
    // a reminder put off from the last selection does not open over a page that has gone, nor
    // does its event or the guide's read go out
    dispose: () => {
      selection.current++;
      gone.current = true;
    },
    onTabSelected: () => {
      let replies = logic.allLoaded;
      if (!loadedBySetUp.current) {
        void logic.resetAllInfo();
        // The page is drawn already: the eight replies change its figures once they are all in,
        // a changed section a frame.
        replies = holdDraws(settledOrLate(logic.allLoaded, REPLIES_WAIT_MS));
      }
      loadedBySetUp.current = false;
      // The eight reads leave with the tap; the pictures, the reminder's read and the event wait
      // for the frame that shows all eight replies (no reminder once the tab has been left
      // meanwhile): the pictures' loads and the event's report ran in the frames of the later
      // replies.
      const turn = ++selection.current;
      afterRepliesDrawn(replies, () => {
        if (gone.current) return;
        if (turn === selection.current) setPicturesHeld(false);
        // The reminder's read and the event a frame later still: built in the same task as the
        // pictures' release, they held up the frame after the one that shows the replies.
        afterNextPaint(() => {
          if (!gone.current) afterSelection(turn === selection.current, turn);
        });
      });
      setTimeout(() => {
        if (scrollRef.current) setFactor(fadeAt(scrollRef.current.scrollTop));
      }, 1000);
    },
  });

  function afterSelection(stillShown: boolean, turn: number): void {
    if (stillShown)
      void checkNeedShowRedPack({
        user: () => GlobalStatus.of().userMe,
        query: () => Api.instance.userApi.queryCanGetRedPackCount(),
        isOpen: () => redPackOpen.current,
        setOpen: (v) => (redPackOpen.current = v),
        // the tab not left meanwhile, and no page opened over the shell
        onScreen: () => turn === selection.current && (contextRef.current.route?.isCurrent ?? true),
        // the code loaded, the reminder goes up in the same turn as the last look at the screen
        dialogCode: () =>
          import('./red_pack_dialog').then(
            (m) => (count: string) =>
              m.showRedPackDialog(contextRef.current, count, async () => {
                const { apiHost } = await PlatformApi.instance.unionConfig;
                browser(contextRef.current, `${apiHost}/h5/qo-app-page-v3/claim-details?tab=1`, '领红包');
              }),
          ),
        capture: captureError,
      });
    const params: Record<string, string> = {};
    for (const k of SOURCE_KEYS) params[`${k}_var_n`] = UNDEFINED_SOURCE;
    params.firstEnter_var_n = GlobalStatus.of().firstEnterHome;
    gio('myqo_u', params);
  }

  async function checkNeedShowUserGuide(): Promise<void> {
    try {
      const r = await Api.instance.userApi.queryNeedShowUserGuide(GUIDE_JOB);
      if (r.data?.showGuideJob === true) {
        void QONativeBridge.instance.sendEventToNative({
          event: 'SHOW_USER_GUIDE',
          params: { behaviorId: r.data.behaviorId },
        });
      }
    } catch (e) {
      captureError(e);
    }
  }

  // The header and the assets are drawn first; the sections below them come once the figures of
  // the assets are drawn, so that neither the tap's first frame nor the one that shows its
  // replies lays out and paints what is below the top.
  const [lowerShown, setLowerShown] = useState(false);
  useEffect(() => {
    if (lowerShown) return undefined;
    let live = true;
    afterRepliesDrawn(setUpTop.current, () => live && setLowerShown(true));
    return () => {
      live = false;
    };
  }, [lowerShown]);

  // the bar and the visitor's tips read only these of the user: a new user record that leaves
  // them as they were does not draw the page again
  const staffBar = useField(logic, (l) => isStaff(l.user));
  const visitorTips = useField(logic, (l) => l.user?.type === 10);
  const staff = isStaff(GlobalStatus.of().userMe);
  const lower = lowerShown && !staff;
  // the bar and the header lie below the phone's status bar, over which the page is drawn
  const statusBar = HXUnity.getStatusBarHeight();
  const barHeight = barHeightOf();

  return (
    <div className={styles.page} data-testid="mine-page">
      <div className={styles.bg} />
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={(e) => setFactor(fadeAt(e.currentTarget.scrollTop))}
      >
        {/* Each section reads its own fields: a reply redraws only the section that shows it. */}
        <HiddenScope hidden={picturesHeld}>
          <MemoHeader logic={logic} top={statusBar + 44} />
          {!staff && <MemoAssets logic={logic} />}
          {lower && <MemoOrders logic={logic} />}
          {lower && <MemoPersonal logic={logic} />}
          {lower && <MemoVideoStrip logic={logic} />}
          {lower && <MemoPoints logic={logic} />}
          {lower && <MemoGoldenEgg logic={logic} />}
          {lowerShown && <MemoTools logic={logic} />}
        </HiddenScope>
        <div className={styles.footer} />
      </div>
      <div
        className={styles.title_bar}
        style={{ background: `rgba(255,255,255,${factor})`, height: barHeight, paddingTop: statusBar }}
      >
        <span className={styles.title} style={{ opacity: factor }}>
          我的联盟
        </span>
        <div className={styles.bar_buttons} style={{ top: statusBar + 6 }}>
          {staffBar ? (
            <span className={styles.bar_button} />
          ) : (
            <button type="button" className={styles.bar_button} onClick={() => void goToFeedBack(context)}>
              <HXIcon icon={MineIcons.feedback} size={20} />
              反馈
            </button>
          )}
          <button
            type="button"
            className={styles.bar_button}
            onClick={() => {
              gio('myHX_SettingClick_u');
              open(context, 'HXMorePage');
            }}
          >
            <HXIcon icon={MineIcons.settings} size={20} />
            设置
          </button>
        </div>
      </div>
      {visitorTips && (
        <div className={styles.visitor}>
          <HXVisiterTips pageIndex={4} />
        </div>
      )}
    </div>
  );
}

async function goToFeedBack(context: WidgetContext): Promise<void> {
  const { apiHost } = await PlatformApi.instance.unionConfig;
  const user = GlobalStatus.of().userMe;
  if (user.type === 10) return callNativeNeedLogin(context);
  const id = user.type === 0 ? 'n' : String(user.id);
  const store = user.shop_selected ? String(user.shop_selected.storeId) : 'n';
  void GeneratedNamedRouteHelper.gotoHXSuggestFeedBackPage(context, {
    pageCategory: MINE_PAGE,
    apiHost,
    targetId: '0',
    userInfo: `-${id}_${store}`,
  });
}

function Header({ logic, top }: { logic: HXMineLogic; top: number }) {
  const context = useWidgetContext();
  const user = useField(logic, (l) => l.user);
  const visitor = isVisitor(user);
  const shopText = user?.shop_selected?.store || '游客';
  const tapAvatar = () => {
    gio('myHX_HeadClick_u');
    if (!user) return;
    if (user.type === 10) return void callNativeNeedLogin(context);
    if (isStaff(user)) return;
    open(context, 'hxUserInfo', { userId: user.id });
  };
  const tapShop = () => {
    gio('myHX_SelectStoreClick_u');
    if (!user || user.type === 10) return;
    open(context, 'HxShopListPage', {
      isFromLogin: false,
      selected: String(user.shop_selected?.storeId ?? 0),
    });
  };
  return (
    <div className={styles.header} style={{ marginTop: top }}>
      <button type="button" className={styles.avatar} aria-label="头像" onClick={tapAvatar}>
        {user && user.avatar_url !== '' && <NetImage url={user.avatar_url} width={60} height={60} />}
      </button>
      {visitor ? (
        <button type="button" className={styles.login} onClick={tapAvatar}>
          登录
          <HxAssetImage path="images/loginArrow.png" width={12} height={12} />
        </button>
      ) : (
        <button type="button" className={styles.names} onClick={tapShop}>
          <span style={{ minWidth: 0 }}>
            <div className={styles.nick}>{user!.nickname}</div>
            <div className={styles.shop}>{shopText}</div>
          </span>
          {shopText !== '游客' && <span className={styles.change_shop}>切换门店</span>}
        </button>
      )}
    </div>
  );
}

const at = (list: readonly string[] | undefined, i: number, d: string) =>
  list && list.length > i ? list[i]! : d;

/** Where a row sets a cell's badge from the cell's top left; a badge of three characters or more sits further left. */
type BadgePlace = { top: number; left: number; longLeft: number };
const ASSETS_BADGE: BadgePlace = { top: 10, left: 38, longLeft: 32 };
const ORDERS_BADGE: BadgePlace = { top: 14, left: 40, longLeft: 30 };
const PERSONAL_BADGE: BadgePlace = { top: 10, left: 45, longLeft: 45 };
const TOOLS_BADGE: BadgePlace = { top: 10, left: 44, longLeft: 44 };

function Badge({ text, place }: { text: string; place: BadgePlace }) {
  const left = [...text].length >= 3 ? place.longLeft : place.left;
  return (
    <span className={styles.badge} style={{ top: dp(place.top), left: dp(left) }}>
      {createQiPao(text)}
    </span>
  );
}

/** Two menus showing the same figures and badges. */
const sameMenu = (a: FirstMenu | null, b: FirstMenu | null) =>
  a === b ||
  (!!a && !!b && sameTexts(a.digitList, b.digitList) && sameTexts(a.subscriptList, b.subscriptList));

function Assets({ logic }: { logic: HXMineLogic }) {
  const context = useWidgetContext();
  const menu = useField(logic, (l) => l.upThreeData?.firstMenu ?? null, sameMenu);
  // the user as a tap finds it; only the member label is drawn from it
  const memberLabel = useField(logic, (l) => l.user?.memberLabel ?? '');
  const cells: [string, HXMineBtnEnum][] = [
    ['积分', HXMineBtnEnum.myPoint],
    ['优惠券', HXMineBtnEnum.myCoupon],
    ['红包', HXMineBtnEnum.myRedPack],
    ['奖品', HXMineBtnEnum.myPresent],
    ['兑换', HXMineBtnEnum.changeRecord],
  ];
  return (
    <>
      {memberLabel !== '' && (
        <button
          type="button"
          className={styles.member_label}
          aria-label="会员等级"
          onClick={() => {
            GioUtil.commonEvent(context, 'MyHX_huiyuanLevelClick_u');
            open(context, 'MemberLevelPage');
          }}
        >
          <img src={memberLabel} alt="" />
        </button>
      )}
      <div className={styles.card} data-testid="mine-assets">
        {cells.map(([label, kind], i) => {
          const figure = at(menu?.digitList, i, i === 2 ? '¥0.00' : '0');
          const [sign, whole, decimals] = moneyParts(figure);
          return (
            <button
              key={label}
              type="button"
              className={styles.cell}
              onClick={() =>
                void processBtnTap(kind, logic.user, ways(context), { otherCount: logic.msgCount }).catch(
                  captureError,
                )
              }
            >
              {i === 2 ? (
                <span className={styles.figure}>
                  <span className={styles.small}>{sign}</span>
                  <span>{whole}</span>
                  <span className={styles.small}>{decimals}</span>
                </span>
              ) : (
                <span className={styles.figure}>{figure}</span>
              )}
              <span className={styles.label}>{label}</span>
              <Badge text={at(menu?.subscriptList, i, '')} place={ASSETS_BADGE} />
            </button>
          );
        })}
      </div>
    </>
  );
}

function RowCards({
  logic,
  cells,
  badges,
  badgePlace,
  testId,
}: {
  logic: HXMineLogic;
  /** Each entry: its label, its kind and its picture (an asset name) or built-in icon. */
  cells: [string, HXMineBtnEnum, string | HxIconData][];
  badges: readonly string[] | undefined;
  badgePlace: BadgePlace;
  testId: string;
}) {
  const context = useWidgetContext();
  return (
    <div className={styles.card} data-testid={testId}>
      {cells.map(([label, kind, picture], i) => (
        <button
          key={kind}
          type="button"
          className={styles.cell}
          onClick={() => void processBtnTap(kind, logic.user, ways(context)).catch(captureError)}
        >
          {typeof picture === 'string' ? (
            <HxAssetImage path={picture} width={40} height={40} />
          ) : (
            <HXIcon icon={picture} size={24} />
          )}
          <span className={styles.label_dark}>{label}</span>
          <Badge text={at(badges, i, '')} place={badgePlace} />
        </button>
      ))}
    </div>
  );
}

function Orders({ logic }: { logic: HXMineLogic }) {
  const localDelivery = useField(logic, (l) => l.user?.type === 6);
  const badges = useField(logic, (l) => l.upThreeData?.secondMenu?.subscriptList, sameTexts);
  const cells: [string, HXMineBtnEnum, string][] = [
    ['我的订单', HXMineBtnEnum.myOrder, 'images/mine_myorder.png'],
    [localDelivery ? '本地发货' : '直发订单', HXMineBtnEnum.sentOrder, 'images/mine_sent.png'],
    ['退货退款', HXMineBtnEnum.refundOrder, 'images/mine_refund.png'],
    ['我的账单', HXMineBtnEnum.myBill, 'images/mine_mybill.png'],
    ['代发订单', HXMineBtnEnum.saleOrder, 'images/mine_saleorder.png'],
  ];
  return (
    <RowCards logic={logic} cells={cells} badges={badges} badgePlace={ORDERS_BADGE} testId="mine-orders" />
  );
}

function Personal({ logic }: { logic: HXMineLogic }) {
  const badges = useField(logic, (l) => l.upThreeData?.thirdMenu?.subscriptList, sameTexts);
  const cells: [string, HXMineBtnEnum, HxIconData][] = [
    ['收藏夹', HXMineBtnEnum.myFav, MineIcons.favourites],
    ['浏览记录', HXMineBtnEnum.myBrowse, MineIcons.history],
    ['我的发布', HXMineBtnEnum.myRelease, MineIcons.publish],
    ['我的消息', HXMineBtnEnum.myMsg, MineIcons.messages],
  ];
  return (
    <RowCards
      logic={logic}
      cells={cells}
      badges={badges}
      badgePlace={PERSONAL_BADGE}
      testId="mine-personal"
    />
  );
}

function VideoStrip({ logic }: { logic: HXMineLogic }) {
  const context = useWidgetContext();
  const channel = useField(logic, (l) => l.playHX);
  const videos = channel?.videoList ?? [];
  const [index, setIndex] = useState(0);
  // turns only while the tab shows: under another tab or page it would draw every 5 s all day
  useWhileShown(() => {
    if (videos.length < 2) return;
    const t = setInterval(() => setIndex((i) => (i + 1) % videos.length), 5000);
    return () => clearInterval(t);
  }, [videos.length]);
  if (!channel || videos.length === 0) return null;
  const video = videos[index % videos.length]!;
  return (
    <div className={styles.video} data-testid="mine-video">
      <span className={styles.video_title}>玩转禾川</span>
      <span className={styles.video_line} data-part="line" aria-hidden="true" />
      <button
        type="button"
        className={styles.video_name}
        onClick={() => {
          const user = logic.user;
          gio('myHX_WanzhuanClick_u');
          open(context, 'VideoPlayerPage', {
            videoId: video.id,
            channelId: channel.channelId,
            needPlayUrl: true,
            hasShop: (user?.shop_selected?.storeId ?? 0) !== 0 && !!user?.shop_selected,
            userID: user ? user.id : null,
            videoSource: 6,
          });
        }}
      >
        {video.name}
      </button>
      <button
        type="button"
        className={styles.more}
        onClick={() => {
          gio('myHX_WanzhuanClick_u');
          open(context, 'TaggedVideoList', {
            labelId: String(channel.channelId),
            labelName: channel.channelName,
          });
        }}
      >
        更多
        <MoreArrow />
      </button>
    </div>
  );
}

/** The small grey arrow after 更多. */
function MoreArrow() {
  return <HxAssetImage path="images/img_topic_grey_arrow.png" width={12} height={12} />;
}

/** The record as the back end wants it back: its own keys, in its order. */
function claimBody(logic: HXMineLogic): string | null {
  return logic.userPoint ? JSON.stringify(logic.userPoint.toJson()) : null;
}

function Points({ logic }: { logic: HXMineLogic }) {
  const context = useWidgetContext();
  const tasks = useField(logic, (l) => l.userMission)?.list ?? [];
  const pending = useField(logic, (l) => l.userPoint)?.effectiveDetailDisplayList ?? [];
  if (tasks.length === 0 && pending.length === 0) return null;
  return (
    <div className={styles.points} data-testid="mine-points">
      <div className={styles.points_head}>
        <span>做任务赚积分</span>
        <button
          type="button"
          className={styles.more}
          onClick={() => {
            gio('MyPt_MoreButton_Click_n');
            goToPointShop(context);
          }}
        >
          更多
          <MoreArrow />
        </button>
      </div>
      {pending.length > 0 && (
        <div className={styles.pending}>
          <div className={styles.pending_items}>
            {pending.map((p) => (
              <div key={p.pointDetailId} className={styles.pending_item}>
                <div className={styles.pending_coin}>
                  <HxAssetImage path="images/orderStateOneKeyPointBg.png" width={30} height={36} />
                  <span className={styles.pending_point}>{p.point}</span>
                </div>
                <div className={styles.pending_name}>{p.displayName}</div>
              </div>
            ))}
          </div>
          <button
            type="button"
            className={styles.yellow}
            onClick={() => {
              // a tap while the claim is on its way is no second claim, nor counted as one
              if (logic.isClaiming) return;
              gio('MyPt_GetAll_Click_n', { pagename_var_n: MINE_PAGE });
              const body = claimBody(logic);
              if (body === null) return;
              void logic.oneKeyGetUserPoint(body).then((done) => {
                if (done) showToastText('领取成功');
              });
            }}
          >
            一键领取
          </button>
        </div>
      )}
      {tasks.map((t) => (
        <MemoTaskRow key={t.taskId} task={t} />
      ))}
    </div>
  );
}

function showToastText(text: string): void {
  void import('../../../tools/unity').then((m) => m.HXUnity.showNativeToast(text));
}

async function processTapFinish(context: WidgetContext, task: HXUserMissionList): Promise<void> {
  if (task.taskType === 4 || task.taskType === 8) {
    const start = () => Api.instance.norderApi.startVisitMission(task.taskId);
    if (!(await startVisitTask(start, showToastText))) return;
  }
  await processIntegralPushWhere(
    context,
    task.taskId,
    task.jumpType,
    task.jumpPageId,
    task.jumpUrl,
    taskSource,
  );
}

function TaskRow({ task }: { task: HXUserMissionList }) {
  const context = useWidgetContext();
  const collected = task.collectPointFlag;
  // a browse task's start counts on the back end: a second tap while it is on its way sends nothing
  const starting = useRef(false);
  return (
    <div className={styles.task}>
      <div className={styles.task_texts}>
        <div className={styles.task_name}>
          <MyEllipsisableText
            text={<EllipsisLine>{task.taskName}</EllipsisLine>}
            trailing={
              task.description !== '' && (
                <button
                  type="button"
                  className={styles.question}
                  aria-label="任务说明"
                  onClick={() =>
                    void showIntegralQuestionDialog(
                      context,
                      task,
                      (id, jumpType, jumpPageId, jumpUrl, pageName) =>
                        void processIntegralPushWhere(context, id, jumpType, jumpPageId, jumpUrl, {
                          enterSource: SOURCE,
                          enterSourceName: pageName,
                          enterSourcePageId: pageName,
                          enterSourceType: pageName,
                          referrerpage: pageName,
                          referrerpagename: pageName,
                          referrerpagetype: pageName,
                        }).catch(captureError),
                      MINE_PAGE,
                    )
                  }
                >
                  <img
                    src={questionIcon}
                    alt=""
                    width={16}
                    height={16}
                    data-asset="images/orderStateMissionQuestion.png"
                  />
                </button>
              )
            }
          />
        </div>
        <div className={styles.task_short}>
          <MyEllipsisableText
            text={<EllipsisLine>{task.shortName}</EllipsisLine>}
            trailing={
              task.pointStr !== '' && (
                <span className={styles.chip}>
                  <img
                    src={starIcon}
                    alt=""
                    data-asset="images/orderStateMissionStar.png"
                    className={styles.star}
                  />
                  {` +${task.pointStr}`}
                </span>
              )
            }
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.yellow}
        style={collected ? { opacity: 0.5 } : undefined}
        disabled={collected}
        onClick={() => {
          if (collected || starting.current) return;
          const base = {
            taskid_var_n: String(task.taskId),
            taskname_var_n: task.taskName,
            pagename_var_n: MINE_PAGE,
          };
          gio('Pt_Finish_Click_n', base);
          gio('Pt_Finish_Click_u', {
            ...base,
            taskType_var_n: task.taskTypeName,
            jumptype_var_n: task.jumpTypeName,
            enterSource_var_n: SOURCE,
            enterSourcePageId_var_n: MINE_PAGE,
            enterSourceName_var_n: MINE_PAGE,
            enterSourceType_var_n: MINE_PAGE,
            referrerpage_var_n: MINE_PAGE,
            referrerpagename_var_n: MINE_PAGE,
            referrerpagetype_var_n: MINE_PAGE,
            firstEnter_var_n: GlobalStatus.of().firstEnterHome,
          });
          starting.current = true;
          processTapFinish(context, task)
            .catch(captureError)
            .finally(() => {
              starting.current = false;
            });
        }}
      >
        {task.buttonName}
      </button>
    </div>
  );
}

function GoldenEgg({ logic }: { logic: HXMineLogic }) {
  const context = useWidgetContext();
  const url = useField(logic, (l) => l.goldenEgg?.imgUrl ?? '');
  if (url === '') return null;
  return (
    <button
      type="button"
      className={styles.egg}
      aria-label="砸金蛋"
      onClick={() => {
        gio('Pt_GoldEgg_Click_n', { pagename_var_n: MINE_PAGE });
        browser(
          context,
          `${env().webBase}/h5/qo-app-page-v3/eggs?title=tijiaodingdanjieguoye&dt=${Date.now()}&title=lianmengjifen`,
          SOURCE,
        );
      }}
    >
      <NetImage url={url} width={351} height={92} />
    </button>
  );
}

/** A tool's tap: counted, reported, then its own-scheme link; a link that is no URI opens nothing. */
export async function processOtherBtnTap(
  context: WidgetContext,
  item: UserSummary,
  user: HXUserMe | null,
): Promise<void> {
  if (!user) return;
  if (user.type === 10) return callNativeNeedLogin(context);
  if (item.gioEventId !== '') gio(item.gioEventId);
  QOApm.captureMessage(`点击-${item.displayName}`, {
    withScope: (s) => s.setTag('userType', user.analysis?.userType ?? ''),
  });
  // an entry without a link only counts the tap; it is no broken address to report
  if (item.targetUrl === '') return;
  let uri: URL;
  try {
    uri = new URL(item.targetUrl);
  } catch (e) {
    captureError(e);
    return;
  }
  await HollinRouteUtil.handle(context, uri);
}

function Tools({ logic }: { logic: HXMineLogic }) {
  const tools = useField(logic, (l) => l.userButtons).slice(0, 8);
  if (tools.length === 0) return null;
  return (
    <div className={styles.tools} data-testid="mine-tools">
      {tools.map((t) => (
        <MemoToolCell key={`${t.type}-${t.displayName}-${t.targetUrl}`} logic={logic} item={t} />
      ))}
    </div>
  );
}

function ToolCell({ logic, item }: { logic: HXMineLogic; item: UserSummary }) {
  const context = useWidgetContext();
  return (
    <button
      type="button"
      className={styles.tool}
      onClick={() => processOtherBtnTap(context, item, logic.user).catch(captureError)}
    >
      <NetImage url={item.imageUrl} width={24} height={24} />
      <span className={styles.label_dark}>{item.displayName}</span>
      <Badge text={item.tipsContent} place={TOOLS_BADGE} />
    </button>
  );
}

// The page's own redraws (its title bar, a scroll) leave the sections alone.
const MemoHeader = memo(Header);
const MemoAssets = memo(Assets);
const MemoOrders = memo(Orders);
const MemoPersonal = memo(Personal);
const MemoVideoStrip = memo(VideoStrip);
const MemoPoints = memo(Points);
const MemoGoldenEgg = memo(GoldenEgg);
const MemoTools = memo(Tools);
// A refresh brings new records for every task and tool: those that read as before are not drawn
// again, nor is a picture whose address and size stay.
const MemoTaskRow = memo(TaskRow, (a, b) => sameValue(a.task, b.task));
const MemoToolCell = memo(ToolCell, (a, b) => a.logic === b.logic && sameValue(a.item, b.item));
const NetImage = memo(QOCachedNetImageView);
