import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HomeFallPoint } from '../../../apis/service/home/home_records';
import { NorderApi } from '../../../apis/service/norder/api';
import { GioUtil } from '../../../tools/gio_util';
import { mountPage } from '../../../widget/test_support';
import { HomeFallTodayTaskWidget } from './home_fall_cells';

afterEach(() => vi.restoreAllMocks());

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
