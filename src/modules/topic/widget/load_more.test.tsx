// @vitest-environment jsdom
/** The end of the community's paged lists reads as the app's default list footer. */
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentsFooter } from '../view/topic_comment_bar';
import { LoadMoreEnd } from './load_more';

// Unmounts the footer of the last test, since both tests look the rows up by test id in the one
// shared document.
afterEach(cleanup);

/**
 * Each pair holds a label and a maker that turns the flag into a mounted end, so the same two
 * checks hold for both components.
 */
const ends: [string, (more: boolean) => ReactNode][] = [
  [
    'a comment list or feed',
    (more) => <CommentsFooter pager={{ failure: null, hasNext: more, loadMore() {} }} />,
  ],
  ['a reply, like or linked-goods list', (more) => <LoadMoreEnd more={more} onMore={() => {}} />],
];

describe.each(ends)('the end of %s', (_name, end) => {
  it('while more is to come: a spinner and 正在加载', () => {
    render(end(true));
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.textContent).toBe('正在加载');
    expect(within(footer).getByRole('progressbar')).toBeTruthy();
    // The spinner row and the closing row exclude each other. queryByTestId answers null for the
    // absent one, where getByTestId would throw.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('after the last page: 没有更多了 between the wings', () => {
    render(end(false));
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});
