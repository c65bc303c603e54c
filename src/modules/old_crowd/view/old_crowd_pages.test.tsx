// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { AddressItem } from '../../../apis/service/address/model';
import { assetUrl } from '../../../assets/assets';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { loadingFades, loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxNav } from '../../common/track/context_ext';
import { expectOneAddressPageAtATime } from '../../paynow/widget/receiver_address.test_support';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { OldCrowdPurchasePanel } from '../widgets/old_crowd_widgets';
import {
  HXOldCrowdProdctListPage,
  OldCrowdConfirmOrderPage,
  OldCrowdProductDetailPage,
} from './old_crowd_pages';

/**
 * Shared by the tests below: it mounts a page and collects the toasts shown meanwhile.
 */
const pages = pagesUnderTest();
// registered after the shared hooks, so it runs before the unmount
afterEach(() => testRoot().removeService(ENTRY_NEIGHBOURS));

// the app's notifiers that the list bar's scan button reads
const members = () => new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());

/**
 * A raw reply body and not a model, because the stubs sit at the send call. The parsing, the API
 * class and the logic above it run for real.
 */
const LIST = { code: 0, message: '', data: { items: [{ id: 3, item_name: '团购汽水', price: '¥9.90' }] } };

describe('older group-buying list that cannot load its first page', () => {
  // The first case is refused by its code. The second has a success code but a text where the list
  // of items belongs, so it fails while being read.
  it.each([
    ['a refused reply', { code: 500, message: '活动繁忙' }],
    ['a reply that cannot be read', { code: 0, message: '', data: { items: 'x' } }],
  ])('%s offers a retry instead of loading for ever, and the retry shows the list', async (_n, reply) => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => reply);
    pages.mount(() => <HXOldCrowdProdctListPage />, { registry: members() });
    await settleAfterTimers();
    expect(screen.queryByText('正在加载')).toBeNull();
    // The answer is swapped before the tap, so the retry is the first request to see the good
    // list.
    send.mockImplementation(async () => LIST);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('团购汽水')).toBeTruthy();
  });
});

describe('an older group-buying list card', () => {
  // Each entry is a picture's path and the width in pixels it is drawn at.
  const PTZT = ['images/img_ptzt_new_list.png', '48'];
  const SX = ['images/img_sx_new_list.png', '26'];
  const ZBKZF = ['images/img_zbkzf_new_list.png', '46'];
  // A jslsTag of 1 puts its picture first, and itemNameTag picks the second one: 1 or 2 have a
  // picture, 3 has none. The veil needs onSale to be false; a card without the key is not veiled.
  it.each([
    [{}, [], false],
    [{ jslsTag: 1 }, [PTZT], false],
    [{ itemNameTag: 1 }, [SX], false],
    [{ itemNameTag: 2, onSale: true }, [ZBKZF], false],
    [{ jslsTag: 1, itemNameTag: 2 }, [PTZT, ZBKZF], false],
    [{ jslsTag: 2, itemNameTag: 3, onSale: false }, [], true],
    [{ jslsTag: 1, itemNameTag: 1, onSale: false }, [PTZT, SX], true],
  ])(
    '%o leads the name with its tag pictures in order and veils only goods off sale',
    async (keys, pictures, off) => {
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
        code: 0,
        message: '',
        data: { items: [{ id: 3, item_name: '团购汽水', price: '¥9.90', ...keys }] },
      }));
      pages.mount(() => <HXOldCrowdProdctListPage />, { registry: members() });
      await settleAfterTimers();
      const name = screen.getByText('团购汽水');
      // The width is read from the inline style, where the first run of digits in "48px" gives
      // "48". Comparing the whole list checks the order and also that no further picture is there.
      expect(
        [...name.querySelectorAll('img')].map((i) => [
          i.getAttribute('src'),
          i.style.width.match(/\d+/)?.[0],
        ]),
      ).toEqual(pictures.map(([p, w]) => [assetUrl(p as string), w]));
      // the pictures come before the name's text
      expect(name.lastChild?.textContent).toBe('团购汽水');
      expect(screen.queryByText('已下架') !== null).toBe(off);
    },
  );
});

