/*
 * Opens the points task dialog over a bare page and checks what a press of its buttons leads to.
 * The open helper returns one array that collects both native events and jumps, and some tests add
 * the visit start to it, so one comparison proves which calls were made and in what order. The
 * network, the native bridge and the toasts are replaced by spies or a recorder. The dialog, its
 * click handling and the visit start logic run as they are.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { HXUserMissionList } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { questionCardHeight, showIntegralQuestionDialog } from './integral_question_dialog';

let page: MountedPage | null = null;
// Runs after each test, including those that mount nothing: clearing the variable keeps such a
// test from unmounting the previous page again. The spies sit on a shared prototype and a
// singleton, so they would leak into the next test if they were not restored.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a case names only the fields it is about and wins over the
 * defaults. Expected entries such as 'go:9,3,5' come from the default task id, jump type and page
 * id.
 */
const task = (j: Record<string, unknown>) =>
  HXUserMissionList.fromJson({
    taskId: 9,
    taskName: '浏览商品',
    pointStr: '10',
    buttonName: '去完成',
    description: '看一看',
    jumpType: 3,
    jumpPageId: 5,
    jumpUrl: '',
    ...j,
  });

/**
 * Returns the live array and not a copy: what a later click causes is still pushed into it. The
 * dialog's own promise is dropped, since waiting for it would block until the dialog closes.
 */
async function open(t: HXUserMissionList, from = 0) {
  const seen: string[] = [];
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    seen.push(`gio:${e.eventID}`);
  });
  page = mountPage(() => <div>page</div>);
  await settle();
  void showIntegralQuestionDialog(
    page.context(),
    t,
    (id, type, pageId, url, name) => seen.push(`go:${id},${type},${pageId},${url},${name}`),
    '我的联盟页',
    { from },
  );
  await settle();
  return seen;
}

describe('the points task dialog', () => {
  it.each([
    ['', 362],
    ['每日', 384],
  ])('a period of "%s" makes the card %d high', (periodStr, h) => {
    expect(questionCardHeight({ periodStr })).toBe(h);
  });

  // The columns are the title, the task overrides, the from value, whether the visit start
  // succeeds, and the calls in order. Null stands where no start is expected. If one were sent
  // anyway, 'start' would show up in the list and fail the case.
  it.each<[string, Record<string, unknown>, number, boolean | null, string[]]>([
    ['a completed task only closes', { completeFlag: true }, 0, null, []],
    ['a plain task opens its target', { taskType: 1 }, 0, null, ['go:9,3,5,,我的联盟页']],
    [
      'from the waterfall the event goes first',
      { taskType: 1 },
      1,
      null,
      ['gio:Pubu_Help_Finish_Click_u', 'go:9,3,5,,我的联盟页'],
    ],
    ['a visit task starts first', { taskType: 4 }, 0, true, ['start', 'go:9,3,5,,我的联盟页']],
    ['a refused visit start opens nothing', { taskType: 8 }, 0, false, ['start']],
  ])('%s', async (_n, j, from, startOk, want) => {
    let seen: string[] = [];
    // The mock reads the variable when it is called, after the click. By then it holds the array
    // returned by open, so 'start' lands in the same list as the events and jumps.
    vi.spyOn(NorderApi.prototype, 'startVisitMission').mockImplementation(async () => {
      seen.push('start');
      return new ApiRet(startOk ? 0 : 500, null, '');
    });
    seen = await open(task(j), from);
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    // The dialog is told to close before the task's work has finished, so its disappearance and
    // the recorded calls are waited for separately.
    await waitFor(() => expect(screen.queryByTestId('integral-question')).toBeNull());
    await waitFor(() => expect(seen).toEqual(want));
  });

  it('a second tap on its button while the dialog closes starts and opens nothing again', async () => {
    let seen: string[] = [];
    vi.spyOn(NorderApi.prototype, 'startVisitMission').mockImplementation(async () => {
      seen.push('start');
      return new ApiRet(0, null, '');
    });
    seen = await open(task({ taskType: 4 }));
    const go = screen.getByRole('button', { name: '去完成' });
    fireEvent.click(go);
    fireEvent.click(go);
    await waitFor(() => expect(screen.queryByTestId('integral-question')).toBeNull());
    await settle();
    expect(seen).toEqual(['start', 'go:9,3,5,,我的联盟页']);
  });

  it('shows the period tag only for a periodic task, and the close mark closes', async () => {
    await open(task({ periodStr: '每日任务' }));
    expect(screen.getByText('每日任务')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('integral-question')).toBeNull());
    await open(task({ periodStr: '' }));
    expect(screen.queryByText('每日任务')).toBeNull();
  });
});

describe('the points task dialog: a browse task whose start did not go through', () => {
  it.each([
    ['a refusal with its reason', async () => new ApiRet<unknown>(500, null, '任务已下线'), ['任务已下线']],
    [
      'a refusal without a reason',
      async () => new ApiRet<unknown>(500, null, ''),
      ['任务开启失败，请稍后重试'],
    ],
  ])('%s is told and opens nothing', async (_n, answer, want) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    vi.spyOn(NorderApi.prototype, 'startVisitMission').mockImplementation(answer);
    const seen = await open(task({ taskType: 4 }));
    fireEvent.click(screen.getByRole('button', { name: '去完成' }));
    // The toast comes only after the start has been answered, so waiting for it means the refusal
    // was handled before the absence of a jump is checked.
    await waitFor(() => expect(toasts.shown).toEqual(want));
    expect(seen).toEqual([]);
  });
});
