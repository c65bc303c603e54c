/*
 * Builds the page element for each consumer-order route, without rendering it, and checks what the
 * tracker reads from it. An order id of 9 must arrive as the string '9', a missing id as null, and
 * a module left out as an empty string.
 */
import { createElement, type FunctionComponent } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../../../generated/route_pages';
import { qotPageOf } from '../../../common/track/mixins';

describe('the consumer-order pages as the tracker records them', () => {
  it.each<['/corder_list' | '/corder_detail', Record<string, unknown>, Record<string, unknown>]>([
    ['/corder_list', {}, { qoModule: '商品2C', qoPageId: null, qoPageName: '2C订单列表' }],
    ['/corder_detail', { orderId: 9 }, { qoModule: '', qoPageId: '9', qoPageName: '2C订单详情' }],
    ['/corder_detail', {}, { qoModule: '', qoPageId: null, qoPageName: '2C订单详情' }],
  ])('%s %j', (route, props, want) => {
    expect(
      qotPageOf(createElement(routePages[route]!.component as FunctionComponent<object>, props)),
    ).toEqual({
      ...want,
      isMainPage: false,
    });
  });
});
