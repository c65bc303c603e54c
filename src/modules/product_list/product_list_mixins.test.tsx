/*
 * Checks the names under which goods routes are tracked, without mounting a page. Each case turns
 * a route key and its props into an element through the route table, reads the tracking values off
 * that element and builds an HxPage from them. The assertions then compare the page's referrer
 * fields, its qoPageName or the enter source.
 */
import { createElement, type FunctionComponent } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { HxPage } from '../common/track/hx_page';
import { enterSourceOf, pageInfoOf, qotPageOf } from '../common/track/mixins';

/** The page as the route layers take it: its mixins, else the defaults of a page without them. */
function asRouted(route: string, props: Record<string, unknown>) {
  const el = createElement(
    routePages[route as keyof typeof routePages]!.component as FunctionComponent<object>,
    props,
  );
  const page = new HxPage(el, pageInfoOf(el), qotPageOf(el), '');
  return { page, enterSource: enterSourceOf(el)?.enterSource ?? null };
}

describe('the goods pages as the pages opened from them and the tracker record them', () => {
  it.each([
    ['LocalHotListPage', {}, '本地热卖页'],
    ['HXProductPackDetailPage', { mdmCode: 'M1' }, '商品包'],
    ['ProductRelatedItemsPage', { itemNo: 'N1' }, '搭配商品'],
    ['FrequentlyPurchasedListPage', {}, '常购清单页'],
    ['ClassicItemListPage', {}, 'ClassicItemListPage'],
  ])('%s %j names itself %s to the pages it opens', (route, props, name) => {
    const { page } = asRouted(route, props);
    // A mixin that gives only referrerpage fills all three fields: for the pack page '商品包' is the
    // name and the type as well.
    expect([page.referrerpage, page.referrerpagename, page.referrerpagetype]).toEqual([name, name, name]);
  });

  it('the frequently purchased list is the enter source of what is opened from it', () => {
    expect(asRouted('FrequentlyPurchasedListPage', {}).enterSource).toBe('购物车-常购清单');
  });

  it('the goods list is 商品清单页 to the tracker, whatever its kind', () => {
    // itemListMixins builds its name without looking at the props, so three different kinds must
    // come out the same.
    for (const queryType of ['1', '3', '9'])
      expect(asRouted('hxItemList', { queryType }).page.qoPageName).toBe('商品清单页');
  });

  // the cart, the arrival list and the videos open the detail by its route name alone
  it.each([
    ['CommonProductDetailPage', { itemId: '12' }, '普通商详页'],
    ['hw_list_page', {}, '好物推荐清单'],
  ])('%s %j opened without its display name is %s to the tracker', (route, props, name) => {
    expect(asRouted(route, props).page.qoPageName).toBe(name);
  });
});
