import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveModel } from '../../apis/service/live/live_models';
import { setPrintHook } from '../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { useWidgetContext } from '../../widget/widget_context';
import { LiveLogicContext } from './live_context';
import { LiveOrderListPanel } from './live_goods_panel';
import { LiveLogic } from './live_logic';
import { MiniLiveWindow } from './mini_live_window';

let page: MountedPage | null = null;
let logic: LiveLogic;
let toasts: RecordingToastSink;
beforeEach(() => {
  setPrintHook(() => {});
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  logic = new LiveLogic({
    settings: { get: () => null, put: () => {} },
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
