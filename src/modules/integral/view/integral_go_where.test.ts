import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeProdEnv, setEnv } from '../../../env';
import { InheritedScope } from '../../../platform/foundation/inherited';
import type { NavigatorState } from '../../../platform/navigator';
import { EntBus } from '../../common/entbus';
import type { BuildContext } from '../../common/track/context_ext';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { processIntegralPushWhere } from './integral_go_where';

let pushed: { name: string; args: Record<string, unknown> }[];
let pops: number;
let tabs: number[];
let context: BuildContext;

beforeEach(() => {
  setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.test' }));
  pushed = [];
  pops = 0;
  tabs = [];
  const navigator = {
    pushNamed: (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      return Promise.resolve(undefined);
    },
    popUntil: () => void pops++,
  } as unknown as NavigatorState;
  context = { navigator, route: null, scope: InheritedScope.empty };
  EntBus.on(ChangeTabEvent).listen((e) => tabs.push(e.index));
});
afterEach(() => EntBus.resetForTests());

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('processIntegralPushWhere', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1, 0],
    [16, 0],
    [2, 1],
    [12, 2],
    [99, 0],
  ])('jump type %i pops to the shell and shows tab %i', async (jumpType, tab) => {
    await processIntegralPushWhere(context, 1, jumpType, 0, '');
    await settle();
    expect([pops, tabs, pushed]).toEqual([1, [tab], []]);
  });

  it.each<[number, string, Record<string, unknown>]>([
    [3, 'hxItemList', { goodsTypeId: '57', queryType: '1', activityId: '', enterSource: '积分任务' }],
    [
      4,
      'HXBrowserPage',
      { url: 'https://api.test/h5/qo-app-page-v3/new-topic-list', title: '话题广场', referrerpage: '首页' },
    ],
    [6, 'hxLandingPage', { isLanding: true, landingID: '57' }],
    [8, 'HXArticleDetailPage', { articleId: 57, enterSourceType: '首页' }],
    [13, 'HXBrowserPage', { url: 'https://h5.test/task' }],
    [20, 'HxCheckInPage', { pointTaskId: 57 }],
  ])('jump type %i opens %s', async (jumpType, name, args) => {
    await processIntegralPushWhere(context, 1, jumpType, 57, 'https://h5.test/task', {
      enterSource: '积分任务',
      enterSourceType: '首页',
      referrerpage: '首页',
    });
    await settle();
    expect(pushed.map((p) => p.name)).toEqual([name]);
    expect(pushed[0]!.args).toMatchObject(args);
  });
});
