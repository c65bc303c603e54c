/*
 * Mounts the paged views in jsdom on a real QuickLogic with a scripted loader, and checks which of
 * rows, empty text, failure and loading overlay the member sees. A test renders first, starts a
 * load inside `act`, then calls `flush` before it queries the DOM, because the logic changes its
 * loading flag in a timer that outlasts the promise of `refresh`. Box sizes faked on the
 * HTMLElement prototype are shared by all the tests, as the rows are virtual and depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadRet, QuickLogic } from './quick_logic';
import { QuickListView2, QuickMasonryGrid } from './quick_views';

/**
 * Answers by call count, ignoring the page number asked for, and repeats the last page once the
 * script runs out: two pages give indexes 0, 1, 1, and so on. Repeating one LoadRet is harmless,
 * since the logic copies its items into an array of its own.
 */
function logicWith(pages: Array<LoadRet<string> | null>) {
  let n = 0;
  return new QuickLogic<string>(async () => pages[Math.min(n++, pages.length - 1)]);
}

/**
 * Waits on a real timer, so the zero-delay timers that set `loading` fire first, and does so
 * inside `act`, so React has rendered their effect on return.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
}

// jsdom lays nothing out: give every box a phone screen's size so the rows get rendered.
const sizes = { clientHeight: 812, clientWidth: 375 } as const;
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [k, v] of Object.entries(sizes)) {
    saved.set(k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
    // `configurable` lets the property be defined again later; without it a second definition
    // would throw.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});

describe('QuickListView2', () => {
  it('shows the loading overlay, not the empty view, until the first page is in', async () => {
    const logic = logicWith([new LoadRet({ items: [] })]);
    render(<QuickListView2 logic={logic} itemBuilder={(s) => <p>{s}</p>} />);
    // No load has been asked for yet: `loading` starts out true, so the overlay is there from the
    // first render.
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(() => logic.refresh());
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // Without headers the empty view is the overlay of the shared body, not a row inside the list.
    expect(screen.queryByTestId('auto-center-empty')).toBeNull();
  });

  it.each([
    { name: 'an empty page', answer: new LoadRet<string>({ items: [] }), after: '暂无店铺' },
    { name: 'a failure', answer: null, after: '加载失败，请检查网络后重试' },
  ])(
    'a first page asked for without the overlay shows no empty text until $name comes',
    async ({ answer, after }) => {
      // The loader hands its resolver out here, so the test decides when the page comes. `refresh`
      // reaches the loader synchronously, hence `answerNow` is already set when the `act` around
      // it returns.
      let answerNow: (page: LoadRet<string> | null) => void = () => {};
      const logic = new QuickLogic<string>(() => new Promise((r) => (answerNow = r)));
      render(<QuickListView2 logic={logic} emptyText="暂无店铺" itemBuilder={(s) => <p>{s}</p>} />);
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = logic.refresh({ reset: false, showLoading: false });
      });
      // Lets the timer turn `loading` off, its starting value being true. From then on only
      // `firstPageOut` holds the empty text back, which is what the next check is about.
      await flush();
      expect(screen.queryByText('暂无店铺')).toBeNull();
      // nor the loading view it did not ask for
      expect(screen.queryByText('正在加载')).toBeNull();
      await act(async () => {
        answerNow(answer);
        await done;
      });
      await flush();
      expect(screen.queryByText('正在加载')).toBeNull();
      expect(screen.getByText(after)).toBeTruthy();
    },
  );

  // The first answer sets `ended`, and nothing sets it back, so `firstPageOut` stays false during
  // the second load and the empty text may remain.
  it('a later reload without the overlay keeps the empty text of the answer before', async () => {
    let answerNow: (page: LoadRet<string> | null) => void = () => {};
    const logic = new QuickLogic<string>(() => new Promise((r) => (answerNow = r)));
    render(<QuickListView2 logic={logic} emptyText="暂无店铺" itemBuilder={(s) => <p>{s}</p>} />);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = logic.refresh({ showLoading: false });
    });
    await act(async () => {
      answerNow(new LoadRet({ items: [] }));
      await done;
    });
    act(() => {
      // This call replaces `answerNow` with the resolver of the second request; the first one is
      // already settled.
      done = logic.refresh({ showLoading: false });
    });
    await flush();
    expect(screen.getByText('暂无店铺')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    await act(async () => {
      answerNow(new LoadRet({ items: ['行一'] }));
      await done;
    });
    await flush();
    expect(screen.getByText('行一')).toBeTruthy();
  });

  it('a first page that failed shows the failure and 重试 instead of the empty text; 重试 loads it', async () => {
    const logic = logicWith([null, new LoadRet({ items: ['行一'] })]);
    render(<QuickListView2 logic={logic} itemBuilder={(s) => <p>{s}</p>} />);
    await act(() => logic.refresh());
    await flush();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    // The button calls `refresh` without handing its promise back, so the `flush` after it is what
    // waits for the second scripted page.
    await act(async () => screen.getByRole('button', { name: '重试' }).click());
    await flush();
    expect(screen.getByText('行一')).toBeTruthy();
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
  });

  it('with headers and no rows the empty view sits in the list after them, with its own text', async () => {
    const logic = logicWith([new LoadRet({ items: [] })]);
    render(
      <QuickListView2
        logic={logic}
        headers={[<h2 key="h">头部</h2>]}
        emptyText="还没有订单"
        itemBuilder={(s) => <p>{s}</p>}
      />,
    );
    await act(() => logic.refresh());
    await flush();
    // One header and no rows make a count of 0 + 1 + 1 = 2: index 0 is the header, index 1 the
    // holder with the empty view.
    const holder = screen.getByTestId('auto-center-empty');
    expect(holder.textContent).toContain('还没有订单');
    expect(screen.getByTestId('quick-list').contains(holder)).toBe(true);
    expect(screen.getByText('头部')).toBeTruthy();
  });

  it('renders rows with separators between neighbours and follows removals', async () => {
    // With `hasMore` false a load-more ends before it reaches the loader, so the repeated page
    // cannot be appended.
    const logic = logicWith([new LoadRet({ items: ['甲', '乙', '丙'], hasMore: false })]);
    render(
      <QuickListView2
        logic={logic}
        itemBuilder={(s, i) => <p data-testid="row">{`${i}:${s}`}</p>}
        separatorBuilder={() => <hr />}
      />,
    );
    await act(() => logic.refresh());
    await flush();
    expect(screen.getAllByTestId('row').map((e) => e.textContent)).toEqual(['0:甲', '1:乙', '2:丙']);
    // A separator follows index i only while i < count - 1: three rows give one after 0 and one
    // after 1.
    expect(document.querySelectorAll('hr')).toHaveLength(2);
    await act(() => logic.remove('乙'));
    expect(screen.getAllByTestId('row').map((e) => e.textContent)).toEqual(['0:甲', '1:丙']);
  });

  it("a load-more's start and end redraw the footer, not the rows; the end state reaches the footer", async () => {
    const logic = logicWith([new LoadRet({ items: ['甲', '乙'], hasMore: true })]);
    const built: string[] = [];
    render(
      <QuickListView2
        logic={logic}
        itemBuilder={(s) => {
          built.push(s);
          return <p>{s}</p>;
        }}
      />,
    );
    await act(() => logic.refresh());
    await flush();
    // A footer that is not in the document reads as 'end', the same as one without a mode.
    const footer = () => screen.queryByTestId('load-more-footer')?.getAttribute('data-mode') ?? 'end';
    // [step, what happens, footer after it, rows built again]: only the end state changes the body.
    const steps: Array<[string, () => void, string, string[]]> = [
      ['start', () => logic.refreshController.startLoad(), 'loading', []],
      ['success', () => logic.refreshController.finishLoad('success'), 'idle', []],
      ['start again', () => logic.refreshController.startLoad(), 'loading', []],
      ['no more', () => logic.refreshController.finishLoad('noMore'), 'end', ['甲', '乙']],
    ];
    for (const [step, run, mode, rows] of steps) {
      // Emptied in place, because the item builder keeps pushing to this same array; what it holds
      // after the step was built by that step alone.
      built.length = 0;
      act(run);
      // The step's name is part of the compared value so that a failure tells which step broke.
      expect([step, footer(), built]).toEqual([step, mode, rows]);
    }
  });
});

describe('pull to refresh', () => {
  // the kit's gesture handler reads touches: one finger dragged 300 px down
  const pull = (el: Element) => {
    const at = (y: number) => {
      const t = [{ clientX: 100, clientY: y, identifier: 1, target: el }] as unknown as TouchList;
      return { touches: t, targetTouches: t, changedTouches: t };
    };
    fireEvent.touchStart(el, at(100));
    for (const y of [130, 200, 300, 400]) fireEvent.touchMove(el, at(y));
    // The lifted finger is gone from `touches` but still named in `changedTouches`, as in a real
    // touchend.
    fireEvent.touchEnd(el, {
      ...at(400),
      touches: [] as unknown as TouchList,
      targetTouches: [] as unknown as TouchList,
    });
  };

  it('with the pull off a drag down on the list reloads nothing, and the rows keep their boxes', async () => {
    let n = 0;
    const logic = new QuickLogic<string>(async () => {
      n++;
      return new LoadRet({ items: ['甲', '乙'], hasMore: false });
    });
    render(<QuickListView2 logic={logic} enableRefresh={false} itemBuilder={(s) => <p>{s}</p>} />);
    await act(() => logic.refresh());
    await flush();
    const row = screen.getByText('甲');
    pull(row);
    await flush();
    await flush();
    // The one call is the test's own `refresh`; a pull that worked would have made it two.
    expect(n).toBe(1);
    expect(screen.queryByText('释放立即刷新')).toBeNull();
    // the rows stay where they were, in the container's content box
    expect(screen.getByText('甲')).toBe(row);
    expect(row.closest('.adm-pull-to-refresh-content')).toBeTruthy();
  });
});

describe('QuickMasonryGrid', () => {
  // A tab's first page may build only the tiles on screen, the others once it is shown.
  it('builds only the tiles in view with no overscan, and the ones beyond once the default is back', async () => {
    const items = Array.from({ length: 60 }, (_, i) => `视频${i}`);
    const logic = logicWith([new LoadRet({ items })]);
    const tile = (s: string) => <p>{s}</p>;
    // every tile is measured 240 high
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Needs the element as `this`: tiles are told from other boxes by their `data-index`.
      return this.hasAttribute('data-index') ? 240 : 812;
    });
    const view = render(<QuickMasonryGrid logic={logic} itemBuilder={tile} overscan={0} />);
    await act(() => logic.refresh());
    await flush();
    const inView = view.container.querySelectorAll('p').length;
    // 812 high in rows of 240 with gaps: four rows of two
    expect(inView).toBeGreaterThanOrEqual(8);
    // With gaps of 8, rows start at 0, 248, 496 and 744, and a fifth at 992 is past 812. The bound
    // of 12 still allows one extra row.
    expect(inView).toBeLessThan(12);
    // Same component and same logic, so the mounted grid updates in place without a new load; only
    // `overscan` falls back to the default of the virtual rows.
    view.rerender(<QuickMasonryGrid logic={logic} itemBuilder={tile} />);
    await flush();
    expect(view.container.querySelectorAll('p').length).toBeGreaterThan(inView);
    vi.restoreAllMocks();
  });
});
