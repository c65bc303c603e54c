/**
 * The categories tab ("分类", tab 1; route "ClassifyPage"): first levels in a column on the
 * left, the selected one's banner and cards of second-level groups on the right; pulling the
 * right side past its top or end switches to the previous or next first level.
 */
import { useRef, useState } from 'react';
import type { SecondClassifyItem, ThirdClassifyItem } from '../../../apis/service/classify/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useProvided } from '../../../platform/foundation/provided';
import { scanTap } from '../../../std_components/buttons/nav_butttons';
import { JumpUtil } from '../../../tools/jump_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import { callNativeNeedLogin } from '../../../tools/unity';
import { openFeedback } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent, UserChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxTabState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { enterSourcePosition } from '../../home/link/home_route_values';
import { HXVisiterTips } from '../../me/widget/hx_visiter_tips';
import { neighbours } from '../../tabs/neighbours';
import { TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import {
  type GioEventMap,
  gioClassifyCategory_u,
  gioClassifyFirstCate_Res_Click_n,
  gioClassifyFirstCategoryClick,
  gioClassifyFlowClick,
  gioClassifyFlowClickCategory,
  gioClassifyFlowClickCategory_u,
} from '../gio/hx_classify_gio';
import { CategoryLogic, categoryLinkItem } from '../provider/hx_classify_provider';
import styles from './hx_classify_page.module.css';
import { PullSwitch } from './pull_switch';

/**
 * Both props may be left out: the tab then counts as index 1, and a bar height of 0 leaves the
 * header's top inset to the CSS safe area.
 */
export interface ClassifyPageProps {
  tabIndex?: number;
  statusBarHeight?: number;
}

/**
 * Hands the bridge a shallow copy of the event, so the caller's object is not the one passed on.
 * The result is not awaited: a tap goes on to its navigation without waiting for the tracking.
 */
function send(e: GioEventMap): void {
  void QONativeBridge.instance.sendEventToNative({ ...e });
}

/**
 * The test is on truthiness, so an empty string becomes '-' just as null and undefined do;
 * analytics fields filled through here are never blank.
 */
function dash(v: string | null | undefined): string {
  return v ? v : '-';
}

/**
 * Draws what CategoryLogic holds and sends taps back to it. Selection, groups and loading flags
 * live in the logic; the page itself keeps only the closed state of the feedback picture and the
 * ref of the scrolling list. The level buttons and PullSwitch both go through changeFirstLevel, so
 * its rule that the last switch wins covers taps and pulls alike.
 */
export function ClassifyPage({ tabIndex = 1, statusBarHeight = 0 }: ClassifyPageProps) {
  const context = useWidgetContext();
  const status = useProvided(GlobalStatus, { listen: false });
  const logic = useLogic(() => {
    // The first argument is the user as of now, the second reads the user afresh on each call. The
    // logic draws from the first until updateUserInfo replaces it, while its visitor check for
    // tasks uses the second.
    const l = new CategoryLogic(status.userMe, () => status.userMe);
    // Started without waiting, so the page can draw its loading state at once. A rejection ends in
    // captureError, while the retry shown to the member comes from firstLoadFailed, which the
    // logic sets itself.
    l.loadFirstLevels().catch(captureError);
    return l;
  });
  useListenable(logic);
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  // Shared with PullSwitch, which attaches it to the scrolling element and measures the offset
  // through it; the page uses it to reset that offset after a pull to the next level.
  const list = useRef<HTMLDivElement>(null);

  useHxTabState({
    name: 'ClassifyPage',
    tabIndex,
    pageName: '分类页TAB',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    initState: (state) => {
      state.subcribe(UserChangedEvent, () => logic.updateUserInfo());
      // With a level already selected this reload does not raise the loading text: the old
      // highlight stays until the groups of the new list's first level have arrived. With nothing
      // selected yet it behaves as a first load.
      state.subcribe(ShopChangedEvent, () => logic.loadFirstLevels().catch(captureError));
    },
    onTabSelected: () => {
      // Runs before updateUserInfo below, which is why the logic judges the visitor by the freshly
      // read user and not by its stored one. A failed report is dropped and does not disturb the
      // tab.
      logic.completeMemberTask('CLASSIFY_VIEW').catch(() => {});
      send(gioClassifyCategory_u(HxNav.outRef(context), status.firstEnterHome));
      // Takes the user anew on each selection, so the visitor tips and the feedback button's
      // choice follow a login made elsewhere.
      logic.updateUserInfo();
    },
  });

  // Common end of entry and banner taps. The two billboard link types jump directly with the typed
  // entry; the others go through the home link routing, which needs the plain record made by
  // categoryLinkItem, where a targetCode of 123 becomes '123'.
  const onItemTap = (e: ThirdClassifyItem) => {
    if (e.linkType === 'BILLBOARD' || e.linkType === 'BILLBOARD_PAGE') {
      // The jump may give back no promise, hence the optional call before catch.
      JumpUtil.jumpFromLinkType(context, e)?.catch(captureError);
      return;
    }
    // Kept for the goods detail's analytics; the link routing below resets them, as it always has.
    enterSourcePosition.set(dash(e.name), dash(e.jumptype), dash(e.jumpid), dash(e.modelName));
    neighbours().routeHomeItem(context, categoryLinkItem(e)).catch(captureError);
  };

  // Sends its three events before opening the link. The category names come from the group the
  // entry is drawn in, not from the entry itself.
  const tapEntry = (group: SecondClassifyItem, e: ThirdClassifyItem) => {
    const first = dash(group.firstCategoryName);
    const second = dash(group.name);
    send(gioClassifyFlowClick(e));
    send(gioClassifyFlowClickCategory(e, first, second));
    send(gioClassifyFlowClickCategory_u(HxNav.outRef(context), e, first, second));
    onItemTap(e);
  };

  // A banner belongs to no second-level group, so its own firstCategoryName and name fill the two
  // category fields that tapEntry takes from the group.
  const tapBanner = (b: ThirdClassifyItem) => {
    send(gioClassifyFirstCate_Res_Click_n(b));
    send(gioClassifyFlowClickCategory_u(HxNav.outRef(context), b, dash(b.firstCategoryName), dash(b.name)));
    onItemTap(b);
  };

  const visitor = logic.isVisitor;
  const levels = logic.firstLevels?.list ?? [];
  const current = logic.currentFirstLevel;
  // Null while a switch is waiting for its groups, since the logic blanks them first; banner and
  // cards then disappear together.
  const groups = logic.subClassifyList;
  const banner = groups?.classifyResource;
  // Both neighbours are counted from the selected level, which moves only once the new groups are
  // in. With three levels and the first selected, prev is null and next is the second, so only a
  // pull up is offered.
  const prev = logic.neighbour(-1);
  const next = logic.neighbour(1);
  // A height of 24 gives '24px'; 0 falls back to the safe area inset, or to 0px where the platform
  // has none.
  const top = statusBarHeight > 0 ? `${statusBarHeight}px` : 'env(safe-area-inset-top, 0px)';

  return (
    <div className={styles.page} data-testid="classify-page">
      <div className={styles.header} style={{ paddingTop: top }}>
        <button
          type="button"
          className={styles.search_box}
          aria-label="搜索"
          onClick={() => void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context)}
        >
          <HxAssetImage path="images/ic_search_gray.png" width={16} height={16} />
        </button>
        <button
          type="button"
          className={styles.scan}
          aria-label="扫一扫"
          onClick={() => void scanTap(context, logic.user.type)}
        >
          <HXIcon icon={HxIcons.scan} size={24} />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.levels} data-testid="classify-levels">
          {levels.map((c, i) => {
            // Compared by id and not by object, because a reloaded list holds new objects for the
            // same levels. Before the first selection no button is lit.
            const on = current !== null && c.id === current.id;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the position tells them apart
                key={i}
                type="button"
                className={on ? styles.level_on : styles.level}
                aria-pressed={on}
                onClick={() =>
                  void logic
                    .changeFirstLevel(c)
                    .then(() => send(gioClassifyFirstCategoryClick(dash(c.name))))
                    .catch(captureError)
                }
              >
                <span className={styles.bar} />
                <span className={styles.level_name}>{c.name ?? ''}</span>
              </button>
            );
          })}
        </div>
        <PullSwitch
          scrollRef={list}
          prevName={prev ? (prev.name ?? '') : null}
          nextName={next ? (next.name ?? '') : null}
          onPrev={() => logic.changeFirstLevel(prev)}
          onNext={async () => {
            // The result is kept and returned because PullSwitch tells by it how to end: false
            // springs back, anything else reads as done.
            const taken = await logic.changeFirstLevel(next);
            // The pull started at the end of the old list, so the offset has to go back for the
            // new groups to be read from their top. A pull to the previous level needs no such
            // step: it can only start at offset 0. The ref is empty if the page has gone in the
            // meantime.
            if (list.current) list.current.scrollTop = 0;
            return taken;
          }}
        >
          {banner?.imgUrl ? (
            <button type="button" className={styles.banner} onClick={() => tapBanner(banner)}>
              <QOCachedNetImageView
                url={banner.imgUrl}
                fit="cover"
                fill
                placeholder={loadingPicture}
                errorWidget={loadingPicture}
              />
            </button>
          ) : null}
          {(groups?.list ?? []).map((g, gi) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups may repeat; the position tells them apart
            <div key={gi} className={styles.card} data-testid="classify-card">
              <div className={styles.card_title}>{g.name ?? ''}</div>
              <div className={styles.grid}>
                {(g.thirdClassifyList ?? []).map((e, ei) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the position tells them apart
                  <button key={ei} type="button" className={styles.cell} onClick={() => tapEntry(g, e)}>
                    <span className={styles.cell_pic}>
                      <QOCachedNetImageView
                        url={e.imgUrl ?? ''}
                        fit="cover"
                        fill
                        placeholder={loadingPicture}
                        errorWidget={loadingPicture}
                      />
                    </span>
                    <span className={styles.cell_name}>{e.name ?? ''}</span>
                  </button>
                ))}
              </div>
            </div>
          ))}
        </PullSwitch>
        {!feedbackClosed && (
          <div className={styles.feedback}>
            <button
              type="button"
              className={styles.feedback_pic}
              aria-label="意见反馈"
              onClick={() => {
                // A visitor is sent to log in instead of to the feedback form, which is opened
                // with the current user.
                if (visitor) void callNativeNeedLogin(context);
                else void openFeedback(context, logic.user, '分类页', '');
              }}
            >
              <HxAssetImage path="images/img_feedback.webp" width={52} height={52} />
            </button>
            <button
              type="button"
              className={styles.feedback_close}
              aria-label="关闭反馈"
              onClick={() => setFeedbackClosed(true)}
            >
              <HxAssetImage path="images/img_feedback_close.webp" width={14} height={14} />
            </button>
          </div>
        )}
        {visitor && (
          <div className={styles.visitor}>
            <HXVisiterTips pageIndex={1} />
          </div>
        )}
        {logic.firstLoadPending.value && <HXLoadingWidget text="正在加载" />}
        {logic.firstLoadFailed.value && (
          <div className={styles.load_failed}>
            <LoadFailedRetry onRetry={() => logic.loadFirstLevels().catch(captureError)} />
          </div>
        )}
      </div>
    </div>
  );
}