describe('the goods pictures of older group buying while they load', () => {
  // Both views show one goods picture and differ in its fades. The first time of each pair is the
  // picture coming in and the second its placeholder going out.
  it.each([
    [
      'a list card',
      { items: [{ id: 3, item_name: '团购汽水', cover_image_url: '/img/goods/3.png' }] },
      () => <HXOldCrowdProdctListPage />,
      ['opacity 500ms ease-in', 'opacity 1000ms ease-out'],
    ],
    [
      'the purchase panel',
      { activity_name: '团购汽水', thum_image_url: '/img/goods/3.png' },
      () => <OldCrowdPurchasePanel activityId="3" onCart={() => {}} />,
      // the panel's picture comes without fading in, its placeholder goes quickly
      ['opacity 0ms ease-in', 'opacity 100ms ease-out'],
    ],
  ])('%s shows the loading picture, with its fade times', async (_n, data, view, fades) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({ code: 0, message: '', data }));
    pages.mount(view, { registry: members() });
    await settleAfterTimers();
    expect(screen.getByText('团购汽水')).toBeTruthy();
    // One entry means one placeholder on the page, and true that it shows the loading picture.
    expect(loadingPlaceholders(document.body)).toEqual([true]);
    expect(loadingFades(document.body)).toEqual(fades);
  });
});

describe('the pictures of an older group-buying activity', () => {
  it('are all shown, and a tap on one opens the viewer at it', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { activity_name: '团购活动', cover_image_url: ['/p1.png', '/p2.png'] },
    }));
    // Navigation is replaced, so no viewer opens and the test reads the arguments the page passed.
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <OldCrowdProductDetailPage itemId="3" />, { registry: members() });
    await settleAfterTimers();
    expect(screen.getByText('团购活动')).toBeTruthy();
    // The label counts from 1 and the viewer's index from 0, so the picture named 2 must open at
    // index 1.
    fireEvent.click(screen.getByRole('button', { name: '图片2' }));
    expect(opened).toHaveBeenCalledTimes(1);
    const [, name, o] = opened.mock.calls[0]!;
    const args = o!.args as Record<string, unknown>;
    expect([name, args.initialIndex, args.downloadable, args.downloadCombined]).toEqual([
      'HXPhotoPreviewPage',
      1,
      true,
      false,
    ]);
    // The viewer gets the whole list and not just the tapped picture, so the member can turn to
    // the others from there.
    expect(args.coverImageUrlList).toEqual([
      expect.objectContaining({ image: '/p1.png', type: 1, url: '/p1.png' }),
      expect.objectContaining({ image: '/p2.png', type: 1, url: '/p2.png' }),
    ]);
  });
});

describe('the banner dots of an older group-buying activity', () => {
  it('show one dot per picture and follow the picture turned to by hand', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { activity_name: '团购活动', cover_image_url: ['/p1.png', '/p2.png', '/p3.png'] },
    }));
    pages.mount(() => <OldCrowdProductDetailPage itemId="3" />, { registry: members() });
    await settleAfterTimers();
    // Reads the dots afresh at each call, as the active mark moves between them.
    const active = () =>
      [...screen.getByTestId('pagination-indicator').children].map((d) => d.hasAttribute('data-active'));
    expect(active()).toEqual([true, false, false]);
    const banner = screen.getByRole('button', { name: '图片1' }).parentElement!;
    // jsdom does no layout and reports a width of 0, so the banner is given one. Scrolled to 750
    // at 375 per picture it stands at index 2, the third dot.
    Object.defineProperty(banner, 'clientWidth', { configurable: true, value: 375 });
    banner.scrollLeft = 750;
    fireEvent.scroll(banner);
    expect(active()).toEqual([false, false, true]);
  });
});

describe('the older group-buying list bar', () => {
  it('offers search and scan', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => LIST);
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <HXOldCrowdProdctListPage />, { registry: members() });
    await settleAfterTimers();
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The second argument of a navigation call is the page name. One entry in the list also shows
    // that nothing else was opened by the tap.
    expect(opened.mock.calls.map((c) => c[1])).toEqual(['HXSearchIndexPage']);
  });
});

