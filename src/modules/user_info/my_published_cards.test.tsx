/** What the post and comment cards of a member's publications show, for both places they are used. */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { Items } from '../../apis/service/topic/topic_board_records';
import { TopicPostItem } from '../../apis/service/topic/topic_post_records';
import { mountPage, settle } from '../../widget/test_support';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { HXUserInfoLogic, type MyPublishedApi } from './hx_user_info_logic';
import { HXNewMyPublishedCommentItem, HXNewMyPublishedTopidItem } from './my_published_cards';

// A card left in the document would make the next test's getByTestId find two and throw.
afterEach(cleanup);

/**
 * The API is an empty object, so a test that needs a request answered has to build its own logic,
 * as the deletion test further down does. The 7 is the same member the cards get as userId.
 */
const logic = () => new HXUserInfoLogic(() => ({}) as MyPublishedApi, 7, true, null);
const goods = { total: 1, itemList: [{ itemId: 8, name: '矿泉水', price: '¥2.50', coverImageUrl: 'x.png' }] };
const noGoods = { total: 0, itemList: [] };

/**
 * The fields of `json` are spread last, so a case can replace any default. The post goes through
 * fromJson, which means a case describes the reply as it is sent and not the finished record.
 */
function post(json: object, isCurrentUser = true) {
  const item = TopicPostItem.fromJson({
    topicPostId: 5,
    topicId: 2,
    topicName: '陈列技巧',
    postComment: '我的帖子',
    operateResource: {},
    ...json,
  }) as TopicPostItem;
  mountPage(() => (
    <HXNewMyPublishedTopidItem
      index={0}
      userId={7}
      userInfoLogic={logic()}
      isCurrentUser={isCurrentUser}
      post={item}
      mainFlag
      onEdited={() => {}}
    />
  ));
}

/**
 * mainFlag is false here and set in post(), so the shared cases for the linked block run with both
 * values.
 */
function comment(json: object) {
  const item = Items.fromJson({ id: 6, content: '我的评论', ...json }) as Items;
  mountPage(() => (
    <HXNewMyPublishedCommentItem index={0} userId={7} userInfoLogic={logic()} item={item} mainFlag={false} />
  ));
}

/** The linked block: absent, its gap alone, a goods strip or card, or a topic chip with its text. */
function linked(card: HTMLElement): string {
  // The first match wins: a button inside a goods strip or card is never taken for a topic chip. A
  // block in which nothing is recognised counts as "gap only", which differs from having no block
  // at all.
  const block = within(card).queryByTestId('my-linked');
  if (!block) return 'no gap';
  const strip = within(block).queryByTestId('linked-goods-strip');
  // White space is taken out, so the expected text does not depend on how the count is spaced on
  // the strip.
  if (strip) return `strip ${strip.textContent?.replace(/\s/g, '')}`;
  if (within(block).queryByTestId('linked-goods-card')) return 'card';
  const chip = block.querySelector('button');
  if (chip) return `chip "${chip.textContent}"`;
  return 'gap only';
}

/**
 * `vo` falls back to the goods only when it is left out; an explicit null stays null, as the named
 * topic needs. `extra` is spread last, so it can replace even the name 清单.
 */
const link = (targetType: string, vo: object | null = goods, extra: object = {}) => ({
  targetType,
  targetId: 31,
  targetName: '清单',
  targetVO: vo,
  ...extra,
});

/**
 * Each goods link carries a total of 1. Two of them read 共2款, yet a goods list followed by a goods
 * link still reads 共1款, so the second link adds nothing there. With a topic in front the chip is
 * shown and the goods behind it are not. A link without goods still leaves its gap, while a card
 * without links has none.
 */
const linkCases: [string, object[] | null, string][] = [
  ['no links', null, 'no gap'],
  ['two goods links', [link('ITEM'), link('ITEM')], 'strip 共2款'],
  ['one goods link', [link('ITEM')], 'card'],
  ['one goods link without goods', [link('ITEM', noGoods)], 'gap only'],
  ['a goods list, then goods', [link('ITEMLIST'), link('ITEM')], 'strip 共1款'],
  ['a topic without name', [{ targetType: 'NEW_TOPIC', targetId: 4 }], 'chip ""'],
  [
    'a named topic, then goods',
    [link('NEW_TOPIC', null, { targetName: '进货经验' }), link('ITEM')],
    'chip "进货经验"',
  ],
];

// Both cards run through the same table and must agree on every row. For null the linkList key is
// left out altogether and not sent as null.
describe.each([
  ['post card', (linkList: object[] | null) => post(linkList ? { linkList } : {}), 'my-post'],
  ['comment card', (linkList: object[] | null) => comment(linkList ? { linkList } : {}), 'my-comment'],
])('the linked block of the %s', (_n, make, id) => {
  it.each(linkCases)('%s', async (_c, links, expected) => {
    make(links);
    await settle();
    expect(linked(screen.getByTestId(id))).toBe(expected);
  });
});

