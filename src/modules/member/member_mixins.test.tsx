/*
 * Builds an element from each route's registered component and reads the page info or enter source
 * from it, without rendering any page. The names are compared as exact strings.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { enterSourceOf, pageInfoOf } from '../common/track/mixins';

describe('the name pages opened from a membership, check-in or ranking page record as their referrer', () => {
  it.each([
    ['MemberLevelPage', '禾川联盟会员等级页'],
    ['MemberCouponsPage', '禾川联盟会员领券'],
    ['HxCheckInPage', '联盟签到页'],
    ['HxCheckinRulePage', '签到规则'],
    ['TrophiesAndCertificatesPage', '会员等级-奖杯/证书'],
    ['RankListPage', '榜单列表'],
  ] as const)('%s is %s', (route, name) => {
    const info = pageInfoOf(createElement(routePages[route]!.component, {}));
    // The membership mixins return only referrerpage, while this exact match wants the same name
    // under all three keys, so pageInfoOf has to fill in the other two.
    expect(info).toEqual({ referrerpage: name, referrerpagename: name, referrerpagetype: name });
  });
});

describe('the enter source pages opened from the ranking list receive', () => {
  it('is 榜单', () => {
    expect(enterSourceOf(createElement(routePages.RankListPage!.component, {}))).toMatchObject({
      enterSource: '榜单',
      enterSourcePageId: '榜单',
      enterSourceName: '榜单',
      enterSourceType: '榜单',
    });
  });
});
