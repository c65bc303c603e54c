/*
 * Looks pages up in the generated route table, makes a React element of each without rendering it,
 * and reads the tracking names from that element. One test covers the referrer's page, name and
 * type, the other the entry source of the after-sales list.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { enterSourceOf, pageInfoOf } from '../common/track/mixins';

describe('the names pages opened from an order or after-sales page record as their referrer', () => {
  it.each([
    ['HxOrderDetailPage', 'HxOrderDetailPage', '联盟订单详情页'],
    ['OrderAuditInfoPage', '撤单进度页', '撤单进度页'],
    ['HXRefundListPage', '退货退款页', '退货退款页'],
    ['ReTaFDetailPage', '退货退款详情页', '退货退款详情页'],
    ['HXReturnOrderDetailPage', '本地退货单详情页', '本地退货单详情页'],
    ['LogisticsPathPage', '物流详情页', '物流详情页'],
  ] as const)('%s is %s, named %s', (route, page, name) => {
    // the pages' own arguments play no part in their names
    const Page = routePages[route]!.component as unknown as () => null;
    const info = pageInfoOf(createElement(Page));
    // An exact match: a missing key or an extra one fails, and the type must repeat the page
    // value.
    expect(info).toEqual({ referrerpage: page, referrerpagename: name, referrerpagetype: page });
  });

  it('the after-sales list is entered from the order list', () => {
    const es = enterSourceOf(createElement(routePages.HXRefundListPage!.component, {}));
    expect(es).toMatchObject({ enterSource: '订单列表', enterSourceName: '订单列表' });
  });
});