/** A post whose text folds. */
const longPost = (id: number) =>
  TopicPostItem.fromJson({
    topicPostId: id,
    topicId: 2,
    topicName: '陈列技巧',
    postComment: `${id}`.repeat(400),
    operateResource: {},
  }) as TopicPostItem;

/** One card whose post `lend.to` swaps, as the list lends a card to another post. */
const lend = { to: (_p: TopicPostItem) => {} };
/**
 * Made once, outside the component: were it built in each render, swapping the post would hand the
 * card a new logic too, and the test could not tell which of the two changes had an effect.
 */
const lentLogic = logic();
/**
 * The card has no key, so setting another post keeps the mounted component and passes it new
 * props. Each render puts the state setter into `lend`, where the test can reach it, so the card
 * must be mounted before lend.to has any effect.
 */
function LentCard() {
  const [item, setItem] = useState(() => longPost(1));
  lend.to = setItem;
  return (
    <HXNewMyPublishedTopidItem
      index={0}
      userId={7}
      userInfoLogic={lentLogic}
      isCurrentUser
      post={item}
      mainFlag
      onEdited={() => {}}
    />
  );
}

describe('the post card', () => {
  // A count of 0 is shown as the word 点赞, 12 as the number itself. The menu button is expected on
  // the owner's card and not on another member's.
  it.each([
    ['the owner', true, 0, '点赞', true],
    ['another member', false, 12, '12', false],
  ])('for %s: like text and the menu button', async (_n, own, likeCount, likeText, menu) => {
    post({ likeCount }, own);
    await settle();
    expect(screen.getByTestId('my-post-like').textContent).toBe(likeText);
    expect(screen.queryByRole('button', { name: '更多操作' }) !== null).toBe(menu);
    expect(screen.getByTestId('my-post-topic').textContent).toBe('陈列技巧');
  });

  it('puts the comment picture before 回复', async () => {
    post({});
    await settle();
    const reply = screen.getByTestId('my-post-reply');
    expect([reply.querySelector('img')?.dataset.asset, reply.textContent]).toEqual([
      'images/img_topic_comment.png',
      '回复',
    ]);
  });

  // The list lends a card scrolled out to the post coming in: what the reader unfolded is that post's.
  it('lent to another post, shows that post folded in the same elements', async () => {
    mountPage(() => <LentCard />);
    await settle();
    const card = screen.getByTestId('my-post');
    fireEvent.click(within(card).getByRole('button', { name: '展开' }));
    expect(within(card).getByRole('button', { name: '收起' })).toBeTruthy();
    // The swap comes while the first post is unfolded; otherwise there would be no open state that
    // could wrongly carry over.
    act(() => lend.to(longPost(2)));
    // The very same element, so the card was not mounted afresh: the folding has to be reset
    // inside the living card when its post changes.
    expect(screen.getByTestId('my-post')).toBe(card);
    expect(within(card).getByTestId('post-text').textContent?.startsWith('2222')).toBe(true);
    expect(within(card).getByRole('button', { name: '展开' })).toBeTruthy();
  });

  // The card is named by the post's first 20 characters, cut between whole ones.
  it.each([
    ['short', '我的帖子', '帖子 我的帖子'],
    ['an emoji straddling the cut', `${'好'.repeat(19)}😀后面`, `帖子 ${'好'.repeat(19)}😀`],
    ['a family emoji at the cut', `${'a'.repeat(18)}x👨‍👩‍👧尾`, `帖子 ${'a'.repeat(18)}x👨‍👩‍👧`],
    ['a combining accent after the 20th', `${'b'.repeat(19)}e\u0301z`, `帖子 ${'b'.repeat(19)}e\u0301`],
  ])('is named by whole characters: %s', async (_n, postComment, name) => {
    // Cutting after 20 code units would split all but the short name. After 19 times 好 the emoji
    // takes units 20 and 21, so half of it would be left. The family is the 20th character but
    // consists of three emoji and two joiners. The accent is a code point of its own behind the
    // 20th letter and would be lost. Each counts as one character with what belongs to it.
    post({ postComment });
    await settle();
    expect(screen.getByTestId('my-post').getAttribute('aria-label')).toBe(name);
  });

  it('shows one picture cell per resource, four in two rows of the grid', async () => {
    const picture = (k: number) => ({ resourceType: 1, resourceUrl: `p${k}.png` });
    post({ resourceList: [1, 2, 3, 4].map(picture) });
    await settle();
    expect(screen.getAllByRole('button', { name: '帖子图片' })).toHaveLength(4);
  });
});

