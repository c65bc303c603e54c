/*
 * Checks how the order detail page behaves around its menu, its cancellation notice, answers that
 * come late and the app's return to the foreground. The NorderApi methods a test needs are stubbed
 * on the prototype before the page opens, since opening it loads the order. Where leaving matters,
 * the page is pushed over a plain 'orders' page, so the system back has something to uncover, and
 * the result is read from the navigator's route names or the text on screen. Answers that must
 * come late are held as promise resolvers and released after the page was popped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { DetailSkip, OrderDetail } from '../../../../apis/service/norder/model';
import { ExpressList } from '../../../../apis/service/norder/records';
import { generatedRouteDecls } from '../../../../generated/g_routes';
import { readGeneratedArgs } from '../../../../generated/route_holder';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../../widget/test_support';
import { HxNav } from '../../../common/track/context_ext';
import { MyPopupMenu } from '../../widgets/my_actions_row';
import { HxOrderDetailPage } from './hx_order_detail_page';

let page: MountedPage | null = null;
afterEach(() => {
  // The menu is opened by a static call, not by the page's own tree, so it is closed here by hand;
  // left open, it could answer the next test's search for a menu.
  MyPopupMenu.close();
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the order detail left with its 更多 menu open', () => {
  // left by the system back, which closes the page and not the menu; or covered by a page opened over it
  it.each([
    ['left', (nav: MountedPage['navigator']) => nav.pop(), 'orders'],
    ['covered', (nav: MountedPage['navigator']) => void nav.pushNamed('other'), 'other'],
  ])(
    '%s, it takes the menu along: no button of this order stays over the page shown',
    async (_, go, shown) => {
      vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
        new ApiRet(0, OrderDetail.fromJson({ orderNo: 'HC1', status: 1 }), 'ok'),
      );
      page = mountPage(() => <div>orders</div>, {
        routes: {
          detail: () => <HxOrderDetailPage orderId="HC1" orderType="1" />,
          other: () => <div>other</div>,
        },
      });
      // The void drops the promise of pushNamed, so act does not wait for it.
      await act(async () => void page!.navigator.pushNamed('detail'));
      // the page has drawn its first frame, as one whose menu a member opened has
      await settleAfterTimers(40);
      // "更多" of the detail's action row
      act(() =>
        MyPopupMenu.show({ x: 10, y: 600, width: 40, height: 20 }, <button type="button">取消订单</button>),
      );
      // The menu must be seen before the page goes; without this the final check would also pass
      // if it had never opened.
      expect(screen.getByRole('menu')).toBeTruthy();
      await act(async () => go(page!.navigator));
      await settleAfterTimers(40);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );
});

describe('a touch beside the open 更多 menu', () => {
  it('closes the menu a moment later', async () => {
    vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
      new ApiRet(0, OrderDetail.fromJson({ orderNo: 'HC1', status: 1 }), 'ok'),
    );
    page = mountPage(() => <HxOrderDetailPage orderId="HC1" orderType="1" />);
    await settle();
    act(() =>
      MyPopupMenu.show({ x: 10, y: 600, width: 40, height: 20 }, <button type="button">取消订单</button>),
    );
    // A pointer down alone, with no click after it: the press itself has to close the menu, even
    // on another button.
    fireEvent.pointerDown(screen.getByRole('button', { name: '意见反馈' }));
    // The wait is in real time, since the menu closes with a delay and not within the press.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('the cancellation notice of the order detail', () => {
  it('leads with the amber information mark and ends in the grey arrow, no typed arrow', async () => {
    vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
      new ApiRet(
        0,
        OrderDetail.fromJson({ orderNo: 'HC1', status: 9, auditStatusContent: '撤单审核中' }),
        'ok',
      ),
    );
    page = mountPage(() => <HxOrderDetailPage orderId="HC1" orderType="1" />);
    await settle();
    const notice = screen.getByRole('button', { name: /撤单审核中/ });
    expect(notice.textContent).not.toContain('›');
    // Compares the whole list in document order, so a third asset image, a missing one or a
    // swapped pair fails too.
    expect(
      [...notice.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset),
    ).toEqual(['images/ic_order_audit_info.png', 'images/img_address_arrow.png']);
  });
});

describe('a tap on the cancellation notice', () => {
  // the progress page reads the order number and the status it shows from the detail at the tap
  it.each([
    ['with a status', { status: 9 }, { orderNo: 'HC1', status: 9 }],
    // the progress page shows an absent status as 0; the notice is no dead row
    ['without a status', {}, { orderNo: 'HC1', status: undefined }],
  ])('%s opens the progress page of that order', async (_, json, props) => {
    vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
      new ApiRet(
        0,
        OrderDetail.fromJson({ orderNo: 'HC1', auditStatusContent: '撤单审核中', ...json }),
        'ok',
      ),
    );
    // The stub keeps the progress page from opening and records the call, whose third argument
    // holds the route's args.
    const opened = vi.spyOn(HxNav, 'gotoNamed').mockImplementation(async () => undefined);
    page = mountPage(() => <HxOrderDetailPage orderId="HC1" orderType="1" />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /撤单审核中/ }));
    const call = opened.mock.calls.find((c) => c[1] === 'OrderAuditInfoPage');
    expect(call).toBeDefined();
    const args = (call![2] as { args: Record<string, unknown> }).args;
    // what the route hands its page: the arguments must be ones the route takes
    const read = readGeneratedArgs('OrderAuditInfoPage', generatedRouteDecls.OrderAuditInfoPage, args);
    // A null status is turned into undefined first, so either form of absence fits the second row.
    expect({ orderNo: read.orderNo, status: read.status ?? undefined }).toEqual(props);
  });
});

// the detail over an order list, with the pages it may open
const DETAIL_ROUTES = {
  // Only the detail is the real page; the others are markers, enough for the route names to be
  // checked.
  detail: () => <HxOrderDetailPage orderId="HC1" orderType="1" />,
  LogisticsPathPage: () => <div>track</div>,
  HxFHDetailPage: () => <div>note</div>,
  AirDropOrderDetailPage: () => <div>form</div>,
};

/**
 * Takes the parcels as a promise, so the caller decides when they arrive: already resolved, or
 * held until the detail is gone. The order's type 9 button is the 查看物流 the tests tap. Returns with
 * the detail on top of 'orders'.
 */
