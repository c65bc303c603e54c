// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TopicCollectionListBean } from '../../apis/service/collection/collection_records';
import { assetUrl } from '../../assets/assets';
import { HXTopicCollectionItem } from './manage_tabs';

describe('the participants of a topic row', () => {
  it('show the loading picture for an avatar that is missing, empty or fails', () => {
    const topic = TopicCollectionListBean.fromJson({
      topicName: '陈列',
      userList: [{ avatarUrl: null }, { avatarUrl: '' }, { avatarUrl: 'https://example.com/gone.png' }],
    });
    const { container } = render(<HXTopicCollectionItem topic={topic} manage={false} checked={false} />);
    const avatars = [...container.querySelectorAll('img')];
    fireEvent.error(avatars[2]!);
    const standIn = new URL(assetUrl('images/img_loading.png'), document.baseURI).href;
    expect(avatars.map((a) => a.src)).toEqual([standIn, standIn, standIn]);
  });
});
