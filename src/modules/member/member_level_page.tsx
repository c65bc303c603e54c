// "禾川联盟会员等级": the member's level among all levels, its rights and the growth tasks.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { EquityItem, LevelInfo, TaskInfo } from '../../apis/service/member/member_records';
import { assetUrl } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { showSuggestDialog } from '../../widget/dialog/hx_suggest_dialog';
import { showMyInfoDialog } from '../../widget/dialog/my_info_dialog';
import { pagerPage, useSwipeMovesOnePage } from '../../widget/gestures/page_reach';
import { HxImmersiveAppBar } from '../../widget/hx_appbar_immersive';
import { HxDefaultButton } from '../../widget/hx_default_btn';
import { HxListFooter } from '../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { UsageTips } from '../../widget/permission/usage_tips';
import { ScrollController } from '../../widget/scroll_controller';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { cssImageUrl } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { useHxPageState } from '../common/hx_state';
import { GlobalSearchHintLogic } from '../common/search_hint_logic';
import { HxNav } from '../common/track/context_ext';
import { popToRoot } from '../integral/view/integral_go_where';
import { ChangeTabEvent } from '../tabs/widgets/event';
import {
  argbOf,
  cssColor,
  levelProgressWidth,
  MemberLevelLogic,
  taskProgressWidth,
} from './member_level_logic';
import styles from './member_pages.module.css';

/** Back to the tab shell, on the home tab. */
export function gotoHomePage(context: WidgetContext): void {
  // Pages above the tab shell go first, and only then is the tab changed. Index 0 is the home tab;
  // doTask publishes the same event with 1 for ALLITEMS and 2 for LOOK_VIDEO_TAB.
  popToRoot(context);
  EntBus.publish(new ChangeTabEvent(0));
}

/**
 * These keys are spread into both task events, the one from doTask and the one from the help
 * button in TaskCard. A null id is tested first because String(null) would send the text "null";
 * it goes out as an empty string instead.
 */
function taskKeys(t: TaskInfo): Record<string, string> {
  return {
    taskname_var_n: t.taskName ?? '',
    taskid_var_n: t.taskId === null ? '' : String(t.taskId),
    taskType_var_n: t.taskType ?? '',
  };
}

/**
 * Binds the context now and returns the function that launchWeChatMiniProgram takes as its `ask`
 * option, so the launcher can put up a dialog without knowing about this page.
 */
function askOpen(context: WidgetContext) {
  return (message: string, confirmTxt: string) => showSuggestDialog(context, message, confirmTxt);
}

/**
 * Reached in two ways: from a task's help button, and from doTask when an OPEN_APP task has
 * nothing to open but its description. A task with no description still gets the dialog, with an
 * empty message.
 */
function showTaskRuleDialog(context: WidgetContext, task: TaskInfo): Promise<void> {
  return showMyInfoDialog(context, { title: '任务说明', message: task.taskDesc ?? '' });
}

/**
 * Reports the tap, follows the task's link by linkType, then loads levels and tasks again so that
 * progress made on the way shows up. The cases that await hold the reload back until that
 * navigation's promise settles. A rejection from the navigation or from the load goes out to the
 * caller, which swallows it.
 */
async function doTask(context: WidgetContext, task: TaskInfo, logic: MemberLevelLogic): Promise<void> {
  // The help button in TaskCard sends this same event name. Only clickcontent_var_n tells the two
  // apart: 按钮 here, 任务说明 there.
  GioUtil.commonEvent(context, 'MyHX_huiyuanLevelHelpClick_u', {
    args: { clickcontent_var_n: '按钮', ...taskKeys(task) },
  });
  // Returns before the switch and the reload: for such a task linkType is not looked at, and
  // closing the dialog fetches nothing. TaskCard labels its button 查看详情 on the same test, so the
  // two must change together.
  if (task.taskType === 'OPEN_APP') return showTaskRuleDialog(context, task);
  const G = GeneratedNamedRouteHelper;
  switch (task.linkType) {
    case 'ANNUAL_REPORT':
      await G.gotoHXBrowserPage(context, { url: task.linkUrl ?? '' });
      break;
    case 'SEARCH':
      await G.gotoHXSearchIndexPage(context, {
        placeHolder: readAppProvided(GlobalSearchHintLogic).currentSearchHint.value,
      });
      break;
    case 'SCAN':
      // The scan page opens only when the camera request resolves to true. A refusal falls through
      // to the reload below like any other case.
      if (await UsageTips.req('camera', context)) void HxNav.gotoNamed(context, 'MyScanPage', { args: {} });
      break;
    case 'MEMBER':
      await G.gotoHXMyProfilePage(context);
      break;
    case 'HOME_PAGE_TAB':
      gotoHomePage(context);
      break;
    case 'ALLITEMS':
      popToRoot(context);
      EntBus.publish(new ChangeTabEvent(1));
      break;
    case 'LOOK_VIDEO_TAB':
      popToRoot(context);
      EntBus.publish(new ChangeTabEvent(2));
      break;
  }
  // Reached after each case of the switch, and also when linkType matched none of them, so an
  // unknown link only refreshes the page. A navigation that rejects skips it.
  await logic.load();
}

