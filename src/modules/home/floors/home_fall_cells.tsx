/** The waterfall's non-goods cells: today's tasks, a programme card, picture-and-text links. */
import { useMemo } from 'react';
import type {
  HomeFallLink,
  HomeFallLinkItem,
  HomeFallPoint,
  HomeFallTaskItem,
} from '../../../apis/service/home/home_records';
import { HXUserMissionList } from '../../../apis/service/norder/model';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { GioUtil } from '../../../tools/gio_util';
import { EllipsisLine, MyEllipsisableText } from '../../../widget/gwidgets/ellipsisable_text';
import { HxDefaultButton } from '../../../widget/hx_default_btn';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { processIntegralPushWhere } from '../../integral/view/integral_go_where';
import { showIntegralQuestionDialog } from '../../me/widget/integral_question_dialog';
import { firstEnterHome, HomeItemActionHandler, homeLogicOf } from '../home_item_action_handler';
import styles from './floor_views.module.css';
import { HomeItemWidget, ItemRefScope, textOf } from './home_item_widget';
import { goToPointShop, processTapFinish } from './hx_home_page_integral_widget';

/**
 * Values common to both reports of a task row. It is called inside the tap handlers, so the
 * first-enter flag is the one valid at the tap, not at the last draw. `position` is sent just as
 * the caller counts it.
 */
function taskArgs(task: HomeFallTaskItem, position: number): Record<string, string> {
  return {
    taskid_var_n: textOf(task.taskId),
    taskname_var_n: textOf(task.taskName),
    positionID_var: String(position),
    firstEnter_var_n: firstEnterHome(),
  };
}

/**
 * Passes the task through its JSON to get the mission record that the help dialog and
 * `processTapFinish` take. A field gets across only if `toJson` writes it under a name that
 * `fromJson` reads, so a renamed key is lost without a type error.
 */
function asMission(task: HomeFallTaskItem): HXUserMissionList {
  return HXUserMissionList.fromJson(task.toJson());
}

/**
 * A component of its own because it calls hooks, which must not run inside the card's `map`, where
 * the number of tasks can change between draws.
 */
function TaskRow({ task, i }: { task: HomeFallTaskItem; i: number }) {
  const context = useWidgetContext();
  // Reports the tap, then opens the explanation. The dialog hands the jump target to the callback,
  // which starts the jump without returning its promise; that is why the jump and the dialog each
  // need a `captureError`.
  const help = () => {
    GioUtil.commonEvent(context, 'Pubu_Help_Click_u', { args: taskArgs(task, i + 1) });
    void showIntegralQuestionDialog(
      context,
      asMission(task),
      (_id, jumpType, jumpPageId, jumpUrl, pageName) => {
        // One name fills the three enter-source fields and the three referrer fields. An empty
        // string is kept, as `??` replaces just null and undefined.
        const page = pageName ?? '首页';
        void processIntegralPushWhere(context, 0, jumpType, jumpPageId, jumpUrl, {
          enterSource: '积分任务',
          enterSourceName: page,
          enterSourcePageId: page,
          enterSourceType: page,
          referrerpage: page,
          referrerpagename: page,
          referrerpagetype: page,
        }).catch(captureError);
      },
      '首页',
      { from: 1 },
    ).catch(captureError);
  };
  // a browse task goes on once its start is back: a tap meanwhile does nothing and reports nothing
  const oneTask = useOneSheet();
  // Everything the tap does runs inside `oneTask`, which drops further taps until the promise it
  // was given settles. A failed start frees the button too, so the user can try again.
  const go = () =>
    oneTask(() => {
      // Has to stay inside the guard: placed before `oneTask`, a double tap would be reported
      // twice for a single start.
      GioUtil.commonEvent(context, 'Pubu_Help_Finish_Click_u', { args: taskArgs(task, i) });
      // The promise must be returned, or the guard could not tell that the start is still on its
      // way.
      return processTapFinish(context, asMission(task), () => {
        // Without a home logic the optional chain stops before `completeMemberTask` and its
        // `catch`, so nothing is called and nothing throws.
        homeLogicOf(context)?.completeMemberTask('HOMEPAGE_CLICK').catch(captureError);
      });
    }, captureError);
  // A completed task is merely dimmed to half opacity; its button still calls `go`.
  return (
    <div className={styles.fall_task}>
      <div className={styles.fall_task_top}>
        <span className={styles.fall_task_name}>{task.taskName ?? ''}</span>
        <button type="button" className={styles.fall_help} aria-label="任务说明" onClick={help}>
          ?
        </button>
      </div>
      <div className={styles.fall_task_bottom}>
        <span className={styles.fall_points}>
          可得<b>{task.pointStr ?? ''}</b>积分
        </span>
        <span style={{ opacity: task.completeFlag === true ? 0.5 : 1 }}>
          <HxDefaultButton
            title={task.buttonName ?? ''}
            onTap={go}
            height={24}
            padding={{ left: 8, top: 2, right: 8, bottom: 4 }}
            style={{ fontSize: 12, fontWeight: 600, color: '#1A1A1A' }}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * A null `point` still draws the card, with an empty title, no rows and a working link to all
 * tasks.
 */
export function HomeFallTodayTaskWidget({ point }: { point: HomeFallPoint | null }) {
  const context = useWidgetContext();
  const tasks = point?.taskList ?? [];
  return (
    <div className={styles.fall_card_task} data-testid="fall-today-task">
      <div className={styles.fall_task_head}>
        <span className={styles.fall_title}>{point?.title ?? ''}</span>
        <button
          type="button"
          className={styles.fall_all}
          onClick={() => {
            // Sent before the points centre opens, so the report does not depend on whether the
            // opening succeeds.
            GioUtil.commonEvent(context, 'Pubu_PtTask_Click_u', {
              args: { firstEnter_var_n: firstEnterHome() },
            });
            goToPointShop(context, { enterSource: '首页-猜你喜欢' });
          }}
        >
          查看全部任务
          <span className={styles.chevron} aria-hidden />
        </button>
      </div>
      <div className={styles.fall_task_body}>
        {tasks.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: tasks keep the reply's order
          <TaskRow key={i} task={t} i={i} />
        ))}
      </div>
    </div>
  );
}

