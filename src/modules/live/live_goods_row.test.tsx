import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { passWithoutTicks } from '../../platform/lifecycle/steady_clock.test_support';
import { QOTracker } from '../../qotracker';
import { TextUtil } from '../../tools/text_util';
import { showHxBottomSheet } from '../../widget/dialog/show_dialog';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { useWidgetContext } from '../../widget/widget_context';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { EntBus } from '../common/entbus';
import { CartItemAddedEvent } from '../common/event';
import { QOTInfo } from '../common/track/qot_info';
import { QOTWidget } from '../common/track/qot_widget';
import { type FlashPurchaseArgs, ProductPanelHooks } from '../product_list/widget/panel_hooks';
import { LiveQuickPlaneStateEvent } from './live_events';
import { HXLiveProductListItem, measureTagsAhead } from './live_goods_row';
import { rowPrice } from './live_screen_rules';

// the price is drawn once per draw of its row: its calls count the row's draws
vi.mock('./live_screen_rules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('./live_screen_rules')>();
  return { ...rules, rowPrice: vi.fn(rules.rowPrice) };
});

let page: MountedPage | null = null;
beforeEach(() => setPrintHook(() => {}));
afterEach(() => {
  page?.unmount();
  page = null;
  setPrintHook(null);
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const crowd = {
  id: 31,
  item_id: 310,
  weight: '4',
  item_name: '众筹洗衣液',
  price: '¥12',
  skuFlg: 3,
  link_url: '/h5/crowd/31',
  raiseGoodsButtonHide: false,
};

const routes = { HXBrowserPage: () => <div>浏览器</div> };

function Row({ goods, addMiniPlayer }: { goods: HomeProductBean; addMiniPlayer: () => void }) {
  return (
    <HXLiveProductListItem
      goods={goods}
      index={0}
      liveId="8"
      isExplaining={false}
      goodsLoadedAt={Math.trunc(Date.now() / 1000)}
      refresh={0}
      context={useWidgetContext()}
      addMiniPlayer={addMiniPlayer}
    />
  );
}

function mountRow(json: Record<string, unknown>, info = new QOTInfo()) {
  const addMiniPlayer = vi.fn();
  const goods = HomeProductBean.fromJson(json);
  page = mountPage(
    () => (
      <QOTWidget info={info}>
        <Row goods={goods} addMiniPlayer={addMiniPlayer} />
      </QOTWidget>
    ),
    { routes },
  );
  return { page, info, addMiniPlayer };
}

describe('the goods picture of a live row', () => {
  it('shows the loading picture while it loads and when it fails, and the loading picture alone without an address', () => {
    mountRow({ id: 1, item_name: '直播汽水', cover_image_url: '/img/goods/1.png' });
    expect(loadingPlaceholders(page!.container)).toEqual([true]);
    fireEvent.error(page!.container.querySelector('[data-net-image] > img')!);
    const failed = page!.container.querySelector('[data-net-image="failed"] img');
    expect(failed?.getAttribute('data-asset')).toBe(ERROR_PICTURE);
    page!.unmount();
    mountRow({ id: 2, item_name: '直播汽水' });
    expect(page!.container.querySelector('[data-net-image]')).toBeNull();
    expect(page!.container.querySelector(`img[data-asset="${ERROR_PICTURE}"]`)).not.toBeNull();
  });
});

describe('a crowd-buy row leaving for its page', () => {
  it.each([
    [
      'the "去下单" button',
      () => fireEvent.click(screen.getByRole('button', { name: '去下单' })),
      '直播购物袋-去下单',
    ],
    ['a tap on the row', () => fireEvent.click(screen.getByTestId('live-goods-row')), '直播购物袋'],
  ])('%s shows the mini window, names the bag as the source and opens the link', async (_, tap, type) => {
    const { page, info, addMiniPlayer } = mountRow(crowd);
    await act(settle);
    tap();
    await act(settle);
    expect(addMiniPlayer).toHaveBeenCalledTimes(1);
    expect(info.enterSource.toJson()).toMatchObject({
      enterSource: '直播购物袋',
      enterSourcePageId: '/h5/crowd/31',
      enterSourceName: '直播购物袋',
      enterSourceType: type,
    });
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe('HXBrowserPage');
    expect(top.settings.arguments).toMatchObject({ url: '/h5/crowd/31' });
    // the page opened carries the bag as its source, not the room's own "直播"
    expect(top.settings.arguments).not.toHaveProperty('enterSource', '直播');
    expect(QOTInfo.fromRoute(top.settings).enterSource.toJson()).toMatchObject({ enterSourceType: type });
  });

  it('a row without its own link takes no page id and opens an empty link', async () => {
    const { link_url: _, ...bare } = crowd;
    const { info } = mountRow(bare);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '去下单' }));
    await act(settle);
    expect(info.enterSource.toJson()).toMatchObject({ enterSource: '直播购物袋', enterSourcePageId: null });
  });
});

