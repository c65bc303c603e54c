// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { Api } from '../../../apis/api';
import { FetchRoad } from '../../../apis/fetch_road.test_support';
import type { ServiceRequest } from '../../../apis/http_road';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { GoodsApi } from '../../../apis/service/goods/api';
import { setPrintHook } from '../../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { CommonProductDetailLogic } from '../logic/common_product_detail_logic';
import { CommonInstantPanel, showCommonInstantPanel } from './common_instant_panel';

/** How often each SKU row has been drawn, by its code: a row counts its pieces as it draws. */
const rowDraws = new Map<string, number>();
vi.mock('../logic/instant_purchase', async (actual) => {
  const m = await actual<typeof import('../logic/instant_purchase')>();
  return {
    ...m,
    rowPieces: (...a: Parameters<typeof m.rowPieces>) => {
      const code = a[0].mdmCode ?? '';
      rowDraws.set(code, (rowDraws.get(code) ?? 0) + 1);
      return m.rowPieces(...a);
    },
  };
});

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());
let toasts: RecordingToastSink;
let page: MountedPage | null = null;
beforeEach(() => {
  // the analytics events have no host here
  setPrintHook(() => {});
  server.controls.reset();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  page?.unmount();
  page = null;
  rowDraws.clear();
  vi.restoreAllMocks();
  resetTestRoot();
});

const ID = '10002';
const units = [
  { name: '箱', count: '24' },
  { name: '盒', count: '6' },
  { name: '个', count: '1' },
];

function detail(data: Record<string, unknown>) {
  return { code: 0, message: 'ok', data: { item_id: 10002, item_name: '洗衣液', ...data } };
}

/** The detail's logic the panel is opened with, asking the stand-in back end. */
function detailLogic(type = 6) {
  const road = new FetchRoad(server.url);
  return new CommonProductDetailLogic({
    activityId: 0,
    callType: '',
    itemId: ID,
    mdmCode: '',
    offFlag: true,
    source: 1,
    api: () => new GoodsApi(road),
    currentUser: () => HXUserMe.fromJson({ type, id: 1 }),
  });
}

async function open(data: Record<string, unknown>, type = 6) {
  server.controls.setFault(`/v4/item/${ID}/newDetail`, { body: detail(data), times: 1 });
  const logic = detailLogic(type);
  page = mountPage(() => <CommonInstantPanel itemId={ID} logic={logic} />);
  await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
  return logic;
}

const addButton = () => screen.getByRole('button', { name: /^(确定加购|领券并加购)$/ });
const summary = () => screen.getByTestId('instant-summary').textContent;

