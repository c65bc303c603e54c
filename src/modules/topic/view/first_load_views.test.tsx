// @vitest-environment jsdom
/** The community pages while their first reply is on its way: the kit's dark loading box. */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { HXPlateHomePage } from './hx_plate_home_page';
import { HXTopicDetailPage } from './hx_topic_detail_page';
import { HXTopicHomePage } from './hx_topic_home_page';

const pages = pagesUnderTest();

it.each<[string, () => ReactNode]>([
  ['a board', () => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />],
  ['a topic', () => <HXTopicHomePage topicId={1} hasShop userId={7} canShowNickTips />],
  [
    'a post',
    () => (
      <HXTopicDetailPage
        userId={1}
        apiHost=""
        userInfo=""
        hasShop={false}
        canShowNickTips={false}
        topicPostId={11}
      />
    ),
  ],
])('%s whose detail has not come shows the loading box "正在加载"', async (_case, page) => {
  // The promise never settles, so each request sent through the road stays unanswered and the page
  // can reach neither its content nor a failure view.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
  pages.mount(page);
  // Pending work is let through first, so the check sees the state the page rests in and not just
  // its first render.
  await settle();
  // `getByTestId` also throws when two boxes are present, so exactly one must be showing.
  expect(screen.getByTestId('hx-loading').textContent).toBe('正在加载');
});
