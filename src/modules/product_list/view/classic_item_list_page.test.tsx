/*
 * Mounts the classic category list and checks its back-to-top button, its cart marks and how
 * little it redraws while scrolling. Requests are answered by a spy on the road's send, or avoided
 * by stubbing loadFilter, so the page, its logic and the list otherwise run as they are. The
 * mounted page and the map of row draws are shared by the tests and cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUnity } from '../../../tools/unity';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { ClassicItemListLogic } from '../logic/classic_item_list_logic';
import { titleLineDraws as rowDraws } from '../widget/product_item_parts.test_support';
import { ClassicItemListPage } from './classic_item_list_page';

// vi.mock is hoisted above the imports, so the helper has to be imported inside the factory. The
// page then gets the real parts with a title line that counts its draws by goods id.
vi.mock('../widget/product_item_parts', async (actual) =>
  (await import('../widget/product_item_parts.test_support')).countingTitleLine(await actual()),
);

let page: MountedPage | null = null;
afterEach(() => {
  // The page goes before the mocks are restored, so nothing still mounted can reach the real road.
  // It is null when a test failed before mounting.
  page?.unmount();
  page = null;
  rowDraws.clear();
  vi.restoreAllMocks();
});

describe('classic item list page', () => {
  it('draws its back-to-top button as the round icon, 44 across, not a typed arrow', async () => {
    // The page calls loadFilter as it creates its logic; stubbed on the prototype before mounting,
    // that call sends nothing.
    vi.spyOn(ClassicItemListLogic.prototype, 'loadFilter').mockResolvedValue(undefined as never);
    page = mountPage(() => <ClassicItemListPage />);
    await settle();
    const button = screen.getByRole('button', { name: '回到顶部', hidden: true });
    expect(button.textContent).toBe('');
    const icon = button.querySelector('[data-testid="hx-icon"]') as HTMLElement;
    expect(icon).not.toBeNull();
    expect(icon.style.width).toContain('44');
    expect(icon.querySelector('svg')).not.toBeNull();
  });
});

describe('the classic category list and the cart', () => {
  it('marks the goods added to the cart elsewhere as such, every card of that goods and no other, without a request', async () => {
    // The first page of details holds four cards, with goods 2 twice, none of them in the cart;
    // any later offset is empty and other paths answer null.
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data:
        r.path === '/v3/categories/get_filter'
          ? { title: '洗护' }
          : r.path === '/v3/categories/details'
            ? {
                items:
                  r.query?.offset === 0
                    ? [1, 2, 3, 2].map((id) => ({ id, item_name: `货${id}`, cartFlag: false }))
                    : [],
              }
            : null,
    }));
    page = mountPage(() => <ClassicItemListPage id="5" />);
    await screen.findByText('货3');
    await act(settle);
    // Ids come back in row order with duplicates kept, so two marked cards of one goods read as
    // two entries.
    const marked = () =>
      screen
        .getAllByTestId('goods-row')
        .filter((row) => row.textContent?.includes('已加购'))
        .map((row) => row.getAttribute('data-goods-id'));
    expect(marked()).toEqual([]);
    // Counted once loading has settled, so that any further call must come from the event.
    const asked = send.mock.calls.length;
    await act(async () => {
      EntBus.publish(new CartItemAddedEvent(2));
      await settle();
    });
    // Ids 1, 2, 3, 2 with an event for 2 leave exactly the second and fourth cards marked.
    expect(marked()).toEqual(['2', '2']);
    expect(send.mock.calls.length).toBe(asked);
  });
});

describe('the classic category list scrolled', () => {
  it('shows back-to-top a screen down, drawing the page again only as it comes and no goods row', async () => {
    const ids = [1, 2, 3];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data:
        r.path === '/v3/categories/get_filter'
          ? { title: '洗护' }
          : r.path === '/v3/categories/details'
            ? { items: r.query?.offset === 0 ? ids.map((id) => ({ id, item_name: `货${id}` })) : [] }
            : null,
    }));
    page = mountPage(() => <ClassicItemListPage id="5" />);
    await screen.findByText('货3');
    await act(settle);
    const list = screen.getByTestId('quick-list');
    const top = screen.getByRole('button', { name: '回到顶部', hidden: true });
    const scale = HXUnity.designDefaultScale();
    const draws = () => ids.map((id) => rowDraws.get(id) ?? 0);
    // The rows have already drawn while loading, so the counts are compared with this state and
    // not with zero.
    const before = draws();
    expect(top.style.opacity).toBe('0');
    // A hundred steps of 20 design pixels, each in its own act, let React flush after every scroll
    // event; one long jump could not show a redraw per scroll.
    for (let dp = 20; dp <= 2000; dp += 20)
      await act(() => {
        list.scrollTop = dp * scale;
        fireEvent.scroll(list);
      });
    expect(top.style.opacity).toBe('1');
    // the page drew again as the button came, and passed over its rows
    expect(draws()).toEqual(before);
  });

  it('counts the safe insets in screen pixels, as the screen height: a wide phone shows the button a screen down', async () => {
    // a 414 × 896 phone with a status bar of 44 and a bottom inset of 34 screen pixels
    for (const [key, value] of [
      ['innerWidth', 414],
      ['innerHeight', 896],
    ] as const)
      vi.spyOn(window, key, 'get').mockReturnValue(value);
    // Sent after the window sizes are replaced, so that whatever listens for a resize reads the
    // new ones.
    window.dispatchEvent(new Event('resize'));
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    vi.spyOn(HXUnity, 'getScreenPaddingSizeBottom').mockReturnValue(34);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data:
        r.path === '/v3/categories/details' ? { items: [{ id: 1, item_name: '货1' }] } : { title: '洗护' },
    }));
    try {
      page = mountPage(() => <ClassicItemListPage id="5" />);
      await screen.findByText('货1');
      await act(settle);
      const list = screen.getByTestId('quick-list');
      const top = screen.getByRole('button', { name: '回到顶部', hidden: true });
      const scale = 414 / 375;
      // the screen less its insets, in design pixels, less 88
      const limit = (896 - 44 - 34) / scale - 88;
      const opacityAt = async (dp: number) => {
        // The list scrolls in screen pixels, so the design distance is scaled up before it is set.
        await act(() => {
          list.scrollTop = dp * scale;
          fireEvent.scroll(list);
        });
        return top.style.opacity;
      };
      // Here limit is 818 / 1.104 - 88, about 652.9. Taking the insets off after scaling would
      // give about 645.6, and the button would already show at limit - 2, which the first reading
      // rules out.
      expect([await opacityAt(limit - 2), await opacityAt(limit + 0.5)]).toEqual(['0', '1']);
    } finally {
      // The real sizes return before the second resize, so listeners do not keep the 414 × 896
      // screen for later tests; finally does this even when an assertion fails.
      vi.restoreAllMocks();
      window.dispatchEvent(new Event('resize'));
    }
  });
});
