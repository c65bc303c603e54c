// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { AddressItem } from '../../../apis/service/address/model';
import { GoodsDetailRet } from '../../../apis/service/goods/model';
import { setPrintHook } from '../../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { videoAsset } from '../../video/assets/video_assets';
import { choiceText, htmlPictureIndex } from '../logic/detail_frame';
import { type InstantPanelArgs, ProductPanelHooks } from '../widget/panel_hooks';
import {
  CommonProductDetailInstantPanel,
  instantDetailButtonTitle,
  showCommonProductDetailInstantPanel,
} from './common_product_detail_instant_panel';

/**
 * Held outside the tests so that the cleanup can unmount the page even when a test fails halfway.
 */
let page: MountedPage | null = null;
// The page is unmounted while the mocked `send` still stands, so nothing it does on its way out
// reaches the real one. The test root is reset last, which lets each test register its own user.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  resetTestRoot();
});

describe('the half-screen goods sheet', () => {
  // Only 1 and 2 have titles of their own; 0 and a missing kind share the ordinary add title.
  it.each([
    [1, '找相似'],
    [2, '到货提醒'],
    [0, '加入购物车'],
    [null, '加入购物车'],
  ])('cart-button kind %s reads "%s"', (kind, title) => {
    expect(instantDetailButtonTitle(kind)).toBe(title);
  });

  // One SKU that counts, reused by the cases below. Spreading it with `item_remind` set changes
  // that single field, so the drop from 3 to 2 can come from nothing else.
  const sale = { isSale: true, show_price: '¥5' };
  it.each([
    ['no display flag', { displayFlag: false }, [sale], '查看规格'],
    [
      'SKUs for sale with a plain price',
      { displayFlag: true },
      [sale, sale, { ...sale, item_remind: true }],
      '2种具体商品可选',
    ],
    [
      'a price range and an unsold SKU count nothing',
      { displayFlag: true },
      [{ isSale: true, show_price: '¥5-¥8' }, { isSale: false }],
      '',
    ],
  ])('the choice row: %s', (_name, deliveryInfo, skus, text) => {
    expect(choiceText(GoodsDetailRet.fromJson({ deliveryInfo, sku_list: skus }))).toBe(text);
  });

  it('opens a description picture at the last entry with its address, else the first', () => {
    // The address a.png stands at 0 and 2, and the later one wins. An unknown address gives 0,
    // which can't be told apart from a real match on the first picture.
    const images = [{ url: 'a.png' }, { url: 'b.png' }, { url: 'a.png' }];
    expect(htmlPictureIndex(images, 'a.png')).toBe(2);
    expect(htmlPictureIndex(images, 'b.png')).toBe(1);
    expect(htmlPictureIndex(images, 'c.png')).toBe(0);
  });
});

describe('the half-screen goods sheet loading its goods', () => {
  it('offers to load again after an answer that cannot be read, instead of loading for ever', async () => {
    setPrintHook(() => {});
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const user = HXUserMe.fromJson({ type: 6, id: 3 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
    // Only the first detail request fails. The flag is cleared before the throw, so the request
    // made by the retry button gets the goods.
    let broken = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Every other request gets an empty success, which keeps the detail as the one thing that
      // fails and the toast list down to its single message.
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      if (broken) {
        broken = false;
        throw new SyntaxError('Unexpected end of JSON input');
      }
      return { code: 0, message: 'ok', data: { item_id: 3, item_name: '禾川洗衣液' } };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="" itemId="3" mdmCode="M3" />);
    // Waits up to 3 seconds instead of the library's usual one.
    const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 3000 });
    // Comparing the whole list also proves that the failure is told once, not once per layer that
    // sees it.
    expect(toasts.shown).toEqual(['网络错误']);
    fireEvent.click(retry);
    expect(await screen.findByText('禾川洗衣液')).toBeTruthy();
    // The goods must take the place of the retry view, not appear beside it.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('the half-screen goods sheet buying', () => {
  it('opens one quick purchase at a time from its button and its choice row', async () => {
    setPrintHook(() => {});
    const user = HXUserMe.fromJson({ type: 6, id: 3 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
    const opened: InstantPanelArgs[] = [];
    // Filled in by the hook below with the resolver of the sheet opened last, so calling it plays
    // the part of the member closing that sheet.
    let close: () => void = () => {};
    const hooks = new ProductPanelHooks();
    // Records the arguments and returns a promise that stays pending, so the quick purchase counts
    // as open until the test closes it.
    hooks.showCommonInstantPanel = (_c, a) => {
      opened.push(a);
      return new Promise<void>((r) => (close = r));
    };
    testRoot().register(ProductPanelHooks, () => hooks);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      return {
        code: 0,
        message: 'ok',
        data: { item_id: 3, item_name: '禾川洗衣液', deliveryInfo: { displayFlag: false } },
      };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="7" itemId="3" mdmCode="M3" />);
    const button = await screen.findByRole('button', { name: '加入购物车' });
    // Three taps come with no wait between them: two on the button and one on the choice row. One
    // entry in `opened` shows that both ways in share the same lock.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: /选择/ }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The first tap wins, so `perWhich` names the button, and the sheet's `filterId` arrives as
    // `filterID`.
    expect(opened[0]).toMatchObject({ itemId: '3', mdmCode: 'M3', filterID: '7', perWhich: '加入购物车' });
    close();
    // The length is 1 already, so this passes at its first check. Awaiting it lets the steps
    // queued behind the closed promise run, and with them the release of the lock, before the next
    // tap.
    await waitFor(() => expect(opened).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /选择/ }));
    await waitFor(() => expect(opened).toHaveLength(2));
    // The same quick purchase opened from the choice row reports another origin than the button
    // did.
    expect(opened[1]!.perWhich).toBe('规格');
  });
});

