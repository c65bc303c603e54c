import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { OldCrowdPurchasePanelModel } from '../../../apis/service/old_crowd/model';
import type { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { OldCrowdDetailLogic } from './old_crowd_pages';

afterEach(() => vi.useRealTimers());

describe('older group-buying detail countdown', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a running activity after 600 ticks',
      { act_status: 1, act_time: 1000, now_time: 400 },
      600,
      '距结束00天:00:00:00',
    ],
    [
      'a running activity at start',
      { act_status: 1, act_time: 1000, now_time: 400 },
      0,
      '距结束00天:00:10:00',
    ],
    ['an activity to come', { act_status: 0, act_time: 1000, now_time: 400 }, 1, '距开始00天:00:09:59'],
    [
      'an ended activity, no timer',
      { act_status: 1, act_time: 400, now_time: 400 },
      5,
      '距结束00天:00:00:00',
    ],
  ])('%s', async (_n, json, ticks, text) => {
    vi.useFakeTimers();
    const api = {
      getCrowdPurchasePanelData: async () => new ApiRet(0, OldCrowdPurchasePanelModel.fromJson(json), ''),
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdDetailLogic(() => api);
    await logic.queryOldCrowdDetail('1');
    vi.advanceTimersByTime(ticks * 1000);
    expect(logic.buildDuration()).toBe(text);
    logic.dispose();
  });
});

describe('older group-buying detail countdown in the background', () => {
  it('catches up on the time that went by without ticks', async () => {
    vi.useFakeTimers();
    const api = {
      getCrowdPurchasePanelData: async () =>
        new ApiRet(
          0,
          OldCrowdPurchasePanelModel.fromJson({ act_status: 1, act_time: 4600, now_time: 1000 }),
          '',
        ),
    } as unknown as OldCrowdApi;
    const logic = new OldCrowdDetailLogic(() => api);
    await logic.queryOldCrowdDetail('1');
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(logic.buildDuration()).toBe('距结束00天:00:49:59');
    logic.dispose();
  });
});
