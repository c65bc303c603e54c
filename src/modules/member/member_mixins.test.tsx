import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { pageInfoOf } from '../common/track/mixins';

describe('the name pages opened from a membership page record as their referrer', () => {
  it.each([
    ['MemberLevelPage', '禾川联盟会员等级页'],
    ['MemberCouponsPage', '禾川联盟会员领券'],
    ['HxCheckInPage', '联盟签到页'],
  ] as const)('%s is %s', (route, name) => {
    const info = pageInfoOf(createElement(routePages[route]!.component, {}));
    expect(info).toEqual({ referrerpage: name, referrerpagename: name, referrerpagetype: name });
  });
});