describe('the quick purchase panel', () => {
  it('counts numbers shown from the record only once their row changes', async () => {
    await open({
      sku_list: [
        { mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [3, 0, 0] },
        { mdm_code: 'B', sale_price: 1, isSale: true, skuUnit: units, unit_count: [0, 0, 0] },
      ],
    });
    const [a, b] = screen.getAllByTestId('instant-sku-row');
    expect((a!.querySelector('input[aria-label="个数量"]') as HTMLInputElement).value).toBe('3');
    expect(summary()).toContain('已选0个单品  共0个');
    fireEvent.click(addButton());
    expect(toasts.shown).toEqual(['请添加商品']);
    // "+" on B's box: B reports; A's 3 pieces still count nothing
    fireEvent.click(b!.querySelectorAll('button[aria-label="增加"]')[1]!);
    await settle();
    expect(summary()).toContain('已选1个单品  共6个');
    // A changes: its shown number counts now
    fireEvent.change(a!.querySelector('input[aria-label="箱数量"]')!, { target: { value: '1' } });
    await settle();
    expect(summary()).toContain('已选2个单品  共33个');
    expect(a!.textContent).toContain('小计27个');
  });

  it('a sixth digit typed into a full field leaves its number as it was', async () => {
    await open({ sku_list: [{ mdm_code: 'A', sale_price: 1, isSale: true, skuUnit: units }] });
    const field = screen.getByLabelText('个数量') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12345' } });
    await settle();
    fireEvent.change(field, { target: { value: '912345' } });
    await settle();
    expect(field.value).toBe('12345');
    expect(summary()).toContain('共12345个');
  });

  // rewritten under a composition, the browser composes on over the rewritten text and repeats it
  it('digits composed through an input method stay as composed, and count once chosen', async () => {
    await open({ sku_list: [{ mdm_code: 'A', sale_price: 1, isSale: true, skuUnit: units }] });
    const field = screen.getByLabelText('个数量') as HTMLInputElement;
    fireEvent.compositionStart(field);
    for (const t of ['１', '１２']) {
      fireEvent.change(field, { target: { value: t } });
      expect(field.value).toBe(t);
    }
    field.value = '１２';
    fireEvent.compositionEnd(field);
    await settle();
    expect(field.value).toBe('12');
    expect(summary()).toContain('共12个');
  });

  // the numbers of a SKU sent without them: one empty field per unit, not none at all
  it.each<[string, Record<string, unknown>]>([
    ['without unit numbers', {}],
    ['with unit numbers null', { unit_count: null }],
    ['with no unit numbers', { unit_count: [] }],
  ])('a SKU %s can still be ordered by its units', async (_n, counts) => {
    await open({ sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, ...counts }] });
    const row = screen.getByTestId('instant-sku-row');
    const fields = [...row.querySelectorAll('input')].map((i) => [i.getAttribute('aria-label'), i.value]);
    expect(fields).toEqual([
      ['个数量', ''],
      ['盒数量', ''],
      ['箱数量', ''],
    ]);
    fireEvent.change(row.querySelector('input[aria-label="箱数量"]')!, { target: { value: '1' } });
    await settle();
    expect(summary()).toContain('已选1个单品  共24个');
    fireEvent.click(addButton());
    await waitFor(() => expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(1));
    const body = server.controls.requestsTo('/v4/cart/cart')[0]!.body as {
      skus: { mdmCode: string; skuNum: number }[];
    };
    expect(body.skus.map((k) => [k.mdmCode, k.skuNum])).toEqual([['A', 24]]);
  });

  it('a redraw writes nothing into fields whose number stays', async () => {
    const logic = await open({
      sku_list: [
        { mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [3, 0, 0] },
        { mdm_code: 'B', sale_price: 1, isSale: true, skuUnit: units, unit_count: [0, 0, 0] },
      ],
    });
    const [a, b] = screen.getAllByTestId('instant-sku-row');
    const written = new Set<Element>();
    const seen = new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof HTMLInputElement) written.add(r.target);
    });
    seen.observe(screen.getByTestId('instant-panel'), { subtree: true, attributes: true });
    const flush = async () => {
      await settle();
      for (const r of seen.takeRecords()) if (r.target instanceof HTMLInputElement) written.add(r.target);
    };
    // B's "盒" field changes: the summary and B's row draw again, A's fields stay untouched
    const box = b!.querySelector('input[aria-label="盒数量"]') as HTMLInputElement;
    fireEvent.change(box, { target: { value: '2' } });
    await flush();
    expect(summary()).toContain('已选1个单品  共12个');
    expect([...written].filter((el) => a!.contains(el))).toEqual([]);
    // a notification the panel shows nothing of (an add's loading ending) writes no field at all
    written.clear();
    act(() => logic.notifyListeners());
    await flush();
    seen.disconnect();
    expect(written.size).toBe(0);
    expect(box.value).toBe('2');
  });

  it('a step of one row draws that row and the summary, not the other rows', async () => {
    await open({
      sku_list: ['A', 'B', 'C'].map((mdm_code) => ({
        mdm_code,
        sale_price: 1,
        isSale: true,
        skuUnit: units,
      })),
    });
    const [, b] = screen.getAllByTestId('instant-sku-row');
    const before = new Map(rowDraws);
    const plus = b!.querySelectorAll('button[aria-label="增加"]')[0]!;
    fireEvent.click(plus);
    await settle();
    fireEvent.click(plus);
    await settle();
    expect(summary()).toContain('已选1个单品  共2个');
    expect(b!.textContent).toContain('小计2个');
    expect(rowDraws.get('A')).toBe(before.get('A'));
    expect(rowDraws.get('C')).toBe(before.get('C'));
    expect(rowDraws.get('B')).toBeGreaterThan(before.get('B') ?? 0);
  });

  it('refuses a visitor before sending anything', async () => {
    await open(
      { sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [0, 0, 0] }] },
      10,
    );
    const row = screen.getByTestId('instant-sku-row');
    fireEvent.change(row.querySelector('input[aria-label="个数量"]')!, { target: { value: '2' } });
    fireEvent.click(addButton());
    expect(toasts.shown).toEqual(['请先登录账号']);
    expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(0);
  });

  it('counts the pieces of a SKU without a price but adds nothing for it alone; with a priced one both go', async () => {
    await open({
      sku_list: [
        { mdm_code: 'FREE', isSale: true, skuUnit: units, unit_count: [0, 0, 0] },
        { mdm_code: 'P', sale_price: 1.5, isSale: true, skuUnit: units, unit_count: [0, 0, 0] },
      ],
    });
    const [free, priced] = screen.getAllByTestId('instant-sku-row');
    fireEvent.change(free!.querySelector('input[aria-label="盒数量"]')!, { target: { value: '2' } });
    await settle();
    expect(summary()).toContain('已选1个单品  共12个');
    expect(summary()).toContain('0.00');
    fireEvent.click(addButton());
    expect(toasts.shown).toEqual(['请添加商品']);
    expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(0);
    fireEvent.change(priced!.querySelector('input[aria-label="个数量"]')!, { target: { value: '3' } });
    await settle();
    expect(summary()).toContain('已选2个单品  共15个');
    expect(summary()).toContain('4.50');
    fireEvent.click(addButton());
    await waitFor(() => expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(1));
    const body = server.controls.requestsTo('/v4/cart/cart')[0]!.body as {
      skus: { mdmCode: string; skuNum: number }[];
    };
    expect(body.skus.map((k) => [k.mdmCode, k.skuNum])).toEqual([
      ['FREE', 12],
      ['P', 3],
    ]);
  });

  it('one request for two quick taps; 160015 asks, "确认加入" sends again checked', async () => {
    await open({
      sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [0, 0, 0] }],
    });
    const row = screen.getByTestId('instant-sku-row');
    fireEvent.change(row.querySelector('input[aria-label="个数量"]')!, { target: { value: '2' } });
    server.controls.setFault('/v4/cart/cart', {
      body: { code: 160015, message: '超过常规采购量，确认加入吗？', data: null },
      delayMs: 300,
      times: 1,
    });
    await act(async () => {
      fireEvent.click(addButton());
      fireEvent.click(addButton());
    });
    await screen.findByText('超过常规采购量，确认加入吗？', undefined, { timeout: 3000 });
    fireEvent.click(addButton());
    fireEvent.click(screen.getByRole('button', { name: '确认加入' }));
    await waitFor(() => expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(2));
    const sent = server.controls
      .requestsTo('/v4/cart/cart')
      .map((r) => (r.body as { isChecked: boolean }).isChecked);
    expect(sent).toEqual([false, true]);
  });

  it.each([
    ['an answer that cannot be read', { malformed: true }, '网络错误'],
    ['a refusal', { body: { code: 160001, message: '库存不足', data: null } }, '库存不足'],
  ])('an add failing with %s says so and keeps the panel and its quantities', async (_name, fault, text) => {
    await open({
      sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [0, 0, 0] }],
    });
    const row = screen.getByTestId('instant-sku-row');
    fireEvent.change(row.querySelector('input[aria-label="个数量"]')!, { target: { value: '2' } });
    server.controls.setFault('/v4/cart/cart', { ...fault, times: 1 });
    fireEvent.click(addButton());
    await waitFor(() => expect(toasts.shown).toEqual([text]));
    expect(screen.getByTestId('instant-panel')).toBeTruthy();
    expect(summary()).toContain('已选1个单品  共2个');
  });

  it.each([
    ['only off-shelf SKUs: unfolded, no fold line', [], 1, false],
    [
      'both: folded behind the line',
      [{ mdm_code: 'A', isSale: true, skuUnit: units, unit_count: [0, 0, 0] }],
      1,
      true,
    ],
  ])('%s', async (_name, online, offRows, line) => {
    await open({ sku_list: online, sku_off_list: [{ mdm_code: 'OFF', buttonType: 0 }] });
    const visible = screen
      .getAllByTestId('instant-sku-row')
      .filter(
        (r) =>
          r.getAttribute('data-sku') === 'OFF' && (r.parentElement as HTMLElement).style.display !== 'none',
      );
    expect(visible).toHaveLength(line ? 0 : offRows);
    expect(screen.queryByText('已为您折叠1款已下架的商品') !== null).toBe(line);
    if (line) {
      fireEvent.click(screen.getByText('已为您折叠1款已下架的商品'));
      await settle();
      expect(screen.getByText(/收起/)).toBeTruthy();
    }
  });

  it('an add that succeeds after the panel was closed still marks the goods added and says so', async () => {
    await open({
      sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units, unit_count: [0, 0, 0] }],
    });
    const added: number[] = [];
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => added.push(e.itemId));
    const row = screen.getByTestId('instant-sku-row');
    fireEvent.change(row.querySelector('input[aria-label="个数量"]')!, { target: { value: '2' } });
    server.controls.setFault('/v4/cart/cart', {
      body: { code: 0, message: 'ok', data: { msg: '加购成功', cartList: [] } },
      delayMs: 300,
      times: 1,
    });
    fireEvent.click(addButton());
    await waitFor(() => expect(server.controls.requestsTo('/v4/cart/cart')).toHaveLength(1));
    page!.unmount();
    page = null;
    await waitFor(() => expect(toasts.shown).toEqual(['加购成功']), { timeout: 3000 });
    await waitFor(() => expect(added).toEqual([10002]));
    sub.cancel();
  });

  it.each([
    ['cannot be read', { malformed: true }, '网络错误'],
    ['is refused', { body: { code: 500, message: '系统繁忙', data: null } }, '系统繁忙'],
  ])(
    'a detail whose answer %s offers to load again instead of loading for ever',
    async (_case, fault, told) => {
      server.controls.setFault(`/v4/item/${ID}/newDetail`, { ...fault, times: 1 });
      const logic = detailLogic();
      page = mountPage(() => <CommonInstantPanel itemId={ID} logic={logic} />);
      const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 3000 });
      expect(toasts.shown).toEqual([told]);
      server.controls.setFault(`/v4/item/${ID}/newDetail`, {
        body: detail({ sku_list: [{ mdm_code: 'A', isSale: true, skuUnit: units, unit_count: [0, 0, 0] }] }),
        times: 1,
      });
      fireEvent.click(retry);
      await screen.findByTestId('instant-sku-row');
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    },
  );

  it('shows the loading picture while the goods picture loads', async () => {
    await open({
      thum_image_url: '/img/goods/1.png',
      sku_list: [{ mdm_code: 'A', sale_price: 1, isSale: true, skuUnit: units }],
    });
    expect(loadingPlaceholders(document.body)).toEqual([true]);
  });

  it('shows "暂无内容" for goods without SKUs', async () => {
    await open({ sku_list: [], sku_off_list: null });
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('the price range over the quick purchase', () => {
  const leaves = (el: Element): string[] =>
    [...el.querySelectorAll('span')].filter((x) => x.children.length === 0).map((x) => x.textContent ?? '');

  it.each([
    ['¥12.50', '¥20', ['¥', '12', '.50', '-', '¥', '20']],
    // prices sent without their sign keep their first digit among the figures
    ['35.47', '40', ['35', '.47', '-', '40']],
    ['¥9.90', '', ['¥', '9', '.90']],
  ])('from "%s" to "%s" reads %j', async (minPrice, maxPrice, parts) => {
    await open({ minPrice, maxPrice, sku_list: [{ mdm_code: 'A', isSale: true, skuUnit: units }] });
    expect(leaves(screen.getByTestId('instant-head-price'))).toEqual(parts);
  });
});

describe('the price line of a SKU row', () => {
  // [case, show_price as sent, what follows 采购价]
  it.each<[string, Record<string, unknown>, string]>([
    ['a price', { show_price: '¥12.50' }, '¥12.50'],
    ['no price', {}, '--'],
    ['an empty price', { show_price: '' }, '--'],
    ['a blank price', { show_price: '  ' }, '--'],
  ])('reads the purchase price for %s', async (_n, price, shown) => {
    await open({
      sku_list: [{ mdm_code: 'A', isSale: true, skuUnit: units, unit_count: [0, 0, 0], ...price }],
    });
    expect(screen.getByText(/^采购价/).textContent).toBe(`采购价: ${shown}`);
  });
});

describe('the activity strip of a SKU row', () => {
  it('opens one activity sheet however fast it is tapped, and again once it is closed', async () => {
    await open({
      sku_list: [
        {
          mdm_code: 'A',
          isSale: true,
          buttonType: 5,
          sale_price: 1,
          skuUnit: units,
          unit_count: [0, 0, 0],
          act_list: [{ title: '满减', list: ['满100减10'] }],
        },
      ],
    });
    const tips = screen.getByTestId('sku-event-tips');
    fireEvent.click(tips);
    fireEvent.click(tips);
    await waitFor(() => expect(screen.getAllByTestId('sku-event-panel')).toHaveLength(1));
    await settle();
    expect(screen.getAllByTestId('sku-event-panel')).toHaveLength(1);
    const sheet = screen.getByTestId('sku-event-panel');
    fireEvent.click(sheet.querySelector('button[aria-label="关闭"]')!);
    await waitFor(() => expect(screen.queryByTestId('sku-event-panel')).toBeNull());
    fireEvent.click(tips);
    await waitFor(() => expect(screen.getAllByTestId('sku-event-panel')).toHaveLength(1));
  });
});

describe('a quick purchase closed while its add is on its way', () => {
  it('asks nothing over the page below when the add answers with the purchase limit', async () => {
    server.controls.setFault(`/v4/item/${ID}/newDetail`, {
      body: detail({ sku_list: [{ mdm_code: 'A', sale_price: 2, isSale: true, skuUnit: units }] }),
      times: 1,
    });
    const logic = detailLogic();
    let answer: (r: ApiRet<never>) => void = () => {};
    const add = vi
      .spyOn(GoodsApi.prototype, 'addToCart')
      .mockReturnValue(new Promise((done) => (answer = done)));
    page = mountPage(() => <p>goods</p>, {
      routes: { panel: () => <CommonInstantPanel itemId={ID} logic={logic} /> },
      transition: 'slide',
    });
    act(() => void page!.navigator.pushNamed('panel'));
    await waitFor(() => expect(screen.getByTestId('instant-sku-row')).toBeTruthy());
    fireEvent.change(screen.getByLabelText('个数量'), { target: { value: '2' } });
    await settle();
    fireEvent.click(addButton());
    await waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    // the system back, while the add is out: the panel slides away as the answer comes
    act(() => page!.navigator.pop());
    answer(new ApiRet(160015, null as never, '超过常规采购量，确认加入吗？'));
    await settle();
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByText('超过常规采购量，确认加入吗？')).toBeNull();
  });
});

describe('the quick purchase asked for by a page covered meanwhile', () => {
  // the sheet's code may come a moment after the tap
  it('opens over nothing but the page that asked for it, and asks for no goods before', async () => {
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r.path);
      return { code: 0, message: 'ok', data: null };
    });
    testRoot().register(GlobalStatus, () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 1 }) }) as never);
    page = mountPage(() => <p>goods</p>, { routes: { other: () => <p>other</p> } });
    const list = page.context();
    act(() => void page!.navigator.pushNamed('other'));
    act(() => void showCommonInstantPanel(list, { itemId: ID }));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
    expect(sent).toEqual([]);
    act(() => page!.navigator.pop());
    act(() => void showCommonInstantPanel(list, { itemId: ID }));
    await settle();
    expect(page.navigator.current.settings.name).toBe('CommonInstantPanel');
  });
});
