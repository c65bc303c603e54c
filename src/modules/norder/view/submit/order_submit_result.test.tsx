/*
 * Mounts the submit result page against prepared replies and checks paging of the recommended
 * goods, redraws while scrolling, and repeated taps on tasks and add buttons. Requests that a test
 * does not care about get a promise that stays open, so their sections do not appear and cause no
 * redraws. Paging is driven by a stubbed IntersectionObserver that reports the end of the list as
 * in view. The stubs and registrations must be in place before the page is mounted, because it
 * sends its requests on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { HomeProListBean } from '../../../../apis/service/goods/home_product_bean';
import { NorderApi } from '../../../../apis/service/norder/api';
import { HXUserMission } from '../../../../apis/service/norder/model';
import { ProvidedRegistry } from '../../../../platform/foundation/provided';
import { resetTestRoot, testRoot } from '../../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../../tools/native_bridge';
import {
  InViewObserver,
  type MountedPage,
  mountPage,
  settle,
  settleAfterTimers,
} from '../../../../widget/test_support';
import { GlobalStatus } from '../../../common/global_status_provider';
import { ProductPanelHooks } from '../../../product_list/widget/panel_hooks';
import { titleLineDraws as cellDraws } from '../../../product_list/widget/product_item_parts.test_support';
import { HXOrderSubmitResultPage } from './order_submit_result';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import.
// The real module is kept, but its title line is wrapped to count draws per goods id, which the
// tests read through cellDraws.
vi.mock('../../../product_list/widget/product_item_parts', async (actual) =>
  (await import('../../../product_list/widget/product_item_parts.test_support')).countingTitleLine(
    await actual(),
  ),
);

let page: MountedPage | null = null;
afterEach(() => {
  // The counts live in a module and outlast a test; goods 1 of an earlier test would otherwise add
  // to the next one's count.
  cellDraws.clear();
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  // Gives back the real IntersectionObserver, which restoring the spies alone does not do.
  vi.unstubAllGlobals();
  resetTestRoot();
});

/**
 * Mounts the page with its goods replies given in order and returns the spy on the goods request,
 * whose calls show the page numbers asked. With onCommit, a Profiler around the page reports each
 * commit.
 */
function mountWithGoods(pages: ApiRet<HomeProListBean>[], onCommit?: () => void) {
  const pending = new Promise<never>(() => {});
  for (const m of ['getUserPoint', 'checkHasGoldenEgg', 'updateUserTask'] as const)
    vi.spyOn(NorderApi.prototype, m).mockReturnValue(pending);
  // Each call takes the next reply, and a call beyond the list gets a 500. With one page given,
  // the request for page 2 is therefore a refused one.
  const asked = vi
    .spyOn(NorderApi.prototype, 'getRecommendItemList')
    .mockImplementation(async () => pages.shift() ?? new ApiRet(500, null as never, '系统繁忙'));
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  page = mountPage(
    () =>
      onCommit ? (
        <Profiler id="result" onRender={onCommit}>
          <HXOrderSubmitResultPage />
        </Profiler>
      ) : (
        <HXOrderSubmitResultPage />
      ),
    { registry },
  );
  return asked;
}

/**
 * Builds a successful reply whose goods carry nothing but an id. Without the second argument the
 * reply names no further page.
 */
const goodsPage = (ids: number[], more: { hasNext?: boolean; nextPage?: number } = {}) =>
  new ApiRet(0, HomeProListBean.fromJson({ data: ids.map((id) => ({ id })), ...more }), 'ok');

