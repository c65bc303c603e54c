// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { assetUrl } from '../../../assets/assets';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { FlashSalesDetailPage } from './flash_sales_detail_page';

/**
 * Kept outside the tests so that the page is unmounted even when an expectation fails halfway.
 */
let mounted: MountedPage | null = null;
beforeEach(() => setToastSink(new RecordingToastSink()));
afterEach(() => {
  // Unmounting comes before the mocks are restored, so the page is gone by the time the real send
  // is back in place. Each test sets its own spies again.
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

/**
 * Lets replies and the renders they cause settle, gives timers 20 ms of real time, then settles
 * what those brought about.
 */
const wait = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
};

/**
 * Replies by request path, shared by the tests. A path that is not listed gets a success with null
 * data, so a test names only what it cares about. /a.png stands in the detail twice on purpose,
 * and the 5 in the path is the itemId the pages are mounted with.
 */
const REPLIES: Record<string, unknown> = {
  '/v4/goods/flashSale': {
    code: 0,
    message: '',
    data: { item_name: '限时汽水', act_time: 10, now_time: 10 },
  },
  '/v4/h5/item/5': {
    code: 0,
    message: '',
    data: { detailHtml: '<p>说明</p><img src="/a.png"><img src="/b.png"><img src="/a.png">' },
  },
  '/v4/page/guide/get': { code: 0, message: '', data: false },
};

describe('the picture-and-text detail of a flash-sale item', () => {
  it('a tap on one of its pictures opens the viewer there, with the pictures of the detail', async () => {
    // Replaces the sending of requests itself, so the page's own logic, api and model code still
    // run on these replies.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      async (r: ServiceRequest) => REPLIES[r.path] ?? { code: 0, message: '', data: null },
    );
    // The viewer is not really opened; the spy keeps the arguments it would have been opened with.
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    expect(screen.getByText('限时汽水')).toBeTruthy();
    // The paragraph and the pictures share a parent, so this finds the pictures of the detail and
    // not others on the page.
    const pictures = screen.getByText('说明').parentElement!.querySelectorAll('img');
    fireEvent.click(pictures[1]!);
    expect(opened).toHaveBeenCalledTimes(1);
    const args = opened.mock.calls[0]![2]!.args as Record<string, unknown>;
    expect(opened.mock.calls[0]![1]).toBe('HXPhotoPreviewPage');
    expect(args.initialIndex).toBe(1);
    // A repeated picture stays repeated, so the list has as many entries as the detail has
    // pictures.
    expect((args.coverImageUrlList as { url: string }[]).map((p) => p.url)).toEqual([
      '/a.png',
      '/b.png',
      '/a.png',
    ]);
    expect([args.downloadable, args.downloadCombined]).toEqual([true, false]);
    // /a.png stands at 0 and at 2. A tap on the first one is expected to open at 2, its last place
    // in the list.
    fireEvent.click(pictures[0]!);
    expect((opened.mock.calls[1]![2]!.args as Record<string, unknown>).initialIndex).toBe(2);
  });
  it('opens with 图文详情 between the two satisfaction ornaments', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      async (r: ServiceRequest) => REPLIES[r.path] ?? { code: 0, message: '', data: null },
    );
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    const title = screen.getByText('图文详情');
    // Pictures are read by their asset name and the title by its text, so one comparison checks
    // both the members of the row and their order.
    const row = [...title.parentElement!.children].map((e) => e.getAttribute('data-asset') ?? e.textContent);
    expect(row).toEqual([
      'images/img_satisfaction_left.png',
      '图文详情',
      'images/img_satisfaction_right.png',
    ]);
  });
});

describe('the cart badge of a flash-sale detail', () => {
  it('follows an addition made through the purchase panel it opened', async () => {
    // Acts as the cart on the back end: adding raises it, and the count request reads it.
    let inCart = 6;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // The page and the panel both have to show 加入购物车 for this test, which is why the reply
      // carries a buttonStatus that allows buying.
      if (r.path === '/v4/goods/flashSale')
        return {
          code: 0,
          message: '',
          data: {
            activityId: 7,
            mdmCode: 'M1',
            item_name: '限时汽水',
            buttonStatus: 1003,
            minSpecification: 1,
          },
        };
      // The count is worked out anew for each request, so a badge that was read once and kept
      // would stay at 6.
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: String(inCart) } };
      if (r.path === '/v4/cart/cart') {
        inCart += 1;
        return { code: 0, message: '', data: { msg: '加入购物车成功' } };
      }
      return REPLIES[r.path] ?? { code: 0, message: '', data: null };
    });
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    const page = screen.getByTestId('flash-detail-page');
    // Looked up at each call, since the element may come and go. The class is matched by a part of
    // its name, and the result is undefined when there is no badge.
    const badge = () => page.querySelector('[class*="badge"]')?.textContent;
    expect(badge()).toBe('6');
    // The page and the panel have a button of the same name, so each tap is looked for within its
    // own root.
    fireEvent.click(within(page).getByRole('button', { name: '加入购物车' }));
    await wait();
    const panel = screen.getByTestId('flash-purchase-panel');
    fireEvent.click(within(panel).getByRole('button', { name: '加入购物车' }));
    await wait();
    // The panel needs a moment to close after the addition; checking at once could still find it.
    await new Promise((r) => setTimeout(r, 300));
    await wait();
    expect(screen.queryByTestId('flash-purchase-panel')).toBeNull();
    // 6 + 1 on the page's own badge, although the addition was made in the panel.
    expect(badge()).toBe('7');
  });
});

