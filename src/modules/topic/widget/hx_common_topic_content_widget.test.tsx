/** A post's text past 300 characters: folded with "展开", whole with "收起", each with its blue arrow picture. */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountPage, settle } from '../../../widget/test_support';
import { HxCommonTopicContentWidget } from './hx_common_topic_content_widget';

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