describe('the older group-buying detail bar', () => {
  it('offers search and scan', async () => {
    // An empty record is enough here: the bar and its buttons do not depend on what the activity
    // holds.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({ code: 0, message: '', data: {} }));
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <OldCrowdProductDetailPage itemId="3" />, { registry: members() });
    await settleAfterTimers();
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const [, name, o] = opened.mock.calls[0]!;
    // The search page is given an empty placeholder text, not a missing one.
    expect([name, o?.args?.placeHolder]).toEqual(['HXSearchIndexPage', '']);
  });
});

describe('sharing an older group-buying activity', () => {
  it('names the activity for the share analytics and offers its poster', async () => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { activityId: 42, activity_name: '团购活动', share_title: '快来参团', share_url: '/h5/crowd/42' },
    }));
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    // The share sheet is reached through a service, so the test supplies its own and reads what it
    // was called with. The hook at the top removes it again, or later tests would meet this one.
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    pages.mount(() => <OldCrowdProductDetailPage itemId="42" />, { registry: members() });
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    const s = share.mock.calls[0]![1];
    expect([s.title, s.link, s.shareType, s.paramID, s.gioPageName, s.gioPayType]).toEqual([
      '快来参团',
      '/h5/crowd/42',
      'crowd',
      42,
      '团购活动',
      '联盟众筹详情页',
    ]);
    // The poster is fetched when it is asked for, not when the sheet opens. Its request is
    // therefore the last one sent, after the one that loaded the activity.
    await s.poster?.();
    expect(send.mock.calls.at(-1)![0]).toMatchObject({ method: 'GET', path: '/v4/share/crowd/42' });
  });
});

describe('an older group-buying order after another address was chosen', () => {
  const confirmed = {
    code: 0,
    message: '',
    data: {
      addressId: 3,
      orderToken: 'T3',
      addressInfo: { id: 3, name: '收货人3', mobile: '138', address: '一号路' },
    },
  };
  // While the new pricing is pending, the submission is stopped with a toast and nothing is sent.
  // Once it is refused, the logic goes back to the address of the order it still shows, so address
  // 3 goes out with token T3 and not the chosen 7. The two toasts are the refused pricing and then
  // the refused submission.
  it.each<[string, () => Promise<unknown>, unknown[], string[]]>([
    ['while its confirmation is on its way', () => new Promise(() => {}), [], ['订单信息更新中，请稍候']],
    [
      'when its confirmation was refused',
      async () => ({ code: 500, message: '系统繁忙' }),
      [{ addressId: 3, orderToken: 'T3' }],
      ['系统繁忙', '库存不足'],
    ],
  ])('goes to the address shown %s', async (_n, second, sent, told) => {
    // Answers in order of asking: the first prices the order as the page opens, the second answers
    // the request made after the address was chosen.
    const confirms = [async () => confirmed, second];
    const submits: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      if (r.path === '/v4/order/crowd/confirm') return confirms.shift()!();
      // A request to another path than the confirmation is taken as a submission. It is answered
      // with a refusal, so the page stays where it is and the toast shows that the request got
      // through.
      submits.push(r.body);
      return { code: 500, message: '库存不足' };
    });
    // Stands for the address page being closed with address 7 chosen.
    vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => AddressItem.fromJson({ id: 7 }));
    pages.mount(() => <OldCrowdConfirmOrderPage crowdId={1} skuList={[{ cnt: 2, mdmCode: 'M1' }]} />);
    await settleAfterTimers();
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settleAfterTimers();
    expect([submits.map((b) => ({ ...(b as Record<string, unknown>) })), pages.toasts.shown]).toEqual([
      sent.map((s) => expect.objectContaining(s as object)),
      told,
    ]);
  });
});