describe('the favourite of a flash-sale detail', () => {
  it('follows a favourite set or undone in the purchase panel it opened', async () => {
    // The favourite as the back end holds it. The item reply reads it, so a page or panel that
    // loads the item again sees the latest state.
    let liked = false;
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/goods/flashSale')
        return {
          code: 0,
          message: '',
          data: { activityId: 7, mdmCode: 'M1', item_id: 5, item_name: '限时汽水', is_like: liked },
        };
      if (r.path.startsWith('/v4/item/5/')) {
        sent.push(r.path);
        // '/unlike' does not end in '/like', because the slash is part of the comparison, so the
        // two paths are told apart.
        liked = r.path.endsWith('/like');
        return { code: 0, message: '', data: null };
      }
      return REPLIES[r.path] ?? { code: 0, message: '', data: null };
    });
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    const page = screen.getByTestId('flash-detail-page');
    // The state shows only in the picture of the button, whose name is 收藏 either way.
    const icon = (root: HTMLElement) =>
      within(root).getByRole('button', { name: '收藏' }).querySelector('img')!.getAttribute('src');
    // The second round starts from what the first left behind, so undoing is tested on a favourite
    // that was really set.
    for (const [want, path] of [
      [true, '/v4/item/5/like'],
      [false, '/v4/item/5/unlike'],
    ] as const) {
      // The panel is opened anew in each round and so has to start from the current state.
      fireEvent.click(within(page).getByRole('button', { name: /规格/ }));
      await wait();
      const panel = screen.getByTestId('flash-purchase-panel');
      fireEvent.click(within(panel).getByRole('button', { name: '收藏' }));
      await wait();
      fireEvent.click(within(panel).getByRole('button', { name: '关闭' }));
      await new Promise((r) => setTimeout(r, 300));
      await wait();
      expect(screen.queryByTestId('flash-purchase-panel')).toBeNull();
      expect(sent.at(-1)).toBe(path);
      // Read from the page and not from the panel, which is closed by now.
      expect(icon(page)).toBe(
        assetUrl(want ? 'images/img_common_collected.png' : 'images/img_common_collection.png'),
      );
    }
    // the page's own 收藏 asks for the way the panel left it
    fireEvent.click(within(page).getByRole('button', { name: '收藏' }));
    await wait();
    expect(sent.at(-1)).toBe('/v4/item/5/like');
  });
});

describe('the specification row of a flash-sale detail', () => {
  it('ends 1种规格可加购 in the address arrow picture, not a typed ›', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      async (r: ServiceRequest) => REPLIES[r.path] ?? { code: 0, message: '', data: null },
    );
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    const row = screen.getByRole('button', { name: /规格/ });
    // An exact comparison: a picture adds nothing to textContent, while a typed arrow would show
    // up here.
    expect(row.textContent).toBe('规格1种规格可加购');
    const arrow = row.querySelector('img[data-asset="images/img_address_arrow.png"]') as HTMLImageElement;
    expect(arrow).not.toBeNull();
    // The data-asset attribute only names the picture; this checks that the address it is really
    // loaded from belongs to it.
    expect(arrow.getAttribute('src')).toBe(assetUrl('images/img_address_arrow.png'));
  });
});

