/*
 * Checks what the tap handler does while the link router's code is still being fetched. The router
 * module is replaced by one that records the items it is given, and the page by a bare context
 * whose route can be switched from current to not current. The test relies on being the first tap
 * in this module, since the code counts as fetched from then on.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { InheritedScope } from '../../platform/foundation/inherited';
import type { BuildContext } from '../common/track/context_ext';
import { HomeItemActionHandler } from './home_item_action_handler';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory closes over this list.
 */
const routed = vi.hoisted(() => ({ items: [] as unknown[] }));
vi.mock(import('./link/home_item_route_util'), () => ({
  HomeItemRouteUtil: {
    routeWith: vi.fn(async (_c: unknown, item: unknown) => {
      routed.items.push(item);
      return undefined;
    }),
  },
}));

/** Whether a floor's tap is passed over now, an earlier one waiting for the router's code. */
function tapWaiting(): boolean {
  let ran = false;
  HomeItemActionHandler.unlessTapWaiting(() => {
    // Runs within the same call when no tap waits, so `ran` is final once the handler returns.
    ran = true;
  })();
  return !ran;
}

describe('a tap that waits for the link router', () => {
  it("opens nothing when its page was left while the router's code came, and the next tap routes", async () => {
    let onTop = true;
    const route = {
      get isCurrent() {
        return onTop;
      },
    };
    const context = { navigator: {}, route, scope: InheritedScope.empty } as unknown as BuildContext;
    const item = new HomeDataItemBean({ linkType: 'URL', linkUrl: 'https://h5.test/a' });
    const first = HomeItemActionHandler.onHomeDataItemClicked(context, item, { ignoreQot: true });
    // Read before any await: the flag is set synchronously by the first tap and cleared when the
    // code arrives.
    expect(tapWaiting()).toBe(true);
    // the system back closes the landing page meanwhile
    onTop = false;
    await first;
    // The flag must fall even though nothing was routed; left up, it would make the next tap
    // return at once with nothing opened.
    expect([routed.items, tapWaiting()]).toEqual([[], false]);
    onTop = true;
    await HomeItemActionHandler.onHomeDataItemClicked(context, item, { ignoreQot: true });
    expect(routed.items).toEqual([item]);
  });
});
