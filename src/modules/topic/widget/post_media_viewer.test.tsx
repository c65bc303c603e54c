/** What the photo viewer is handed from a post's media: the post card, the post detail, the reply row. */
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXMessageTopicDetailData, ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { mountPage, settle } from '../../../widget/test_support';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import { PostBlock } from '../view/hx_topic_detail_page';
import { NO_REFS } from './hot_topic_item.test_support';
import { HXHotTopicItem } from './hx_hot_topic_item';
import { HXReplyListItem } from './hx_reply_list_item';

// Vitest lifts this call above the imports, so the media components get the mock and no viewer is
// built. It returns a promise because the one-at-a-time gate in PostMedia chains on what the
// opener gives back.
vi.mock('../../photoView/open_photo_viewer', () => ({ openPhotoViewer: vi.fn(async () => {}) }));

// Clearing forgets the calls of the last case, which the count of one relies on, and keeps the
// async implementation.
beforeEach(() => vi.mocked(openPhotoViewer).mockClear());
afterEach(cleanup);

/**
 * The empty cover makes this picture's entry the same in both forms: no image, type 1, its own
 * url. The video's entry is therefore what tells the two apart: as a picture it has type 1 and no
 * image, as sent it has type 2 and its cover.
 */
const picture = { resourceType: 1, resourceUrl: 'https://img.test/p.jpg', coverImgUrl: '' };
const video = {
  resourceType: 2,
  resourceUrl: 'https://v.test/v.webm',
  coverImgUrl: 'https://img.test/c.jpg',
};
/**
 * Props that all three owners take, spread into each of them.
 */
const values = { userId: 1, hasShop: false, apiHost: '', userInfo: '', canShowNickTips: false };

/**
 * Each maker puts the given media into the owner's own kind of record and mounts the owner itself,
 * so the test also covers how that owner sets viewAsSent. The order of the media matters:
 * PostMedia draws a grid when the first resource is a picture and a single cover otherwise.
 */
const owners: [string, (resourceList: object[]) => ReactNode][] = [
  [
    'post card',
    (resourceList) => (
      <HXHotTopicItem
        {...values}
        {...NO_REFS}
        index={0}
        postId={5}
        showQualityMark
        onReply={() => {}}
        item={TopicPostItem.fromJson({ topicPostId: 5, operateResource: {}, resourceList }) as TopicPostItem}
      />
    ),
  ],
  [
    'post detail',
    (resourceList) => (
      <PostBlock
        post={
          HXMessageTopicDetailData.fromJson({ postContent: '帖子', resourceList }) as HXMessageTopicDetailData
        }
        props={{ ...values, topicPostId: 5 }}
        liked={false}
        onReply={() => {}}
      />
    ),
  ],
  [
    'reply row',
    (resourceList) => (
      <HXReplyListItem
        {...values}
        messageId="m"
        index={0}
        onReply={() => {}}
        item={
          ReplyToMeItem.fromJson({
            id: 7,
            content: '回复',
            origin: { type: -1 },
            resourceList,
          }) as ReplyToMeItem
        }
      />
    ),
  ],
];

/**
 * The two entry forms of PostMedia are written out again here and not imported, so a change to
 * either form there fails a case. The parameter type comes from picture, and video fits it because
 * it has the same fields.
 */
const asPicture = (r: typeof picture) => ({ image: '', type: 1, url: r.resourceUrl });
const asSent = (r: typeof picture) => ({ image: r.coverImgUrl, type: r.resourceType, url: r.resourceUrl });

// owner, what is tapped, the media, the entries the viewer gets
const cases: [string, string, object[], object[]][] = [
  ['post card', '帖子图片', [picture, video], [asPicture(picture), asPicture(video)]],
  ['post card', '帖子视频', [video, picture], [asSent(video), asSent(picture)]],
  // the detail page hands every resource with its own kind: the video after a picture plays
  ['post detail', '帖子图片', [picture, video], [asSent(picture), asSent(video)]],
  ['post detail', '帖子视频', [video, picture], [asSent(video), asSent(picture)]],
  ['reply row', '帖子图片', [picture, video], [asPicture(picture), asPicture(video)]],
];

describe("the viewer opened from a post's media", () => {
  it.each(cases)(
    '%s: a tap on the first %s hands the viewer its entries',
    async (owner, name, media, entries) => {
      // The first column of a case must match an owner's name exactly; a name without an owner
      // throws here.
      const make = owners.find(([o]) => o === owner)![1];
      mountPage(() => make(media));
      await settle();
      // A grid of two resources has two buttons of this name, even when the second resource is a
      // video, so the first is taken and the viewer must start at index 0. A video cover is one
      // button for all the resources.
      screen.getAllByRole('button', { name })[0]!.click();
      await settle();
      expect(openPhotoViewer).toHaveBeenCalledTimes(1);
      // Arguments 1 and 2 are the entries and the start index. The context in front of them is
      // left out of the comparison.
      expect(vi.mocked(openPhotoViewer).mock.calls[0]!.slice(1, 3)).toEqual([entries, 0]);
    },
  );
});