/**
 * Opens a right of the level whose card is on show, which need not be the member's own level. The
 * pages for coupons and exchange therefore get that card's memberLevel. A linkType without a case
 * opens nothing, though the tap has been reported by then.
 */
function gotoEquityDetail(context: WidgetContext, right: EquityItem, level: LevelInfo): void {
  // Rights of a level not reached are still clickable in QYGrid, so this is what stops them. A
  // null isQualify counts as not reached, matching the lock shown there. It stands before the
  // event, so taps on locked rights are not reported.
  if (level.isQualify !== true) return;
  GioUtil.commonEvent(context, 'MyHX_huiyuanLevelQuanyiClick_u', {
    args: { clickcontent_var_n: right.equityName ?? '' },
  });
  const G = GeneratedNamedRouteHelper;
  switch (right.linkType) {
    case 'ANNUAL_REPORT':
      void G.gotoHXBrowserPage(context, { url: right.linkUrl ?? '' });
      return;
    case 'MEMBER_COUPON':
      void G.gotoMemberCouponsPage(context, { level: level.memberLevel ?? '' });
      return;
    case 'CUSTOMER_SERVICE':
      void HXUnity.launchWeChatMiniProgram({ ask: askOpen(context) });
      return;
    case 'MEMBER_CONVERT':
      void HxNav.gotoNamed(context, 'NewProductsPreemptionPage', {
        args: { memberLevel: level.memberLevel ?? '' },
      });
      return;
    case 'MEMBER_CERTIFICATE':
      void HxNav.gotoNamed(context, 'TrophiesAndCertificatesPage', { args: {} });
      return;
  }
}

// The card's top padding: the expiry line stands 85 (90 on the last card) from the card's top.
const CARD_PADDING_TOP = 16;

