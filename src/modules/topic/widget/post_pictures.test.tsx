/** The pictures of the community's cards while they load: the loading picture stands in their place. */
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXPlateListItem } from '../../../apis/service/topic/topic_board_records';
import { ResourceList, TopicPostItem, TopicSurvey } from '../../../apis/service/topic/topic_post_records';
import { CommentList } from '../../../apis/service/video/comment_records';
import { QOTracker } from '../../../qotracker';
import { mountPage, settle } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { HXTopicModel } from '../logic/hx_topic_model';
import { CARD_BASE } from './hot_topic_item.test_support';
import { HXCommentListItem } from './hx_comment_list_item';
import { HXHotTopicItem } from './hx_hot_topic_item';
import { HXNewPlateItem } from './hx_new_plate_item';
import { Pictures as ReplyPictures } from './hx_reply_list_item';
import { HXTopicVoteWidget } from './hx_topic_vote_widget';
import { TopicLinkedProductWidget } from './linked_product_widget';
import { PostMedia } from './post_media';

// Unmounts the view and puts the real exposure method back on the shared tracker.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives each number its own address, so the pictures of one view differ.
 */
const picture = (n: number) => `https://img.test/${n}.png`;

/**
 * The reply pictures take the widget context as a prop, and a hook can be read only while a
 * component renders, so this wrapper fetches it inside the mounted page.
 */
function ReplyPicturesHere({ urls }: { urls: string[] }) {
  return <ReplyPictures context={useWidgetContext()} urls={urls} />;
}

/**
 * Each case has a name, a view and one flag for each picture expected, in order. Two pictures need
 * [true, true]; since the arrays are compared whole, a missing or an extra placeholder fails the
 * case as much as a false one.
 */
const cases: [string, () => ReactNode, boolean[]][] = [
  [
    "a post's picture grid",
    () => (
      <PostMedia
        resources={[1, 2].map(
          (n) => ResourceList.fromJson({ resourceType: 1, resourceUrl: picture(n) }) as ResourceList,
        )}
      />
    ),
    [true, true],
  ],
  [
    "a post's video cover",
    () => (
      <PostMedia
        resources={[ResourceList.fromJson({ resourceType: 2, coverImgUrl: picture(1) }) as ResourceList]}
      />
    ),
    [true],
  ],
  [
    "a comment's pictures",
    () => (
      <HXCommentListItem
        linkedWidgetBgColor="#FFFFFF"
        userId={1}
        index={0}
        onReply={() => {}}
        commentList={
          CommentList.fromJson({
            comment: { id: 6, content: '评论', imageUrlList: `${picture(1)},${picture(2)}` },
          }) as CommentList
        }
      />
    ),
    [true, true],
  ],
  ["a reply's pictures", () => <ReplyPicturesHere urls={[picture(1), picture(2)]} />, [true, true]],
  [
    'the options of a picture vote',
    () => (
      <HXTopicVoteWidget
        survey={TopicSurvey.fromJson({
          status: 'WAIT_SUBMIT',
          questionList: [
            {
              questionType: 'IMG_SINGLE',
              name: '最好卖的笔',
              optionList: [1, 2].map((n) => ({
                surveyOptionId: n,
                optionName: `笔${n}`,
                optionImgUrl: picture(n),
              })),
            },
          ],
        })}
        model={new HXTopicModel(1)}
      />
    ),
    [true, true],
  ],
  [
    'a linked goods card',
    () => (
      <TopicLinkedProductWidget
        name="矿泉水"
        coverImageUrl={picture(1)}
        itemId={8}
        price="¥2.50"
        itemNameTag={0}
        jslsTag={0}
        linkedWidgetBgColor="#FFFFFF"
      />
    ),
    [true],
  ],
  [
    "a board topic's sample comment",
    () => (
      <HXNewPlateItem
        index={0}
        item={
          HXPlateListItem.fromJson({
            commentFlag: true,
            hotPost: { title: '好用的笔' },
            comment: { nickname: '小禾', headImage: picture(1), content: '好用' },
          }) as HXPlateListItem
        }
        userId={1}
        hasShop={false}
        apiHost=""
        userInfo=""
        canShowNickTips={false}
      />
    ),
    [true],
  ],
  [
    "a post card's operation banner",
    () => (
      <HXHotTopicItem
        {...CARD_BASE}
        index={0}
        postId={5}
        showQualityMark
        onReply={() => {}}
        item={
          TopicPostItem.fromJson({
            topicPostId: 5,
            operateResource: { jumpMode: 2, title: '夏日活动', targetImg: picture(1) },
          }) as TopicPostItem
        }
      />
    ),
    [true],
  ],
];

describe('the pictures of community cards while they load', () => {
  it.each(cases)('%s shows the loading picture in place of each', async (_case, view, shown) => {
    // Cards that report being shown call this on the shared tracker, so it is stubbed for every
    // case, including those that may not need it.
    vi.spyOn(QOTracker.instance, 'exposure').mockResolvedValue(undefined);
    const { container } = mountPage(view);
    await settle();
    // Where no element has this label the lookup gives null, and the whole container is searched
    // instead.
    const banner = container.querySelector('[aria-label="运营位"]');
    // the banner alone is asked for: the card's author has no avatar address here
    expect(loadingPlaceholders(banner ?? container)).toEqual(shown);
  });
});

// Apart from the table above, because here the timing of the fades is checked and not just that
// the loading picture is there.
describe('the linked goods picture', () => {
  // Not async and with no settle: the fades are read straight after mounting.
  it('comes without fading in, and its placeholder fades out in 100 ms', () => {
    mountPage(() => (
      <TopicLinkedProductWidget
        name="矿泉水"
        coverImageUrl={picture(1)}
        itemId={8}
        price="¥2.50"
        itemNameTag={0}
        jslsTag={0}
        linkedWidgetBgColor="#FFFFFF"
      />
    ));
    // The order counts: first the picture's own fade in, which at 0 ms is none, then the
    // placeholder's fade out.
    expect(loadingFades(document.body)).toEqual(['opacity 0ms ease-in', 'opacity 100ms ease-out']);
  });
});