describe('the half-screen goods sheet activities', () => {
  it('opens one coupon panel however fast its activity row is tapped', async () => {
    setPrintHook(() => {});
    const user = HXUserMe.fromJson({ type: 6, id: 3 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      return {
        code: 0,
        message: 'ok',
        data: {
          item_id: 3,
          item_name: '禾川洗衣液',
          aboutActList: [{ left: '满减', activityDescription: '满200减10', right: '' }],
        },
      };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="7" itemId="3" mdmCode="M3" />);
    // The text sits inside the row, so the test climbs to the button that takes the tap.
    const row = (await screen.findByText('满减')).closest('button')!;
    fireEvent.click(row);
    fireEvent.click(row);
    await waitFor(() => expect(screen.getAllByTestId('coupon-detail-panel')).toHaveLength(1));
    // The wait above may pass as soon as the first panel is there. Settling and counting again
    // catches a second one that arrives later.
    await settle();
    expect(screen.getAllByTestId('coupon-detail-panel')).toHaveLength(1);
  });
});

// Both rows fetch their sheet's code on the tap, which leaves a moment in which another page can
// cover the goods sheet. Each case names how to find the row and the route its sheet opens under.
describe('a sheet of the half-screen goods sheet whose code comes after it was covered', () => {
  // the activities' coupons, and the goods parameters
  it.each([
    ['活动', () => screen.findByText('满减'), 'CouponDetailPanel'],
    ['参数', () => screen.findByText('参数'), 'ProDetailAttributesDialog'],
  ])('%s: the sheet opens over nothing but the goods sheet', async (_, label, sheet) => {
    setPrintHook(() => {});
    const user = HXUserMe.fromJson({ type: 6, id: 3 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      const data = {
        item_id: 3,
        item_name: '禾川洗衣液',
        aboutActList: [{ left: '满减', activityDescription: '满200减10', right: '' }],
        deliveryInfo: { addressId: 1, receiveAddress: '张江路1号', displayFlag: true },
      };
      return { code: 0, message: 'ok', data };
    });
    // the sheets' code is fetched already: it comes a moment after the tap all the same
    await Promise.all([import('./coupon_detail_panel'), import('../widget/pro_detail_attributes_dialog')]);
    // The goods sheet is mounted as the home page here, and `other` is the page that will cover
    // it.
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="7" itemId="3" mdmCode="M3" />, {
      routes: { other: () => <p>other</p> },
    });
    // Looked up anew for each tap, so the second tap uses the row as it is drawn after the
    // covering page has gone.
    const row = async () => (await label()).closest('button')!;
    fireEvent.click(await row());
    // Pushed right after the tap, before the sheet's code has arrived, so the sheet finds its page
    // covered when it is ready to open.
    act(() => void page!.navigator.pushNamed('other'));
    await settle();
    // The full list of routes is compared, so a sheet slipped in above or below the covering page
    // would fail as well.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
    act(() => page!.navigator.pop());
    // With the goods sheet on top again the same row must work, which shows that the dropped
    // opening left no lock behind.
    fireEvent.click(await row());
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe(sheet));
  });
});

/**
 * A bare page for the address route. It needs no behaviour, because the test pops it with the
 * answer itself.
 */
const addressList = () => <p>addresses</p>;

describe('the ship-to row of the half-screen goods sheet', () => {
  // the address list closes with an address picked, or with "empty" once every address was deleted there
  it.each([
    ['an address picked shows it', AddressItem.fromJson({ id: 9, address: '世纪大道2号' }), '世纪大道2号'],
    ['no pick keeps the address shown', 'empty', '张江路1号'],
  ])('%s', async (_, answer, shown) => {
    setPrintHook(() => {});
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      // The detail starts with 张江路1号, the text that must survive when no address is picked.
      const data = {
        item_id: 3,
        item_name: '禾川洗衣液',
        deliveryInfo: { addressId: 1, receiveAddress: '张江路1号', displayFlag: true },
      };
      return { code: 0, message: 'ok', data };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="" itemId="3" mdmCode="M3" />, {
      routes: { MyAdressListPage: addressList },
    });
    fireEvent.click(await screen.findByRole('button', { name: /送至/ }));
    await waitFor(() => expect(page!.navigator.current.settings.name).toBe('MyAdressListPage'));
    // The popped value is what the ship-to row receives as its answer: an `AddressItem` in one
    // case, the plain string 'empty' in the other.
    act(() => page!.navigator.pop(answer));
    await settle();
    // For 'empty' the row must not try to read an address out of the string; it goes on showing
    // 张江路1号. The picked item replaces that text with its own address.
    expect(screen.getByRole('button', { name: /送至/ }).textContent).toContain(shown);
  });
});

