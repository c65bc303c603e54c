// The fair home: one fair of the member's shop, its status and order button, its tools, and the fair switch.
import { useRef, useState } from 'react';
import { warmLargeBodyParser } from '../../apis/json_decode';
import type { HXUserMe } from '../../apis/model/user_info';
import { dhhApi } from '../../apis/service/dhh/api';
import type { DHHItem } from '../../apis/service/dhh/model';
import { HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { preloadPage } from '../../generated/page_loader';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { useProvided } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { hxAppbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefaultOneShowButton } from '../../widget/hx_nothing_default';
import { UsageTips } from '../../widget/permission/usage_tips';
import { useWidgetContext } from '../../widget/widget_context';
import { ShopChangedEvent } from '../common/event';
import { GlobalStatus, storeIdOf } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { neighbours } from '../tabs/neighbours';
import styles from './dhh_home.module.css';
import { dhEvent, setDhTracking } from './dhh_tracking';
import { GIOUploadDhIndexPage, GIOUploadDhIndexPageChangeEvent } from './event/dhh_events';
import { DHLogic } from './logics/dh_logic';
import { prefetchGoodsList } from './logics/tap_prefetch';
import { showDHHListDialog } from './slivers/dhh_list_dialog';
import { warmListPictures } from './util/list_pictures';
import { pushAfterTap } from './util/push_after_tap';
import { isWebUrl } from './util/web_url';

/**
 * The page shows one fair of the selected shop and leads from it to the goods list, orders,
 * reports, sharing and feedback. `DHLogic` holds the fair, the list to switch to and the order
 * summary, and the page renders again when it notifies. Loads go through the local `init`, started
 * by a page show, a scan result or a shop change; code that wants another fair sets
 * `logic.dhFormId` first. `fairStatus` turns the fair's `viewType` into what is drawn, and that
 * decides between a plain notice and the card with its tiles.
 */
export interface DHHHomePageProps {
  /**
   * The fair to start with. A scan can replace it inside the logic, but a tap on the shop selector
   * goes back to this one.
   */
  dhFormId: number;
  /**
   * When true, the goods list is opened on top of this page once, right after the first build.
   */
  goToSPUList?: boolean;
  /**
   * Handed on to that automatically opened goods list and used nowhere else here.
   */
  index?: number;
}

/**
 * How one `viewType` looks and behaves. A null `text` leaves the status row out of the card, and a
 * null `picture` leaves out just the image.
 */
interface Status {
  picture: string | null;
  text: string | null;
  /**
   * Colours the status row of the card; the notice drawn for `only` doesn't use it.
   */
  color: string;
  /** Only the status shows; no fair card. */
  only: boolean;
  /** "立即订货" is grey and does nothing. */
  inert: boolean;
}

/**
 * Pure mapping from `viewType` to the display. Null counts as 0 and takes the default branch: a
 * card without a status row whose order button works. For example, 14 gives a card with a red 未开始
 * and an inert button, while 13 gives just the notice that the fair is over.
 */
export function fairStatus(viewType: number | null): Status {
  const v = viewType ?? 0;
  // `inert` is off unless passed, so ordering stays open for 1, 2 and unlisted values; 14 to 17
  // pass true.
  const card = (picture: string | null, text: string | null, color: string, inert = false): Status => ({
    picture,
    text,
    color,
    only: false,
    inert,
  });
  // No card is drawn for these, so there is no order button either; `inert` is set to agree with
  // that.
  const only = (picture: string, text: string): Status => ({
    picture,
    text,
    color: '#999999',
    only: true,
    inert: true,
  });
  switch (v) {
    case 1:
      return card('images/ic_dhh_status_ing.webp', '进行中', '#0ABF16');
    case 2:
      return card('images/ic_dhh_status_locked.webp', '已锁单', '#FF0000');
    case 11:
      return only('images/img_new_indent_forbidden.webp', '当前终端被禁用，请联系现场工作人员启用');
    case 12:
      return only(
        'images/img_new_indent_empty_page.webp',
        '暂无可参加的订货会，如您已在订货会现场，可扫现场二维码，加入订货会',
      );
    case 13:
      return only('images/img_new_indent_over.webp', '当前订货会已结束，暂不支持进入');
    case 14:
      return card('images/img_new_indent_status_bad.webp', '未开始', '#FF0000', true);
    case 15:
      return card('images/ic_dhh_status_finished.webp', '已结束', '#FF0000', true);
    case 16:
      return card('images/img_new_indent_status_bad.webp', '未发布', '#FF0000', true);
    // Ordering is off and no reason is shown, because text and picture are both null.
    case 17:
      return card(null, null, '#FF0000', true);
    default:
      return card(null, null, '#000000');
  }
}

/** The bar's store label: delivery code and store code joined by "-", or whichever is there. */
export function dhhNavStoreCodeLabel(user: HXUserMe): string {
  // The first code that isn't empty wins: the selected shop's, then the member's, then the one
  // from `analysis`. With '' on the shop and 'D7' on the member, a store code 'S12' gives
  // 'D7-S12'; without a store code the label is just 'D7'.
  const deliver =
    [user.shop_selected?.deliver_code, user.deliver_code, user.analysis?.deliverid].find((v) => !!v) ?? '';
  const store = user.storeCode ?? '';
  if (deliver && store) return `${deliver}-${store}`;
  // With both codes missing this is an empty string, and the bar then draws no label.
  return store || deliver;
}

/**
 * Types 10 and 0 count as visitors; the feedback page then gets 'n' in place of their id.
 */
function isVisitor(user: HXUserMe): boolean {
  return user.type === 10 || user.type === 0;
}

export function DHHHomePage({ dhFormId, goToSPUList = false, index = 0 }: DHHHomePageProps) {
  const global = useProvided(GlobalStatus);
  // The logic gets `dhhApi` as a function, not its result. `useListenable` is what redraws the
  // page when the fair, the list, the summary or the loading flag changes.
  const logic = useListenable(useLogic(() => new DHLogic(dhFormId, dhhApi)));
  const widgetContext = useWidgetContext();
  // Strength of the bar's white background over a fair card, from 0 at the top of the scroll to 1.
  const [opacity, setOpacity] = useState(0);
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  // A ref, as clearing it must not cause a render; it makes the automatic jump to the goods list
  // happen once.
  const pending = useRef(goToSPUList);
  // False when the page was shown before it had a fair, so its page view could not be sent yet;
  // the `GIOUploadDhIndexPage` subscription then sends it.
  const pageViewShown = useRef(true);
  const remover = useRef<(() => void) | null>(null);
  // Null means the warming has not started. Once it has, the ref holds on to the image elements
  // for as long as the page lives.
  const listPictures = useRef<HTMLImageElement[] | null>(null);
  const scanning = useRef(false);

  // Tracking is pointed at the current fair before the event goes out. `state` is declared further
  // down, so this may run only from callbacks that fire after `useHxPageState` has returned.
  const pageView = () => {
    setDhTracking(logic.currentDhh);
    dhEvent(state.context, 'DH_Main_Pageview_u');
  };
  // the newest load while it runs, with the shop it was started for
  const loading = useRef<{ shop: number | null } | null>(null);
  // A function rather than a value, so that long-lived callbacks compare with the shop selected at
  // that moment.
  const shopNow = () => storeIdOf(global.userMe);
  // Each load gets its own `run` object, recorded before the request starts so that the shop
  // change handler can see it. Failures are swallowed here, which keeps a refused load from
  // becoming an unhandled rejection.
  const init = () => {
    const run = { shop: shopNow() };
    loading.current = run;
    void logic
      .init()
      .catch(() => {})
      .finally(() => {
        // Loads can overlap. If A starts, then B, and A ends first, `loading` still holds B and
        // must stay; only the newest load clears its own mark.
        if (loading.current === run) loading.current = null;
      });
  };

  const state = useHxPageState({
    name: '_DHHHomePageState',
    initState: (s) => {
      void QONativeBridge.instance.sendEventToNative({ event: 'NEW_INDENT_NEED_CLOSE_SCAN' });
      // The host reports a scanned fair through this event. Anything but an integer id is ignored,
      // so the string '1024' would change nothing.
      remover.current = QONativeBridge.instance.addEventListener((_tag, e) => {
        if (e.event !== 'NEW_INDENT_HOME_RESULT') return;
        const id = e.dhFormId;
        if (typeof id !== 'number' || !Number.isInteger(id)) return;
        // `init` takes no id, so the new one has to be in the logic before it is called.
        logic.dhFormId = id;
        init();
      });
      s.subcribe(ShopChangedEvent, () => {
        // back from the shop list the page's show is loading the new shop's fair already
        const forNewShop = loading.current !== null && loading.current.shop === shopNow();
        // The former shop's data is dropped in either case. If a load for shop 2 is running and
        // the shop is now 2, that load is kept and no other starts; a load begun for shop 1
        // doesn't count, and a new one follows.
        logic.forgetShop({ keepFairLoad: forNewShop });
        if (!forNewShop) init();
      });
      // Sends the page view that a show without a fair left open; if the show has sent it already,
      // nothing happens.
      s.subcribe(GIOUploadDhIndexPage, () => {
        if (s.mounted && !pageViewShown.current) pageView();
      });
      // Unlike the one above, this sends a page view whether or not the last show already did.
      s.subcribe(GIOUploadDhIndexPageChangeEvent, () => {
        if (s.mounted) pageView();
      });
    },
    afterFirstBuild: (context) => {
      if (!pending.current) return;
      // Cleared before the push, so a repeated call can't open the goods list twice.
      pending.current = false;
      void G.gotoDHHSPUListPageNoAnm(context, { dhFormId, goToSPUList, index });
    },
    // Runs on the first show and again on each return from a page above, so the preparations have
    // to bear repetition and the fair is asked for anew every time.
    onPageShow: () => {
      // the goods list is the next page of nearly every visit: its code loads meanwhile, through
      // its route, which then shows it at once instead of holding it behind a loading frame
      preloadPage('DHHSPUListPage');
      // so is the parser of its large goods reply: a worker started at the tap waits for the
      // tap's busy main thread before it loads, and the reply then waits for it
      warmLargeBodyParser();
      // The empty array is stored before the pictures arrive and marks the work as started, so a
      // quick return to the page doesn't start it again.
      if (listPictures.current === null) {
        listPictures.current = [];
        warmListPictures((p) => {
          listPictures.current = p;
        });
      }
      init();
      // On a first show the load has only just begun and there is no fair to report, so the page
      // view is left for later. On a return the fair on hand is reported at once.
      if (logic.currentDhh === null) pageViewShown.current = false;
      else {
        pageViewShown.current = true;
        pageView();
      }
    },
    // The host bridge outlives the page, so its listener has to be taken off by hand.
    dispose: () => {
      remover.current?.();
      remover.current = null;
    },
  });
  const ctx = state.context;
  const fair = logic.currentDhh;
  const user = global.userMe;
  const click = (buttonName: string) => dhEvent(ctx, 'DH_Main_Click_n', { buttonName_var_n: buttonName });
  // 0 stands for "no fair"; the handlers that use this id belong to the card and tiles, which are
  // not drawn for 0.
  const fairId = fair?.dhFormId ?? 0;
  const status = fairStatus(fair?.viewType ?? null);
  // Matches the last branch of `body` below, so the share button and the see-through bar appear
  // together with the card.
  const showsCard = fair !== null && fair.dhFormId !== 0 && !status.only;

  // Asks for the camera, opens the scanner and loads the fair it returns.
  const scan = async () => {
    // a second tap while the camera is asked for or the scanner is open would stack a second scanner
    if (scanning.current) return;
    scanning.current = true;
    let r: unknown;
    try {
      // A refused camera leaves through `finally` too, so the next tap can try again.
      if (!(await UsageTips.req('camera', widgetContext))) return;
      r = await G.gotoMyScanPage(ctx, { jumpType: 5 });
    } finally {
      scanning.current = false;
    }
    // Leaving the scanner without an integer result keeps the current fair and starts no load.
    if (typeof r !== 'number' || !Number.isInteger(r)) return;
    logic.dhFormId = r;
    init();
  };

  const switchFair = async () => {
    click('切换订货会');
    // Closing the dialog without a choice ends here. A failed change is swallowed after the
    // indicator, so the tap handler never rejects.
    const chosen = await showDHHListDialog(widgetContext, logic);
    if (chosen) await loadWithIndicator(() => logic.changeDHH(chosen), ctx).catch(() => {});
  };

  const shopTap = () => {
    // With a single shop there is nothing to pick; this agrees with the arrow, which is drawn from
    // two shops up.
    if (user.shop_cnt <= 1) return;
    // A fair reached by scanning belongs to the shop being left, so the load on return asks for
    // the page's own fair again.
    logic.dhFormId = dhFormId;
    click('切换店铺');
    // The list takes the selected shop as a string; '0' is passed when none is selected.
    void G.gotoHxShopListPage(ctx, {
      isFromLogin: false,
      selected: String(user.shop_selected?.storeId ?? 0),
    });
  };

  const storeLabel = dhhNavStoreCodeLabel(user);
  // The `||` below also turns an empty store name into the 请选择店铺 prompt.
  const shopSelector = (
    <button type="button" className={styles.shop} onClick={shopTap} data-testid="dhh-shop">
      <span className={styles.shop_name}>
        <HxAssetImage
          path="images/ic_dhh_location.png"
          width={14}
          height={14}
          className={styles.shop_pin}
          style={{ display: 'inline-block' }}
        />
        {user.shop_selected?.store || '请选择店铺'}
        {user.shop_cnt >= 2 && (
          <HxAssetImage
            path="images/icon_home_arrow_down.webp"
            width={10}
            height={10}
            className={styles.shop_arrow}
            style={{ display: 'inline-block' }}
          />
        )}
      </span>
      {storeLabel && <span className={styles.store_label}>{storeLabel}</span>}
    </button>
  );
  // Over a card the bar's white follows the scroll; in the other states it is solid. Where sharing
  // is not possible, a spacer as wide as the icon keeps the title in place.
  const bar = hxAppbar({
    titleWidget: shopSelector,
    backgroundColor: showsCard ? `rgba(255, 255, 255, ${opacity})` : '#FFFFFF',
    actions: [
      showsCard ? (
        <button
          key="share"
          type="button"
          className={styles.plain}
          aria-label="分享"
          onClick={() => {
            click('分享');
            // Texts missing from the fair are passed as empty strings, so the receiver gets a
            // string for each.
            neighbours().showSharePlane(ctx, {
              title: fair.shareTitle ?? '',
              message: fair.shareSubTitle ?? '',
              link: fair.shareLinkUrl ?? '',
              picture: fair.shareIcon ?? '',
              shareType: 'dhh',
            });
          }}
        >
          <HxAssetImage path="images/img_topic_share_black.png" width={24} height={24} />
        </button>
      ) : (
        <span key="share" style={{ display: 'inline-block', width: 'calc(24 * var(--dp))' }} />
      ),
    ],
  });

  // The order of the branches matters: a fair that hasn't come is blank, one with id 0 means there
  // is none to join and offers the scanner, a status with `only` shows its notice, and what is
  // left gets the card.
  let body: React.ReactNode = null;
  if (fair === null) body = <div className={styles.center} />;
  else if (fair.dhFormId === 0) {
    body = (
      <div className={styles.center}>
        <NothingDefaultOneShowButton
          text="暂无可参加的订货会，如您已在订货会现场，可扫现场二维码，加入订货会"
          buttonText="扫一扫"
          onTap={() => void scan()}
        />
      </div>
    );
  } else if (status.only) {
    body = (
      <div className={styles.center} data-testid="dhh-status-view">
        {status.picture && <HxAssetImage path={status.picture} width={160} height={160} />}
        <span>{status.text}</span>
      </div>
    );
  } else {
    // The bar turns white over the first 58 pixels of scroll: 29 gives 0.5, and 58 or more gives
    // 1. The lower clamp covers the negative offsets of a bouncing scroll.
    body = (
      <div
        className={styles.scroll}
        onScroll={(e) => setOpacity(Math.min(1, Math.max(0, e.currentTarget.scrollTop / 58)))}
      >
        <FairCard
          fair={fair}
          status={status}
          canSwitch={logic.dhhList.length > 0}
          onSwitch={() => void switchFair()}
          onPolicy={() => {
            click('订货会政策');
            // Only web addresses open in the in-app browser; anything else from the reply is ignored.
            if (isWebUrl(fair.policyH5Url)) void G.gotoHXBrowserPage(ctx, { url: fair.policyH5Url! });
          }}
          onOrder={() => {
            // The button is marked with `aria-disabled` but not `disabled`, so its taps still
            // arrive and have to be stopped here.
            if (status.inert) return;
            // in a task of its own: the request goes out first instead of after the page's first render
            const first = pushAfterTap(ctx.navigator ?? ctx, () => {
              void G.gotoDHHSPUListPage(ctx, { dhFormId: fairId, goToSPUList: false, index: 0 });
            });
            // When `pushAfterTap` answers false, the tap ends here, with no goods request and no
            // tracked click.
            if (!first) return;
            // the goods request leaves first: the tap's tracking waits on the host bridge
            prefetchGoodsList(dhhApi(), fairId);
            click('立即订货');
            setDhTracking(fair);
          }}
        />
        <div className={styles.tools}>
          <div className={styles.tools_title}>
            <HxAssetImage path="images/ic_dhh_other_divider_left.webp" width={40} height={6} />
            <span>其他功能</span>
            <HxAssetImage
              path="images/ic_dhh_other_divider_left.webp"
              width={40}
              height={6}
              className={styles.turned}
            />
          </div>
          <div className={styles.tiles}>
            <Tile
              label="订货单"
              picture="images/ic_dhh_home_dhd.webp"
              color="#FFFAF1"
              badge={logic.orderSummary?.totalSkuCnt ?? null}
              onTap={() => {
                click('订货单');
                // The order may have changed on the submit page, so the summary behind the badge
                // is loaded again on return. If that fails, the error is dropped.
                void G.gotoDHDSubmitPage(ctx, { dhFormId: fairId }).then(() =>
                  logic.loadDHOrderSummary().catch(() => {}),
                );
              }}
            />
            <Tile
              label="我的订单"
              picture="images/ic_dhh_home_wddd.webp"
              color="#FFF4F4"
              onTap={() => {
                click('我的订单');
                void G.gotoHXNewIndentOrderListPage(ctx, { dhFormId: fairId });
              }}
            />
            <Tile
              label="我的报表"
              picture="images/ic_dhh_home_wdbb.webp"
              color="#FFFAF1"
              onTap={() => {
                click('我的报表');
                void G.gotoHXBrowserPage(ctx, {
                  url: `${env().webBase}/h5/qo-app-page-v3/data-report?id=${fairId}`,
                });
              }}
            />
          </div>
        </div>
        {!feedbackClosed && (
          <div className={styles.feedback}>
            <button
              type="button"
              className={styles.plain}
              aria-label="反馈"
              onClick={() => {
                click('反馈');
                // Member 7 in shop 3 is passed below as '-7_3', a visitor without a shop as
                // '-n_n'. A shop id of 0 also becomes 'n'.
                const shop = user.shop_selected?.storeId;
                void G.gotoHXSuggestFeedBackPage(ctx, {
                  pageCategory: '订货会首页',
                  apiHost: env().apiBase,
                  targetId: String(fairId),
                  userInfo: `-${isVisitor(user) ? 'n' : user.id}_${shop ? shop : 'n'}`,
                });
              }}
            >
              <HxAssetImage path="images/img_feedback.webp" width={60} height={60} />
            </button>
            <button
              type="button"
              className={styles.feedback_close}
              aria-label="关闭反馈"
              onClick={() => setFeedbackClosed(true)}
            >
              <HxAssetImage path="images/img_feedback_close.webp" width={12} height={12} />
            </button>
          </div>
        )}
      </div>
    );
  }

  // The loading layer doesn't depend on `body`, so a reload keeps whatever the page shows visible
  // beneath it.
  return (
    <div className={styles.page} data-testid="dhh-home-page">
      <div className={styles.bar}>{bar.element}</div>
      {body}
      {logic.loading.value && (
        // Drawn over the bar, but taps go through: a fair that takes minutes to answer would
        // otherwise hold the bar's 返回 and the page under it.
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
            pointerEvents: 'none',
          }}
        >
          <HXLoadingWidget text="正在加载" />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the fair and hands its taps back to the page; it keeps no state. Policy button, switch
 * button, status, submitted counts and suggested amount each appear only when there is something
 * to show.
 */
function FairCard({
  fair,
  status,
  canSwitch,
  onSwitch,
  onPolicy,
  onOrder,
}: {
  fair: DHHItem;
  status: Status;
  /**
   * True as soon as the logic's list holds at least one fair.
   */
  canSwitch: boolean;
  onSwitch: () => void;
  onPolicy: () => void;
  onOrder: () => void;
}) {
  // Missing counts become 0, and the line shows when either is at least 1: no orders with 3 goods
  // still reads 0 and 3.
  const orders = fair.submittedOrderCnt ?? 0;
  const goods = fair.submittedGoodsCnt ?? 0;
  return (
    <div className={styles.fair_card} data-testid="dhh-fair-card">
      {fair.policyH5Url ? (
        <button type="button" className={styles.policy} aria-label="订货会政策" onClick={onPolicy}>
          <HxAssetImage path="images/img_new_indent_policy.webp" width={48} height={20} />
        </button>
      ) : null}
      <div className={styles.name}>{fair.name ?? ''}</div>
      <div className={styles.time}>{fair.dhTimeStr ?? ''}</div>
      {canSwitch && (
        <button type="button" className={styles.switch} aria-label="切换订货会" onClick={onSwitch}>
          <HxAssetImage path="images/ic_change_dhh.webp" width={72} height={20} />
        </button>
      )}
      {fair.viewType !== 17 && status.text !== null && (
        <div className={styles.status_row} style={{ color: status.color }} data-testid="dhh-status">
          {status.picture && <HxAssetImage path={status.picture} width={14} height={14} />}
          {status.text}
        </div>
      )}
      {(orders >= 1 || goods >= 1) && (
        <div className={styles.line}>
          {'已提交 '}
          <span className={styles.red}>{orders}</span>
          {' 笔订单   含 '}
          <span className={styles.red}>{goods}</span>
          {' 款商品'}
        </div>
      )}
      {fair.guideAmount ? (
        <div className={styles.line}>
          建议订货金额<span className={styles.red}>{fair.guideAmount}</span>元
        </div>
      ) : null}
      <button
        type="button"
        className={`${styles.order_btn} ${status.inert ? styles.order_btn_off : ''}`}
        aria-disabled={status.inert || undefined}
        onClick={onOrder}
      >
        立即订货
      </button>
    </div>
  );
}

/**
 * A coloured button with a picture, a label and an optional count.
 */
function Tile({
  label,
  picture,
  color,
  badge,
  onTap,
}: {
  label: string;
  picture: string;
  color: string;
  /**
   * The count is a string, so '0' is truthy and is ruled out by name below; null, undefined and ''
   * hide the badge as well.
   */
  badge?: string | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} style={{ background: color }} onClick={onTap}>
      <HxAssetImage path={picture} width={36} height={36} />
      {label}
      {badge && badge !== '0' ? (
        <span className={styles.badge} data-testid="dhh-tile-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
