/** What a points task asks, with a button that starts it. */

import { QOApm } from 'qoapm';
import { useRef } from 'react';
import { Api } from '../../../apis/api';
import { NorderApi } from '../../../apis/service/norder/api';
import type { HXUserMissionList } from '../../../apis/service/norder/model';
import { showNativeToast } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/center_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import styles from './me_widgets.module.css';
import { startVisitTask } from './visit_task';

/**
 * Opens the task's target. It is called last, after any event and an accepted visit start, and its
 * result is not awaited.
 */
export type IntegralGo = (
  taskId: number,
  jumpType: number,
  jumpPageId: number,
  jumpUrl: string,
  pageName: string,
) => void;

/**
 * The work behind the task button, run once the dialog has been told to close. A completed task
 * returns before any event, request or jump. A failure rejects the promise, and the button's
 * handler reports it.
 */
async function go(task: HXUserMissionList, onGo: IntegralGo, pageName: string, from: number): Promise<void> {
  if (task.completeFlag) return;
  // Only a dialog opened with from 1 sends this event. It is not awaited, so a slow bridge does
  // not delay the jump.
  if (from === 1) {
    void QONativeBridge.instance.sendEventToNative({
      event: 'GIO',
      eventID: 'Pubu_Help_Finish_Click_u',
      gioType: 'EVENT',
      params: { taskid_var_n: String(task.taskId), taskname_var_n: task.taskName },
    });
  }
  // These two types must be accepted by the back end before their target opens. With code 500,
  // startVisitTask shows the toast and gives false, so onGo is not reached; a request that threw
  // leaves through the rejection instead.
  if (task.taskType === 4 || task.taskType === 8) {
    // Passed as a function so that the request is made inside startVisitTask's own try, which can
    // then turn a failure into a toast.
    const start = () => new NorderApi(Api.instance.road).startVisitMission(task.taskId);
    if (!(await startVisitTask(start, showNativeToast))) return;
  }
  onGo(task.taskId, task.jumpType, task.jumpPageId, task.jumpUrl, pageName);
}

/** The card's height in design points: a periodic task shows its period tag. */
export function questionCardHeight(task: Pick<HXUserMissionList, 'periodStr'>): number {
  // The periodic card is 22 points taller, 384 against 362, which makes room for the tag row.
  // Change the row's size and this number together.
  return isPeriodic(task) ? 384 : 362;
}

/**
 * Used for both the card's height and the tag itself, so the two cannot disagree. A null or
 * missing period counts as none; the text is not trimmed, so a single space would count as
 * periodic.
 */
function isPeriodic(task: Pick<HXUserMissionList, 'periodStr'>): boolean {
  return (task.periodStr ?? '') !== '';
}

function IntegralQuestionDialog(props: {
  task: HXUserMissionList;
  onGo: IntegralGo;
  pageName: string;
  from: number;
}) {
  const close = usePopSelf();
  // one answer: a second tap while the dialog fades out would start the task and open it again
  const answered = useRef(false);
  const { task } = props;
  const periodic = isPeriodic(task);
  return (
    <div className={styles.question_block} data-testid="integral-question">
      <div
        className={styles.question}
        style={{ height: `calc(${questionCardHeight(task)} * var(--dp))` }}
        role="dialog"
        aria-label={task.taskName ?? ''}
      >
        <div className={styles.question_title}>{task.taskName}</div>
        <div className={styles.question_points}>
          {task.pointStr}
          <small>积分</small>
        </div>
        {periodic ? (
          <div className={styles.question_period}>
            <span className={styles.question_period_arrow} aria-hidden="true" />
            <span className={styles.question_period_tag}>{task.periodStr}</span>
          </div>
        ) : null}
        <div className={styles.question_box}>
          <div className={styles.question_label}>任务说明</div>
          <div className={styles.question_desc}>{task.description}</div>
        </div>
        <button
          type="button"
          className={styles.question_button}
          style={task.completeFlag ? { opacity: 0.5 } : undefined}
          onClick={() => {
            // A ref changes at once, without waiting for a render, so two clicks in a row cannot
            // both pass.
            if (answered.current) return;
            answered.current = true;
            // Closing comes first so the dialog does not stay up while the visit start is on its
            // way. Nothing awaits go here, so its rejection has to be caught on the spot.
            close(undefined);
            go(task, props.onGo, props.pageName, props.from).catch(
              (e: unknown) => void QOApm.captureException(e),
            );
          }}
        >
          {task.buttonName}
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={styles.question_close}
        onClick={() => {
          // Shares the ref with the task button: once the close mark is pressed, a tap on the
          // fading task button starts nothing.
          if (answered.current) return;
          answered.current = true;
          close(undefined);
        }}
      />
    </div>
  );
}

/**
 * Both buttons close with undefined, so the returned promise does not tell which one was pressed;
 * onGo is the sign that a target opens. Without a from value, 0 is used and no native event is
 * sent.
 */
export function showIntegralQuestionDialog(
  context: WidgetContext,
  task: HXUserMissionList,
  onGo: IntegralGo,
  pageName: string,
  o: { from?: number } = {},
): Promise<unknown> {
  return showHxDialog(
    context,
    () => <IntegralQuestionDialog task={task} onGo={onGo} pageName={pageName} from={o.from ?? 0} />,
    { name: 'IntegralQuestionDialog' },
  );
}
