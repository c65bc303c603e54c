import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HomeFallPoint } from '../../../apis/service/home/home_records';
import { NorderApi } from '../../../apis/service/norder/api';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { GioUtil } from '../../../tools/gio_util';
import { mountPage } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HomeFallTodayTaskWidget } from './home_fall_cells';

// the points centre is a web page: its opening is not what these tests look at
vi.mock('./hx_home_page_integral_widget', async (actual) => ({
  ...(await actual<typeof import('./hx_home_page_integral_widget')>()),
  goToPointShop: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  setAppRegistry(null);
});

describe('a browse task of the waterfall', () => {
  it('is reported once while its start is on its way, and again on a tap after it', async () => {
    let started: (ret: ApiRet<unknown>) => void = () => {};
    const start = vi
      .spyOn(NorderApi.prototype, 'startVisitMission')
      .mockImplementation(() => new Promise((r) => (started = r)));
    const reports: string[] = [];
    vi.spyOn(GioUtil, 'commonEvent').mockImplementation((_c, id) => void reports.push(id));
    const point = HomeFallPoint.fromJson({
      title: '今日任务',
      taskList: [{ taskId: 5, taskType: 4, taskName: '逛逛', buttonName: '去逛逛', jumpType: 0 }],
    });
    const page = mountPage(() => <HomeFallTodayTaskWidget point={point} />);
    const go = screen.getByRole('button', { name: '去逛逛' });
    fireEvent.click(go);
    fireEvent.click(go);
    await act(async () => {});
    const finishes = () => reports.filter((id) => id === 'Pubu_Help_Finish_Click_u').length;
    expect([start.mock.calls.length, finishes()]).toEqual([1, 1]);
    await act(async () => started(new ApiRet(500, null, 'busy')));
    fireEvent.click(go);
    await act(async () => {});
    expect([start.mock.calls.length, finishes()]).toEqual([2, 2]);
    page.unmount();
  });
});

describe('the analytics of the today-task card', () => {
  it.each([
    ['the question mark', 'Pubu_Help_Click_u', () => screen.getByRole('button', { name: '任务说明' })],
    ['the task button', 'Pubu_Help_Finish_Click_u', () => screen.getByRole('button', { name: '去逛逛' })],
    ['"查看全部任务"', 'Pubu_PtTask_Click_u', () => screen.getByRole('button', { name: '查看全部任务' })],
  ])('%s sends %s with the home first-enter flag', async (_what, eventId, target) => {
    vi.spyOn(NorderApi.prototype, 'startVisitMission').mockImplementation(() => new Promise(() => {}));
    const sent: { id: string; args: Record<string, string> }[] = [];
    vi.spyOn(GioUtil, 'commonEvent').mockImplementation(
      (_c, id, o) => void sent.push({ id, args: { ...(o?.args ?? {}) } }),
    );
    const status = new GlobalStatus();
    status.firstEnterHome = '否';
    // the flag is written a task later
    await new Promise((r) => setTimeout(r, 0));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    const point = HomeFallPoint.fromJson({
      title: '今日任务',
      taskList: [{ taskId: 5, taskType: 4, taskName: '逛逛', buttonName: '去逛逛', jumpType: 0 }],
    });
    const page = mountPage(() => <HomeFallTodayTaskWidget point={point} />, { registry });
    fireEvent.click(target());
    expect(sent.filter((e) => e.id === eventId).map((e) => e.args.firstEnter_var_n)).toEqual(['否']);
    page.unmount();
  });
});