describe('what a crowd-buy row reports to the tracker', () => {
  it('a tap on the row is a click of the bag, with the page it was made on, before the source changes', async () => {
    const sent: Record<string, unknown>[] = [];
    QOTracker.setPoster(async (body) => {
      sent.push(body);
    });
    try {
      const info = new QOTInfo();
      info.currentPageInfo.pageName = '直播页';
      mountRow(crowd, info);
      await act(settle);
      fireEvent.click(screen.getByTestId('live-goods-row'));
      await act(settle);
      const clicks = sent.filter((b) => b.eventFunction === '直播购物袋');
      expect(clicks).toHaveLength(1);
      expect(clicks[0]).toMatchObject({
        eventType: 'CLICK',
        eventFunctionName: 31,
        eventBusinessId: '/h5/crowd/31',
        eventBusinessName: '众筹洗衣液',
        curTrackPageName: '直播页',
        // the room's own source still: the bag becomes the source of the page opened after it
        enterSource: null,
      });
    } finally {
      QOTracker.setPoster(null);
    }
  });
});

describe('the 好物 row buyers', () => {
  const hwtj = (buyers: number) => ({
    id: 9,
    weight: '3',
    item_name: '好物',
    price: '¥9.9',
    reItemFlag: true,
    reActivityEndTimeStamp: 0,
    userImageList: Array.from({ length: buyers }, (_, i) => ({
      avatarUrl: `a${i}.png`,
      desc: `买家${i}刚刚下单`,
    })),
  });
  const shown = () =>
    screen.getByTestId('live-row-buyers').querySelector('[data-page]')!.getAttribute('data-page');

  it('moves on by itself every 3 s, round and round', async () => {
    vi.useFakeTimers();
    mountRow(hwtj(3));
    await advance(10);
    expect(shown()).toBe('0');
    for (const next of ['1', '2', '0']) {
      await advance(3000);
      expect(shown()).toBe(next);
    }
    expect(screen.getAllByText('买家0刚刚下单').length).toBeGreaterThan(0);
  });

  it('one buyer stands still; no buyers and no end leave no strip', async () => {
    vi.useFakeTimers();
    mountRow(hwtj(1));
    await advance(7000);
    expect(shown()).toBe('0');
    page!.unmount();
    page = null;
    mountRow(hwtj(0));
    await advance(10);
    expect(screen.queryByTestId('live-row-buyers')).toBeNull();
  });
});

describe('the row countdown', () => {
  const text = () => screen.getByTestId('live-row-countdown').textContent;
  // a host that pauses the page gives its timers no ticks; the clock goes on
  const away = async (ms: number) => {
    passWithoutTicks(ms);
    await advance(1000);
  };

  it.each([
    [
      'crowd-buy',
      { ...crowd, raiseEndTimeStamp: 4_600_000, currentTimeStamp: 1_000_000 },
      '00天01:00:00后结束',
    ],
    [
      '好物',
      { id: 9, weight: '3', reItemFlag: true, reActivityEndTimeStamp: 7_200_000, reNowTimeStamp: 3_600_000 },
      '仅剩00天01:00:00',
    ],
  ])('a %s row back from 10 minutes in the background shows the time left now', async (_, json, first) => {
    vi.useFakeTimers();
    mountRow(json);
    await advance(10);
    expect(text()).toBe(first);
    await advance(2000);
    expect(text()).toContain('00:59:58');
    await away(600_000);
    expect(text()).toContain('00:49:57');
    await advance(1000);
    expect(text()).toContain('00:49:56');
  });

  it.each([
    ['crowd-buy', { ...crowd, raiseEndTimeStamp: 4_600_000, currentTimeStamp: 1_000_000 }],
    [
      '好物 with buyers',
      {
        id: 9,
        weight: '3',
        reItemFlag: true,
        reActivityEndTimeStamp: 7_200_000,
        reNowTimeStamp: 3_600_000,
        userImageList: [{ avatarUrl: 'a.png', desc: '买家刚刚下单' }],
      },
    ],
  ])('a tick of a %s row draws its countdown alone, not the rest of the row', async (_, json) => {
    vi.useFakeTimers();
    mountRow(json);
    await advance(10);
    const before = text();
    const draws = vi.mocked(rowPrice).mock.calls.length;
    await advance(5000);
    expect(text()).not.toBe(before);
    expect(vi.mocked(rowPrice).mock.calls.length).toBe(draws);
  });
});