/**
 * A single card built from one link item. Without a `column` there is no bean and the card is not
 * drawn; the `?.` and `??` further down cover fields that may be absent.
 */
export function HomeFallProgramWidget({ column }: { column: HomeFallLinkItem | null }) {
  // One routing bean per card: a fresh one on every draw would be a new visit each time.
  const bean = useMemo(() => (column ? column.toLinkItem() : null), [column]);
  // Handed to `HomeItemWidget`, which calls it with its own context and the bean; the report reads
  // from `column`, the routing from the bean.
  const onTap = (context: WidgetContext, item: HomeDataItemBean) => {
    // The link wins even when it is an empty string. Only a null or undefined link falls back to
    // the target id, where 0 becomes "0"; with neither, the id sent is empty.
    const jumpid =
      column?.linkUrl ??
      (column?.targetId === null || column?.targetId === undefined ? '' : String(column.targetId));
    // The position is the constant "1" because the card holds one entry; the rows of a link group
    // count theirs.
    GioUtil.commonEvent(context, 'Pubu_GroupClick_u', {
      args: {
        modelName_var_n: textOf(column?.modelName),
        positionName_var: textOf(column?.positionName),
        positionID_var: '1',
        jumptype_var_n: textOf(column?.linkType),
        jumpid_var_n: jumpid,
        firstEnter_var_n: firstEnterHome(),
      },
    });
    // Not awaited, so the `catch` is what keeps a failed jump from ending as an unhandled
    // rejection.
    HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
  };
  // Folds null into the empty string, so that one comparison below leaves out the badge in both
  // cases.
  const sub = column?.subscript ?? '';
  return (
    <ItemRefScope item={column}>
      {bean && (
        <HomeItemWidget
          item={bean}
          moduleName="瀑布流栏目"
          onTap={onTap}
          className={styles.fall_card}
          label={column?.title ?? '栏目'}
        >
          <QOCachedNetImageView url={column?.imgUrl ?? ''} fit="fitWidth" />
          <div className={styles.fall_program_title}>
            <MyEllipsisableText
              text={<EllipsisLine className={styles.fall_title}>{column?.title ?? ''}</EllipsisLine>}
              trailing={sub !== '' ? <span className={styles.fall_badge}>{sub}</span> : null}
            />
          </div>
          <div className={styles.fall_subtitle}>{column?.subtitle ?? ''}</div>
        </HomeItemWidget>
      )}
    </ItemRefScope>
  );
}

/**
 * One row of a link group. The group `link` supplies just the model name for the report; position
 * name, link and texts come from the row itself.
 */
function FallLinkRow({ link, row, i }: { link: HomeFallLink | null; row: HomeFallLinkItem; i: number }) {
  // One routing bean per row, as for the programme card.
  const bean = useMemo(() => row.toLinkItem(), [row]);
  const onTap = (context: WidgetContext, item: HomeDataItemBean) => {
    // Positions count from 1, so index 0 is sent as "1". The jump id is the row's link alone,
    // without the programme card's fallback to a target id.
    GioUtil.commonEvent(context, 'Pubu_PicLinkClick_u', {
      args: {
        modelName_var_n: textOf(link?.modelName),
        positionName_var: textOf(row.positionName),
        jumptype_var_n: textOf(row.linkType),
        jumpid_var_n: textOf(row.linkUrl),
        positionID_var: String(i + 1),
        firstEnter_var_n: firstEnterHome(),
      },
    });
    HomeItemActionHandler.onHomeDataItemClicked(context, item).catch(captureError);
  };
  return (
    <ItemRefScope item={row}>
      <HomeItemWidget
        item={bean}
        moduleName="瀑布流图文链接"
        onTap={onTap}
        className={styles.fall_row}
        label={row.title ?? '链接'}
      >
        <span className={styles.fall_row_pic}>
          <QOCachedNetImageView url={row.imgUrl ?? ''} fit="cover" fill />
        </span>
        <span className={styles.fall_row_texts}>
          <EllipsisLine className={styles.fall_row_title}>{row.title ?? ''}</EllipsisLine>
          <EllipsisLine className={styles.fall_row_sub}>{row.subtitle ?? ''}</EllipsisLine>
        </span>
      </HomeItemWidget>
    </ItemRefScope>
  );
}

/**
 * A null `link` gives an empty title and no rows, while the card's frame is still drawn. Each row
 * gets the group as well, for its report.
 */
export function HomeFallPicAndTextLinksWidget({ link }: { link: HomeFallLink | null }) {
  const rows = link?.linkList ?? [];
  return (
    <div className={styles.fall_card_links} data-testid="fall-links">
      <div className={styles.fall_links_title}>{link?.title ?? ''}</div>
      <div className={styles.fall_rows}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the reply's order
          <FallLinkRow key={i} link={link} row={row} i={i} />
        ))}
      </div>
    </div>
  );
}