async function openDetailWithParcels(parcels: Promise<ApiRet<ExpressList>>): Promise<MountedPage> {
  vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
    new ApiRet(
      0,
      OrderDetail.fromJson({ orderNo: 'HC1', status: 4, buttons: [{ type: 9, text: '查看物流' }] }),
      'ok',
    ),
  );
  vi.spyOn(NorderApi.prototype, 'queryExpressList').mockReturnValue(parcels);
  const mounted = mountPage(() => <div>orders</div>, { routes: DETAIL_ROUTES });
  await act(async () => void mounted.navigator.pushNamed('detail'));
  await settle();
  return mounted;
}

describe('查看物流 answered after the detail was left', () => {
  const PARCEL = { trajectoryNo: 'SF1', leftText: '包裹1' };
  const ANOTHER = { trajectoryNo: 'SF2', leftText: '包裹2' };
  // one parcel opens its track, several the parcel dialog
  it.each([
    ['one parcel', [PARCEL]],
    ['two parcels', [PARCEL, ANOTHER]],
  ])('%s: the page shown then gets neither the track nor the dialog', async (_, parcels) => {
    // The placeholder is replaced at once, as a Promise runs its executor synchronously; by the
    // time of the tap, answer already releases the parcels.
    let answer: (r: ApiRet<ExpressList>) => void = () => {};
    page = await openDetailWithParcels(new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: '查看物流' }));
    // the system back while the parcels are on their way
    await act(async () => page!.navigator.pop());
    await act(async () => answer(new ApiRet(0, ExpressList.fromJson({ list: parcels }), 'ok')));
    await settle();
    // Only the starting page is left: the detail was popped, and the late answer has put nothing
    // in its place.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.getByText('orders')).toBeTruthy();
  });

  it('while the detail still shows, one parcel opens its track', async () => {
    // The counterpart of the late answers: without it, a button that did nothing would pass those
    // cases as well.
    page = await openDetailWithParcels(
      Promise.resolve(new ApiRet(0, ExpressList.fromJson({ list: [PARCEL] }), 'ok')),
    );
    fireEvent.click(screen.getByRole('button', { name: '查看物流' }));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual([
      'home',
      'detail',
      'LogisticsPathPage',
    ]);
  });
});