/** One level's card: its picture, expiry, growth row, prompt, bar, badge and upgrade picture. */
export function LevelCard({
  level,
  isLast,
  onUpgrade,
  onExpireInfo,
  onGrowthDetail,
}: {
  /**
   * Its fields may be null, hence the `=== true` tests in the card: a missing flag counts as
   * false. A missing picture, prompt or date leaves its element or background out.
   */
  level: LevelInfo;
  /**
   * Changes two things. The expiry line's margin becomes 90 - 16 = 74 instead of 85 - 16 = 69, and
   * the growth bar is left out even when this is the member's level.
   */
  isLast: boolean;
  onUpgrade: () => void;
  onExpireInfo: () => void;
  onGrowthDetail: () => void;
}) {
  // This is the member's own level, not the card swiped to. It decides the expiry line, the growth
  // row and the bar. The badge reads 当前等级 here and 未达标 on a level not reached; a reached level
  // that is not the current one gets no badge at all.
  const current = level.isCurrentLevel === true;
  // One colour serves the text, both text buttons and the bar, whose track is the same colour at
  // 30%. cssColor gives null for text it cannot read, and white then keeps all of them visible.
  const color = cssColor(level.fontColor) ?? '#FFFFFF';
  return (
    <div
      className={styles.level_card}
      data-testid="level-card"
      aria-current={current ? 'true' : undefined}
      style={{ color, backgroundImage: level.bgImgUrl ? cssImageUrl(level.bgImgUrl) : undefined }}
    >
      {current && level.expireDate ? (
        <div
          className={styles.level_expire}
          style={{ marginTop: (isLast ? 90 : 85) - CARD_PADDING_TOP }}
          data-testid="level-expire"
        >
          {level.expireDate}到期
          <button
            type="button"
            aria-label="到期说明"
            className={styles.level_info}
            style={{ color }}
            onClick={onExpireInfo}
          >
            ?
          </button>
        </div>
      ) : null}
      <div className={styles.level_bottom}>
        {current && level.currentGrowth !== null ? (
          <button type="button" className={styles.level_growth} style={{ color }} onClick={onGrowthDetail}>
            <span className={styles.level_growth_value}>{level.currentGrowth}</span>
            成长值明细 ›
          </button>
        ) : null}
        {level.levelPrompt ? <div className={styles.level_prompt}>{level.levelPrompt}</div> : null}
        {current && !isLast ? (
          <div
            className={styles.level_bar}
            style={{ background: `color-mix(in srgb, ${color} 30%, transparent)` }}
          >
            <div
              className={styles.level_bar_fill}
              data-testid="level-bar"
              style={{
                background: color,
                width: `${levelProgressWidth(level.currentGrowth, level.totalGrowth)}px`,
              }}
            />
          </div>
        ) : null}
      </div>
      {level.subscriptUrl && (current || level.isQualify !== true) ? (
        <span
          className={styles.level_badge}
          data-testid="level-badge"
          style={{
            backgroundImage: cssImageUrl(level.subscriptUrl),
            color: level.memberLevel === 'BLACK_GOLD' ? color : '#FFFFFF',
          }}
        >
          {current ? '当前等级' : '未达标'}
        </span>
      ) : null}
      {level.upgradeBtnUrl ? (
        <button
          type="button"
          aria-label="去升级"
          className={styles.level_upgrade}
          style={{ backgroundImage: cssImageUrl(level.upgradeBtnUrl) }}
          onClick={onUpgrade}
        />
      ) : null}
    </div>
  );
}

/**
 * Drawn in currentColor, so the lock takes the colour of the 待解锁 label it stands beside. The crown
 * below has a fixed fill instead.
 */
function LockIcon() {
  return (
    <svg width="8" height="9" viewBox="0 0 8 9" aria-hidden="true">
      <rect x="0.5" y="4" width="7" height="4.5" rx="1" fill="currentColor" />
      <path d="M2 4V2.6a2 2 0 0 1 4 0V4" stroke="currentColor" fill="none" />
    </svg>
  );
}

function CrownIcon() {
  return (
    <svg width="18" height="14" viewBox="0 0 18 14" aria-hidden="true">
      <path d="M1 3l4 4 4-6 4 6 4-4-2 10H3z" fill="#E1BB8F" />
    </svg>
  );
}

/**
 * Follows the carousel: the page passes the level on show, so a swipe swaps the rights. With no
 * level, or a level without rights, the whole block disappears, title picture included.
 */
