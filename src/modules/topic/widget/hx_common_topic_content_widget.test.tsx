/** A post's text past 300 characters: folded with "展开", whole with "收起", each with its blue arrow picture. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { mountPage, settle } from '../../../widget/test_support';
import { PagedFeed } from '../logic/paged_feed';
import { TopicFeedView } from '../view/topic_feed_view';
import { CARD_BASE } from './hot_topic_item.test_support';
import { HxCommonTopicContentWidget } from './hx_common_topic_content_widget';
import { HXHotTopicItem } from './hx_hot_topic_item';

afterEach(cleanup);

it('unfolds and folds again by its link, the arrow pointing the way it goes', async () => {
  const text = `${'货'.repeat(300)}尾`;
  mountPage(() => <HxCommonTopicContentWidget topStatus={0} qualityStatus={0} text={text} />);
  await settle();
  const link = () => screen.getByRole('button');
  const shown = () => [
    screen.getByTestId('post-text').textContent?.includes('尾'),
    link().textContent,
    link().querySelector('img')?.dataset.asset,
  ];
  expect(shown()).toEqual([false, '展开', 'images/img_collapse_blue_arrow.png']);
  await act(async () => fireEvent.click(link()));
  expect(shown()).toEqual([true, '收起', 'images/img_fold_blue_arrow.png']);
  await act(async () => fireEvent.click(link()));
  expect(shown()).toEqual([false, '展开', 'images/img_collapse_blue_arrow.png']);
});

// A post published from the topic home reloads its feeds with the new post on top: the post that
// takes the place of the one the member unfolded shows folded, as every post drawn anew does.
it('in a feed reloaded with a new post on top, is not handed to the post taking its place', async () => {
  const post = (id: number) =>
    TopicPostItem.fromJson({ topicPostId: id, operateResource: {}, postComment: `${id}`.repeat(400) });
  let ids = [1, 2];
  const feed = new PagedFeed<TopicPostItem>({
    load: async () => ({ page: { items: ids.map(post) as TopicPostItem[], hasNext: false } }),
    idOf: (p) => p.topicPostId,
  });
  await feed.restart();
  mountPage(() => (
    <TopicFeedView
      feed={feed}
      active
      label="最新"
      renderItem={(p, i) => (
        <HXHotTopicItem
          {...CARD_BASE}
          index={i}
          postId={p.topicPostId}
          showQualityMark
          onReply={() => {}}
          item={p}
        />
      )}
    />
  ));
  await settle();
  const textOf = (id: number) =>
    screen.getAllByTestId('post-text').find((t) => t.textContent?.includes(`${id}`.repeat(20)))!;
  await act(async () => fireEvent.click(within(textOf(1)).getByRole('button', { name: '展开' })));
  ids = [3, 1, 2];
  await act(() => feed.reload());
  await settle();
  expect([3, 1, 2].map((id) => within(textOf(id)).getByRole('button').textContent)).toEqual([
    '展开',
    '展开',
    '展开',
  ]);
});
