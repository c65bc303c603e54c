// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { sheetOnItsWay } from '../widget/panel_hooks.test_support';
import { HXItemListPage } from './hx_item_list_page';

/**
 * Clears the test root after unmounting, so one test's registrations do not reach the next.
 */
const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

/** A goods list over a back end whose goods, prices and cart marks are those of `shop.name`. */
function mount(goodsTypeId = '1024', queryType = '1') {
  // Only the fields these tests need, hence the cast.
  const status = () =>
    ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '5,6' }) as never;
  testRoot().register(GlobalStatus, status);
  // Read anew for each list request: a test that changes the name changes the next answer, not
  // those already given.
  const shop = { name: '东门店' };
  const lists: ServiceRequest[] = [];
  const tasks: ServiceRequest[] = [];
  // Answers every request sent through the road and records the two kinds the tests count. The
  // single page of goods says hasNext false, so there is no second page to ask for.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/point/task/view') tasks.push(r);
    if (r.path === '/v4/filter/filterGoodList') {
      lists.push(r);
      const items = [{ id: 1, item_id: 1, item_name: `${shop.name}的洗衣液`, price: '¥9.90' }];
      return { code: 0, message: 'ok', data: { name: '洗护', items, hasNext: false } };
    }
    // Other paths succeed with no data.
    return { code: 0, message: 'ok', data: null };
  });
  const page = pages.mount(() => <HXItemListPage queryType={queryType} goodsTypeId={goodsTypeId} />, {
    registry: new ProvidedRegistry().register(GlobalStatus, status),
  });
  return { shop, lists, tasks, page };
}

describe('the goods list after a shop change', () => {
  it("asks its goods again from page 1 for the new shop, with the shown sort, and shows the new shop's", async () => {
    const { shop, lists } = mount();
    await screen.findByText('东门店的洗衣液');
    // picked on the shop list of the cart opened from this list's bar
    shop.name = '西门店';
    // The event carries no shop, so the name has to change before it is published: the reload's
    // answer is built from it.
    act(() => EntBus.publish(new ShopChangedEvent()));
    await screen.findByText('西门店的洗衣液');
    expect(screen.queryByText('东门店的洗衣液')).toBeNull();
    // The opening load and exactly one reload.
    expect(lists).toHaveLength(2);
    expect(lists[1]!.query).toMatchObject({ pageNo: 1, sort: '1', goodsTypeId: '1024' });
  });

  it('a page closed before the change asks nothing', async () => {
    const { lists, page } = mount();
    await screen.findByText('东门店的洗衣液');
    // Unmounting comes before the event, which a listener left behind would still answer with a
    // second request.
    page.unmount();
    act(() => EntBus.publish(new ShopChangedEvent()));
    // A request that must not happen cannot be awaited, so the test gives it 20 ms to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(lists).toHaveLength(1);
  });
});

describe('the points browse task of a category list', () => {
  // The odd forms tell strict reading from the usual conversions: parseInt would make 12 of
  // "12abc", Number would make 1000 of "1e3", and the last is above 9007199254740991, the largest
  // safe integer.
  it.each([
    ['a category number', '1024', 1024],
    ['a number with letters after it', '12abc', 0],
    ['a number in exponent form', '1e3', 0],
    ['digits past what a whole number holds exactly', '12345678901234567891', 0],
  ])('is asked for with %s read as a whole number or 0', async (_, goodsTypeId, pageId) => {
    const { tasks } = mount(goodsTypeId);
    // The task is asked for some time after mounting, so the test waits for it.
    await vi.waitFor(() => expect(tasks).toHaveLength(1));
    expect(tasks[0]!.query).toMatchObject({ pageType: 2, pageId });
  });
});

describe('the add button of a frequently bought list', () => {
  it('opens one purchase sheet and reports one tap, however fast it is tapped', async () => {
    // the sheet is still on its way
    const { opened, reports } = sheetOnItsWay('sellerclick_n');
    // Query type "3" gives the list whose cells carry the add button.
    mount('1024', '3');
    await screen.findByText('东门店的洗衣液');
    const add = screen.getByRole('button', { name: '加购' });
    // Nothing is awaited between the two clicks, so the second lands while the first sheet is
    // still pending.
    fireEvent.click(add);
    fireEvent.click(add);
    // Leaves time for a second sheet or report to appear before counting.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(opened).toHaveLength(1);
    expect(reports).toEqual(['加购']);
  });
});

describe('the end of a goods list', () => {
  it('the last page reached ends in the list end marker: "没有更多了" between its two wings', async () => {
    mount();
    await screen.findByText('东门店的洗衣液');
    // the member scrolls to the end of a list that has no next page
    fireEvent.scroll(screen.getByTestId('goods-grid'));
    const end = await screen.findByTestId('list-footer');
    // Compares the whole text, so any additional wording in the footer fails too.
    expect(end.textContent).toBe('没有更多了');
    expect([...end.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_title_wing.png',
      'images/img_title_wing.png',
    ]);
  });
});