describe('the row activity tags', () => {
  // Without a canvas (here) a text measures 12 design px a character, as the tag's font size.
  it.each([
    ['all three fit', ['满100减10', '限时特价', '新品', '包邮'], ['满100减10', '限时特价', '新品']],
    [
      'a long second one is left out, and all after it',
      ['满一百元减十元优惠', '限时特价优惠券码', '新品'],
      ['满一百元减十元优惠'],
    ],
    [
      'the first shows however long it is',
      ['满一百元减十元优惠满一百元减十元优惠满一百元'],
      ['满一百元减十元优惠满一百元减十元优惠满一百元'],
    ],
  ])('%s', async (_name, texts, shown) => {
    mountRow({ ...crowd, couponsList: texts.map((text) => ({ iconType: 1, text })) });
    await settle();
    expect(screen.queryAllByTestId('live-row-tag').map((t) => t.textContent)).toEqual(shown);
  });

  it('tags measured ahead are not measured again by their row', async () => {
    const json = {
      ...crowd,
      couponsList: [
        { iconType: 1, text: '直播专享价' },
        { iconType: 1, text: '买一赠一' },
      ],
    };
    const measure = vi.spyOn(TextUtil, 'boundingTextSize');
    try {
      measureTagsAhead([HomeProductBean.fromJson(json)]);
      expect(measure).toHaveBeenCalledTimes(2);
      mountRow(json);
      await settle();
      expect(screen.queryAllByTestId('live-row-tag')).toHaveLength(2);
      expect(measure).toHaveBeenCalledTimes(2);
    } finally {
      measure.mockRestore();
    }
  });
});

describe("a flash-sale row's purchase sheet", () => {
  afterEach(() => resetTestRoot());

  it('closing it or adding leaves the room as it is; only going to the cart shows the mini window', async () => {
    const opened: FlashPurchaseArgs[] = [];
    const hooks = new ProductPanelHooks();
    hooks.showFlashPurchasePanel = async (_c, a) => void opened.push(a);
    testRoot().register(ProductPanelHooks, () => hooks);
    const { addMiniPlayer } = mountRow({
      id: 12,
      item_id: 120,
      weight: '2',
      skuFlg: 1,
      activity_id: 9,
      mdmCode: 'M12',
    });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '加购' }));
    await act(settle);
    expect(opened.map((a) => [a.activityId, a.mdmCode])).toEqual([[9, 'M12']]);
    // what the sheet calls on its close button and after an add
    opened[0]!.onDismiss?.();
    expect(addMiniPlayer).not.toHaveBeenCalled();
    // and before it opens the cart
    opened[0]!.onGoCart?.();
    expect(addMiniPlayer).toHaveBeenCalledTimes(1);
  });

  it('its cart button closes the sheet before the cart opens, so nothing of the room stays under the cart', async () => {
    const states: boolean[] = [];
    const sub = EntBus.on(LiveQuickPlaneStateEvent).listen((e) => void states.push(e.open));
    let goCart: (() => void) | undefined;
    const hooks = new ProductPanelHooks();
    hooks.showFlashPurchasePanel = async (c, a) => {
      goCart = a.onGoCart;
      await showHxBottomSheet({ navigator: c.navigator! }, () => <div>抢购面板</div>);
    };
    testRoot().register(ProductPanelHooks, () => hooks);
    try {
      const { addMiniPlayer } = mountRow({ id: 12, weight: '2', skuFlg: 1, activity_id: 9, mdmCode: 'M12' });
      await act(settle);
      fireEvent.click(screen.getByRole('button', { name: '加购' }));
      await act(settle);
      screen.getByText('抢购面板');
      // what the sheet's 购物车 runs before it pushes the cart page
      act(() => goCart!());
      await act(settle);
      await waitFor(() => expect(screen.queryByText('抢购面板')).toBeNull());
      expect(addMiniPlayer).toHaveBeenCalledTimes(1);
      expect(states).toEqual([true, false]);
    } finally {
      sub.cancel();
    }
  });
});

