import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { LiveModel } from '../../apis/service/live/live_models';
import { setPrintHook } from '../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { useWidgetContext } from '../../widget/widget_context';
import { LiveLogicContext } from './live_context';
import { LiveGoodsBag, LiveOrderListPanel, unforcedRows } from './live_goods_panel';
import { LiveLogic } from './live_logic';
import { rowPrice } from './live_screen_rules';
import { MiniLiveWindow } from './mini_live_window';

// a row draws its price once per draw: the calls count the rows' draws
vi.mock('./live_screen_rules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('./live_screen_rules')>();
  return { ...rules, rowPrice: vi.fn(rules.rowPrice) };
});
// the list runs its virtualizer once per draw
vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  const real = await importOriginal<typeof import('@tanstack/react-virtual')>();
  return { ...real, useVirtualizer: vi.fn(real.useVirtualizer) };
});

let page: MountedPage | null = null;
let logic: LiveLogic;
let toasts: RecordingToastSink;
beforeEach(() => {
  setPrintHook(() => {});
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  logic = new LiveLogic({
    settings: { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] },
    queryCartCount: () => new Promise(() => {}),
  });
});
afterEach(() => {
  page?.unmount();
  page = null;
  MiniLiveWindow.remove();
  logic.dispose();
  setPrintHook(null);
});

const routes = { HXMyOrderPage: () => <div>我的订单</div>, DHHSPUListPage: () => <div>订货会</div> };

function Panel() {
  return <LiveOrderListPanel liveId="8" context={useWidgetContext()} />;
}

async function mount(live: Record<string, unknown> | null): Promise<MountedPage> {
  if (live) logic.liveModel = LiveModel.fromJson({ live });
  page = mountPage(
    () => (
      <LiveLogicContext.Provider value={logic}>
        <Panel />
      </LiveLogicContext.Provider>
    ),
    { routes },
  );
  await settle();
  return page;
}

describe('goods bag orders entry', () => {
  it.each([
    ['no room record yet', null, null],
    ['a room of another type', { liveType: 5 }, null],
    ['an ordinary room', { liveType: 1 }, 'HXMyOrderPage'],
    ['a trade-fair room', { liveType: 2, dhFormId: 3 }, 'DHHSPUListPage'],
  ])('%s', async (_, live, opened) => {
    const p = await mount(live);
    const top = () => p.navigator.routes.at(-1)?.settings.name;
    fireEvent.click(screen.getByRole('button', { name: '订单' }));
    await act(settle);
    // the mini window stands only over a page that really opened
    expect(MiniLiveWindow.current !== null).toBe(opened !== null);
    expect(top()).toBe(opened ?? 'home');
  });
});

type BagState = { open: boolean; round: number };
let setBag: (b: BagState) => void = () => {};
function Bag() {
  const [b, set] = useState<BagState>({ open: false, round: 0 });
  setBag = set;
  return <LiveGoodsBag open={b.open} ahead round={b.round} liveId="8" context={useWidgetContext()} />;
}

describe('the cart button of the bag', () => {
  it.each([
    ['a count of 12', '12', '12'],
    ['an empty cart', '', null],
    ['no count yet', null, null],
  ])('%s: the app’s own count bubble, or none', async (_, count, shown) => {
    logic.cartCnt = count;
    await mount({ liveType: 1 });
    const cart = screen.getByRole('button', { name: /^购物车/ });
    const bubble = cart.querySelector('[data-testid="qipao"]');
    expect(bubble?.textContent ?? null).toBe(shown);
  });
});

