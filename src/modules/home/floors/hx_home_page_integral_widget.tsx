/**
 * The points floor: a card with the points waiting to be collected, which lead to the points
 * shop, and the points tasks, each with a button that starts the task and goes where it is done.
 */

import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import type { HXUserMissionList } from '../../../apis/service/norder/model';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { dp } from '../../../platform/painting/dp';
import { HxFontIcon } from '../../../widget/hxicon/icon_font';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { processIntegralPushWhere } from '../../integral/view/integral_go_where';
import questionIcon from '../assets/order_state_mission_question.svg?url';
import starIcon from '../assets/order_state_mission_star.svg?url';
import { homeLogicOf } from '../home_item_action_handler';
import styles from './home_floors.module.css';

const HEADER = 36;
const ROW = 64;
/**
 * Three rows would need 36 + 3 × 64 = 228, so from there on the card stays at this height and its
 * list scrolls.
 */
const SCROLLING = 199;
const SOURCE = '积分任务';
const HOME = '首页';

/** The card's height for n tasks: all rows up to two, then a scrolling list. */
export function integralCardHeight(n: number): number {
  // One task gives 100 and two give 164. Zero would give the bare header, but the widget returns
  // before asking for that.
  return n <= 2 ? HEADER + ROW * n : SCROLLING;
}

/** The points shop; the address carries the time of the tap. */
export function goToPointShop(
  context: BuildContext,
  o: { enterSource?: string; now?: () => number } = {},
): void {
  // `now` replaces the clock when given; either way the value is in milliseconds with any fraction
  // cut off.
  const url = `${env().webBase}/h5/qo-app-page-v3/centre-commercial?dt=${Math.trunc((o.now ?? Date.now)())}&title=lianmengjifen`;
  // The source's page id, name and type are read from where the tap happened; the caller can
  // override just `enterSource`, which falls back to SOURCE.
  const out = HxNav.outRef(context);
  void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
    url,
    titleBar: false,
    enterSource: o.enterSource ?? SOURCE,
    enterSourcePageId: out.enterSourcePageId,
    enterSourceName: out.enterSourceName,
    enterSourceType: out.enterSourceType,
  });
}

/**
 * The two outward steps of a task tap, passed as a parameter so that a caller can replace the back
 * end and the navigation together.
 */
export interface TaskRoutes {
  startVisitMission(taskId: number): Promise<ApiRet<unknown>>;
  pushWhere: typeof processIntegralPushWhere;
}

/**
 * The api object is built inside the call, so Api.instance is first read at a tap and not while
 * this module loads.
 */
const routesThroughApi: TaskRoutes = {
  startVisitMission: (taskId) => new NorderApi(Api.instance.road).startVisitMission(taskId),
  pushWhere: processIntegralPushWhere,
};

/**
 * Fixed values, unlike the shop link, which asks the context: a page opened from a task or from
 * its dialog gets the home page as its source and referrer.
 */
const homeSource = {
  enterSource: SOURCE,
  enterSourceName: HOME,
  enterSourcePageId: HOME,
  enterSourceType: HOME,
  referrerpage: HOME,
  referrerpagename: HOME,
  referrerpagetype: HOME,
};

/**
 * The last step of both kinds of task. It catches nothing, so a failed navigation rejects through
 * to whoever awaits the tap.
 */
export function missionStartToGo(
  context: BuildContext,
  taskId: number,
  jumpType: number,
  jumpPageId: number,
  jumpUrl: string,
  routes: TaskRoutes = routesThroughApi,
): Promise<void> {
  return routes.pushWhere(context, taskId, jumpType, jumpPageId, jumpUrl, homeSource);
}

// Browse tasks whose start is on its way: a second tap would start the task and open its page twice.
const starting = new Set<number>();

/** A browse task goes on only once the back end has started it. */
export async function startVisitMission(
  context: BuildContext,
  task: HXUserMissionList,
  onFinish: () => void,
  routes: TaskRoutes = routesThroughApi,
): Promise<void> {
  // The set is shared by the whole module and keyed by task id: two rows with the same id block
  // each other, while a different task can start meanwhile.
  if (starting.has(task.taskId)) return;
  // Marked before the first await; set any later, a second tap could pass the check above while
  // the request is out.
  starting.add(task.taskId);
  let ret: ApiRet<unknown> | null;
  try {
    // A rejected request becomes null and is handled like a refusal, so it does not reach the
    // caller's error handler.
    ret = await routes.startVisitMission(task.taskId).catch(() => null);
  } finally {
    // In `finally` so that the mark also goes when the route throws before returning a promise; a
    // mark left behind would block this task until the module is loaded again.
    starting.delete(task.taskId);
  }
  // Covers both null and a refused answer: the task is not reported as finished and no page opens.
  if (!ret?.isSuccess) return;
  // Comes before the navigation, as for the other task types, so the report does not wait for the
  // page push.
  onFinish();
  await missionStartToGo(context, task.taskId, task.jumpType, task.jumpPageId, task.jumpUrl, routes);
}