describe('查看详情 of a delivery line answered after the detail was left', () => {
  const LINE_DETAIL = {
    orderNo: 'HC1',
    status: 4,
    deliveryInfoDTO: { moduleDTOList: [{ elements: [{ type: 1, leftText: '发货单', rightText: 'F1' }] }] },
  };
  // the line names a delivery note (1) or a direct-shipping form (2)
  it.each([
    ['a delivery note', { skipType: 1, orderId: 7 }, 'HxFHDetailPage'],
    ['a direct-shipping form', { skipType: 2, workNo: 'ZF1' }, 'AirDropOrderDetailPage'],
  ])('%s opens over nothing else: only the detail still shown opens it', async (_, skip, opened) => {
    vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
      new ApiRet(0, OrderDetail.fromJson(LINE_DETAIL), 'ok'),
    );
    // One resolver per request, in the order of the taps: answers[0] settles the first, while the
    // detail shows, and answers[1] the second, after it was left. Had the second tap sent no
    // request, answers[1] would be undefined and the call would throw.
    const answers: Array<(r: ApiRet<DetailSkip>) => void> = [];
    vi.spyOn(NorderApi.prototype, 'detailSkip').mockImplementation(() => new Promise((r) => answers.push(r)));
    page = mountPage(() => <div>orders</div>, { routes: DETAIL_ROUTES });
    await act(async () => void page!.navigator.pushNamed('detail'));
    await settle();
    const reply = new ApiRet(0, DetailSkip.fromJson(skip), 'ok');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await act(async () => answers[0]!(reply));
    await settle();
    // The same reply opens the document here and nothing further down; what differs is whether the
    // detail is still there when it comes.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'detail', opened]);
    // Back from the opened document to the detail, so that its button can be tapped again.
    await act(async () => page!.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    // the system back while the line's document is asked for
    await act(async () => page!.navigator.pop());
    await act(async () => answers[1]!(reply));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('the delivery note a delivery line names', () => {
  const LINE_DETAIL = {
    orderNo: 'HC1',
    status: 4,
    deliveryInfoDTO: { moduleDTOList: [{ elements: [{ type: 1, leftText: '发货单', rightText: 'F1' }] }] },
  };
  // the note's id comes as the back end sends it and is used as text
  it.each<[string, unknown, string | null]>([
    ['a number', 7, '7'],
    ['a text', 'FH7', 'FH7'],
    ['an object', { id: 7 }, null],
    ['a list', [7], null],
    ['a flag', true, null],
  ])('given as %s opens that note, or nothing', async (_, orderId, opened) => {
    vi.spyOn(NorderApi.prototype, 'getOrderDetail').mockResolvedValue(
      new ApiRet(0, OrderDetail.fromJson(LINE_DETAIL), 'ok'),
    );
    vi.spyOn(NorderApi.prototype, 'detailSkip').mockResolvedValue(
      new ApiRet(0, DetailSkip.fromJson({ skipType: 1, orderId }), 'ok'),
    );
    page = mountPage(() => <div>orders</div>, { routes: DETAIL_ROUTES });
    await act(async () => void page!.navigator.pushNamed('detail'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    await settle();
    const top = page.navigator.routes.at(-1)!.settings;
    // A plain String() would not do for these rows: it turns [7] into '7' and true into 'true',
    // and both would open a note. In the null rows the detail must still be the top route; in the
    // others the id has to arrive as text, 7 as '7'.
    if (opened === null) expect(top.name).toBe('detail');
    else
      expect([top.name, top.arguments]).toEqual([
        'HxFHDetailPage',
        expect.objectContaining({ orderId: opened }),
      ]);
  });
});

describe('the app back in the foreground, after paying in the host for instance', () => {
  // the host may report the return alone, without a trip to the background first
  it.each<[string, boolean[]]>([
    ['the host reports the return alone', [true]],
    ['sent to the background and back', [false, true]],
  ])('%s: the detail is asked for once more', async (_n, reports) => {
    const load = vi
      .spyOn(NorderApi.prototype, 'getOrderDetail')
      .mockResolvedValue(new ApiRet(0, OrderDetail.fromJson({ orderNo: 'HC1', status: 1 }), 'ok'));
    page = mountPage(() => <div>orders</div>, { routes: DETAIL_ROUTES });
    await act(async () => void page!.navigator.pushNamed('detail'));
    await settle();
    // Opening the page has already asked for the order, so only the calls from here on are
    // counted.
    const before = load.mock.calls.length;
    // Each report runs in its own act, so the page can react to the background report before the
    // return comes.
    for (const active of reports) act(() => QONativeBridge.instance.onAppLifeCycleChanged(active));
    await settle();
    // Exactly one: the pair [false, true] has to give a single request, the same as [true] alone.
    expect(load.mock.calls.length - before).toBe(1);
  });
});