describe('the half-screen goods sheet pictures', () => {
  // The two covers differ in `type`: 1 is a plain picture, and 2 is a video that carries its cover
  // in `image`.
  it('marks a video cover with the pause picture, a picture with nothing', async () => {
    setPrintHook(() => {});
    const user = HXUserMe.fromJson({ type: 6, id: 3 });
    testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      return {
        code: 0,
        message: 'ok',
        data: {
          item_id: 3,
          item_name: '禾川洗衣液',
          cover_image_url_list: [
            { type: 1, url: 'https://img.test/a.png' },
            { type: 2, url: 'https://img.test/v.mp4', image: 'https://img.test/v.png' },
          ],
        },
      };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="" itemId="3" mdmCode="M3" />);
    await screen.findByText('禾川洗衣液');
    const marks = [...document.querySelectorAll('[data-asset="images/img_video_pause_btn.png"]')];
    // One mark for two covers proves both halves of the rule at once: the video has it and the
    // picture doesn't.
    expect(marks).toHaveLength(1);
    expect(marks[0]!.tagName).toBe('IMG');
    expect(marks[0]!.getAttribute('src')).toBe(videoAsset('images/img_video_pause_btn.png'));
    // The mark must be a picture only, with no triangle character drawn in the text.
    expect(document.body.textContent).not.toContain('▶');
    // both pages show the loading picture until their pictures have come
    expect(loadingPlaceholders(document.body)).toEqual([true, true]);
  });
});

describe('the half-screen goods sheet ranking badge', () => {
  it('leads the ranking with its mark and title pictures', async () => {
    setPrintHook(() => {});
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (!r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: null };
      const bdData = { categoryCode: 'C7', bdType: 2, bdText: '热卖榜第1名' };
      return { code: 0, message: 'ok', data: { item_id: 3, item_name: '禾川洗衣液', bdData } };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="" itemId="3" mdmCode="M3" />);
    const badge = await screen.findByRole('button', { name: /热卖榜第1名/ });
    // Comparing the ordered list fixes the mark before the title and rules out any further picture
    // in the badge.
    expect([...badge.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_pro_detail_bd_tag_prefix.webp',
      'images/img_pro_detail_bd_tag_title.webp',
    ]);
    // Pictures add nothing to `textContent`, so the exact match leaves only the ranking text and
    // the closing arrow.
    expect(badge.textContent).toBe('热卖榜第1名›');
  });
});

describe('the half-screen goods sheet description', () => {
  it('opens with the heading 图文详情 between the two satisfaction ornaments', async () => {
    setPrintHook(() => {});
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.endsWith('/newDetail'))
        return { code: 0, message: 'ok', data: { item_id: 3, item_name: '禾川洗衣液' } };
      // The description comes from a request of its own, whose path ends in the item id 3, and not
      // with the detail. Without this answer there would be no description for the sheet to show.
      if (r.path === '/v4/h5/item/3') return { code: 0, message: 'ok', data: { detailHtml: '<p>说明</p>' } };
      return { code: 0, message: 'ok', data: null };
    });
    page = mountPage(() => <CommonProductDetailInstantPanel filterId="" itemId="3" mdmCode="M3" />);
    const heading = await screen.findByRole('heading', { name: '图文详情' });
    // Each child turns into its asset name if it is a picture and into its text otherwise, so a
    // single comparison checks the kinds and the order together.
    const row = [...heading.children].map((e) => e.getAttribute('data-asset') ?? e.textContent);
    expect(row).toEqual([
      'images/img_satisfaction_left.png',
      '图文详情',
      'images/img_satisfaction_right.png',
    ]);
  });
});

describe('the half-screen goods sheet asked for by a page covered meanwhile', () => {
  // its code comes a moment after the tap on a linked goods card
  it('opens over nothing but the page that asked for it', async () => {
    setPrintHook(() => {});
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never);
    // Even the detail comes back empty, because only the routes matter here and not what the sheet
    // shows.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: null });
    page = mountPage(() => <p>post</p>, { routes: { other: () => <p>other</p> } });
    // Taken while the post page is still on top, as a tapped card would hold it; the same context
    // serves both attempts.
    const post = page.context();
    act(() => void page!.navigator.pushNamed('other'));
    // The asking page is covered by now, so the call must leave the routes as they are.
    act(() => void showCommonProductDetailInstantPanel(post, '', '3', 'M3'));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
    act(() => page!.navigator.pop());
    // The same call from the same context opens the sheet once the post page is uncovered, so what
    // stopped the first was the cover and not the arguments.
    act(() => void showCommonProductDetailInstantPanel(post, '', '3', 'M3'));
    await settle();
    expect(page.navigator.current.settings.name).toBe('CommonProductDetailInstantPanel');
  });
});