describe('the cart badge of the purchase panel', () => {
  it('follows what was done in the cart page opened from the panel, once the member is back', async () => {
    let inCart = 6;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/goods/flashSale')
        return {
          code: 0,
          message: '',
          data: { activityId: 7, mdmCode: 'M1', item_name: '限时汽水', buttonStatus: 1003 },
        };
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: String(inCart) } };
      return REPLIES[r.path] ?? { code: 0, message: '', data: null };
    });
    // The cart route is given a plain element, so the test can go there and back without the real
    // cart page and its requests.
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />, {
      routes: { hxCart: () => <div data-testid="cart-stand-in" /> },
    });
    await wait();
    fireEvent.click(within(screen.getByTestId('flash-detail-page')).getByRole('button', { name: /规格/ }));
    await wait();
    const panel = screen.getByTestId('flash-purchase-panel');
    const badge = () => panel.querySelector('[class*="badge"]')?.textContent;
    expect(badge()).toBe('6');
    // The anchor at the start keeps 加入购物车 out. The end is left open, so text after 购物车 in the
    // button's name does no harm.
    fireEvent.click(within(panel).getByRole('button', { name: /^购物车/ }));
    await wait();
    expect(screen.getByTestId('cart-stand-in')).toBeTruthy();
    // the member empties the cart there and comes back to the panel
    inCart = 0;
    // The cart was emptied before this step, so a count asked for on the way back already reads 0.
    mounted.navigator.pop();
    await wait();
    // It must be the same element, not a new panel: the badge has to be brought up to date in a
    // panel that stayed open. The badge lookup above also still searches this element.
    expect(screen.getByTestId('flash-purchase-panel')).toBe(panel);
    // An empty cart shows no badge at all, not a badge with 0.
    expect(badge()).toBeUndefined();
  });
});

describe('a flash-sale item that cannot be bought now', () => {
  // One row has a status and a button name, the other has neither.
  it.each([
    [1002, '即将开始'],
    [null, ''],
  ])(
    'with "buttonStatus" %s shows its "buttonName" and puts nothing into the cart, while 规格 still opens the panel',
    async (status, name) => {
      // Keeps every path asked for, so the end of the test can show that the cart was not among
      // them.
      const sent: string[] = [];
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        sent.push(r.path);
        // The empty name of the second row is sent as null, so that row covers a reply without a
        // button text.
        if (r.path === '/v4/goods/flashSale')
          return {
            code: 0,
            message: '',
            data: {
              activityId: 7,
              mdmCode: 'M1',
              item_name: '限时汽水',
              buttonStatus: status,
              buttonName: name || null,
              minSpecification: 1,
            },
          };
        return REPLIES[r.path] ?? { code: 0, message: '', data: null };
      });
      mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
      await wait();
      const page = screen.getByTestId('flash-detail-page');
      expect(within(page).queryByRole('button', { name: '加入购物车' })).toBeNull();
      // There is no text to look for in the row without a name, so the tap is left out there.
      if (name !== '') fireEvent.click(within(page).getByText(name));
      await wait();
      expect(screen.queryByTestId('flash-purchase-panel')).toBeNull();
      // Looking at the specification does not depend on the status, so the panel must still open.
      fireEvent.click(within(page).getByRole('button', { name: /^规格/ }));
      await wait();
      const panel = screen.getByTestId('flash-purchase-panel');
      // The panel offers its own way into the cart and has to keep to the same rule as the page.
      expect(within(panel).queryByRole('button', { name: '加入购物车' })).toBeNull();
      if (name !== '') fireEvent.click(within(panel).getByText(name));
      await wait();
      // Taps on the button text were tried on the page and in the panel; neither may have sent the
      // request that adds to the cart.
      expect(sent).not.toContain('/v4/cart/cart');
    },
  );
});

describe('the name of a flash-sale detail', () => {
  // The first row has no tags and expects no picture. In the last one the jslsTag picture comes
  // before the itemNameTag picture, which is the order nameBadges adds them in.
  it.each([
    [{}, []],
    [{ jslsTag: 1 }, ['images/img_ptzt_new_list.png']],
    [{ itemNameTag: 1 }, ['images/img_sx_new_list.png']],
    [{ jslsTag: 1, itemNameTag: 2 }, ['images/img_ptzt_new_list.png', 'images/img_zbkzf_new_list.png']],
  ])('tags %o lead the name with their pictures in order', async (tags, pictures) => {
    // The tags are spread into the item reply, so they take the whole way from the reply through
    // the model to the name on the page.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/goods/flashSale'
        ? { code: 0, message: '', data: { item_name: '限时汽水', act_time: 10, now_time: 10, ...tags } }
        : (REPLIES[r.path] ?? { code: 0, message: '', data: null }),
    );
    mounted = mountPage(() => <FlashSalesDetailPage actId={7} itemId={5} mdmCode="M1" />);
    await wait();
    const name = screen.getByText('限时汽水');
    // querySelectorAll returns the pictures in document order, so this comparison covers their
    // order and also rules out extra ones.
    expect([...name.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      pictures.map((p) => assetUrl(p)),
    );
    // the pictures come before the name's text
    expect(name.lastChild?.textContent).toBe('限时汽水');
  });
});