describe('the bag drawn ahead', () => {
  const asked = vi.fn(() => new Promise<never>(() => {}));
  const wait = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

  beforeEach(async () => {
    asked.mockClear();
    logic = new LiveLogic({
      settings: { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] },
      queryCartCount: asked,
    });
    logic.liveModel = LiveModel.fromJson({ live: { liveType: 1 } });
    logic.goodsList = [1, 2, 3].map((n) =>
      HomeProductBean.fromJson({ item_name: `洗衣液${n}`, price: '¥12' }),
    );
    page = mountPage(
      () => (
        <LiveLogicContext.Provider value={logic}>
          <Bag />
        </LiveLogicContext.Provider>
      ),
      { routes },
    );
    await settle();
  });

  it('waits hidden with its rows, asks nothing until it shows, and shows the panel it drew', async () => {
    const panel = screen.getByTestId('live-goods-panel');
    expect(getComputedStyle(panel).display).toBe('none');
    expect(screen.getAllByTestId('live-goods-row')).toHaveLength(3);
    await wait(150);
    expect(asked).not.toHaveBeenCalled();
    act(() => setBag({ open: true, round: 0 }));
    expect(screen.getByTestId('live-goods-panel')).toBe(panel);
    expect(getComputedStyle(panel).display).not.toBe('none');
    // the cart count leaves once the bag's first frame is drawn
    expect(asked).not.toHaveBeenCalled();
    await wait(150);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('opens fresh after a close: no search text left from the last opening', async () => {
    act(() => setBag({ open: true, round: 0 }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = await screen.findByPlaceholderText('请输入商品序号/名称/型号');
    fireEvent.change(field, { target: { value: '洗衣液' } });
    act(() => setBag({ open: false, round: 1 }));
    await settle();
    act(() => setBag({ open: true, round: 1 }));
    // the search mode lives in the logic, the text in the panel
    expect((screen.getByPlaceholderText('请输入商品序号/名称/型号') as HTMLInputElement).value).toBe('');
  });
});

describe('goods bag search', () => {
  it('a blank submit warns and finds nothing; a miss shows the empty view', async () => {
    await mount({ liveType: 1 });
    vi.spyOn(logic, 'searchProduct');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = await screen.findByPlaceholderText('请输入商品序号/名称/型号');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.submit(field.closest('form')!);
    expect(toasts.shown).toEqual(['请输入要搜索商品序号/名称/型号']);
    expect(logic.searchProduct).not.toHaveBeenCalled();
    expect(screen.queryByText('暂未匹配到商品，请换个词试试')).toBeNull();
    fireEvent.change(field, { target: { value: ' 洗衣液 ' } });
    fireEvent.submit(field.closest('form')!);
    expect(logic.searchProduct).toHaveBeenCalledWith('洗衣液');
    await screen.findByText('暂未匹配到商品，请换个词试试');
  });
});

describe('typing a new search over the results of the last one', () => {
  it('draws the field again, not the list and the rows found', async () => {
    logic.allGoods = [1, 2, 3, 4].map((n) =>
      HomeProductBean.fromJson({ id: n, item_name: `洗衣液${n}`, price: '¥12' }),
    );
    await mount({ liveType: 1 });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = (await screen.findByPlaceholderText('请输入商品序号/名称/型号')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '洗衣液' } });
    fireEvent.submit(field.closest('form')!);
    await settle();
    expect(screen.getAllByTestId('live-goods-row')).toHaveLength(4);
    const draws = vi.mocked(rowPrice).mock.calls.length;
    const lists = vi.mocked(useVirtualizer).mock.calls.length;
    for (const typed of ['洗衣', '洗', '']) fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe('');
    expect(vi.mocked(rowPrice).mock.calls.length).toBe(draws);
    expect(vi.mocked(useVirtualizer).mock.calls.length).toBe(lists);
  });
});

describe('goods bag rows: sizes without reading layout', () => {
  /** The little of a virtualizer the row sizes use; rows measured so far by key. */
  function rows(measured: Record<string, number> = {}) {
    const scrolled: number[] = [];
    const scroller = document.createElement('div');
    scroller.scrollTo = ((o: ScrollToOptions) => scrolled.push(o.top ?? 0)) as typeof scroller.scrollTo;
    const v = {
      indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
      options: { getItemKey: (i: number) => `k${i}`, horizontal: false },
      itemSizeCache: new Map(Object.entries(measured)),
      scrollElement: scroller,
    } as unknown as Virtualizer<HTMLDivElement, Element>;
    return { v, scrolled };
  }
  // a row whose layout may not be read while it mounts
  function row(index: number): Element {
    const el = document.createElement('div');
    el.setAttribute('data-index', String(index));
    el.getBoundingClientRect = () => {
      throw new Error('read layout');
    };
    return el;
  }
  const seen = (height: number, width = 353) =>
    ({
      borderBoxSize: [{ blockSize: height, inlineSize: width }],
      contentRect: { height, width },
    }) as unknown as ResizeObserverEntry;

  it.each<[string, ResizeObserverEntry | undefined, Record<string, number>, number]>([
    ['a new row takes the guess', undefined, {}, 150],
    ['a row mounted again keeps its size', undefined, { k2: 126 }, 126],
    ['the observer gives a row its size', seen(168), { k2: 126 }, 168],
    ['a hidden page reports an empty box: the row keeps its size', seen(0, 0), { k2: 126 }, 126],
  ])('%s', (_name, entry, measured, size) => {
    const { v } = rows(measured);
    expect(unforcedRows(150).measureElement(row(2), entry, v)).toBe(size);
  });

  it('the list at its top is not scrolled there again; later writes go through', () => {
    const { v, scrolled } = rows();
    const o = unforcedRows(150);
    o.scrollToFn(0, {}, v);
    o.scrollToFn(0, {}, v);
    o.scrollToFn(300, { adjustments: 20 }, v);
    expect(scrolled).toEqual([0, 320]);
    const other = rows();
    unforcedRows(150).scrollToFn(40, {}, other.v);
    expect(other.scrolled).toEqual([40]);
  });

  it("the list's size comes from its observer, and an empty report is left out", () => {
    let report: (entries: ResizeObserverEntry[]) => void = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: ResizeObserverEntry[]) => void) {
          report = cb;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    try {
      const { v } = rows();
      const sizes: { width: number; height: number }[] = [];
      const stop = unforcedRows(150).observeElementRect(v, (r) => sizes.push(r));
      expect(sizes).toEqual([]);
      report([seen(499.6, 375)]);
      report([seen(0, 0)]);
      expect(sizes).toEqual([{ width: 375, height: 500 }]);
      stop?.();
      expect(disconnect).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
