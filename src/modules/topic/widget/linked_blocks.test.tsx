/** Which linked block each owner shows: the post card, the post detail, the comment row, the reply row. */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { HXMessageTopicDetailData, ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { CommentList } from '../../../apis/service/video/comment_records';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { PostBlock } from '../view/hx_topic_detail_page';
import { NO_REFS } from './hot_topic_item.test_support';
import { HXCommentListItem } from './hx_comment_list_item';
import { HXHotTopicItem } from './hx_hot_topic_item';
import { HXReplyListItem } from './hx_reply_list_item';
import { TopicLinkedProductListWidget, TopicLinkedProductWidget } from './linked_product_widget';

// Besides unmounting, this puts back `Api.instance.road.send`, which the sheet cases replace; a
// stub left in place would answer the requests of later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The total matches the single goods item in the list, and the strip's count for a goods list is
 * read from it.
 */
const goods = { total: 1, itemList: [{ itemId: 8, name: '矿泉水', price: '¥2.50', coverImageUrl: 'x.png' }] };
/**
 * Builds a link as plain JSON, which the owners' records parse. Without goods the list is empty
 * but still present. The topic link has its own name, by which `shown` finds the pill.
 */
const link = (targetType: string, withGoods = true) => ({
  targetType,
  targetId: 31,
  targetName: targetType === 'NEW_TOPIC' ? '陈列技巧' : '清单',
  targetVO: withGoods ? goods : { total: 0, itemList: [] },
});

/**
 * Page values shared by the post card, the post detail and the reply row; the comment row takes
 * only a user id.
 */
const pages = {
  pageValues: { userId: 1, hasShop: false, apiHost: '', userInfo: '', canShowNickTips: false },
};

/**
 * Each owner gets the same links through its own record type, so a difference in the result comes
 * from the owner and not from the data. The comment's links sit one level deeper, inside
 * `comment`.
 */
const owners: [string, (links: object[]) => ReactNode][] = [
  [
    'post card',
    (linkList) => (
      <HXHotTopicItem
        {...pages.pageValues}
        {...NO_REFS}
        index={0}
        postId={5}
        showQualityMark
        onReply={() => {}}
        item={TopicPostItem.fromJson({ topicPostId: 5, operateResource: {}, linkList }) as TopicPostItem}
      />
    ),
  ],
  [
    'post detail',
    (linkList) => (
      <PostBlock
        post={
          HXMessageTopicDetailData.fromJson({ postContent: '帖子', linkList }) as HXMessageTopicDetailData
        }
        props={{ ...pages.pageValues, topicPostId: 5 }}
        liked={false}
        onReply={() => {}}
      />
    ),
  ],
  [
    'comment row',
    (linkList) => (
      <HXCommentListItem
        linkedWidgetBgColor="#FFFFFF"
        userId={1}
        index={0}
        onReply={() => {}}
        commentList={CommentList.fromJson({ comment: { id: 6, content: '评论', linkList } }) as CommentList}
      />
    ),
  ],
  [
    'reply row',
    (linkList) => (
      <HXReplyListItem
        {...pages.pageValues}
        messageId="m"
        index={0}
        onReply={() => {}}
        item={
          ReplyToMeItem.fromJson({ id: 7, content: '回复', origin: { type: -1 }, linkList }) as ReplyToMeItem
        }
      />
    ),
  ],
];

/** What shows: the goods strip with its count, the goods card, the topic pill (its name alone), or nothing. */
function shown(): string {
  // Whitespace is removed from the strip's text, so that line breaks in its markup cannot matter
  // to the expected "共2款".
  const strip = screen.queryByTestId('linked-goods-strip');
  if (strip) return `strip ${strip.textContent?.replace(/\s/g, '')}`;
  if (screen.queryByTestId('linked-goods-card')) return 'card';
  // The button is found by its accessible name, and its text is then compared as a whole, so a
  // pill with extra words beside the name would come out as "nothing".
  if (screen.queryByRole('button', { name: '陈列技巧' })?.textContent === '陈列技巧') return 'pill';
  return 'nothing';
}

/**
 * The expectations follow the order of the rules in `linkedBlockOf`. A goods list first gives
 * "共1款" although there are two links, because its count is the first link's total. Goods followed
 * by a topic give nothing: not all links are goods, and the single-goods card needs exactly one
 * link.
 */
const cases: [string, object[], string][] = [
  ['two goods links', [link('ITEM'), link('ITEM')], 'strip 共2款'],
  ['one goods link with goods', [link('ITEM')], 'card'],
  ['one goods link without goods', [link('ITEM', false)], 'nothing'],
  ['a goods list first', [link('ITEMLIST'), link('ITEM')], 'strip 共1款'],
  ['a topic first', [link('NEW_TOPIC'), link('ITEM')], 'pill'],
  ['goods, then a topic', [link('ITEM'), link('NEW_TOPIC')], 'nothing'],
];

// Crosses each owner with each case, so the owners are held to one shared set of rules.
describe.each(owners)('%s', (_owner, make) => {
  it.each(cases)('%s', async (_name, links, expected) => {
    mountPage(() => make(links));
    await settle();
    expect(shown()).toBe(expected);
  });
});

describe('the linked goods card and strip', () => {
  // Lists the asset names of the pictures inside an element, in document order; a picture without
  // an asset name counts as an empty text.
  const assets = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.dataset.asset ?? '');

  it.each([
    // case, instant-retail tag, name tag, the pictures before the name
    ['instant retail and live sale', 1, 2, ['images/img_ptzt_new_list.png', 'images/img_zbkzf_new_list.png']],
    ['first sale', 0, 1, ['images/img_sx_new_list.png']],
    ['no tags', 0, 0, []],
  ])('%s: the name follows its tag pictures', async (_case, jslsTag, itemNameTag, pictures) => {
    mountPage(() => (
      <TopicLinkedProductWidget
        name="矿泉水"
        coverImageUrl=""
        itemId={8}
        price="¥2.50"
        itemNameTag={itemNameTag}
        jslsTag={jslsTag}
        linkedWidgetBgColor="#FFFFFF"
      />
    ));
    await settle();
    const card = screen.getByTestId('linked-goods-card');
    // The cover may bring pictures of its own, so only the tag pictures are kept. The comparison
    // is exact, which also fixes their order: the instant-retail tag before the name tag.
    expect(assets(card).filter((a) => a.endsWith('_new_list.png'))).toEqual(pictures);
    expect(card.textContent).toContain('矿泉水');
    // The tags must appear as pictures alone, not as words in the card's text.
    expect(card.textContent).not.toMatch(/即时零售|首销|直播款/);
  });

  // The last column is null where no large integer part is expected: for a range, which is drawn
  // as "¥--", and for an empty price.
  it.each([
    // case, the goods' price, the price drawn, its integer part drawn large
    ['a price', '¥2.50', '¥2.50', '2'],
    ['a whole price', '¥3', '¥3', '3'],
    ['a price range', '¥2.50-3.00', '¥--', null],
    ['no price', '', '', null],
  ])(
    '%s: the card draws its price without its own sign, decimals small',
    async (_case, price, drawn, int) => {
      mountPage(() => (
        <TopicLinkedProductWidget
          name="矿泉水"
          coverImageUrl=""
          itemId={8}
          price={price}
          itemNameTag={0}
          jslsTag={0}
          linkedWidgetBgColor="#FFFFFF"
        />
      ));
      await settle();
      const priceText = screen.getByTestId('linked-goods-price');
      expect(priceText.textContent).toBe(drawn);
      // The range and the empty price end here, since they have no integer part whose size could
      // be checked.
      if (int === null) return;
      // The span is found by its exact text, so an outer span that also holds the sign and the
      // decimals does not match.
      const large = [...priceText.querySelectorAll('span')].find((s) => s.textContent === int);
      // Only the number is looked for in the font size, which leaves the unit around it open.
      expect(large?.style.fontSize).toContain('14');
      // the rest of the price takes the smaller size of the text around the integer part
      expect(large?.parentElement?.style.fontSize).toContain('12');
    },
  );

  it('the strip ends its count with the arrow picture', async () => {
    // The links are parsed through a post record because the strip takes link records, not plain
    // JSON.
    mountPage(() => (
      <TopicLinkedProductListWidget
        sourceType="POST"
        targetType="ITEM"
        linkedWidgetBgColor="#F5F5F5"
        id={5}
        linkList={
          (
            TopicPostItem.fromJson({
              operateResource: {},
              linkList: [link('ITEM'), link('ITEM')],
            }) as TopicPostItem
          ).linkList ?? []
        }
      />
    ));
    await settle();
    const strip = screen.getByTestId('linked-goods-strip');
    expect(assets(strip)).toContain('images/img_my_publishment_entry_arrow.png');
  });

  it('a quick second tap on the strip opens one sheet of its goods', async () => {
    // The sheet's request is answered with an empty goods list, so the case depends on the taps
    // alone.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { items: [] } });
    const taps: number[] = [];
    mountPage(
      () => (
        <TopicLinkedProductListWidget
          sourceType="POST"
          targetType="ITEM"
          linkedWidgetBgColor="#F5F5F5"
          id={5}
          linkList={[]}
          onTap={() => taps.push(1)}
        />
      ),
      { registry: new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus()) },
    );
    await settle();
    const strip = screen.getByTestId('linked-goods-strip');
    // Both clicks happen without a wait between them, so the second arrives while the first is
    // still loading the sheet's code.
    strip.click();
    strip.click();
    // the sheet's code (slow on a loaded machine) and its rise; a second would come after the first
    await screen.findAllByTestId('linked-goods-panel', {}, { timeout: 5000 });
    // Gives a second sheet time to appear; counting as soon as the first is there could miss it.
    await new Promise((r) => setTimeout(r, 500));
    await settleAfterTimers();
    // `onTap` is counted with the sheets because it runs inside the same guard: a dropped tap must
    // neither open a sheet nor call the owner.
    expect([screen.getAllByTestId('linked-goods-panel').length, taps.length]).toEqual([1, 1]);
  });

  it('the sheet of its goods keeps 70 % of the screen as the window changes under it', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { items: [] } });
    // jsdom does not lay out or resize a window by itself, so the height is written by hand and
    // the event sent for the listeners.
    const resize = (height: number) => {
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
    };
    // The height is set before mounting so that the first measure is known: 70 % of 800 is 560.
    resize(800);
    mountPage(
      () => (
        <TopicLinkedProductListWidget
          sourceType="POST"
          targetType="ITEM"
          linkedWidgetBgColor="#F5F5F5"
          id={5}
          linkList={[]}
          onTap={() => {}}
        />
      ),
      { registry: new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus()) },
    );
    await settle();
    screen.getByTestId('linked-goods-strip').click();
    const sheet = await screen.findByTestId('linked-goods-panel', {}, { timeout: 5000 });
    expect(sheet.style.height).toBe('560px');
    // the phone turned, then back
    for (const [height, want] of [
      [400, '280px'],
      [800, '560px'],
    ] as const) {
      // `act` lets React finish the redraw caused by the event before the height is read. At 400
      // the sheet must shrink to 280, and back at 800 it must grow to 560 again, so the height
      // cannot be fixed at opening.
      act(() => resize(height));
      expect(screen.getByTestId('linked-goods-panel').style.height).toBe(want);
    }
  });
});