describe("a row's buy button while its purchase sheet is loading or open", () => {
  afterEach(() => resetTestRoot());

  it.each([
    ['a flash-sale goods', { id: 12, weight: '2', skuFlg: 1, activity_id: 9, mdmCode: 'M12' }],
    ['an ordinary goods', { id: 13, weight: '3', skuFlg: 0, mdmCode: 'M13' }],
  ])(
    '%s: quick taps open one sheet, told once to the room; a tap after it closed opens it again',
    async (_, json) => {
      const closers: (() => void)[] = [];
      const sheet = () => new Promise<void>((done) => closers.push(done));
      const hooks = new ProductPanelHooks();
      hooks.showFlashPurchasePanel = sheet;
      hooks.showCommonInstantPanel = sheet;
      testRoot().register(ProductPanelHooks, () => hooks);
      const states: boolean[] = [];
      const sub = EntBus.on(LiveQuickPlaneStateEvent).listen((e) => void states.push(e.open));
      try {
        mountRow(json);
        await act(settle);
        const button = screen.getByRole('button', { name: '加购' });
        fireEvent.click(button);
        fireEvent.click(button);
        await act(settle);
        expect(closers).toHaveLength(1);
        expect(states).toEqual([true]);
        closers[0]!();
        await act(settle);
        expect(states).toEqual([true, false]);
        fireEvent.click(button);
        await act(settle);
        expect(closers).toHaveLength(2);
      } finally {
        sub.cancel();
      }
    },
  );
});

describe('a row told of goods added to the cart', () => {
  it('marks only its own goods, once', async () => {
    mountRow({ id: 41, item_id: 410, weight: '5', item_name: '洗衣液', price: '¥12' });
    await act(settle);
    const marks = () => screen.queryAllByAltText('已加购').length;
    // the goods' own id counts, not its item id
    EntBus.publish(new CartItemAddedEvent(410));
    EntBus.publish(new CartItemAddedEvent(42));
    await act(settle);
    expect(marks()).toBe(0);
    EntBus.publish(new CartItemAddedEvent(41));
    EntBus.publish(new CartItemAddedEvent(41));
    await act(settle);
    expect(marks()).toBe(1);
  });
});

describe('a live row by the state of its goods', () => {
  const texts = (el: Element) => Array.from(el.querySelectorAll('span')).map((s) => s.textContent);
  // the badge, the bars' two ends and the button, as the row draws them for each kind of goods
  it.each<[string, Record<string, unknown>, string, string[][], string | null]>([
    ['ordinary', {}, '4', [], '加购'],
    ['ordinary, awaited', { item_remind: true }, '4', [], '到货提醒'],
    ['ordinary, sold out locally', { showSimilarityButton: true, item_remind: true }, '4', [], null],
    [
      'flash sale under way',
      { skuFlg: 1, percentage: 99, sold_cnt: 12 },
      '4 限时',
      [['99%', '已抢12']],
      '加购',
    ],
    [
      'flash sale sold out',
      { skuFlg: 1, percentage: 100, sold_cnt: 30 },
      '4 限时',
      [['100%', '已抢完']],
      '加购',
    ],
    ['recommended, none sold', { reItemFlag: true, item_remind: true }, '4 好物', [], '去抢购'],
    [
      'recommended',
      { reItemFlag: true, percentage: 100, sold_cnt: 8 },
      '4 好物',
      [['100%', '限量8']],
      '去抢购',
    ],
    [
      'recommended flash sale',
      { skuFlg: 1, reItemFlag: true, percentage: 40, sold_cnt: 8 },
      '4 限时',
      [
        ['40%', '已抢8'],
        ['40%', '限量8'],
      ],
      '去抢购',
    ],
    [
      'crowd buy under way',
      { skuFlg: 3, percentage: 40, sold_cnt: 200 },
      '4 众筹',
      [['40%', '满200成功']],
      '去下单',
    ],
    [
      'crowd buy reached, also recommended',
      { skuFlg: 3, reItemFlag: true, percentage: 150, sold_cnt: 200 },
      '4 众筹',
      [['150%', '已成功']],
      '去下单',
    ],
  ])('%s', (_n, state, badge, bars, button) => {
    mountRow({ id: 5, weight: '4', item_name: '直播汽水', price: '¥12', ...state });
    const row = screen.getByTestId('live-goods-row');
    expect(row.firstElementChild?.textContent).toBe(badge);
    const drawn = Array.from(
      row.querySelectorAll('[data-testid="sale-progress"], [data-testid="live-crowd-progress"]'),
    ).map((bar) => texts(bar).slice(-2));
    expect(drawn).toEqual(bars);
    const buttons = Array.from(row.querySelectorAll('button')).map((b) => b.textContent);
    expect(buttons).toEqual(button === null ? [] : [button]);
  });
});
