/** The operation banner of a post card and the app's own tracker. */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { QOTracker } from '../../../qotracker';
import { mountPage, settle } from '../../../widget/test_support';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { QOTInfo } from '../../common/track/qot_info';
import { QOTWidget } from '../../common/track/qot_widget';
import { CARD_BASE } from './hot_topic_item.test_support';
import { HXHotTopicItem } from './hx_hot_topic_item';

// The spies below sit on the shared QOTracker.instance and on HollinRouteUtil, so they are put
// back after each case or they would carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  // case, the banner's link, whether it is the page's source afterwards
  ['an app link', 'hollin://page/activity?id=9', true],
  ['a web link', 'https://x.cn/a', false],
])('%s tapped: a page it opens is told it came from the banner', async (_case, targetUrl, grabbed) => {
  // Tracking and routing are replaced by promises that resolve at once, so the tap neither reports
  // nor navigates and its effect on info is all that is left to check.
  vi.spyOn(QOTracker.instance, 'click').mockResolvedValue(undefined);
  vi.spyOn(QOTracker.instance, 'exposure').mockResolvedValue(undefined);
  vi.spyOn(HollinRouteUtil, 'handle').mockResolvedValue(undefined);
  const info = new QOTInfo();
  // Read as JSON before the card is mounted: a kept reference to enterSource could change along
  // with it, and the web link case would then compare the object with itself.
  const before = info.enterSource.toJson();
  const operateResource = { jumpMode: 2, title: '夏日活动', targetUrl, targetName: '活动' };
  mountPage(() => (
    <QOTWidget info={info}>
      <HXHotTopicItem
        {...CARD_BASE}
        index={0}
        postId={5}
        showQualityMark
        onReply={() => {}}
        item={TopicPostItem.fromJson({ topicPostId: 5, operateResource }) as TopicPostItem}
      />
    </QOTWidget>
  ));
  await settle();
  screen.getByRole('button', { name: '运营位' }).click();
  await settle();
  const name = '话题列表-运营位';
  // The app link becomes the source's page id as it stands, and the other three fields all carry
  // the same name. For the web link the source must equal the snapshot.
  if (grabbed)
    expect(info.enterSource).toMatchObject({
      enterSource: name,
      enterSourcePageId: targetUrl,
      enterSourceName: name,
      enterSourceType: name,
    });
  else expect(info.enterSource.toJson()).toEqual(before);
});