function QYGrid({ level, onTap }: { level: LevelInfo | null; onTap: (r: EquityItem, l: LevelInfo) => void }) {
  const rights = level?.equityList;
  if (!level || !rights || rights.length === 0) return null;
  // Being locked only fades the button to 0.65 and adds the lock. The button is not disabled, and
  // the tap still reaches gotoEquityDetail, which turns it away.
  const locked = level.isQualify !== true;
  return (
    <div className={styles.rights}>
      {level.equityTitleUrl ? (
        <img className={styles.rights_title} src={level.equityTitleUrl} alt="" />
      ) : null}
      <div className={styles.rights_grid}>
        {rights.map((r, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rights have no id; their order is the back end's
            key={i}
            type="button"
            className={styles.right}
            style={{ opacity: locked ? 0.65 : 1 }}
            onClick={() => onTap(r, level)}
          >
            <span className={styles.right_icon}>
              {r.equityUrl ? <img src={r.equityUrl} alt="" /> : null}
              {locked && (
                <span className={styles.right_lock}>
                  <LockIcon />
                  待解锁
                </span>
              )}
            </span>
            <span className={styles.right_name}>{r.equityName ?? ''}</span>
            <span className={styles.right_desc}>{r.equityDesc ?? ''}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * One growth task with its rule, progress and button. The progress row is dropped for
 * IMPROVE_INFORMATION tasks, and the button goes once isComplete is true; a null isComplete keeps
 * it.
 */
function TaskCard({
  task,
  onDo,
  onRule,
  context,
}: {
  task: TaskInfo;
  onDo: () => void;
  onRule: () => void;
  context: WidgetContext;
}) {
  // The text shows the raw figures, while the track's width is capped: 1 of 2 gives 71.5 and
  // "1/2", but 5 of 4 gives a full 140 and "5/4". The width is multiplied by --dp, so it scales
  // with the layout. Missing figures read as "0/1" with an empty track.
  return (
    <div className={styles.task} data-testid="member-task">
      <div className={styles.task_main}>
        <div className={styles.task_title}>
          <span className={styles.task_name}>{task.taskName ?? ''}</span>
          <button
            type="button"
            aria-label="任务说明"
            className={styles.task_help}
            onClick={() => {
              // Reported here and not inside onRule, because doTask opens the same dialog for
              // OPEN_APP tasks after sending its own event. Moving it into the dialog helper would
              // count those taps twice.
              GioUtil.commonEvent(context, 'MyHX_huiyuanLevelHelpClick_u', {
                args: { clickcontent_var_n: '任务说明', ...taskKeys(task) },
              });
              onRule();
            }}
          >
            ?
          </button>
        </div>
        <div className={styles.task_rule}>{task.taskRule ?? ''}</div>
        {task.taskType !== 'IMPROVE_INFORMATION' && (
          <div className={styles.task_progress}>
            <span className={styles.task_track}>
              <span
                className={styles.task_fill}
                style={{
                  width: `calc(${taskProgressWidth(task.currentProgress, task.totalProgress)} * var(--dp))`,
                }}
              />
            </span>
            <span className={styles.task_current}>{task.currentProgress ?? 0}</span>
            <span className={styles.task_total}>/{task.totalProgress ?? 1}</span>
          </div>
        )}
      </div>
      {task.isComplete !== true && (
        <button type="button" className={styles.task_button} onClick={onDo}>
          {task.taskType === 'OPEN_APP' ? '查看详情' : '去完成'}
        </button>
      )}
    </div>
  );
}

/**
 * A load brings the levels first and the tasks later, and each step redraws the page.
 * logic.currentLevel is the shared state: a load sets it, the resting carousel writes it, and the
 * header colours and the rights grid read it. Finishing a task calls load again, which brings a
 * new list and puts the carousel back on the current level.
 */
export function MemberLevelPage() {
  const context = useWidgetContext();
  const logic = useLogic(() => new MemberLevelLogic());
  useListenable(logic);
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser makes one controller for the life of the page. Calling `new` straight in the
  // body would make another at each render, and the app bar would follow one that has no element
  // attached.
  const [scroll] = useState(() => new ScrollController());
  // Opaque until the first build with levels; from then on it fades in as the page scrolls.
  const [barEnabled] = useState(() => new ValueNotifier(false));
  useEffect(
    () => () => {
      // Both objects come from useState and keep their identity, so this cleanup belongs to
      // unmounting and not to ordinary renders.
      scroll.dispose();
      barEnabled.dispose();
    },
    [scroll, barEnabled],
  );
  const carousel = useRef<HTMLDivElement>(null);
  // Stays null until there are task sections, because the header is rendered only with them.
  // jumpToTaskModule then does nothing.
  const taskHeader = useRef<HTMLDivElement>(null);
  useHxPageState({
    name: '_MemberLevelPageState',
    initState: () => {
      // The rejection is swallowed because the logic has already recorded it in `failed`, which
      // the body turns into the retry view. Without the catch it would surface as an unhandled
      // rejection.
      void logic.load().catch(() => {});
    },
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'MyHX_huiyuanLevelPageView_u'),
  });

  // Null here has two meanings: no reply yet, or a reply without levels. Code that must tell them
  // apart, such as the choice of body below, has to look at logic.levels itself.
  const levels = logic.levels?.levelList ?? null;
  // The level on show, not necessarily the member's own; that one carries isCurrentLevel.
  const current = logic.currentLevel.value;

  // The carousel starts on the current level whenever a load brings new levels.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first card does not flash by before
    // the jump to the right one.
    const el = carousel.current;
    if (!el || !levels) return;
    // Read from the logic and not from `current`, so that a swipe does not become a dependency and
    // make this effect scroll the carousel again.
    const cur = logic.currentLevel.value;
    // With no current level, or one that is not in this list (indexOf gives -1), the first card is
    // used.
    const card = el.children[cur ? Math.max(0, levels.indexOf(cur)) : 0] as HTMLElement | undefined;
    // Centres the card. For example, a card 339 wide at offset 357 in a view 375 wide gives 357 -
    // (375 - 339) / 2 = 339, leaving 18 on either side.
    if (card) el.scrollLeft = card.offsetLeft - (el.clientWidth - card.clientWidth) / 2;
  }, [levels, logic]);

  useEffect(() => {
    const el = carousel.current;
    if (!el || !levels) return;
    let t: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Each scroll event restarts the 80 ms wait, so only the place where the carousel comes to
      // rest counts. Cards passed on the way do not change the colours and rights.
      clearTimeout(t);
      t = setTimeout(() => {
        const next = levels[pagerPage(el)];
        // An index outside the list gives undefined and is ignored. The identity test also covers
        // the scroll made by the layout effect above: it ends on the level already selected, so
        // nothing is written.
        if (next && next !== logic.currentLevel.value) logic.currentLevel.value = next;
      }, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      // A timer left running would hold the old list and could write one of its levels into the
      // logic after a reload or after the page is gone.
      clearTimeout(t);
      el.removeEventListener('scroll', onScroll);
    };
  }, [levels, logic]);
  useSwipeMovesOnePage(carousel, levels);

  const jumpToTaskModule = () => {
    const s = scroller.current;
    const h = taskHeader.current;
    if (!s || !h) return;
    // Distance from the top of the scroller's visible area to the task header, so it shrinks as
    // the page scrolls; adding scrollTop below turns it into a position in the content.
    const y = h.getBoundingClientRect().top - s.getBoundingClientRect().top;
    // Subtracts the 44 of the app bar and the header's own height. With scrollTop 100, y 500 and a
    // header 30 high the target is 526, which leaves the header 74 below the top, clear of the
    // bar. The 44 must stay equal to the bar's height prop.
    s.scrollTo({ top: s.scrollTop + y - 44 - h.offsetHeight, behavior: 'smooth' });
  };

  const rule = () =>
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url: `${env().webBase}/h5/qo-app-page-v3/protocol-text/membershipAgreement`,
    });
  // False both while loading and for an empty list, the two cases that show a view without a
  // header picture under the bar.
  const hasLevels = (levels?.length ?? 0) > 0;
  useEffect(() => {
    // the loading and empty views have an opaque bar, also when a reload found no levels
    if (!hasLevels) barEnabled.value = false;
    // Once on, the bar stays on across reloads that still have levels, so no second timer is
    // started.
    if (!hasLevels || barEnabled.value) return;
    const t = setTimeout(() => {
      barEnabled.value = true;
    }, 0);
    // If the levels vanish before the timer fires, it is cancelled; otherwise it would turn the
    // bar see-through over the empty view.
    return () => clearTimeout(t);
  }, [hasLevels, barEnabled]);
  // Title and 规则 button share this, so both switch together: white over the coloured header, dark
  // once the bar is opaque.
  const barColor = (transparent: boolean) => (transparent ? '#FFFFFF' : '#1A1A1A');
  // Built once for all the bodies. The controller has an element only while the levels view is
  // mounted; the loading, failed and empty views rely on barEnabled being false.
  const bar = (
    <div className={styles.level_bar_slot}>
      <HxImmersiveAppBar
        controller={scroll}
        enable={barEnabled}
        whiteBack
        height={44}
        titleBuilder={(transparent) => (
          <span className={styles.level_title} style={{ color: barColor(transparent) }}>
            禾川联盟会员等级
          </span>
        )}
        actionsBuilder={(transparent) => [
          <button
            key="rule"
            type="button"
            className={styles.level_rule}
            style={{ color: barColor(transparent) }}
            onClick={rule}
          >
            规则
          </button>,
        ]}
      />
    </div>
  );

  let body: React.ReactNode;
  // Tests logic.levels before the list, since a null list after a reply means "empty", not
  // "loading". `failed` matters only inside this branch, so levels already on show are not
  // replaced by the retry view. A retry clears `failed` at once, which brings the loader back.
  if (logic.levels === null)
    body = (
      <div className={styles.level_under_bar}>
        {logic.failed ? (
          <LoadFailedRetry centred onRetry={() => void logic.load().catch(() => {})} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )}
      </div>
    );
  else if (!levels || levels.length === 0)
    body = (
      <div className={styles.level_under_bar}>
        <NothingDefault
          text={'暂无会员等级\n如有疑问，请联系联盟服务官'}
          action={
            <HxDefaultButton
              title="联系联盟服务官"
              width={130}
              height={36}
              onTap={() => void HXUnity.launchWeChatMiniProgram({ ask: askOpen(context) })}
            />
          }
        />
      </div>
    );
  else {
    // Taken from the level on show and handed to the header as CSS variables, so a swipe recolours
    // it. White stands in when the colour is missing or cannot be read.
    const start = cssColor(current?.startBgColor) ?? '#FFFFFF';
    const end = cssColor(current?.endBgColor) ?? '#FFFFFF';
    // Empty until the tasks answer, so the cards appear first, without a task header. A tasks
    // reply without data still gives two sections with no name and no tasks, and the header then
    // shows above them.
    const modules = logic.modules?.moduleList ?? [];
    body = (
      <div
        ref={(el) => {
          // An inline ref is a new function at each render, so React calls it with null and then
          // with the element each time. attach therefore has to take null and repeated calls.
          scroller.current = el;
          scroll.attach(el);
        }}
        className={styles.level_scroll}
        data-testid="level-scroll"
      >
        <div
          className={styles.level_header}
          data-testid="level-header"
          style={{ '--level-start': start, '--level-end': end } as CSSProperties}
        >
          <div
            ref={carousel}
            className={styles.carousel}
            data-testid="level-carousel"
            style={{ '--level-side-scale': String(1 - 36 / HXUnity.getScreenWidth()) } as CSSProperties}
          >
            {levels.map((l, i) => (
              <LevelCard
                // biome-ignore lint/suspicious/noArrayIndexKey: levels have no id of their own
                key={i}
                level={l}
                isLast={i === levels.length - 1}
                onUpgrade={jumpToTaskModule}
                onExpireInfo={() =>
                  void showMyInfoDialog(context, {
                    title: `${l.expireDate ?? ''}当前等级即将到期`,
                    message: '届时将根据您的成长值重新评估新会员等级。更新等级后成长值将清零，重新开始计算。',
                  })
                }
                onGrowthDetail={() => {
                  // The detail page gets the colour as an ARGB number, for example 0xffff5a32 for
                  // #FF5A32. If the text cannot be read, the key is left out altogether instead of
                  // being passed as null.
                  const background = argbOf(l.startBgColor);
                  void HxNav.gotoNamed(context, 'GrowthValueDetailPage', {
                    args: background === null ? {} : { background },
                  });
                }}
              />
            ))}
          </div>
          <QYGrid level={current} onTap={(r, l) => gotoEquityDetail(context, r, l)} />
          <div style={{ height: 'calc(16 * var(--dp))' }} />
          {modules.length > 0 && (
            <div ref={taskHeader} className={styles.task_header} data-testid="level-task-header">
              <img src={assetUrl('images/ic_member_rhhqczz.webp')} alt="成长任务" />
            </div>
          )}
        </div>
        {modules.length > 0 && (
          <div className={styles.modules}>
            {modules.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sections have no id
              <section key={i} className={styles.module}>
                <div className={styles.module_title}>
                  <CrownIcon />
                  {m.moduleName ?? ''}
                </div>
                {(m.taskList ?? []).map((t, j) => (
                  <TaskCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: tasks are shown in the back end's order
                    key={j}
                    task={t}
                    context={context}
                    onDo={() => void doTask(context, t, logic).catch(() => {})}
                    onRule={() => void showTaskRuleDialog(context, t)}
                  />
                ))}
              </section>
            ))}
            <HxListFooter height={50} />
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={styles.level_page} data-testid="member-level-page">
      {bar}
      {body}
    </div>
  );
}
