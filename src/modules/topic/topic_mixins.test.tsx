/*
 * Checks what tracking can read from a community page's element alone: the name it records as
 * referrer and the enter source it hands on. Elements are created from the generated route table
 * and never mounted, so the answers have to come from what each route entry's component carries.
 * The enter-source cases merge the answer into a referrer filled with 首页, which shows the fields a
 * page replaces and those it keeps.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routePages } from '../../generated/route_pages';
import { enterSourceOf, pageInfoOf } from '../common/track/mixins';
import { AS_REF, RefInfo } from '../common/track/ref';

/**
 * A route missing from the table throws at `.component`, before any comparison is made.
 */
const element = (route: string, props: Record<string, unknown> = {}) =>
  createElement(routePages[route as keyof typeof routePages]!.component as never, props);

describe('the name pages opened from a community page record as their referrer', () => {
  it.each([
    ['HXTopicHomePage', '话题详情页'],
    ['HXPlateHomePage', '板块首页'],
    ['HXTopicDetailPage', '话题页'],
    ['HXReplyListPage', '回复我的'],
    ['HXThumbsUpListPage', '收到的赞'],
    ['HXMyPublishmentPage', '我的发布'],
    ['HXLinkedProductSearchPage', '话题关联商品搜索页'],
    ['HXLinkedProductSearchResultPage', '关联商品搜索结果页'],
  ])('%s is %s', (route, name) => {
    // The mixins supply only `referrerpage`; the other two fields are expected to repeat it.
    expect(pageInfoOf(element(route))).toEqual({
      referrerpage: name,
      referrerpagename: name,
      referrerpagetype: name,
    });
  });
});

describe('the enter source a community page gives what it opens', () => {
  const from = RefInfo.fromRaw('首页', '首页', '首页', '首页', '首页', '首页', '首页');

  it('a board is 店主交流', () => {
    expect(from.copyWith(enterSourceOf(element('HXPlateHomePage')))).toMatchObject({
      enterSource: '店主交流',
      enterSourcePageId: '店主交流',
      enterSourceName: '店主交流',
      enterSourceType: '店主交流',
    });
  });

  it("a topic's home keeps the source it was reached by, with the topic as the page id", () => {
    const es = enterSourceOf(element('HXTopicHomePage', { topicId: 35 }));
    expect(es).toMatchObject({ enterSource: AS_REF, enterSourcePageId: '35' });
    // AS_REF resolves to the 首页 of `from`, while the numeric topicId 35 arrives as the string
    // '35'.
    expect(from.copyWith(es)).toMatchObject({
      enterSource: '首页',
      enterSourcePageId: '35',
      enterSourceName: '首页',
      enterSourceType: '首页',
      lastES: '',
    });
  });
});
