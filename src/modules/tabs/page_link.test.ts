import { describe, expect, it } from 'vitest';
import { routeFactory } from '../../routers';
import { matchPageLink } from './page_link';

describe('the route a page link names', () => {
  it.each([
    ['hollin://page/hxLandingPage?landingID=3', 'hxLandingPage', { landingID: '3' }],
    ['HOLLIN://PAGE/TabsPage', 'TabsPage', {}],
    ['hollin://page/TabsPage#top', 'TabsPage', {}],
    ['hollin://page/Tabs%50age', 'TabsPage', {}],
    ['hollin://page//corder_list?orderType=2', '/corder_list', { orderType: '2' }],
    // exact names only: no path resolution, no case folding
    ['hollin://page/../../../TabsPage', null, null],
    ['hollin://page/%2E%2E/TabsPage', null, null],
    ['hollin://page/./TabsPage', null, null],
    ['hollin://page/a/../TabsPage', null, null],
    // the start-up's own page
    ['hollin://page/splash', null, null],
    ['hollin://page/%73plash', null, null],
    // the points sample pages: their figures are invented
    ['hollin://page/integralCenterPage', null, null],
    ['hollin://page/integralExChangeResultPage', null, null],
    // the ends of a payment, an order and a prize claim: only their flows show them
    ['hollin://page/HXCFPayOKPage', null, null],
    ['hollin://page/hxOrderSubmitResult?isFirstEnter=1', null, null],
    ['hollin://page/HXTopicRewardGetScuessPage', null, null],
    ['hollin://page//', null, null],
    ['hollin://page/', null, null],
    ['hollin://page/%E0%A4%A', null, null],
    ['hollin://other/TabsPage', null, null],
    ['https://page/TabsPage', null, null],
  ])('%s', (link, name, args) => {
    const page = matchPageLink(link);
    expect(page?.name ?? null).toBe(name);
    if (args) expect(page?.args).toEqual(args);
  });

  it('a name the route table lacks, or one of an object prototype, builds no route', () => {
    for (const name of ['tabspage', '../../../TabsPage', 'constructor', 'toString', '__proto__']) {
      expect(routeFactory({ name, arguments: {} }, `${name}-1`)).toBeNull();
    }
  });
});
