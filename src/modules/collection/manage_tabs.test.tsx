// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Post, TopicCollectionListBean } from '../../apis/service/collection/collection_records';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { LoadRet } from '../../widget/quick/quick_logic';
import { mountPage, settle } from '../../widget/test_support';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { ArticleManageTab, HXTopicCollectionItem } from './manage_tabs';

/**
 * The null and the empty avatar addresses go through fromJson as they are, so one row can mix both
 * with real ones.
 */
const topicOf = (avatars: (string | null)[]) =>
  TopicCollectionListBean.fromJson({
    topicName: '陈列',
    userList: avatars.map((avatarUrl) => ({ avatarUrl })),
  });
const row = (topic: TopicCollectionListBean) => (
  <HXTopicCollectionItem topic={topic} manage={false} checked={false} />
);
/** The avatars that show the loading picture in place of a failed or missing one. */
const standIns = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-net-image]')].map(
    (v) =>
      v.getAttribute('data-net-image') === 'failed' &&
      v.querySelector(`img[data-asset="${ERROR_PICTURE}"]`) !== null,
  );
/**
 * jsdom fetches no pictures here, so a failure has to be fired by hand. The index counts the
 * picture boxes, and a box that holds no img makes the call throw.
 */
const fail = (c: HTMLElement, i: number) =>
  fireEvent.error(c.querySelectorAll('[data-net-image]')[i]!.querySelector('img')!);

describe('the participants of a topic row', () => {
  it('show the loading picture for an avatar that is missing, empty or fails, and while one loads', () => {
    const { container } = render(
      row(topicOf([null, '', 'https://example.com/gone.png', 'https://example.com/ok.png'])),
    );
    // Four avatars give two entries, for the two that have an address. The null and the empty one
    // count as failed further down without any error event.
    expect(loadingPlaceholders(container)).toEqual([true, true]);
    fail(container, 2);
    expect(standIns(container)).toEqual([true, true, true, false]);
  });

  it('a row shown again with other participants shows their avatars, and the loading picture for one that fails', () => {
    const { container, rerender } = render(row(topicOf(['https://example.com/a.png'])));
    fail(container, 0);
    // The avatars are keyed by index, so the same picture component receives the new address. The
    // failure of a.png must not stick to b.png.
    rerender(row(topicOf(['https://example.com/b.png'])));
    expect(standIns(container)).toEqual([false]);
    expect(container.querySelector('[data-net-image] > img')?.getAttribute('src')).toBe(
      'https://example.com/b.png',
    );
    // After the change of address a failure must still be noticed.
    fail(container, 0);
    expect(standIns(container)).toEqual([true]);
  });
});

describe('the cover of a favourite article', () => {
  it('shows the loading picture while it loads', async () => {
    const article = Post.fromJson({
      id: 3,
      title: '陈列技巧',
      cover_image_url: 'https://example.com/cover.png',
    }) as Post;
    const source = {
      idOf: (p: Post) => p.id ?? null,
      load: async () => new LoadRet({ items: [article], hasMore: false }),
      remove: async () => {
        throw new Error('not asked');
      },
      reloadWhenEmptied: false,
    };
    // shows stays 0 and the list loads all the same: this tab refreshes when it mounts and does
    // not read active or shows.
    const { container } = mountPage(() => (
      <ArticleManageTab manage={new ValueNotifier(false)} active shows={0} source={source} />
    ));
    await settle();
    const row = container.querySelector('[data-testid="collection-article"]')!;
    expect(row.textContent).toContain('陈列技巧');
    expect(loadingPlaceholders(row)).toEqual([true]);
  });
});
