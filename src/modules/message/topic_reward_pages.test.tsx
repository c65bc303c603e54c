import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PoiList } from '../../apis/service/address/model';
import { TopicPostItem } from '../../apis/service/topic/topic_post_records';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { useWidgetContext } from '../../widget/widget_context';
import { NearByRet } from '../address/logic/poi_nearby_logic';
import { EntBus } from '../common/entbus';
import { HXMessageDetailPageRefresh } from './message_events';
import { HXTopicReardContentWidget } from './topic_reward_content_widget';
import { HXTopicRewardGetPage, RewardPostCard } from './topic_reward_get_page';

/**
 * The event bus is shared by the whole run, so it is reset once the page is unmounted; otherwise a
 * listener from one test would hear the events of the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => EntBus.resetForTests() });

describe('the post text', () => {
  // a family emoji is one character of several code units: the count is by character
  const family = '👨‍👩‍👧';
  it.each([
    ['300 characters', 300, false],
    ['301 characters', 301, true],
  ])('%s', (_, n, folds) => {
    // The emoji is the last of the n characters. For n = 300 that is 299 plus 1, yet 307 UTF-16
    // code units, so a count by `length` would fold a text that must stay whole.
    const text = `${'字'.repeat(n - 1)}${family}`;
    pages.mount(() => <HXTopicReardContentWidget content={text} />);
    const p = screen.getByTestId('reward-post-text');
    if (!folds) {
      expect(p.textContent).toBe(text);
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    // With 301 characters the emoji is the one beyond the limit, and it has to vanish whole: the
    // head is exactly 300 plain characters, followed by the button's label.
    expect(p.textContent).toBe(`${'字'.repeat(300)}展开`);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(p.textContent).toBe(`${text}收起`);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(p.textContent).toBe(`${'字'.repeat(300)}展开`);
  });
});

describe('the post card', () => {
  // Just the fields the card needs; the links are what the cases vary.
  const post = (links: unknown[]) =>
    TopicPostItem.fromJson({
      operateResource: {},
      topicPostId: 5,
      topicId: 9,
      topicName: '我的爆款陈列',
      postComment: '帖子',
      linkList: links,
    });
  const goods = { itemList: [{ itemId: 1, name: '柠檬茶', price: '¥3.00' }] };
  it.each([
    ['a lone goods link without goods', [{ targetType: 'ITEM', targetVO: { itemList: [] } }], null],
    ['a lone goods link with goods', [{ targetType: 'ITEM', targetVO: goods }], 'linked-goods-card'],
    [
      'two goods links',
      [
        { targetType: 'ITEM', targetVO: goods },
        { targetType: 'ITEM', targetVO: goods },
      ],
      'linked-goods-strip',
    ],
    ['a goods list', [{ targetType: 'ITEMLIST', targetId: 4, targetVO: goods }], 'linked-goods-strip'],
  ])('%s', (_, links, shown) => {
    pages.mount(() => <RewardPostCard post={post(links)} />);
    // Both lookups run for each case, so a null expectation means neither form is drawn, and
    // naming one form also asserts that the other is absent.
    expect(screen.queryByTestId('linked-goods-card') !== null).toBe(shown === 'linked-goods-card');
    expect(screen.queryByTestId('linked-goods-strip') !== null).toBe(shown === 'linked-goods-strip');
    // the topic pill is there whatever the links
    expect(screen.getByRole('button', { name: '我的爆款陈列' })).toBeTruthy();
  });

  it('a linked topic shows its name alone in a pill beside the topic pill', () => {
    pages.mount(() => (
      <RewardPostCard post={post([{ targetType: 'NEW_TOPIC', targetId: 3, targetName: '开店心得' }])} />
    ));
    expect(screen.getByRole('button', { name: '开店心得' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '我的爆款陈列' })).toBeTruthy();
  });
});

/**
 * Kept at module level because the navigator builds `PlaceSearch` from the route table, where a
 * test has no props to pass. `pick` sets it before opening the page.
 */
let answer: NearByRet | null = null;
// the place search page: closes with whatever the test has set
function PlaceSearch() {
  const context = useWidgetContext();
  return (
    <button type="button" onClick={() => context.navigator.pop(answer)}>
      choose
    </button>
  );
}
/**
 * The keys have to match the route names that the navigation helpers use, spelling included; the
 * claim test expects the second one by name.
 */
const routes = {
  HxPoiNearbyPage: () => <PlaceSearch />,
  HXTopicRewardGetScuessPage: () => <p>result page</p>,
};

describe('the claim page', () => {
  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  // The first wait lets the search page open, the second lets it close and its answer reach the
  // claim page. Without them the next lookup could run against the wrong page.
  const pick = async (ret: NearByRet | null) => {
    answer = ret;
    fireEvent.click(screen.getByRole('button', { name: '收货地址' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'choose' }));
    await settle();
  };
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: '提交并领取奖品' }));
    await settle();
  };

  it('shows the post at once; the checks toast in order; a valid form refreshes messages and replaces the page', async () => {
    const refreshes: unknown[] = [];
    // Subscribed before the page is mounted, so no refresh can slip by uncounted.
    EntBus.on(HXMessageDetailPageRefresh).listen((e) => refreshes.push(e));
    const mounted = pages.mount(() => <HXTopicRewardGetPage />, { routes });
    expect(screen.getByText('奖品领取')).toBeTruthy();
    expect(screen.getByTestId('linked-goods-card')).toBeTruthy();

    type('请填写收货人姓名', '张三');
    await pick(new NearByRet('1', '2', new PoiList({ buildingInfo: '星光大厦' })));
    expect(screen.getByText('星光大厦')).toBeTruthy();
    // back without a choice keeps the place
    await pick(null);
    expect(screen.getByText('星光大厦')).toBeTruthy();
    await submit();
    // Name and address are filled at this point, so the phone is the one check that can fail. The
    // empty list of refreshes shows that a rejected form has no effect beyond its toast.
    expect(pages.toasts.shown).toEqual(['请输入手机号']);
    expect(refreshes).toEqual([]);

    // no house number: it goes through
    type('请填写收货人手机号', '13800000000');
    await submit();
    expect(refreshes).toHaveLength(1);
    expect(screen.getByText('result page')).toBeTruthy();
    // A single route is left, which shows that the result page took the claim page's place and was
    // not pushed on top of it.
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['HXTopicRewardGetScuessPage']);
    // `shown` adds up over the test, so an unchanged list means the second submit raised no toast.
    expect(pages.toasts.shown).toEqual(['请输入手机号']);
  });

  it('an empty form asks for the name first, and with a name for the phone, then the address', async () => {
    pages.mount(() => <HXTopicRewardGetPage />, { routes });
    await submit();
    type('请填写收货人姓名', '张三');
    await submit();
    type('请填写收货人手机号', '1');
    await submit();
    // One toast for each of the three submits, in the order of the checks. The phone "1" is enough
    // to move on to the address, because any text that isn't empty passes.
    expect(pages.toasts.shown).toEqual(['请输入姓名', '请输入手机号', '请选择收货地址']);
    expect(screen.getByText('点击选择')).toBeTruthy();
  });
});