/**
 * Entry point for a tap on a task's button. Types 4 and 8 wait for the back end's answer and may
 * stop there; any other type reports and navigates without asking. For type 1 the steps are
 * finish, go; for type 4 they are start, finish, go.
 */
export async function processTapFinish(
  context: BuildContext,
  task: HXUserMissionList,
  onFinish: () => void,
  routes: TaskRoutes = routesThroughApi,
): Promise<void> {
  if (task.taskType === 4 || task.taskType === 8) return startVisitMission(context, task, onFinish, routes);
  onFinish();
  return missionStartToGo(context, task.taskId, task.jumpType, task.jumpPageId, task.jumpUrl, routes);
}

/**
 * Draws one task of fixed height. An empty description leaves out the question button and an empty
 * `pointStr` the star chip. The two buttons are guarded separately: the question by this row's
 * `oneDialog`, the start of a browse task by the module's `starting` set.
 */
function TaskRow({ task }: { task: HXUserMissionList }) {
  const context = useWidgetContext();
  // Called per row, so each row has a guard of its own for its dialog.
  const oneDialog = useOneSheet();
  // A task whose points are collected keeps its row, but its button is dimmed to half and takes no
  // taps.
  const collected = task.collectPointFlag;
  return (
    <div className={styles.task_row} style={{ height: dp(ROW) }}>
      <div className={styles.task_texts}>
        <div className={styles.task_line}>
          <span className={styles.task_name}>{task.taskName}</span>
          {task.description !== '' && (
            <button
              type="button"
              className={styles.icon_button}
              aria-label="任务说明"
              onClick={() =>
                // The dialog's code is not needed before its first tap; a second tap while it comes
                // stacked a second dialog.
                oneDialog(
                  () =>
                    import('../../me/widget/integral_question_dialog').then(
                      ({ showIntegralQuestionDialog }) =>
                        showIntegralQuestionDialog(
                          context,
                          task,
                          (_id, jumpType, jumpPageId, jumpUrl) =>
                            void processIntegralPushWhere(
                              context,
                              0,
                              jumpType,
                              jumpPageId,
                              jumpUrl,
                              homeSource,
                            ),
                          HOME,
                        ),
                    ),
                  captureError,
                )
              }
            >
              <img src={questionIcon} alt="" className={styles.icon16} />
            </button>
          )}
        </div>
        <div className={styles.task_line}>
          <span className={styles.task_short}>{task.shortName}</span>
          {task.pointStr !== '' && (
            <span className={styles.point_chip}>
              <img src={starIcon} alt="" className={styles.icon15} /> +{task.pointStr}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.task_button}
        style={collected ? { opacity: 0.5 } : undefined}
        disabled={collected}
        aria-disabled={collected}
        onClick={() => {
          // Repeats the `disabled` attribute's rule in the handler, so it holds even if the
          // button's look or attributes change.
          if (collected) return;
          // The callback runs at once for ordinary tasks and after a successful start for browse
          // tasks; the outer catch receives what the navigation throws.
          processTapFinish(context, task, () => {
            // Without a home logic around this context the report is skipped. It is not awaited
            // and catches its own errors, so a failed report does not keep the task's page from
            // opening.
            homeLogicOf(context)?.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
          }).catch(captureError);
        }}
      >
        {task.buttonName}
      </button>
    </div>
  );
}

/**
 * `reminder` is the points figure as ready text, set in bold inside the sentence; an empty string
 * leaves the whole reminder button out.
 */
export interface HXHomePageIntegralWidgetProps {
  items: readonly HomeDataItemBean[];
  title: string;
  reminder: string;
}

/**
 * Lays out the card from its task count: two tasks give a height of 164 and a list without a set
 * height, three or more give 199 with a list of 151 that scrolls. Both switches sit between two
 * and three tasks and have to move together.
 */
export function HXHomePageIntegralWidget({ items, title, reminder }: HXHomePageIntegralWidgetProps) {
  const context = useWidgetContext();
  // Tasks are taken from the first item alone; no items, or an item without a task list, counts as
  // no tasks.
  const tasks = items[0]?.taskList ?? [];
  // No tasks means no card at all, title included. The return stands after the hook because React
  // needs the same hooks on every render, also when a refresh brings the first tasks.
  if (tasks.length === 0) return null;
  return (
    <section
      className={styles.integral}
      data-testid="home-integral"
      style={{ height: dp(integralCardHeight(tasks.length)) }}
    >
      <header className={styles.integral_header}>
        <span className={styles.integral_title}>{title}</span>
        {reminder !== '' && (
          <button type="button" className={styles.integral_reminder} onClick={() => goToPointShop(context)}>
            <span className={styles.integral_reminder_text}>
              您有<b>{reminder}</b>积分待领取，快去领取
            </span>
            <HxFontIcon size={12} color="#999999" />
          </button>
        )}
      </header>
      <div className={styles.integral_list} style={tasks.length > 2 ? { height: dp(151) } : undefined}>
        {tasks.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tasks without ids are rows by position
          <TaskRow key={`${t.taskId}_${i}`} task={t} />
        ))}
      </div>
    </section>
  );
}