describe('an older group-buying order whose address was deleted on the address list', () => {
  it('is confirmed again without it, and goes to the address the back end gives then', async () => {
    const bodies: Record<string, unknown>[] = [];
    // The second reply names another address, as the back end picks one when the first is gone.
    const replies = [
      { addressId: 3, orderToken: 'T3', addressInfo: { id: 3, name: '收货人3', address: '一号路' } },
      { addressId: 5, orderToken: 'T5', addressInfo: { id: 5, name: '收货人5', address: '二号路' } },
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      bodies.push({ path: r.path, ...(r.body as Record<string, unknown>) });
      if (r.path === '/v4/order/crowd/confirm') return { code: 0, message: '', data: replies.shift() };
      return { code: 500, message: '库存不足' };
    });
    // The address list returns this text in place of an address when the one in use was deleted.
    vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => 'empty');
    pages.mount(() => <OldCrowdConfirmOrderPage crowdId={1} skuList={[{ cnt: 2, mdmCode: 'M1' }]} />);
    await settleAfterTimers();
    fireEvent.click(screen.getByTestId('receiver-address'));
    await settleAfterTimers();
    expect(screen.getByTestId('receiver-address').textContent).toContain('二号路');
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    await settleAfterTimers();
    // The first confirmation asks with null, as nothing is known yet. After the deletion it asks
    // with 0, so the deleted address 3 is not sent again, and the submission uses 5 from the
    // second reply.
    expect(bodies.map((b) => [b.path, b.addressId])).toEqual([
      ['/v4/order/crowd/confirm', null],
      ['/v4/order/crowd/confirm', 0],
      ['/v4/order/crowd/submit', 5],
    ]);
  });
});

describe('an older group-buying order submitted with a page opened over its confirmation', () => {
  it('the submitted page takes the place of the confirmation, not of the page over it', async () => {
    // Holds the resolver of the submission's reply, so the test decides when the back end answers.
    // It is assigned once the submission has been sent, hence the definite assignment.
    let answer!: (r: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      if (r.path === '/v4/order/crowd/confirm')
        return { code: 0, message: '', data: { addressId: 3, orderToken: 'T3', addressInfo: { id: 3 } } };
      return new Promise((done) => (answer = done));
    });
    const page = pages.mount(() => <div>团购详情</div>, {
      routes: {
        confirm: () => <OldCrowdConfirmOrderPage crowdId={1} skuList={[{ cnt: 2, mdmCode: 'M1' }]} />,
        other: () => <div>收货地址</div>,
        hxOrderSubmitResult: () => <div>订单已提交</div>,
      },
    });
    act(() => void page.navigator.pushNamed('confirm'));
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
    // Another page is put on top while the submission is still open. Replacing whatever page is on
    // top at that moment would leave the confirmation in the stack.
    act(() => void page.navigator.pushNamed('other'));
    await act(async () => answer({ code: 0, message: '', data: null }));
    await settleAfterTimers();
    // The result page stands directly on the home page. The confirmation is gone, so going back
    // cannot lead to an order already sent, and the page that was over it is gone too.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'hxOrderSubmitResult']);
  });
});

describe('a second tap on the address of an older group-buying order', () => {
  it('opens no second address page while the first is open, and the card opens one again once it is left', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { addressId: 3, orderToken: 'T3', addressInfo: { id: 3, name: '收货人3', address: '一号路' } },
    }));
    pages.mount(() => <OldCrowdConfirmOrderPage crowdId={1} skuList={[{ cnt: 2, mdmCode: 'M1' }]} />);
    // The helper does the tapping and the checks; this test supplies a confirmation with an
    // address card to tap.
    await expectOneAddressPageAtATime();
  });
});

describe('the counts an older group-buying activity is ordered with', () => {
  // a SKU record may come with a count of its own, which its row does not show
  const detail = {
    code: 0,
    message: '',
    data: {
      activityId: 9,
      buttonStatus: 1003,
      buttonName: '立即参团',
      sku_list: [
        { mdmCode: 'M1', moq: 5, cnt: 3 },
        { mdmCode: 'M2', moq: 5, cnt: 4 },
      ],
    },
  };
  // The counts 3 and 4 that came with the records must not be ordered. With no tap there is
  // nothing to hand over, and one tap gives 0 + 5 = 5 for the first SKU, not 3 + 5 = 8, while the
  // second is left out.
  it.each<[string, number, unknown[], string[]]>([
    ['none chosen: nothing is ordered', 0, [], ['请添加商品']],
    ['one chosen: only that one, at the count shown', 1, [{ mdmCode: 'M1', cnt: 5 }], []],
  ])('are the ones its rows show (%s)', async (_n, pluses, lines, told) => {
    // Each reply is a fresh copy, so a count written onto a record in one case cannot show up in
    // the next.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => structuredClone(detail));
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <OldCrowdProductDetailPage itemId="9" />, { registry: members() });
    await settleAfterTimers();
    // Both rows start at 0 although their records came with counts.
    expect(screen.getAllByText('小计0个')).toHaveLength(2);
    // The buttons are looked up again for each tap, and the first one belongs to M1.
    for (let i = 0; i < pluses; i++) fireEvent.click(screen.getAllByRole('button', { name: '增加' })[0]!);
    fireEvent.click(screen.getByRole('button', { name: '立即参团' }));
    await settleAfterTimers();
    // Other navigation is left out, so an empty result means that no confirmation was opened.
    const confirmations = opened.mock.calls.filter((c) => c[1] === 'OldCrowdConfirmOrderPage');
    expect([
      confirmations.map((c) => (c[2]!.args!.skuList as { toJson(): unknown }[]).map((l) => l.toJson())),
      pages.toasts.shown,
    ]).toEqual([lines.length === 0 ? [] : [lines], told]);
  });
});

