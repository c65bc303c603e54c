/*
 * Mounts the local return detail page with the detail request replaced by prepared replies, then
 * checks what a member sees and where the feedback button leads. A test sets its reply first,
 * mounts the page, and lets pending work finish with settle before it looks at the screen. The
 * order matters, because the page asks for its order as soon as it opens. The mounted page is kept
 * in one shared variable, so the cleanup can take it down whatever the test did.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { HXUserMe } from '../../../../apis/model/user_info';
import { NorderApi } from '../../../../apis/service/norder/api';
import { ReturnOrderDetailBean } from '../../../../apis/service/norder/model';
import { ProvidedRegistry, setAppRegistry } from '../../../../platform/foundation/provided';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { loadingPlaceholders } from '../../../common/cached_netimg.test_support';
import { GlobalStatus } from '../../../common/global_status_provider';
import { HXReturnOrderDetailPage } from './hx_return_order_detail_page';

/**
 * Null between tests, so the cleanup does nothing for a test that failed before it mounted a page.
 */
let page: MountedPage | null = null;
afterEach(() => {
  // Unmounted before the spies are restored, so a page that is still alive cannot reach the real
  // request.
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('local return detail page', () => {
  it('a refused first load offers 重试 instead of 正在加载 for ever; the retry shows the order', async () => {
    // Only the first call gets this refusal. The spy is kept in a variable so that a second reply
    // can be added later and the calls counted.
    const get = vi
      .spyOn(NorderApi.prototype, 'getReturnOrderDetail')
      .mockResolvedValueOnce(new ApiRet<ReturnOrderDetailBean>(500, null, '忙'));
    page = mountPage(() => <HXReturnOrderDetailPage orderNo="TH1" />);
    await settle();
    expect(screen.queryByText('正在加载')).toBeNull();
    // Added just before the tap, so the retry is the call that takes it. The refusal above is
    // already used up by then.
    get.mockResolvedValueOnce(new ApiRet(0, ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1' }), 'ok'));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('本地退货单号：TH1')).toBeTruthy();
    // the page ends in the app's end marker, 没有更多了 between the wings
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
    // Two calls with the same number: the opening load and one retry. A third entry would mean
    // that the page asks again by itself.
    expect(get.mock.calls).toEqual([['TH1'], ['TH1']]);
  });
});

describe('the goods pictures of a local return', () => {
  it('sit in a 66 by 66 box of the design, showing the loading picture while they load', async () => {
    vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockResolvedValue(
      new ApiRet(
        0,
        ReturnOrderDetailBean.fromJson({
          pfReturnNo: 'TH1',
          detailList: [{ itemName: '禾川汽水', imageUrl: 'https://img.test/1.png' }],
        }),
        'ok',
      ),
    );
    page = mountPage(() => <HXReturnOrderDetailPage orderNo="TH1" />);
    await settle();
    const picture = page.container.querySelector('[data-net-image]')!;
    const box = picture.parentElement!;
    // The design's 66 is multiplied by the --dp variable, so the style holds a calc expression and
    // not a pixel number.
    expect([box.style.width, box.style.height]).toEqual(['calc(66 * var(--dp))', 'calc(66 * var(--dp))']);
    expect(loadingPlaceholders(box)).toEqual([true]);
  });
});

describe('the order band of a local return', () => {
  it('sets its three lines beside the delivery tips picture', async () => {
    vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockResolvedValue(
      new ApiRet(
        0,
        ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1', returnDate: '2027-01-02', remark: '破损' }),
        'ok',
      ),
    );
    page = mountPage(() => <HXReturnOrderDetailPage orderNo="TH1" />);
    await settle();
    // Taken by position: the picture must stay the first child of the band and the block of lines
    // the second.
    const [picture, lines] = [...screen.getByTestId('return-order-info').children] as HTMLElement[];
    expect(picture!.dataset.asset).toBe('images/img_delivery_tips.png');
    expect([...lines!.children].map((l) => l.textContent)).toEqual([
      '本地退货单号：TH1',
      '退货时间：2027-01-02',
      '订单备注：破损',
    ]);
  });
});

const feedbackRoute = { feedback: () => <div>意见反馈页</div> };

describe('the feedback entry of a local return', () => {
  // Each row gives a name, the user's JSON and the userInfo text expected in the route arguments.
  // User 1024 with shop 88 gives "-1024_88"; with neither an id nor a shop, both places hold "n".
  it.each([
    ['a visitor without a shop', { type: 10 }, '-n_n'],
    ['a member of shop 88', { type: 1, id: 1024, shop_selected: { store_id: 88 } }, '-1024_88'],
  ])('opens the feedback page for %s', async (_n, user, userInfo) => {
    vi.spyOn(NorderApi.prototype, 'getReturnOrderDetail').mockResolvedValue(
      new ApiRet(0, ReturnOrderDetailBean.fromJson({ pfReturnNo: 'TH1' }), 'ok'),
    );
    // Replaces the getter on the prototype, so the GlobalStatus created below by the registry
    // answers with this user too.
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(HXUserMe.fromJson(user));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    // The same registry serves as the app-wide one and as the one of the mounted page, so both
    // lookups reach the same GlobalStatus registration.
    setAppRegistry(registry);
    page = mountPage(() => <HXReturnOrderDetailPage orderNo="TH1" />, { registry, routes: feedbackRoute });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    await settle();
    // The last route is the one on top, here the page opened by the tap.
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe('feedback');
    expect(top.settings.arguments).toMatchObject({ pageCategory: '退货单详情页', targetId: 'TH1', userInfo });
  });
});
