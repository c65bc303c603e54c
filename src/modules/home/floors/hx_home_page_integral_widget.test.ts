/*
 * Checks the card height and the order of steps after a tap on a task, without rendering anything.
 * Fake routes and the finish callback write into one shared `order` list, so a single comparison
 * shows what ran, in which sequence and with which arguments. The last test holds back the answers
 * to the start call, to tap again while one is pending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMissionList } from '../../../apis/service/norder/model';
import { InheritedScope } from '../../../platform/foundation/inherited';
import type { BuildContext } from '../../common/track/context_ext';
import { integralCardHeight, processTapFinish, type TaskRoutes } from './hx_home_page_integral_widget';

const context: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };
let order: string[];

/**
 * Gives routes whose start answers with the given code, or rejects for 'fails'; both log before
 * they do anything else, so a refused start still leaves its "start" entry.
 */
function routes(startCode: number | 'fails'): TaskRoutes {
  return {
    startVisitMission: async (taskId) => {
      order.push(`start:${taskId}`);
      if (startCode === 'fails') throw new Error('offline');
      return new ApiRet(startCode, null, '');
    },
    pushWhere: async (_c, taskId, jumpType, jumpPageId, _url, source) => {
      order.push(`go:${taskId}:${jumpType}:${jumpPageId}:${source?.enterSource}:${source?.referrerpage}`);
    },
  };
}

beforeEach(() => {
  // A fresh array per test, since every fake appends to this one variable.
  order = [];
});

describe('points floor', () => {
  it.each([
    [1, 100],
    [2, 164],
    [3, 199],
    [9, 199],
  ])('%i tasks make a card %i high', (n, h) => {
    // Two tasks: 36 for the header plus 2 × 64 is 164. From three on the height stays at 199.
    expect(integralCardHeight(n)).toBe(h);
  });

  it.each<[string, number, number | 'fails', string[]]>([
    ['a task of type 1 reports first and goes at once', 1, 0, ['finish', 'go:7:3:57:积分任务:首页']],
    [
      'a browse task goes once its start is answered',
      4,
      200,
      ['start:7', 'finish', 'go:7:3:57:积分任务:首页'],
    ],
    ['a browse task whose start is refused opens nothing', 8, 1, ['start:7']],
    ['a browse task whose start fails opens nothing', 4, 'fails', ['start:7']],
  ])('%s', async (_n, taskType, startCode, steps) => {
    const task = new HXUserMissionList({ taskId: 7, taskType, jumpType: 3, jumpPageId: 57 });
    await processTapFinish(context, task, () => order.push('finish'), routes(startCode));
    expect(order).toEqual(steps);
  });

  it("a second tap while a browse task's start is on its way starts and opens nothing more", async () => {
    // Collects the resolvers of pending starts, so the test decides when the back end answers.
    const answers: ((ret: ApiRet<unknown>) => void)[] = [];
    const answerAll = () => {
      for (const a of answers.splice(0)) a(new ApiRet(0, null, ''));
    };
    const slow: TaskRoutes = {
      ...routes(0),
      startVisitMission: (taskId) => {
        order.push(`start:${taskId}`);
        return new Promise((r) => answers.push(r));
      },
    };
    const task = new HXUserMissionList({ taskId: 7, taskType: 4, jumpType: 3, jumpPageId: 57 });
    // Both calls run up to their first await before any answer comes; the first has marked task 7
    // by then, so the second returns at once.
    const taps = [1, 2].map(() => processTapFinish(context, task, () => order.push('finish'), slow));
    answerAll();
    await Promise.all(taps);
    expect(order).toEqual(['start:7', 'finish', 'go:7:3:57:积分任务:首页']);
    // once answered, the task may be started again
    const again = processTapFinish(context, task, () => order.push('finish'), slow);
    // The mark was removed with the first answer, so this call reaches the route again and leaves
    // a new resolver to answer.
    answerAll();
    await again;
    expect(order.filter((s) => s === 'start:7')).toHaveLength(2);
  });
});