describe('the goods under the submit result', () => {
  it('a first page too short to scroll brings the next one, and a failed one is not asked in a loop', async () => {
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    const asked = mountWithGoods([goodsPage([1], { hasNext: true, nextPage: 2 }), goodsPage([2, 3])]);
    // the cells' code may take more than a few microtasks to come on a busy machine
    await screen.findByTestId('list-footer');
    // Page 1 says that page 2 follows, and page 2 names no successor, so the calls stop there.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([1, 2]);

    // The first mount is taken down by hand, since the second half needs a fresh page and new
    // spies. The stubbed observer stays, as restoreAllMocks does not touch stubbed globals.
    page?.unmount();
    vi.restoreAllMocks();
    const again = mountWithGoods([goodsPage([1], { hasNext: true, nextPage: 2 })]);
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    // Gives a repeating request several rounds in which to show itself before the calls are
    // compared.
    for (let i = 0; i < 5; i++) await settle();
    // the end stays in view: the refused page waits for the member
    expect(again.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('empty next pages that say more follow are not asked in a loop', async () => {
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    // A function, so each of the five replies is an object of its own. They name page 3 as the
    // next, so a loop would show up as a 3 in the calls.
    const empty = () => goodsPage([], { hasNext: true, nextPage: 3 });
    const asked = mountWithGoods([
      goodsPage([1], { hasNext: true, nextPage: 2 }),
      ...Array.from({ length: 5 }, empty),
    ]);
    // Waits until page 2 has been asked. The check is "at least 2", so that a loop which is
    // already further on fails at the exact comparison below and not here.
    await expect.poll(() => asked.mock.calls.length).toBeGreaterThanOrEqual(2);
    for (let i = 0; i < 10; i++) await settleAfterTimers(5);
    expect(asked.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('the last page ends in the list end marker: "没有更多了" between its two wings', async () => {
    mountWithGoods([goodsPage([1, 2], { hasNext: false })]);
    const end = await screen.findByTestId('list-footer');
    expect(end.textContent).toBe('没有更多了');
    expect([...end.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_title_wing.png',
      'images/img_title_wing.png',
    ]);
    // The marker's text has no trailing wave; this makes sure the other wording is not drawn
    // anywhere on the page.
    expect(screen.queryByText('没有更多了～')).toBeNull();
  });

  it('a later page that fails says so at the end and comes on a tap there', async () => {
    const pending = new Promise<never>(() => {});
    for (const m of ['getUserPoint', 'checkHasGoldenEgg', 'updateUserTask'] as const)
      vi.spyOn(NorderApi.prototype, m).mockReturnValue(pending);
    // Three replies for three calls: page 1, the refused page 2, and page 2 again after the tap.
    const pages = [
      new ApiRet(0, HomeProListBean.fromJson({ data: [{ id: 1 }], hasNext: true, nextPage: 2 }), 'ok'),
      new ApiRet(500, null as never, '系统繁忙'),
      new ApiRet(0, HomeProListBean.fromJson({ data: [{ id: 2 }], hasNext: false }), 'ok'),
    ];
    const asked = vi
      .spyOn(NorderApi.prototype, 'getRecommendItemList')
      .mockImplementation(async () => pages.shift()!);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    // the member has scrolled to the end of the list
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    page = mountPage(() => <HXOrderSubmitResultPage />, { registry });
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    fireEvent.click(retry);
    await screen.findByTestId('list-footer');
    // The second 2 is the point: the retry asks for the page that failed and does not skip on to
    // page 3.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('a scroll past the bar draws neither the page nor its goods again', async () => {
    let commits = 0;
    mountWithGoods([goodsPage([1, 2, 3, 4])], () => commits++);
    await screen.findAllByRole('button', { name: '加购' });
    await settle();
    // Found by position: the scrolling list is the second child of the page, and the bar is the
    // first.
    const list = page!.container.querySelector<HTMLElement>(
      '[data-testid="order-submit-result-page"] > div:nth-child(2)',
    )!;
    // Looked up again at each call, so the style is read from the element that is in the document
    // at that moment.
    const bar = () =>
      page!.container.querySelector<HTMLElement>(
        '[data-testid="order-submit-result-page"] > div:first-child *',
      )!;
    const drawn = [1, 2, 3, 4].map((id) => cellDraws.get(id) ?? 0);
    expect(drawn).toEqual([1, 1, 1, 1]);
    // Commits from loading are left out by counting from here.
    const start = commits;
    // Fifty scroll events. With a bar 56 high, the offsets 20, 40 and 60 give opacities of about
    // 0.36, 0.71 and 1; the 47 after them give 1 again, which is no change of state.
    for (let top = 20; top <= 1000; top += 20)
      await act(() => {
        list.scrollTop = top;
        fireEvent.scroll(list);
      });
    // two steps to white (and at most one more as React checks that the state stays)
    expect(commits - start).toBeLessThanOrEqual(4);
    expect(bar().getAttribute('style')).toContain('rgb(255, 255, 255)');
    // Equal counts before and after mean that no goods cell was drawn again, even in the commits
    // that changed the bar.
    expect([1, 2, 3, 4].map((id) => cellDraws.get(id) ?? 0)).toEqual(drawn);
  });
});

describe('a browse task under the submit result', () => {
  it('is started and reported once while its start is on its way, and again on a tap after it', async () => {
    const pending = new Promise<never>(() => {});
    for (const m of ['getUserPoint', 'checkHasGoldenEgg', 'getRecommendItemList'] as const)
      vi.spyOn(NorderApi.prototype, m).mockReturnValue(pending);
    // One task of type 4, a type whose start must be answered before the page goes on to it.
    vi.spyOn(NorderApi.prototype, 'updateUserTask').mockResolvedValue(
      new ApiRet(
        0,
        HXUserMission.fromJson({
          list: [{ taskId: 5, taskType: 4, taskName: '逛逛', buttonName: '去逛逛', jumpType: 0 }],
        }),
        'ok',
      ),
    );
    // Filled in when the request is made; the test calls it to answer the start at a moment of its
    // choosing.
    let started: (ret: ApiRet<unknown>) => void = () => {};
    const start = vi
      .spyOn(NorderApi.prototype, 'startVisitMission')
      .mockImplementation(() => new Promise((r) => (started = r)));
    const reports: string[] = [];
    // Collects only the finish-task events and swallows the rest, so other reports of the page do
    // not disturb the counts.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      const id = (e as { eventID?: string }).eventID;
      if (id?.startsWith('Pt_Finish')) reports.push(id);
    });
    // the task report reads the app-wide first-enter flag
    testRoot().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXOrderSubmitResultPage />);
    const go = await screen.findByRole('button', { name: '去逛逛' });
    fireEvent.click(go);
    fireEvent.click(go);
    await settle();
    // Two taps, but one start and one pair of reports: the second tap is dropped as a whole, its
    // reports included.
    expect([start.mock.calls.length, reports]).toEqual([1, ['Pt_Finish_Click_n', 'Pt_Finish_Click_u']]);
    // Answering ends the wait, even with a refusal, so the next tap is taken again.
    started(new ApiRet(500, null, 'busy'));
    await settle();
    fireEvent.click(go);
    await settle();
    expect(start.mock.calls.length).toBe(2);
    // Two accepted taps with two reports each.
    expect(reports).toHaveLength(4);
  });
});

describe('the add button of a goods under the submit result', () => {
  it('opens one purchase sheet however fast it is tapped, and another once that one is closed', async () => {
    // Holds one resolver for each sheet opened: the length counts the openings, and calling an
    // entry closes that sheet.
    const opened: (() => void)[] = [];
    const hooks = new ProductPanelHooks();
    // the sheet is still on its way, then stays open until closed
    hooks.showCommonInstantPanel = () => new Promise<void>((r) => opened.push(r));
    // Registered before the mount, so the page's add button finds the replaced panel.
    testRoot().register(ProductPanelHooks, () => hooks);
    mountWithGoods([goodsPage([1])]);
    const add = await screen.findByRole('button', { name: '加购' });
    fireEvent.click(add);
    fireEvent.click(add);
    await settle();
    expect(opened).toHaveLength(1);
    // Resolving the promise stands for closing the sheet. Awaiting it inside act lets the
    // follow-up work finish before the next tap.
    await act(async () => opened[0]!());
    fireEvent.click(add);
    await settle();
    expect(opened).toHaveLength(2);
  });
});
