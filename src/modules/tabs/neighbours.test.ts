/*
 * Feeds own-scheme links to the default link handling and records whether the navigator or the
 * link service was reached. A link that names a permitted route ends in a push; one without a
 * route path is read by its query and may end in either recorder. Both lists are rebuilt before
 * each case, so rows cannot affect one another. The last test covers the reading used for
 * tracking, which opens nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HXUserMe } from '../../apis/model/user_info';
import { InheritedScope } from '../../platform/foundation/inherited';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import type { NavigatorState } from '../../platform/navigator';
import { GlobalStatus } from '../common/global_status_provider';
import { type HollinLinkItem, LINK_SERVICES } from '../common/hollinrouter_util';
import type { BuildContext } from '../common/track/context_ext';
import { neighbours } from './neighbours';

describe('an own-scheme link from outside the shell', () => {
  let pushed: string[];
  let routed: HollinLinkItem[];
  let context: BuildContext;

  beforeEach(() => {
    setPrintHook(() => {});
    pushed = [];
    routed = [];
    const navigator = {
      routes: [],
      // Only the name is kept, so these cases do not check route arguments such as landingID=3.
      pushNamed: (name: string) => {
        pushed.push(name);
        return Promise.resolve(undefined);
      },
    } as unknown as NavigatorState;
    context = { navigator, route: null, scope: InheritedScope.empty };
    // Stands in for the real opening of a link item, so the parsed item itself can be compared.
    testRoot().provideService(LINK_SERVICES, {
      routeItem: async (_c, item) => {
        routed.push(item);
        return 'routed';
      },
    });
    const user = HXUserMe.fromJson({ id: 5, type: 2 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as unknown as GlobalStatus);
  });

  afterEach(() => {
    resetTestRoot();
    setPrintHook(null);
  });

  it.each<[string, string, { pushed: string[]; routed: Partial<HollinLinkItem>[] }]>([
    [
      'a link item in the query goes to the link router',
      'hollin://page?type=item&id=12',
      { pushed: [], routed: [{ linkType: 'ITEM', targetId: 12 }] },
    ],
    [
      'so does one after an empty route path',
      'hollin://page/?type=LANDING_PAGE&id=3',
      { pushed: [], routed: [{ linkType: 'LANDING_PAGE', targetId: 3 }] },
    ],
    [
      'the return from the payment app opens the order list',
      'hollin://backfromalipay',
      { pushed: ['HXMyOrderPage'], routed: [] },
    ],
    [
      'a route path opens its route',
      'hollin://page/hxLandingPage?landingID=3',
      { pushed: ['hxLandingPage'], routed: [] },
    ],
    ['a refused route opens nothing', 'hollin://page/splash?type=ITEM&id=1', { pushed: [], routed: [] }],
    ['another scheme opens nothing', 'https://m.example.test/?type=ITEM&id=1', { pushed: [], routed: [] }],
  ])('%s', async (_name, link, want) => {
    await neighbours().handleHollinLink(context, link);
    expect(pushed).toEqual(want.pushed);
    // The list must match in length and order, so an empty list means no item was routed, while
    // each item may carry further fields. In the first row "item" comes back as ITEM and "12" as
    // the number 12.
    expect(routed).toEqual(want.routed.map((r) => expect.objectContaining(r)));
  });

  it('its tracking fields are read as the link router reads the link', () => {
    // The type is upper-cased and the id is handed back as text, "88". The name parameter is
    // ignored: targetName is null whatever the link says.
    expect(neighbours().parseHollinUrl('hollin://page?type=look_video_page&id=88&url=u&name=n')).toEqual({
      linkType: 'LOOK_VIDEO_PAGE',
      targetId: '88',
      linkUrl: 'u',
      targetName: null,
    });
    // The keys read are id and url, so targetId=7 and linkUrl=x leave both fields null, and a
    // missing type gives an empty string, not null.
    expect(neighbours().parseHollinUrl('hollin://page?targetId=7&linkUrl=x')).toEqual({
      linkType: '',
      targetId: null,
      linkUrl: null,
      targetName: null,
    });
    // a broken address is the caller's to report
    expect(() => neighbours().parseHollinUrl('not a link')).toThrow();
  });
});
