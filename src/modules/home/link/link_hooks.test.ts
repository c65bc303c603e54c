/*
 * Checks how link items enter the routing and how a code word is resolved, without opening a page.
 * The link tests replace the router's `routeWith` by a spy and read the item and options that
 * reach it. The code word tests let the request run down to the HTTP adapter, which hands back a
 * fixed body. The spies and the `Api` set-up are shared between tests, so each is put back after
 * the test that changed it.
 */
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { HollinLinkItem } from '../../common/hollinrouter_util';
import type { BuildContext } from '../../common/track/context_ext';
import { HomeItemRouteUtil } from './home_item_route_util';
import { resolveCodeWord, routeHollinItem, routeHomeItem } from './link_hooks';

/** A back end that answers every request with this body. */
function answering(body: unknown): void {
  Api.resetForTests({
    // The HTTP status is 200 whatever the body says, so a refusal is played by the `code` inside
    // the body.
    adapter: async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }),
    retryDelaysMs: [],
    traits: { setsUserAgent: false, carriesCookies: false },
  });
}

/**
 * It has no `route`, so the check for a closed page is passed over and the item reaches the
 * router.
 */
const context = {} as BuildContext;

afterEach(() => vi.restoreAllMocks());

/**
 * `link_hooks` imports the router on demand but gets the same module instance, so a spy on the
 * class here also catches its calls.
 */
function spyRouter() {
  return vi.spyOn(HomeItemRouteUtil, 'routeWith').mockResolvedValue('opened');
}

describe('the ways into the link routing', () => {
  // A missing enter source goes in as undefined and reaches the router as null, through `??`.
  it.each<[string, string | undefined, string | null]>([
    ['with its enter source', '落地页', '落地页'],
    ['without one', undefined, null],
  ])('a link item map is routed %s', async (_n, enterSource, passed) => {
    const routed = spyRouter();
    expect(await routeHomeItem(context, { linkType: 'ITEM', targetId: 12 }, enterSource)).toBe('opened');
    const [, item, o] = routed.mock.calls[0]!;
    expect([item.linkType, item.targetId, o]).toEqual(['ITEM', 12, { enterSource: passed }]);
  });

  // `isCurrent` is false in both rows, so `isActive` alone decides: a covered page is still active
  // and routes, a closed one does not.
  it.each([
    {
      page: 'closed while the router came',
      says: 'opens nothing',
      route: { isActive: false, isCurrent: false },
      opened: 0,
    },
    {
      page: 'covered by another page',
      says: 'still opens',
      route: { isActive: true, isCurrent: false },
      opened: 1,
    },
  ])('a link asked on a page $page $says', async ({ route, opened }) => {
    const routed = spyRouter();
    const asking = { route } as unknown as BuildContext;
    await routeHomeItem(asking, { linkType: 'ITEM', targetId: 12 });
    expect(routed.mock.calls.length).toBe(opened);
  });

  it('a map of the wrong shape opens nothing and goes to the APM client', async () => {
    const routed = spyRouter();
    // The stub keeps the report from going out and counts it: the parse error is caught in
    // `routeHomeItem` and must not reach the caller.
    const errors = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
    expect(await routeHomeItem(context, { linkType: 5 })).toBeUndefined();
    expect([routed.mock.calls.length, errors.mock.calls.length]).toEqual([0, 1]);
  });

  it('an own-scheme page link is routed with every field of its item, without an enter source', async () => {
    const routed = spyRouter();
    // Falsy values such as `paymentMethod: 0` are there on purpose: copying a field only when
    // truthy would lose them.
    const link: HollinLinkItem = {
      linkType: 'HX_ORDER_CONFIRM',
      targetId: 7,
      itemListType: 3,
      linkUrl: 'https://h5.test/x',
      targetCode: 'C1',
      bgSource: 'share',
      logNo: 'L1',
      orderType: '2',
      crowdId: 'K1',
      firstSourceName: 'FN',
      firstSourceType: 'FT',
      title: 'T',
      subtitle: 'S',
      cartIds: '31,32',
      isX: true,
      paymentMethod: 0,
      realTimeDistUseType: 0,
    };
    await routeHollinItem(context, link);
    const [, item, o] = routed.mock.calls[0]!;
    const fields = item as unknown as Record<string, unknown>;
    // Only the keys of the link are compared, so the bean may hold further fields, but one left
    // out of the copy in `routeHollinItem` fails here.
    expect(Object.fromEntries(Object.keys(link).map((k) => [k, fields[k]]))).toEqual(link);
    expect(o).toEqual({ enterSource: null });
  });
});

describe('a shared code word', () => {
  afterEach(() => Api.resetForTests());

  // each row: the back end's answer, and the card and link item the member is shown
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      'of a goods item',
      { code: 0, message: '', data: { imgUrl: 'i.png', name: '春季', linkType: 'ITEM', targetId: 3 } },
      { imgUrl: 'i.png', name: '春季', raw: { linkType: 'ITEM', targetId: 3 } },
    ],
    [
      'without picture or name',
      { code: 0, message: '', data: { linkType: 'ITEM' } },
      { imgUrl: '', name: '' },
    ],
    ['that stands for nothing', { code: 0, message: '', data: null }, null],
  ])('%s', async (_n, answer, shown) => {
    answering(answer);
    const ret = await resolveCodeWord('复制 口令 打开');
    expect(ret.isSuccess).toBe(true);
    // Null needs its own check because `toMatchObject` takes objects only. It also ignores extra
    // keys, so the row without picture or name says nothing of `raw`.
    if (shown === null) expect(ret.data).toBeNull();
    else expect(ret.data).toMatchObject(shown);
  });

  it('a refused code word keeps its code and message', async () => {
    answering({ code: 500, message: '口令已失效', data: null });
    const ret = await resolveCodeWord('复制 口令 打开');
    expect([ret.code, ret.message, ret.data]).toEqual([500, '口令已失效', null]);
  });
});