describe('the comment card', () => {
  it('lays out five pictures, showing only the first three', async () => {
    // The pictures come as one text with commas between the addresses, five here.
    comment({ imageUrlList: 'a.png,b.png,c.png,d.png,e.png' });
    await settle();
    const cells = screen.getAllByRole('button', { name: '评论图片' });
    // All five cells are there, so counting them would not show the limit. What matters is whether
    // a cell holds anything: the fourth and fifth keep their place but stay empty.
    expect(cells.map((c) => c.querySelector('img, [data-testid]') !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('shows the loading picture in each of the three pictures while they load', async () => {
    comment({ imageUrlList: 'a.png,b.png,c.png,d.png' });
    await settle();
    const cells = screen.getAllByRole('button', { name: '评论图片' });
    // One list for each cell: the first three each report a loading picture, and the fourth
    // reports an empty list because it has no picture to wait for.
    expect(cells.map((c) => loadingPlaceholders(c))).toEqual([[true], [true], [true], []]);
  });

  it.each([
    [
      'a video without cover',
      { businessType: 1, businessContent: '视频标题', coverImage: '' },
      '视频标题',
      false,
    ],
    [
      'a video with cover',
      { businessType: 1, businessContent: '视频标题', coverImage: 'c.png' },
      '视频标题',
      true,
    ],
    ['a post', { businessType: 2, businessContent: '原帖内容' }, '原帖内容', false],
  ])('shows what it was written on: %s', async (_n, json, text, cover) => {
    comment(json);
    await settle();
    const parent = screen.getByTestId('my-comment-parent');
    expect(parent.textContent).toContain(text);
    // the cover itself, not the loading picture that stands in for a missing one
    expect(
      parent.querySelector('img[src$="c.png"]') !== null ||
        parent.querySelector('[data-testid="cached-img"]') !== null,
    ).toBe(cover);
    // A video keeps a place for its cover and fills it with the loading picture when there is
    // none. A post has no such place, so nothing is asked of that case here.
    if (json.businessType === 1 && !cover)
      expect(parent.querySelector('img[data-asset="images/img_loading.png"]')).not.toBeNull();
  });
});

describe('deleting one of my posts', () => {
  it('asks its question in the bold message body, bounded so that both buttons stay on screen', async () => {
    post({});
    await settle();
    // Menu, menu item and dialog open one out of the other, and each has to be drawn before the
    // next click can find its target.
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await settle();
    const dialog = screen.getByTestId('hx-confirm-dialog');
    const body = within(dialog).getByTestId('message-dialog');
    expect(body.textContent).toBe('确认删除此内容？');
    expect((body.firstElementChild as HTMLElement).style.fontWeight).toBe('600');
    // Searched inside the dialog only, so a button of the same name on the card could not satisfy
    // the check.
    expect(within(dialog).getByRole('button', { name: '取消' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '确认' })).toBeTruthy();
  });
});

describe('a deletion answered once my posts were left', () => {
  it('shows its message over nothing, also while the page slides out', async () => {
    let answer: (r: ApiRet<unknown>) => void = () => {};
    // Its removeNewTopic stays open until the test calls `answer`, so the reply can be made to
    // arrive after the page was left. The cast is needed because this one method is all the object
    // has.
    const held = new HXUserInfoLogic(
      () => ({ removeNewTopic: () => new Promise((done) => (answer = done)) }) as unknown as MyPublishedApi,
      7,
      true,
      null,
    );
    const item = TopicPostItem.fromJson({
      topicPostId: 5,
      topicId: 2,
      postComment: '我的帖子',
      operateResource: {},
    }) as TopicPostItem;
    // The card sits on a second page above home, so there is something to go back to, and the
    // slide makes leaving take time.
    const page = mountPage(() => <p>我的</p>, {
      routes: {
        mine: () => (
          <HXNewMyPublishedTopidItem
            index={0}
            userId={7}
            userInfoLogic={held}
            isCurrentUser
            post={item}
            mainFlag
            onEdited={() => {}}
          />
        ),
      },
      transition: 'slide',
    });
    act(() => void page.navigator.pushNamed('mine'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('hx-confirm-dialog')).getByRole('button', { name: '确认' }));
    await settle();
    // A real pause, for whatever the confirmation still has to do as it closes.
    await new Promise((r) => setTimeout(r, 300));
    await settle();
    // Must hold before the pop: with the dialog still on top, the pop would take that away and
    // leave the card's page open.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'mine']);
    act(() => page.navigator.pop());
    // Sent right after the pop with no settling between, so the refusal arrives while the page is
    // still sliding out.
    answer(new ApiRet(500, null, '帖子审核中，暂不能删除'));
    await settle();
    // A message opened as a route would stand here next to home.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe("the owner's menu", () => {
  // Read before any case changes it, so that afterEach can restore the real width.
  const width = window.innerWidth;
  afterEach(() => {
    // The property has to stay configurable, or the next case could not define it again. Defining
    // it sends no resize event, so that is dispatched by hand for whoever listens to it.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });

  // On a window wider than a phone the app keeps a phone's width: the menu stays inside it.
  it.each([375, 430, 768, 1024])("hangs 8 from the app's right edge in a window %i wide", async (w) => {
    // Set before the card is mounted, so its first drawing already sees this width.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
    window.dispatchEvent(new Event('resize'));
    post({});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    await settle();
    // 375 - 104 - 8 gives 263 design units, the same for all four windows. The offset counts from
    // the app's own left edge: one worked out from the window's width would grow at 768 and 1024
    // and put the menu outside the app.
    expect(screen.getByTestId('hx-pop-up-window').style.left).toBe(`calc(${375 - 104 - 8} * var(--dp))`);
  });
});
