/*
 * Looks up three video routes in the generated table and reads each page's tracking name from a
 * created element, without rendering it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { pageInfoOf } from '../common/track/mixins';

describe('the name pages opened from a video list or search page record as their referrer', () => {
  it.each([
    ['TaggedVideoList', '标签视频列表'],
    ['SearchVideoPage', '视频搜索首页'],
    ['VideoSearchResultPage', '视频搜索结果页'],
  ] as const)('%s is %s', (route, name) => {
    // The video mixins set only `referrerpage`; the name and type are expected to repeat it.
    expect(pageInfoOf(createElement(routePages[route]!.component as never, {}))).toEqual({
      referrerpage: name,
      referrerpagename: name,
      referrerpagetype: name,
    });
  });
});