describe('a count typed into an older group-buying row, the field still focused when the order is handed over', () => {
  const detail = {
    code: 0,
    message: '',
    data: {
      activityId: 9,
      buttonStatus: 1003,
      buttonName: '立即参团',
      sku_list: [
        { mdmCode: 'M1', moq: 5 },
        { mdmCode: 'M2', moq: 5 },
      ],
    },
  };
  // The typed text replaces the count and is not added to it: after one "+" the row holds 5, and
  // typing 20 orders 20. A typed 13 is rounded down by its remainder of 3 to 10.
  it.each<[string, number, string, unknown[]]>([
    ['a multiple of the minimum', 0, '10', [{ mdmCode: 'M1', cnt: 10 }]],
    ['a count between multiples, brought down to one', 0, '13', [{ mdmCode: 'M1', cnt: 10 }]],
    ['typed over a count set by "+"', 1, '20', [{ mdmCode: 'M1', cnt: 20 }]],
  ])('is ordered as it is committed (%s)', async (_n, pluses, typed, lines) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => structuredClone(detail));
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <OldCrowdProductDetailPage itemId="9" />, { registry: members() });
    await settleAfterTimers();
    for (let i = 0; i < pluses; i++) fireEvent.click(screen.getAllByRole('button', { name: '增加' })[0]!);
    const field = screen.getAllByRole('textbox', { name: '购买数量' })[0]!;
    // With the focus in the field the typed text has not been committed by leaving it. The
    // hand-over has to run the row's commit itself before it gathers the lines.
    field.focus();
    fireEvent.change(field, { target: { value: typed } });
    // a tap that leaves the focus in the field (a touch screen that keeps the keyboard up)
    fireEvent.click(screen.getByRole('button', { name: '立即参团' }));
    await settleAfterTimers();
    const confirmations = opened.mock.calls.filter((c) => c[1] === 'OldCrowdConfirmOrderPage');
    expect([
      confirmations.map((c) => (c[2]!.args!.skuList as { toJson(): unknown }[]).map((l) => l.toJson())),
      pages.toasts.shown,
    ]).toEqual([[lines], []]);
    // The field has to show what was ordered: after 13 was typed it reads 10.
    expect(field).toHaveProperty('value', String((lines[0] as { cnt: number }).cnt));
  });
});

describe('an older group-buying activity that cannot be joined now', () => {
  // With status 1003 in the tests above the same button hands the order over; here neither 1002
  // nor a missing status may do so.
  it.each([
    [1002, '即将开团'],
    [null, '已结束'],
  ])('with "buttonStatus" %s hands no order over, also with a count chosen', async (status, name) => {
    const detail = {
      code: 0,
      message: '',
      data: { activityId: 9, buttonStatus: status, buttonName: name, sku_list: [{ mdmCode: 'M1', moq: 5 }] },
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => structuredClone(detail));
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    pages.mount(() => <OldCrowdProductDetailPage itemId="9" />, { registry: members() });
    await settleAfterTimers();
    // A count is chosen first, so that an empty order is not what holds the tap back.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    fireEvent.click(screen.getByText(name));
    await settleAfterTimers();
    // No page and no toast: the tap is ignored before the hand-over, which with a count chosen
    // would have opened the confirmation.
    expect([opened.mock.calls.map((c) => c[1]), pages.toasts.shown]).toEqual([[], []]);
  });
});
