import { describe, expect, it, vi } from 'vitest';
import { StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { isBiAppWebUrl, webUrlSettings } from '../../web/web_url_rules';
import { AcceptanceSheetLogic, readEdit } from './acceptance_sheet_logic';
import { takeoutPageUrl } from './order_acceptance_sheet';
import { storeCheckBase, storeCheckRequestOptions, takeoutWebBase, updateBody } from './store_check_requests';

vi.mock(import('../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

const PARTNER = 'https://ls.partner.test';

describe('session of the partner requests', () => {
  const source = (jar: string[], user: string, carriesCookies = true) => ({
    carriesCookies,
    jarSessions: async () => jar,
    userSession: () => user,
  });
  it.each([
    ['the jar session', `${PARTNER}/api/x`, source([' abc '], 'u1'), { headers: { cookie: 'session=abc' } }],
    [
      'a blank jar cookie is skipped',
      `${PARTNER}/api/x`,
      source(['  '], 'u1'),
      { headers: { cookie: 'session=u1' } },
    ],
    ['no session, no header', `${PARTNER}/api/x`, source([], ' '), null],
    ['another origin gets nothing', 'https://ls.partner.test.evil.cn/api/x', source(['abc'], 'u1'), null],
    ['plain http outside loopback gets nothing', 'http://ls.partner.test/api/x', source(['abc'], 'u1'), null],
    [
      'a browser sends its own cookie',
      `${PARTNER}/api/x`,
      source(['abc'], 'u1', false),
      { withCredentials: true },
    ],
    ['a session that would break the header', `${PARTNER}/api/x`, source(['a;b'], ''), null],
  ])('%s', async (_name, url, s, out) => {
    const save = vi.fn();
    expect(
      await storeCheckRequestOptions(url, url.startsWith('http://') ? 'http://ls.partner.test' : PARTNER, {
        ...s,
        save,
      } as never),
    ).toEqual(out);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['prod', 'P'],
    ['Prod', 'T'],
    ['test', 'T'],
    ['', 'T'],
  ])('environment %j uses the %s base', (name, which) => {
    const v = { VITE_PARTNER_BASE_PROD: 'https://p.example', VITE_PARTNER_BASE_TEST: 'https://t.example/' };
    expect(storeCheckBase(name, v)).toBe(which === 'P' ? 'https://p.example' : 'https://t.example');
  });

  it.each<[string, Record<string, string>]>([
    ['the shipped settings', {}],
    [
      'bases of its own',
      { VITE_BI_BASE_PROD: 'https://bi.p.example', VITE_BI_BASE_TEST: 'https://bi.t.example/' },
    ],
    ['a production base alone', { VITE_BI_BASE_PROD: 'https://BI.p.example' }],
  ])('with %s the stocktaking page opens as a BI web-app entry in both environments', (_, v) => {
    for (const name of ['prod', 'test']) {
      const url = takeoutPageUrl(takeoutWebBase(name, v), { id: 7 }, null, '690123', 5);
      expect(isBiAppWebUrl(url, webUrlSettings(v))).toBe(true);
    }
    expect(
      isBiAppWebUrl('https://h5.elsewhere.example/web/shop/stocktaking/sku/detail', webUrlSettings(v)),
    ).toBe(false);
  });

  it('names the BI hosts by their own setting where it is given', () => {
    const s = webUrlSettings({
      VITE_BI_BASE_PROD: 'https://bi.p.example',
      VITE_BI_WEB_HOSTS: 'bi.q.example',
    });
    expect(s.biHosts).toEqual(['bi.q.example']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a line without order keys: the order keys, then the line',
      { drpCode: 'D', hollinInfo: { checkCnt: 2 } },
      { orderNo: 'HC1', source: 'ORDER', pfSaleNoList: ['YS1'], drpCode: 'D', hollinInfo: { checkCnt: 2 } },
    ],
    [
      "a line's own order keys go back with the line's values",
      { orderNo: 'HC1-2', drpCode: 'D', pfSaleNoList: ['YS1-A'] },
      { orderNo: 'HC1-2', source: 'ORDER', pfSaleNoList: ['YS1-A'], drpCode: 'D' },
    ],
  ])('update body: %s', (_, line, sent) => {
    const body = updateBody({ orderNo: 'HC1', pfSaleNoList: ['YS1'] }, line);
    expect(body).toEqual(sent);
    expect(Object.keys(body)).toEqual(Object.keys(sent));
  });

  it('the BI address carries no session', () => {
    const url = new URL(
      takeoutPageUrl('https://bi.test', { id: 7, shop_code: 'S0', deliver_code: 'D0' }, null, '690123', 5),
    );
    expect([...url.searchParams.keys()]).toEqual([
      'hxusername',
      'poiCode',
      'shopCode',
      'dcCode',
      'storeId',
      '_t',
      'barCode',
    ]);
    expect(url.searchParams.get('poiCode')).toBe('D0_S0');
    expect(url.searchParams.get('storeId')).toBe('0');
  });
});

const line = (drp: string, arrival: number, ls = 0) => ({
  drpCode: drp,
  mdmCode: `M${drp}`,
  barCode: 'B',
  hollinInfo: { waitCheckCnt: arrival, checkedCnt: 0, name: drp },
  lsInfo: Array.from({ length: ls }, (_, j) => ({ shopGlobalSkuId: `${drp}${j}`, targetStock: 4 })),
});
const pageOf = (lines: unknown[], total = lines.length) =>
  StoreCheckListRet.fromJson({ total, settleFlag: true, displayLsFlag: true, checkList: lines });

describe('acceptance sheet', () => {
  it('keys inputs by the line, keeps them over a reload that moves lines and drops those of lines gone', async () => {
    const pages = [pageOf([line('B', 2), line('A', 1)])];
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1), line('B', 2), line('C', 3)]), {
      onLoadPage: async () => pages.shift() ?? null,
      onSave: async () => true,
      onUpdate: async () => true,
    });
    const [a, , c] = logic.items;
    logic.setArrival(a!, '5');
    logic.setArrival(c!, '7');
    expect(logic.selectedCount()).toBe(2);
    await logic.reloadFirstPage();
    const moved = logic.items.find((i) => i.drpCode === 'A')!;
    expect(logic.arrivalText(moved)).toBe('5');
    expect([...logic.arrivals.keys()]).toEqual(['A|MA']);
    expect(logic.selectedCount()).toBe(1);
  });

  it.each([
    ['without codes', { drpCode: undefined, mdmCode: undefined }],
    ['with the same codes (one goods in two deliveries)', { drpCode: 'A', mdmCode: 'MA' }],
  ])('lines %s keep inputs and selection of their own', async (_, codes) => {
    const twin = (name: string, arrival: number) => ({ ...line(name, arrival, 1), ...codes });
    const onSave = vi.fn(async () => true);
    const pages = [pageOf([twin('甲', 2), twin('乙', 3)])];
    const logic = new AcceptanceSheetLogic(pageOf([twin('甲', 2), twin('乙', 3)]), {
      onLoadPage: async () => pages.shift() ?? null,
      onSave,
      onUpdate: async () => true,
    });
    const [a, b] = logic.items;
    logic.setArrival(a!, '1');
    logic.setStock(a!, 0, '9');
    expect([logic.arrivalText(a!), logic.arrivalText(b!)]).toEqual(['1', '3']);
    expect([logic.stockText(a!, 0), logic.stockText(b!, 0)]).toEqual(['9', '4']);
    expect(logic.selectedCount()).toBe(1);
    logic.setArrival(b!, '');
    expect([logic.selectedCount(), logic.canSelect(a!)]).toEqual([1, true]);
    // a reload of the same lines keeps each input with its own line
    await logic.reloadFirstPage();
    const [a2, b2] = logic.items;
    expect([logic.arrivalText(a2!), logic.arrivalText(b2!)]).toEqual(['1', '']);
    logic.setArrival(b2!, '2');
    expect(logic.isAllSelected()).toBe(true);
    expect(await logic.submit(false)).toBe(true);
    const sent = (onSave.mock.calls[0] as unknown as [{ checkList: Record<string, unknown>[] }])[0];
    expect(sent.checkList.map((r) => r.hollinInfo)).toMatchObject([
      { name: '甲', checkCnt: 1 },
      { name: '乙', checkCnt: 2 },
    ]);
    expect(sent.checkList.map((r) => (r.lsInfo as { targetStock: number }[])[0]!.targetStock)).toEqual([
      9, 4,
    ]);
  });

  it('submits the selected lines with their counts and typed stocks; nothing selected sends nothing', async () => {
    const onSave = vi.fn(async () => true);
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 2, 1), line('B', 0)]), {
      onLoadPage: async () => null,
      onSave,
      onUpdate: async () => true,
    });
    expect(await logic.submit(false)).toBe(false);
    expect(onSave).not.toHaveBeenCalled();
    logic.toggleAll();
    logic.setStock(logic.items[0]!, 0, '');
    expect(await logic.submit(true)).toBe(true);
    const sent = (
      onSave.mock.calls[0] as unknown as [{ allFlag: boolean; checkList: Record<string, unknown>[] }]
    )[0];
    expect(sent.allFlag).toBe(true);
    expect(sent.checkList).toHaveLength(1);
    expect(sent.checkList[0]).toMatchObject({ hollinInfo: { checkCnt: 2 }, lsInfo: [{ targetStock: 4 }] });
  });

  it.each([
    ['a plain count', '12', '12', 12],
    ['leading zeros', '007', '007', 7],
    ['ten digits', '1234567890', '1234567890', 1234567890],
    ['other characters refused', '3a-4 ', '34', 34],
    ['full-width digits, as the digits they show', '１２', '12', 12],
    ['digits past fifteen refused', '12345678901234567890', '123456789012345', 123456789012345],
  ])('typed %s: the input shows %j and sends what it shows', async (_, typed, shown, sent) => {
    const onSave = vi.fn(async () => true);
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 2, 1)]), {
      onLoadPage: async () => null,
      onSave,
      onUpdate: async () => true,
    });
    const a = logic.items[0]!;
    logic.setArrival(a, typed);
    logic.setStock(a, 0, typed);
    expect([logic.arrivalText(a), logic.stockText(a, 0)]).toEqual([shown, shown]);
    expect(await logic.submit(true)).toBe(true);
    const [{ checkList }] = onSave.mock.calls[0] as unknown as [{ checkList: Record<string, unknown>[] }];
    expect(checkList[0]).toMatchObject({ hollinInfo: { checkCnt: sent }, lsInfo: [{ targetStock: sent }] });
  });

  it('a second load-more while the next page is under way asks nothing and adds its lines once', async () => {
    const answers: Array<(p: StoreCheckListRet | null) => void> = [];
    const onLoadPage = vi.fn(() => new Promise<StoreCheckListRet | null>((r) => answers.push(r)));
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1)], 3), {
      onLoadPage,
      onSave: async () => true,
      onUpdate: async () => true,
    });
    const first = logic.loadMore();
    const second = logic.loadMore();
    for (const answer of answers) answer(pageOf([line('B', 1)], 3));
    expect(await Promise.all([first, second])).toEqual(['more', 'more']);
    expect(onLoadPage.mock.calls).toEqual([[2]]);
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
    expect(logic.page).toBe(2);
  });

  it('a next page that comes after a first-page reload is dropped, and the next load-more asks page 2', async () => {
    const answers = new Map<number, (p: StoreCheckListRet | null) => void>();
    const onLoadPage = vi.fn((n: number) => new Promise<StoreCheckListRet | null>((r) => answers.set(n, r)));
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1)], 3), {
      onLoadPage,
      onSave: async () => true,
      onUpdate: async () => true,
    });
    const more = logic.loadMore();
    answers.get(2)!(pageOf([line('B', 1)], 3));
    await more;
    const late = logic.loadMore();
    const reload = logic.reloadFirstPage();
    answers.get(1)!(pageOf([line('A', 1)], 3));
    await reload;
    answers.get(3)!(pageOf([line('C', 1)], 3));
    await late;
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A']);
    expect(logic.page).toBe(1);
    const next = logic.loadMore();
    expect(onLoadPage.mock.calls.at(-1)).toEqual([2]);
    answers.get(2)!(pageOf([line('B', 1)], 3));
    await next;
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
  });

  // The save's "allFlag" speaks for the whole order: it may be true only when the member has every
  // selectable loaded line in the selection, and a line he left out stays out.
  it.each<[string, (l: AcceptanceSheetLogic) => void, string[], boolean, number[]]>([
    ['all chosen before the next page: its lines join', () => {}, ['A', 'B', 'C'], true, [1, 1, 1]],
    [
      'one line left out after 全选: the next page stays unchosen',
      (l) => l.toggleGoods(l.items[1]!),
      ['A'],
      false,
      [1],
    ],
    [
      // not a choice of the member's: 全选 still holds for what loads next, and for what can be chosen
      'an arrival count cleared after 全选: that line leaves, the next page joins',
      (l) => l.setArrival(l.items[0]!, ''),
      ['B', 'C'],
      true,
      [1, 1],
    ],
    [
      'an arrival count cleared, then 0 typed: the line is back with 0',
      (l) => {
        l.setArrival(l.items[0]!, '');
        l.setArrival(l.items[0]!, '0');
      },
      ['A', 'B', 'C'],
      true,
      [0, 1, 1],
    ],
  ])('%s', async (_name, act, lines, allFlag, counts) => {
    const onSave = vi.fn(async () => true);
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1), line('B', 1)], 3), {
      onLoadPage: async () => pageOf([line('C', 1)], 3),
      onSave,
      onUpdate: async () => true,
    });
    logic.toggleAll();
    act(logic);
    expect(await logic.loadMore()).toBe('end');
    expect(await logic.submit(false)).toBe(true);
    const [sent] = onSave.mock.calls[0] as unknown as [
      { allFlag: boolean; checkList: { drpCode: string; hollinInfo: { checkCnt: number } }[] },
    ];
    expect(sent.checkList.map((r) => r.drpCode)).toEqual(lines);
    expect(sent.checkList.map((r) => r.hollinInfo.checkCnt)).toEqual(counts);
    expect(sent.allFlag).toBe(allFlag);
  });

  it('a first-page reload that never came leaves the sheet as it was and ends quietly', async () => {
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1), line('B', 2)]), {
      onLoadPage: () => Promise.reject(new Error('no reply')),
      onSave: async () => true,
      onUpdate: async () => true,
    });
    logic.setArrival(logic.items[0]!, '1');
    await expect(logic.reloadFirstPage()).resolves.toBeUndefined();
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
    expect(logic.selectedCount()).toBe(1);
  });

  it.each([
    ['', [], '请输入调整后的数量'],
    ['3', [''], '请输入调整后的数量'],
    ['-3', [], '请输入正确的数量'],
    ['3.5', [], '请输入正确的数量'],
    ['3', ['x'], '请输入正确的数量'],
    ['99999999999999999', [], '请输入正确的数量'],
    [' 3 ', ['0'], { accepted: 3, stocks: [0] }],
    ['１２', ['０'], { accepted: 12, stocks: [0] }],
    ['1234567890', ['2147483648'], { accepted: 1234567890, stocks: [2147483648] }],
  ])('edit %j with stocks %j', (accepted, stocks, out) => {
    const r = readEdit(accepted, stocks);
    expect(r).toEqual(typeof out === 'string' ? { error: out } : out);
  });

  it.each([
    [true, true, [line('A', 1, 1)], 'enabled'],
    [true, true, [line('A', 1)], 'disabled'],
    [true, false, [line('A', 1, 1)], 'enabled'],
    [true, false, [line('A', 1)], 'hidden'],
    [false, true, [line('A', 1, 1)], 'hidden'],
  ])('display %s settle %s: the stock button is %s', (displayLsFlag, settleFlag, lines, stock) => {
    const logic = new AcceptanceSheetLogic(
      StoreCheckListRet.fromJson({ total: 1, settleFlag, displayLsFlag, checkList: lines }),
      {
        onLoadPage: async () => null,
        onSave: async () => true,
        onUpdate: async () => true,
      },
    );
    expect(logic.buttons().stock).toBe(stock);
  });
});
