// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { assetUrl } from '../../../assets/assets';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { HXUnity, SystemUiOverlayStyleDark, SystemUiOverlayStyleLight } from '../../../tools/unity';
import { pagesUnderTest, settleAfterTimers, stubFrames } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { RankModel, rankState } from '../rank_model';
import { RANK_IN_CART_MARK } from './rank_list_item';
import { RankListPage } from './rank_list_page';

// jsdom decodes no pictures: the page's reads ahead are only noted
const warmed = vi.hoisted(() => [] as string[]);
// vitest lifts this call above the imports, which is why the array it fills comes from vi.hoisted:
// an ordinary const would not be ready yet. The array is shared by all tests here, so one that
// reads it empties it first.
vi.mock('../../common/warm_pictures', () => ({
  warmPictures: (urls: readonly string[]) => warmed.push(...urls),
}));

/**
 * Dropping the registry after each unmount keeps the next test from finding the model of the one
 * before.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

/**
 * The back end's success envelope. The code stays 0 even when data is null, which lets a test
 * answer successfully but without data.
 */
const ok = (data: unknown) => ({ code: 0, message: '', data });

/**
 * Two tabs with two third categories each. Child ids are 10 * (i + 1) + j, so the first tab holds
 * 10 and 11 and the second 20 and 21; these ids reappear in the goods' names.
 */
const TREE = {
  list: [0, 1].map((i) => ({
    bdCategoryName: `品类${i}`,
    bdCategoryId: i + 1,
    children: [0, 1].map((j) => ({ bdCategoryName: `品类${i}-${j}`, bdCategoryId: 10 * (i + 1) + j })),
  })),
};

type Answer = (r: ServiceRequest, q: Record<string, unknown>) => unknown;

/**
 * The list page on a stand-in road; `answers` by path stand before the ordinary ones. `beforeMount`
 * runs once the road is in place, as the route's building does before the page mounts.
 */
async function openList(
  answers: Record<string, Answer> = {},
  routes: Record<string, () => ReactNode> = {},
  beforeMount: (sent: readonly ServiceRequest[]) => void = () => {},
) {
  // Filled in sending order, including what beforeMount sends, so tests can slice it or count by
  // path.
  const sent: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    const q = (r.query ?? {}) as Record<string, unknown>;
    // A test's own answer replaces the ordinary one for the whole path, whatever the query.
    const own = answers[r.path];
    if (own) return own(r, q);
    if (r.path === '/v4/bd/category') return ok({ titleList: [], categoryList: [] });
    if (r.path === '/v4/bd/category/filter') return ok(TREE);
    // Each name spells out the request that brought it: 商品10/0/2 is the second goods of category
    // 10 on board type 0. The ids are 1 and 2 on every board, so one added goods is found under
    // several tabs.
    if (r.path === '/v4/bd/category/item')
      return ok({
        name: `榜单${q.bdCategoryId}`,
        items: [1, 2].map((k) => ({ id: k, name: `商品${q.bdCategoryId}/${q.bdType}/${k}`, price: '¥1' })),
      });
    // Other paths, such as the cart count, succeed with no data.
    return ok(null);
  });
  // Built outside the registry's factory so that the test holds the very instance the page reads.
  const model = new RankModel();
  const registry = new ProvidedRegistry()
    .register(GlobalStatus, () => new GlobalStatus())
    .register(RankModel, () => model);
  // Set before beforeMount, so that code run ahead of the page already finds the registry.
  setAppRegistry(registry);
  beforeMount(sent);
  const page = pages.mount(() => <RankListPage />, { registry, routes });
  await settleAfterTimers(400);
  return { sent, model, page };
}

/** The goods names of the tab on show. */
const shownGoods = () =>
  screen
    .queryAllByTestId('rank-item-name')
    .filter((e) => !e.closest('[hidden]'))
    .map((e) => e.textContent);

