// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { GoodsDetailRet } from '../../../apis/service/goods/model';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { DetailFloatButtons, feedbackGoodsItem, showsBackToTop } from './detail_float_buttons';

let page: MountedPage | null = null;
// The unmount comes before the root is reset, so the buttons are gone by the time the registered
// GlobalStatus is dropped.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

const FULL = {
  item_id: 10001,
  share_image: 'https://img/1.png',
  item_name: '禾川洗衣液',
  origin_price: '39.90',
  itemNameTag: 2,
  cartFlag: true,
  itemNo: 'NO-1',
  tag: '新品',
};

describe('the goods record the feedback page is given', () => {
  it.each([
    {
      what: 'a full detail',
      json: FULL,
      want: {
        itemId: 10001,
        coverImageUrl: 'https://img/1.png',
        itemName: '禾川洗衣液',
        price: '39.90',
        itemNameTag: 2,
        cartFlag: true,
        itemNo: 'NO-1',
        tag: '新品',
      },
    },
    {
      what: 'a detail without any of the keys',
      json: {},
      want: { itemId: 0, coverImageUrl: '', itemName: '', price: '', cartFlag: false, itemNo: '', tag: '' },
    },
  ])('$what', ({ json, want }) => {
    // Only the keys listed in `want` are compared. The second row leaves out `itemNameTag`, which
    // is passed on only when the detail has one.
    const item = feedbackGoodsItem(GoodsDetailRet.fromJson(json));
    expect(item).toBeInstanceOf(Items);
    expect(item).toMatchObject({ ...want, activityId: 0, activityName: '' });
  });
});

// The limit itself counts as reached: 812 of 812 shows the button, 811.9 does not.
describe('the back-to-top rule', () => {
  it.each([
    [811.9, 812, false],
    [812, 812, true],
    [2000, 812, true],
    [0, 812, false],
  ])('offset %d of screen %d shows it: %s', (offset, height, shown) => {
    expect(showsBackToTop(offset, height)).toBe(shown);
  });
});

/**
 * Takes a scroll offset and turns it into `toTop` for a screen 812 high, so 900 shows the
 * back-to-top button and 0 or 100 hides it.
 */
function mount(props: { signedIn: boolean; offset: number; scroller?: HTMLElement | null }) {
  const user = HXUserMe.fromJson({ type: 1, id: 3, shop_selected: { store_id: 42, store: '城南店' } });
  // The feedback tap reads the user from GlobalStatus and not from a prop, so it has to be
  // registered before a test taps.
  testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
  const click = vi.fn();
  const scroller = { current: props.scroller ?? null };
  page = mountPage(
    () => (
      <DetailFloatButtons
        detail={GoodsDetailRet.fromJson(FULL)}
        itemId="10001"
        signedIn={props.signedIn}
        toTop={showsBackToTop(props.offset, 812)}
        scroller={scroller}
        click={click}
      />
    ),
    { routes: { feedback: () => <p>feedback</p> } },
  );
  return { click };
}

describe('the floating buttons of the product detail', () => {
  it('offers a member the feedback button, which opens the feedback page with the goods', async () => {
    const { click } = mount({ signedIn: true, offset: 0 });
    fireEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    await settle();
    expect(click).toHaveBeenCalledExactlyOnceWith('意见反馈按钮');
    // Index 0 is the mounted page itself; index 1 is the one the tap has opened.
    const route = page!.navigator.routes[1]!;
    expect(route.settings.name).toBe('feedback');
    const args = route.settings.arguments as Record<string, unknown>;
    // The 3 and the 42 in `userInfo` are the user id and the selected store's id given in `mount`.
    expect(args).toMatchObject({ pageCategory: '商品详情页', targetId: '10001', userInfo: '-3_42' });
    expect(args.goodItem).toMatchObject({ itemId: 10001, itemName: '禾川洗衣液', price: '39.90' });
  });

  it('hides the feedback button once closed, and offers none to a visitor', async () => {
    mount({ signedIn: true, offset: 0 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByRole('button', { name: '意见反馈' })).toBeNull();
    // The first page has to go before the second is mounted: `screen` searches the whole document,
    // and `page` holds only the latest one for the clean-up.
    page!.unmount();
    mount({ signedIn: false, offset: 0 });
    expect(screen.queryByTestId('feedback-button')).toBeNull();
  });

  it('back to top: hidden below a screen height; a tap scrolls to 0 when the list is there', async () => {
    const list = document.createElement('div');
    // Past the 812 of the screen, and different from 0, so the final check proves that the tap
    // moved the list.
    list.scrollTop = 900;
    const frames: FrameRequestCallback[] = [];
    // Frames are collected and run only when the test calls them. `push` returns the new length,
    // which serves as the number a frame request has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const { click } = mount({ signedIn: false, offset: 900, scroller: list });
    const button = screen.getByRole('button', { name: '返回顶部' });
    fireEvent.click(button);
    expect(click).toHaveBeenCalledExactlyOnceWith('返回顶部按钮');
    // runs the frames up to past 300 ms
    const start = performance.now();
    // A frame may ask for the next one, so the loop goes on until none is left, with 100 as its
    // bound. The time given, 400 ms after the start, lies past the 300 ms of the scroll.
    for (let i = 0; i < 100 && frames.length > 0; i++) frames.shift()!(start + 400);
    expect(list.scrollTop).toBe(0);
    // The real frame function is put back before the next pages are mounted.
    vi.restoreAllMocks();
    page!.unmount();

    const hidden = mount({ signedIn: false, offset: 100, scroller: list });
    // The button is still in the document, but `aria-hidden` takes it out of a search by role.
    expect(screen.queryByRole('button', { name: '返回顶部' })).toBeNull();
    page!.unmount();

    // A screen's scroll is reached but the list is absent: the button shows, and a tap neither
    // scrolls nor sends the click event.
    const detached = mount({ signedIn: false, offset: 900, scroller: null });
    fireEvent.click(screen.getByRole('button', { name: '返回顶部' }));
    expect(detached.click).not.toHaveBeenCalled();
    expect(hidden.click).not.toHaveBeenCalled();
  });
});
