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
import { sheetOnItsWay } from '../../product_list/widget/panel_hooks.test_support';
import { HXSearchResultPage } from './search_result_page';

/**
 * Each test registers GlobalStatus on the test root, so the root is reset once the page is
 * unmounted.
 */
const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

describe('the search results after a shop change', () => {
  it("ask the keyword of the goods on screen again from page 1 and show the new shop's", async () => {
    // The same factory serves the test root and the registry of the mounted page, so both lookups
    // find a member and the default filters.
    const status = () =>
      ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '5,6' }) as never;
    testRoot().register(GlobalStatus, status);
    // Read anew for each answer below, so changing it later changes the goods name that the next
    // search brings.
    let shop = '东门店';
    const searches: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Only goods searches are recorded. The page's other requests get an empty answer and do not
      // disturb the count checked at the end.
      if (r.path.startsWith('/v4/search/searchGoods')) {
        searches.push(r);
        const firstItems = [{ id: 1, item_id: 1, item_name: `${shop}的洗衣液`, price: '¥9.90' }];
        return { code: 0, message: 'ok', data: { firstItems, hasNext: false } };
      }
      return { code: 0, message: 'ok', data: null };
    });
    pages.mount(() => <HXSearchResultPage keyWords="洗衣液" />, {
      registry: new ProvidedRegistry().register(GlobalStatus, status),
    });
    await screen.findByText('东门店的洗衣液');
    // typed over there and not searched: the goods on screen are still those of 洗衣液
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '牙膏' } });
    // Has to change before the event, since the event is what makes the page search again.
    shop = '西门店';
    act(() => EntBus.publish(new ShopChangedEvent()));
    await screen.findByText('西门店的洗衣液');
    expect(screen.queryByText('东门店的洗衣液')).toBeNull();
    // One search from the mount and one from the event: typing 牙膏 into the field asked for no
    // goods.
    expect(searches).toHaveLength(2);
    // The second search carries 洗衣液, the keyword last searched, and not the 牙膏 standing in the
    // field. Other query parameters are not compared.
    expect(searches[1]!.query).toMatchObject({ pageNo: 1, keyWords: '洗衣液', sort: '1' });
  });
});

describe('the add button of a search result', () => {
  it('opens one purchase sheet and reports one tap, however fast it is tapped', async () => {
    const status = () =>
      ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '5,6' }) as never;
    testRoot().register(GlobalStatus, status);
    // the sheet is still on its way
    const { opened, reports } = sheetOnItsWay('searchResultClickNew_u');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.startsWith('/v4/search/searchGoods')) {
        const firstItems = [{ id: 1, item_id: 1, item_name: '洗衣液', price: '¥9.90' }];
        return { code: 0, message: 'ok', data: { firstItems, hasNext: false } };
      }
      return { code: 0, message: 'ok', data: null };
    });
    pages.mount(() => <HXSearchResultPage keyWords="洗衣液" />, {
      registry: new ProvidedRegistry().register(GlobalStatus, status),
    });
    await screen.findByText('洗衣液');
    const add = screen.getByRole('button', { name: '加购' });
    // Both clicks come with no wait between them, so the second one meets a sheet that is still
    // pending and is refused.
    fireEvent.click(add);
    fireEvent.click(add);
    // A real pause of 20 ms gives a wrongly opened second sheet time to show up before the counts
    // are read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(opened).toHaveLength(1);
    // The page reports inside the step that opens the sheet, so the refused tap leaves no second
    // 加购.
    expect(reports).toEqual(['加购']);
  });
});
