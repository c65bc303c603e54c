import { describe, expect, it } from 'vitest';
import { InheritedScope } from '../../platform/foundation/inherited';
import { MemoryWebViewController } from '../../platform/webview';
import { HXWebViewState } from './hx_webview_state';
import { type BridgeHost, BridgeOperations } from './js_bridge_ops';

const KEYS = {
  enterSource: 'H5活动',
  enterSourcePageId: 'p1',
  enterSourceName: 'n1',
  enterSourceType: 't1',
  referrerpage: 'r',
  referrerpagename: 'rn',
  referrerpagetype: 'rt',
  landingSourceID: 'l1',
  landingSourceName: 'ln',
  landingSourceType: 'lt',
  enterSource_PosName: 'pos',
  enterSource_JumpType: 'jt',
  enterSource_JumpUrlOrId: 'ju',
  enterSource_modelName: 'model',
};

function setup(url = 'https://h5.test/fair?id=12') {
  const pushed: { name: string; args: Record<string, unknown> }[] = [];
  const navigator = {
    pushNamed: async (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      return 'closed';
    },
  } as never;
  const c = new MemoryWebViewController();
  const state = new HXWebViewState(
    { url, autoClose: false },
    {
      createController: () => c,
      launcher: { canLaunch: async () => true, launch: async () => true },
      routeHollin: async () => null,
      sendEventToNative: async () => {},
      addHostListener: () => () => {},
      bindOpenId: async () => ({ code: 0 }),
      hideKeyboard: () => {},
      appH5Prefixes: () => [],
      bundleIndexUrl: () => null,
    },
    { navigator, route: null, scope: InheritedScope.empty },
  );
  const shares: unknown[] = [];
  const host = {
    state,
    toast: () => {},
    incomingRefInfo: () => ({ chain: '', lastES: '' }),
    showShare: (s: unknown) => shares.push(s),
  } as unknown as BridgeHost;
  return { ops: new BridgeOperations(host), pushed, shares };
}

describe('bridge page operations', () => {
  it('hands the page referral keys to one opened page, then the page own source again', async () => {
    const { ops, pushed } = setup();
    ops.refreshGIOData(KEYS);
    await ops.activityList({ activityId: 7 });
    await ops.activityList({});
    expect(pushed.map((p) => [p.name, p.args.activityId, p.args.queryType])).toEqual([
      ['hxItemList', '7', '2'],
      ['hxItemList', 'null', '2'],
    ]);
    expect(pushed[0]!.args.enterSource).toBe('H5活动');
    expect(pushed[1]!.args.enterSource).not.toBe('H5活动');
  });

  it('changes nothing when one referral key is missing', async () => {
    const { ops, pushed } = setup();
    const { enterSource_modelName: _, ...partial } = KEYS;
    ops.refreshGIOData(partial);
    await ops.activityList({ activityId: 1 });
    expect(pushed[0]!.args.enterSource).not.toBe('H5活动');
  });

  it.each([
    ['https://h5.test/fair?id=12', 12],
    ['https://h5.test/fair', 0],
    ['https://h5.test/fair?id=x', 0],
  ])('opens the trade fair list of %s with dhFormId %d', async (url, id) => {
    const { ops, pushed } = setup(url);
    await ops.tradeFairList();
    expect(pushed.map((p) => [p.name, p.args.dhFormId])).toEqual([['DHHSPUListPage', id]]);
  });

  it('opens nothing without a required value and answers null', async () => {
    const { ops, pushed } = setup();
    expect(await ops.expressTracking({})).toBeNull();
    expect(await ops.buyCrowdfunding({ requestParameters: 3 })).toBeNull();
    expect(pushed).toEqual([]);
    expect(await ops.expressTracking({ expressNo: 'SF1' })).toBe('closed');
    expect(pushed.map((p) => [p.name, p.args.expressNumber, p.args.logisticType])).toEqual([
      ['LogisticsPathPage', 'SF1', 1],
    ]);
  });
});

describe('the share panel for a page', () => {
  const given = {
    shareTitle: 'T',
    shareContent: 'C',
    shareImage: 'https://i/x.png',
    shareUrl: 'https://s/y',
  };
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a poster path',
      { ...given, posterUrl: 'share/poster/item/9' },
      [
        {
          title: 'T',
          content: 'C',
          imageUrl: 'https://i/x.png',
          url: 'https://s/y',
          posterUrl: 'share/poster/item/9',
        },
      ],
    ],
    [
      'no poster',
      given,
      [{ title: 'T', content: 'C', imageUrl: 'https://i/x.png', url: 'https://s/y', posterUrl: '' }],
    ],
    [
      'a poster path leaving the API',
      { ...given, posterUrl: '../admin' },
      [{ title: 'T', content: 'C', imageUrl: 'https://i/x.png', url: 'https://s/y', posterUrl: '' }],
    ],
    ['a missing text', { shareTitle: 'T', shareContent: 'C', shareImage: 'i' }, []],
  ])('with %s', (_, params, want) => {
    const { ops, shares } = setup();
    expect(ops.showSharePanel(params)).toBeNull();
    expect(shares).toEqual(want);
  });
});