describe('the opening requests', () => {
  it('leave as the route is built, tree first, and the page asks neither again', async () => {
    let aheadSent: string[] = [];
    const { sent } = await openList({}, {}, (before) => {
      // The paths are copied right after this call, before the page mounts, so they hold only what
      // was sent ahead.
      RankListPage.startAhead();
      aheadSent = before.map((r) => r.path);
    });
    expect(aheadSent).toEqual(['/v4/bd/category/filter', '/v4/bd/category']);
    const opening = sent.filter((r) => r.path !== '/v4/bd/category/item').map((r) => r.path);
    // With goods requests left out, the list must equal the two sent ahead; a repeat by the
    // mounted page would make it longer.
    expect(opening.filter((p) => p.startsWith('/v4/bd/'))).toEqual(aheadSent);
    expect(shownGoods()).toEqual(['商品10/0/1', '商品10/0/2']);
  });
});

describe('the category tree refused', () => {
  // The second case carries code 0 but null data: it too has to count as a failed tree.
  it.each<[string, () => unknown]>([
    ['with a failure code', () => ({ code: 500, message: '榜单繁忙', data: null })],
    ['without data', () => ok(null)],
  ])('%s: offers 重试 instead of an empty page, and the retry brings the tabs', async (_, refuse) => {
    let refusing = true;
    const { sent } = await openList({
      '/v4/bd/category/filter': () => (refusing ? refuse() : ok(TREE)),
    });
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The answer reads this flag at each request, so only the retry gets the tree.
    refusing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers(400);
    expect(screen.getByRole('tab', { name: '品类1' })).toBeTruthy();
    expect(shownGoods()).toEqual(['商品10/0/1', '商品10/0/2']);
    // One request refused at the opening and one from the tap: the retry must not ask twice.
    expect(sent.filter((r) => r.path === '/v4/bd/category/filter')).toHaveLength(2);
  });

  // An empty list is a successful answer, so the page shows its empty text and not the retry.
  it('a tree that came without tabs is no failure: nothing to retry', async () => {
    await openList({ '/v4/bd/category/filter': () => ok({ list: [] }) });
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

const secondList = () => <RankListPage />;

describe('a second ranking list opened over the first', () => {
  it('starts on 本地销量榜 and takes the boards they share; back on the first, it shows its own board type again', async () => {
    const { page, sent } = await openList({}, { RankListPage: secondList });
    fireEvent.click(screen.getByRole('tab', { name: '本地销售额榜' }));
    await settleAfterTimers(50);
    expect(shownGoods()).toEqual(['商品10/1/1', '商品10/1/2']);
    // over it: a board's 更多 opens the list again, which starts on 本地销量榜 as every new list does
    const before = sent.length;
    act(() => void page.navigator.pushNamed('RankListPage'));
    await settleAfterTimers(400);
    // The covered list stays in the document, so the last match is the one on top.
    const top = screen.getAllByTestId('rank-list-page').at(-1)!;
    expect(within(top).getByRole('tab', { name: '本地销量榜' }).getAttribute('aria-selected')).toBe('true');
    const items = sent.slice(before).filter((r) => r.path === '/v4/bd/category/item');
    // The new list asks for the goods of both tabs, each with board type 0, although the list
    // beneath stands on 1.
    expect(items.map((r) => (r.query as { bdType: number }).bdType)).toEqual([0, 0]);
    act(() => page.navigator.pop());
    await settleAfterTimers(400);
    expect(screen.getByRole('tab', { name: '本地销售额榜' }).getAttribute('aria-selected')).toBe('true');
    expect(shownGoods()).toEqual(['商品10/1/1', '商品10/1/2']);
    // rankState is shared and the second list reset it at its start; the first has to put its own
    // type back when it shows again.
    expect(rankState.currentRankType).toBe(1);
    fireEvent.click(screen.getByRole('option', { name: '品类0-1' }));
    await settleAfterTimers(50);
    // A category picked after the return must still be asked with type 1, which shows that the
    // requests follow the restored type and not just the switch.
    expect(sent.at(-1)!.query).toMatchObject({ bdCategoryId: 11, bdType: 1 });
  });
});

describe('the goods rows', () => {
  it('mark goods added in a task of their own after the sheet closed, on every tab that lists them', async () => {
    const { model } = await openList();
    // A tab's rows are built only once it has been visited, so the second tab is opened before its
    // mark can be looked for.
    fireEvent.click(screen.getByRole('tab', { name: '品类1' }));
    await settleAfterTimers(50);
    const flagged = () => model.rankListData!.lists.map((l) => l.items.map((it) => it.cartFlag));
    act(() => EntBus.publish(new CartItemAddedEvent(2)));
    // the task that took the answer (and closes the sheet) draws no mark
    expect(screen.queryAllByTestId('in-cart')).toEqual([]);
    expect(flagged()).toEqual([
      [false, false],
      [false, false],
    ]);
    await settleAfterTimers(300);
    expect(flagged()).toEqual([
      [false, true],
      [false, true],
    ]);
    // Test id queries also find rows in the hidden tab, so goods 2 is expected once under each
    // tab.
    const marked = screen.getAllByTestId('in-cart').map((m) => m.closest('[data-testid="rank-item"]'));
    expect(marked.map((row) => within(row as HTMLElement).getByTestId('rank-item-name').textContent)).toEqual(
      ['商品10/0/2', '商品20/0/2'],
    );
  });

  it('a frame after the close, mark the goods; a frame after the marks, the badge asks the count', async () => {
    const { sent } = await openList();
    // Stubbed only after the page has opened, so the opening runs on ordinary frames and those
    // after the addition are stepped by hand.
    const frames = stubFrames();
    try {
      const counts = () => sent.filter((r) => r.path === '/v4/cart/count').length;
      const before = counts();
      // the bus hands its events on in a microtask
      await act(async () => EntBus.publish(new CartItemAddedEvent(2)));
      const seen: [marks: number, counts: number][] = [];
      // Each turn runs one frame, then lets a zero timer pass so that a task queued by that frame
      // is done before marks and count requests are noted.
      for (let i = 0; i < 3; i++) {
        frames.run();
        await act(() => new Promise((next) => setTimeout(next, 0)));
        seen.push([screen.queryAllByTestId('in-cart').length, counts() - before]);
      }
      expect(seen).toEqual([
        [0, 0],
        [1, 0],
        [1, 1],
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave the stubbed frames to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('left before the frames came, the list marks nothing', async () => {
    const { model, page } = await openList();
    act(() => EntBus.publish(new CartItemAddedEvent(2)));
    // Unmounted while the marking still waits for its frames; the page checks that it is mounted
    // before it touches the model, which outlives it.
    page.unmount();
    await settleAfterTimers(300);
    expect(model.rankListData!.lists[0]!.items.map((it) => it.cartFlag)).toEqual([false, false]);
  });

  it('read the in-cart mark ahead: the frame that flags the first goods added finds it parsed', async () => {
    // Emptied in place, because the mock pushes into this same array.
    warmed.length = 0;
    await openList();
    expect(screen.queryAllByTestId('in-cart')).toEqual([]);
    expect(warmed).toContain(assetUrl(RANK_IN_CART_MARK));
  });
});

describe('the status bar over the list', () => {
  it('takes light icons at the opening and back from a page above, never dark ones', async () => {
    const styles = vi.spyOn(HXUnity, 'setSystemUiOverlayStyle');
    const { page } = await openList({}, { over: () => <div>商品详情</div> });
    // Counts calls by the identity of the style object, so an equal copy would not be counted.
    const set = (style: object) => styles.mock.calls.filter(([s]) => s === style).length;
    expect(set(SystemUiOverlayStyleLight)).toBe(1);
    expect(set(SystemUiOverlayStyleDark)).toBe(0);
    act(() => void page.navigator.pushNamed('over'));
    await screen.findByText('商品详情');
    // Forgets the opening's calls, so that what is counted below comes from the return alone.
    styles.mockClear();
    act(() => page.navigator.pop());
    await settleAfterTimers(400);
    expect(set(SystemUiOverlayStyleLight)).toBeGreaterThan(0);
    expect(set(SystemUiOverlayStyleDark)).toBe(0);
    expect(styles.mock.calls.at(-1)?.[0]).toBe(SystemUiOverlayStyleLight);
  });
});
