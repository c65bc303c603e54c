/*
 * Checks the acceptance sheet from its requests inwards: first the session, base addresses and
 * bodies sent to the partner service, then AcceptanceSheetLogic without any component. The logic
 * reaches the back end through three callbacks, onLoadPage, onSave and onUpdate, so each case
 * feeds it pages and answers of its own and reads the outcome from its items, selection and typed
 * inputs. Replies are built through StoreCheckListRet.fromJson, which puts the parsing under test
 * too. The native toast is one shared mock, so cases that read it clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { HXUnity } from '../../../tools/unity';
import { isBiAppWebUrl, webUrlSettings } from '../../web/web_url_rules';
import { AcceptanceSheetLogic, readEdit } from './acceptance_sheet_logic';
import { takeoutPageUrl } from './order_acceptance_sheet';
import {
  listBody,
  saveBody,
  storeCheckBase,
  storeCheckRequestOptions,
  takeoutWebBase,
  updateBody,
} from './store_check_requests';

// Vitest lifts this call above the imports, so the sheet's logic already sees the mock when it
// loads. Only showNativeToast is replaced; the rest of the module stays real.
vi.mock(import('../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

const PARTNER = 'https://ls.partner.test';

describe('session of the partner requests', () => {
  // carriesCookies false stands for the browser: the options then ask for withCredentials and
  // carry no cookie header, although the jar holds a session.
  const source = (jar: string[], user: string, carriesCookies = true) => ({
    carriesCookies,
    jarSessions: async () => jar,
    userSession: () => user,
  });
  // Each row gives a name, the address, the session sources and the expected options. The jar goes
  // before the user session and is trimmed: ' abc ' with user 'u1' gives session=abc. The origin
  // must match as a whole, so a host that merely begins with the partner's name gets null. A
  // session holding a semicolon is left out, since that sign would end the cookie value.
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
      'plain http on loopback by name',
      'http://localhost:8080/api/x',
      source(['abc'], 'u1'),
      { headers: { cookie: 'session=abc' } },
    ],
    [
      'plain http on the IPv6 loopback',
      'http://[::1]:8080/api/x',
      source(['abc'], 'u1'),
      { headers: { cookie: 'session=abc' } },
    ],
    [
      'a browser sends its own cookie',
      `${PARTNER}/api/x`,
      source(['abc'], 'u1', false),
      { withCredentials: true },
    ],
    ['a session that would break the header', `${PARTNER}/api/x`, source(['a;b'], ''), null],
  ])('%s', async (_name, url, s, out) => {
    const save = vi.fn();
    // For plain http the base is the address's own origin, so in those rows the origins match and
    // only the rule about http outside loopback decides.
    expect(
      await storeCheckRequestOptions(url, url.startsWith('http://') ? new URL(url).origin : PARTNER, {
        ...s,
        save,
      } as never),
    ).toEqual(out);
    // Building the options only reads the session; it must not store one.
    expect(save).not.toHaveBeenCalled();
  });

  // Only the exact name prod selects production; another spelling or an empty name falls to the
  // test base.
  it.each([
    ['prod', 'P'],
    ['Prod', 'T'],
    ['test', 'T'],
    ['', 'T'],
  ])('environment %j uses the %s base, for the partner service and the BI web app alike', (name, which) => {
    // The test bases end in a slash and the production ones do not, which shows that the slash is
    // cut before a path is joined on.
    const v = {
      VITE_PARTNER_BASE_PROD: 'https://p.example',
      VITE_PARTNER_BASE_TEST: 'https://t.example/',
      VITE_BI_BASE_PROD: 'https://bi.p.example',
      VITE_BI_BASE_TEST: 'https://bi.t.example/',
    };
    expect(storeCheckBase(name, v)).toBe(which === 'P' ? 'https://p.example' : 'https://t.example');
    expect(takeoutWebBase(name, v)).toBe(which === 'P' ? 'https://bi.p.example' : 'https://bi.t.example');
  });

  it('list and save bodies carry the order keys first, in their order', () => {
    const order = { orderNo: 'HC1', pfSaleNoList: ['YS1', 'YS2'] };
    const list = listBody(order, 3);
    // Entries are compared rather than the object, because toEqual ignores the order of keys. In
    // the list body page and limit stand ahead of the order keys.
    expect(Object.entries(list)).toEqual([
      ['page', 3],
      ['limit', 10],
      ['orderNo', 'HC1'],
      ['source', 'ORDER'],
      ['pfSaleNoList', ['YS1', 'YS2']],
    ]);
    const save = saveBody(order, true, false, [{ drpCode: 'D' }]);
    expect(Object.entries(save)).toEqual([
      ['orderNo', 'HC1'],
      ['source', 'ORDER'],
      ['pfSaleNoList', ['YS1', 'YS2']],
      ['allFlag', true],
      ['updateStockFlag', false],
      ['checkList', [{ drpCode: 'D' }]],
    ]);
  });

  it.each<[string, Record<string, string>]>([
    ['the shipped settings', {}],
    [
      'bases of its own',
      { VITE_BI_BASE_PROD: 'https://bi.p.example', VITE_BI_BASE_TEST: 'https://bi.t.example/' },
    ],
    ['a production base alone', { VITE_BI_BASE_PROD: 'https://BI.p.example' }],
  ])('with %s the stocktaking page opens as a BI web-app entry in both environments', (_, v) => {
    // One settings object feeds both the builder of the address and the rule that recognises it;
    // if the two read it differently, the stocktaking page would no longer count as a BI entry.
    // The capitals in the last row show that the case of the host does not matter.
    for (const name of ['prod', 'test']) {
      const url = takeoutPageUrl(takeoutWebBase(name, v), { id: 7 }, null, '690123', 5);
      expect(isBiAppWebUrl(url, webUrlSettings(v))).toBe(true);
    }
    // The path alone is not enough: a web address of this shape on a foreign host is no BI entry.
    expect(
      isBiAppWebUrl('https://h5.elsewhere.example/web/shop/stocktaking/sku/detail', webUrlSettings(v)),
    ).toBe(false);
  });

  it('names the BI hosts by their own setting where it is given', () => {
    // The host list replaces the host taken from the base address instead of adding to it.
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
    // In the second row the line's orderNo HC1-2 replaces HC1 but keeps the place of the order's
    // key, ahead of drpCode.
    const body = updateBody({ orderNo: 'HC1', pfSaleNoList: ['YS1'] }, line);
    expect(body).toEqual(sent);
    // toEqual passes over key order, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(Object.keys(sent));
  });

  it('the BI address carries no session', () => {
    const url = new URL(
      takeoutPageUrl('https://bi.test', { id: 7, shop_code: 'S0', deliver_code: 'D0' }, null, '690123', 5),
    );
    // The full list of parameters is compared, so one added later, a session for instance, fails
    // here.
    expect([...url.searchParams.keys()]).toEqual([
      'hxusername',
      'poiCode',
      'shopCode',
      'dcCode',
      'storeId',
      '_t',
      'barCode',
    ]);
    // The deliver code comes before the shop code, joined by an underscore.
    expect(url.searchParams.get('poiCode')).toBe('D0_S0');
    expect(url.searchParams.get('storeId')).toBe('0');
  });
});

/**
 * Builds one raw line: arrival is the count still to be checked, and ls the number of platform
 * entries, each with a target stock of 4. The codes of line A give it the key A|MA, which later
 * cases look for.
 */
const line = (drp: string, arrival: number, ls = 0) => ({
  drpCode: drp,
  mdmCode: `M${drp}`,
  barCode: 'B',
  hollinInfo: { waitCheckCnt: arrival, checkedCnt: 0, name: drp },
  lsInfo: Array.from({ length: ls }, (_, j) => ({ shopGlobalSkuId: `${drp}${j}`, targetStock: 4 })),
});
/**
 * Without a total the page counts as the whole list; a total above the number of lines, such as 3
 * for one line, leaves a next page to load.
 */
const pageOf = (lines: unknown[], total = lines.length) =>
  StoreCheckListRet.fromJson({ total, settleFlag: true, displayLsFlag: true, checkList: lines });

describe('acceptance sheet', () => {
  it('keys inputs by the line, keeps them over a reload that moves lines and drops those of lines gone', async () => {
    // The reload brings B before A and no longer has C, so an input held by position would land on
    // the wrong line.
    const pages = [pageOf([line('B', 2), line('A', 1)])];
    const logic = new AcceptanceSheetLogic(pageOf([line('A', 1), line('B', 2), line('C', 3)]), {
      onLoadPage: async () => pages.shift() ?? null,
      onSave: async () => true,
      onUpdate: async () => true,
    });
    const [a, , c] = logic.items;
    logic.setArrival(a!, '5');
    logic.setArrival(c!, '7');
    // Typing a count marks its line, so two are selected without a tap.
    expect(logic.selectedCount()).toBe(2);
    await logic.reloadFirstPage();
    const moved = logic.items.find((i) => i.drpCode === 'A')!;
    expect(logic.arrivalText(moved)).toBe('5');
    // C's typed 7 goes with its line, and so does its mark; A's 5 is found again under its key.
    expect([...logic.arrivals.keys()]).toEqual(['A|MA']);
    expect(logic.selectedCount()).toBe(1);
  });

  it.each([
    ['without codes', { drpCode: undefined, mdmCode: undefined }],
    ['with the same codes (one goods in two deliveries)', { drpCode: 'A', mdmCode: 'MA' }],
  ])('lines %s keep inputs and selection of their own', async (_, codes) => {
    // The codes are overwritten after the line is built, so the two lines share the codes or have
    // none, and their names and counts are what tells them apart.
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
    // Only the first twin was typed into; the second still shows its waiting count of 3.
    expect([logic.arrivalText(a!), logic.arrivalText(b!)]).toEqual(['1', '3']);
    expect([logic.stockText(a!, 0), logic.stockText(b!, 0)]).toEqual(['9', '4']);
    expect(logic.selectedCount()).toBe(1);
    // Clearing the second line's count must not unmark the first, which a shared key would do.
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
    // The typed 9 goes out with the first line, while the untouched second sends its target stock
    // of 4.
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
    // B has no arrival and cannot be chosen, so marking all takes A alone, and allFlag is still
    // true with one line sent.
    logic.toggleAll();
    // An emptied stock input is not sent as zero; the entry goes back with its target stock of 4.
    logic.setStock(logic.items[0]!, 0, '');
    expect(await logic.submit(true)).toBe(true);
    const sent = (
      onSave.mock.calls[0] as unknown as [{ allFlag: boolean; checkList: Record<string, unknown>[] }]
    )[0];
    expect(sent.allFlag).toBe(true);
    expect(sent.checkList).toHaveLength(1);
    expect(sent.checkList[0]).toMatchObject({ hollinInfo: { checkCnt: 2 }, lsInfo: [{ targetStock: 4 }] });
  });

  // Rows give the typed text, the text shown and the number sent. Fifteen digits is the cut
  // because any such number stays below Number.MAX_SAFE_INTEGER, which has sixteen, so the figure
  // sent equals the one shown.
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
    // Arrival and stock inputs follow the same digit rule, so one typed text checks both.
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
    // Answers every request that was made; a second one would add line B twice and show up in the
    // items below.
    for (const answer of answers) answer(pageOf([line('B', 1)], 3));
    // Both calls report more, since two of three lines are now listed.
    expect(await Promise.all([first, second])).toEqual(['more', 'more']);
    expect(onLoadPage.mock.calls).toEqual([[2]]);
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
    expect(logic.page).toBe(2);
  });

  it('a next page that comes after a first-page reload is dropped, and the next load-more asks page 2', async () => {
    // Resolvers are kept by page number, so the case can answer page 1 before page 3.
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
    // Page 3 is asked for on the strength of the old list. The reload then returns to page 1, and
    // adding C after it would leave out page 2 with line B.
    const late = logic.loadMore();
    const reload = logic.reloadFirstPage();
    answers.get(1)!(pageOf([line('A', 1)], 3));
    await reload;
    answers.get(3)!(pageOf([line('C', 1)], 3));
    // dropped, yet more may follow
    expect(await late).toBe('more');
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A']);
    expect(logic.page).toBe(1);
    // The page number went back to 1 with the reload, so the next request is for page 2. The
    // request goes out before loadMore first waits, so it can be read at once.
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
        // An empty input means no count and takes the line out, but 0 is a count: the line returns
        // and is sent with checkCnt 0.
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
    // Every row starts from 全选; what act does is the change the member makes afterwards.
    logic.toggleAll();
    act(logic);
    // Two lines plus C make the total of 3, so this page ends the list.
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
      // A rejected reload is swallowed, and the list, the typed count and the mark stay. A
      // rejected save, by contrast, is passed on to the caller.
      onLoadPage: () => Promise.reject(new Error('no reply')),
      onSave: async () => true,
      onUpdate: async () => true,
    });
    logic.setArrival(logic.items[0]!, '1');
    await expect(logic.reloadFirstPage()).resolves.toBeUndefined();
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
    expect(logic.selectedCount()).toBe(1);
  });

  // An empty figure gets the first message; text that is no whole number gets the second, as does
  // one too large for a number to hold exactly. Outer spaces are dropped and full-width digits are
  // read as digits. toEqual tells 0 from -0, so '-0' has to come out as plain zero.
  it.each([
    ['', [], '请输入调整后的数量'],
    ['3', [''], '请输入调整后的数量'],
    ['3.5', [], '请输入正确的数量'],
    ['abc', [], '请输入正确的数量'],
    ['3', ['x'], '请输入正确的数量'],
    ['3', ['1-'], '请输入正确的数量'],
    // a sign is taken: the back end, not the dialog, judges the figure
    ['-3', [], { accepted: -3, stocks: [] }],
    ['+3', ['-1'], { accepted: 3, stocks: [-1] }],
    ['-0', [], { accepted: 0, stocks: [] }],
    ['99999999999999999', [], '请输入正确的数量'],
    [' 3 ', ['0'], { accepted: 3, stocks: [0] }],
    ['１２', ['０'], { accepted: 12, stocks: [0] }],
    ['1234567890', ['2147483648'], { accepted: 1234567890, stocks: [2147483648] }],
  ])('edit %j with stocks %j', (accepted, stocks, out) => {
    const r = readEdit(accepted, stocks);
    expect(r).toEqual(typeof out === 'string' ? { error: out } : out);
  });

  // displayLsFlag false hides the button whatever the lines hold. Otherwise a line with platform
  // entries enables it; without one it is disabled when settleFlag is on and hidden when it is
  // off.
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

describe('acceptance sheet selection and paging', () => {
  const toast = vi.mocked(HXUnity.showNativeToast);
  // The overrides are spread last, so a case names only the callbacks it cares about. The default
  // next page is null, which the sheet takes as a failed load.
  const sheet = (
    first: StoreCheckListRet,
    calls: Partial<ConstructorParameters<typeof AcceptanceSheetLogic>[1]> = {},
  ) =>
    new AcceptanceSheetLogic(first, {
      onLoadPage: async () => null,
      onSave: async () => true,
      onUpdate: async () => true,
      ...calls,
    });
  // The selection holds keys rather than lines, so each line is looked up through keyOf.
  const marked = (l: AcceptanceSheetLogic) =>
    l.items.filter((i) => l.selected.has(l.keyOf(i))).map((i) => i.drpCode);

  it('a first page that failed opens an empty sheet with both flags on, and loads nothing more', async () => {
    const onLoadPage = vi.fn(async () => pageOf([line('A', 1)], 5));
    // Null stands for a first page that failed. The stock button is then disabled, not hidden,
    // because both flags count as on while no line has a platform entry.
    const logic = new AcceptanceSheetLogic(null, {
      onLoadPage,
      onSave: async () => true,
      onUpdate: async () => true,
    });
    expect([logic.items, logic.settleFlag, logic.displayLsFlag, logic.buttons().stock]).toEqual([
      [],
      true,
      true,
      'disabled',
    ]);
    expect(await logic.loadMore()).toBe('end');
    expect(onLoadPage).not.toHaveBeenCalled();
  });

  it('a platform entry without a target stock shows an empty input and sends it back as delivered', async () => {
    const onSave = vi.fn(async () => true);
    // Three cases apart: the key missing, null, and a true zero. The first two show an empty input
    // and go back as null; 0 is a real stock, shown as '0' and sent as 0.
    const entries = [
      { shopGlobalSkuId: 'x' },
      { shopGlobalSkuId: 'y', targetStock: null },
      { targetStock: 0 },
    ];
    const logic = sheet(pageOf([{ ...line('A', 1), lsInfo: entries }]), { onSave });
    const a = logic.items[0]!;
    expect([0, 1, 2].map((j) => logic.stockText(a, j))).toEqual(['', '', '0']);
    logic.toggleAll();
    await logic.submit(true);
    const [{ checkList }] = onSave.mock.calls[0] as unknown as [{ checkList: { lsInfo: unknown[] }[] }];
    expect(checkList[0]!.lsInfo).toEqual([
      { shopGlobalSkuId: 'x', targetStock: null },
      { shopGlobalSkuId: 'y', targetStock: null },
      { targetStock: 0 },
    ]);
  });

  it('lists lines with arrival apart from the other goods, and only the former can be marked', () => {
    const logic = sheet(pageOf([line('A', 2), line('B', 0), line('C', 1)]));
    expect(logic.arrived().map((i) => i.drpCode)).toEqual(['A', 'C']);
    expect(logic.others().map((i) => i.drpCode)).toEqual(['B']);
    const [a, b] = logic.items;
    // B has no arrival, so the tap leaves the selection as it was.
    logic.toggleGoods(b!);
    logic.toggleGoods(a!);
    expect(marked(logic)).toEqual(['A']);
    logic.toggleGoods(a!);
    expect(marked(logic)).toEqual([]);
  });

  it.each<[string, (l: AcceptanceSheetLogic) => void, string[]]>([
    ['typing a count marks its line', (l) => l.setArrival(l.items[0]!, '3'), ['A']],
    [
      'clearing the count of a marked line unmarks it',
      (l) => {
        // 全选 marks A and C, since B has no arrival; clearing A's count then leaves C alone.
        l.toggleAll();
        l.setArrival(l.items[0]!, '');
      },
      ['C'],
    ],
    [
      'typing a stock marks a line the member had unmarked',
      (l) => {
        // Marked and unmarked again, so the mark at the end can only come from the typed stock.
        l.toggleGoods(l.items[0]!);
        l.toggleGoods(l.items[0]!);
        l.setStock(l.items[0]!, 0, '6');
      },
      ['A'],
    ],
  ])('%s', (_name, act, out) => {
    const logic = sheet(pageOf([line('A', 2, 1), line('B', 0), line('C', 1)]));
    act(logic);
    expect(marked(logic)).toEqual(out);
  });

  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['only other goods', [line('B', 0)]],
  ])('全选 on %s tells the member and marks nothing', (_name, lines) => {
    // The toast mock is shared by the whole module, so a call left from an earlier case would
    // satisfy the check below.
    toast.mockClear();
    const logic = sheet(pageOf(lines));
    // With no line to choose, all selected must be false, or the 全选 box would look ticked over
    // nothing.
    expect(logic.isAllSelected()).toBe(false);
    logic.toggleAll();
    expect(toast).toHaveBeenCalledWith('至少选一个商品');
    // selectAllMode stays off as well, so lines loaded later do not arrive marked.
    expect([logic.isAllSelected(), logic.selectedCount(), logic.selectAllMode]).toEqual([false, 0, false]);
  });

  it('全选 a second time unmarks everything, and the next page then comes unmarked', async () => {
    const logic = sheet(pageOf([line('A', 1), line('B', 1)], 3), {
      onLoadPage: async () => pageOf([line('C', 1)], 3),
    });
    logic.toggleAll();
    expect(marked(logic)).toEqual(['A', 'B']);
    // The second tap also leaves select-all mode; otherwise C would come in marked.
    logic.toggleAll();
    expect([marked(logic), logic.isAllSelected()]).toEqual([[], false]);
    await logic.loadMore();
    expect(marked(logic)).toEqual([]);
  });

  it('loads nothing while the other goods are folded away, and goes on once they are shown', async () => {
    const onLoadPage = vi.fn(async () => pageOf([line('C', 1)], 3));
    // B has no arrival and belongs to the other goods, which start folded. A list made up of
    // arrival lines alone, as in the paging cases above, loads on without being unfolded.
    const logic = sheet(pageOf([line('A', 1), line('B', 0)], 3), { onLoadPage });
    expect(logic.canLoadMore()).toBe(false);
    expect(await logic.loadMore()).toBe('end');
    expect(onLoadPage).not.toHaveBeenCalled();
    logic.toggleExpanded();
    expect([logic.expanded, logic.canLoadMore()]).toEqual([true, true]);
    expect(await logic.loadMore()).toBe('end');
    expect(onLoadPage.mock.calls).toEqual([[2]]);
    // All three lines are in, so this call ends without a request.
    expect(await logic.loadMore()).toBe('end');
    expect(onLoadPage).toHaveBeenCalledTimes(1);
    logic.toggleExpanded();
    expect(logic.expanded).toBe(false);
  });

  it('a next page that failed is told and leaves the list as it was', async () => {
    // Uses the default null page. The page number stays at 1, so the same next page can be asked
    // for again.
    const logic = sheet(pageOf([line('A', 1)], 3));
    expect(await logic.loadMore()).toBe('failed');
    expect([logic.items.map((i) => i.drpCode), logic.page, logic.total]).toEqual([['A'], 1, 3]);
  });

  it('a next page takes the total and the flags it brings', async () => {
    const logic = sheet(pageOf([line('A', 1, 1)], 3), {
      // The total shrinks from 3 to 2, so two listed lines are already the end. Line A keeps its
      // platform entry, yet the stock button disappears with displayLsFlag.
      onLoadPage: async () =>
        StoreCheckListRet.fromJson({
          total: 2,
          settleFlag: false,
          displayLsFlag: false,
          checkList: [line('B', 1)],
        }),
    });
    expect(logic.buttons().stock).toBe('enabled');
    expect(await logic.loadMore()).toBe('end');
    expect([logic.total, logic.settleFlag, logic.displayLsFlag, logic.buttons().stock]).toEqual([
      2,
      false,
      false,
      'hidden',
    ]);
  });

  it('a next page with goods already listed (one goods in two deliveries) gives that line inputs of its own', async () => {
    // The second page brings a line with the codes of the first one. It gets a key of its own, so
    // the 4 typed there neither shows on the first line nor marks it.
    const logic = sheet(pageOf([line('A', 2), line('B', 1)], 3), {
      onLoadPage: async () => pageOf([line('A', 5)], 3),
    });
    await logic.loadMore();
    const [first, , again] = logic.items;
    logic.setArrival(again!, '4');
    expect([logic.arrivalText(first!), logic.arrivalText(again!)]).toEqual(['2', '4']);
    expect([first, again].map((i) => logic.selected.has(logic.keyOf(i!)))).toEqual([false, true]);
  });

  it('a page that comes after the sheet was closed is dropped', async () => {
    let answer: (p: StoreCheckListRet) => void = () => {};
    const logic = sheet(pageOf([line('A', 1)], 3), { onLoadPage: () => new Promise((r) => (answer = r)) });
    const more = logic.loadMore();
    // Closed while the request is still open, so the answer finds the sheet gone and changes
    // neither the lines nor the page.
    logic.closed = true;
    answer(pageOf([line('B', 1)], 3));
    await more;
    expect([logic.items.map((i) => i.drpCode), logic.page]).toEqual([['A'], 1]);
  });

  it.each<[string, boolean, string[]]>([
    ['after 全选 every line that can be chosen is marked, the new ones too', true, ['B', 'D']],
    ['otherwise a marked line that can no longer be chosen leaves', false, ['B']],
  ])('a first-page reload: %s', async (_name, all, out) => {
    // After the reload A has no arrival left, C is gone and D is new.
    const reloaded = StoreCheckListRet.fromJson({
      total: 3,
      settleFlag: false,
      displayLsFlag: true,
      checkList: [line('A', 0, 1), line('B', 2), line('D', 1)],
    });
    const logic = sheet(pageOf([line('A', 1, 1), line('B', 2), line('C', 1)]), {
      onLoadPage: async () => reloaded,
    });
    // Without 全选 the first two lines, A and B, are tapped; A then leaves the selection because it
    // can no longer be chosen.
    if (all) logic.toggleAll();
    else for (const i of logic.items.slice(0, 2)) logic.toggleGoods(i);
    logic.setStock(logic.items[0]!, 0, '6');
    logic.setStock(logic.items[2]!, 0, '5');
    await logic.reloadFirstPage();
    expect(marked(logic)).toEqual(out);
    expect([logic.total, logic.settleFlag]).toEqual([3, false]);
    // A's typed stock survives although A is no longer marked, because its line is still listed;
    // C's goes with C. The key is the line's key, a # and the index of the platform entry.
    expect([...logic.stocks.keys()]).toEqual(['A|MA#0']);
  });

  it.each<[string, (l: AcceptanceSheetLogic) => unknown, number]>([
    ['a typed count', (l) => l.setArrival(l.items[0]!, '2'), 1],
    ['a typed stock', (l) => l.setStock(l.items[0]!, 0, '2'), 1],
    ['a line marked', (l) => l.toggleGoods(l.items[0]!), 1],
    ['全选', (l) => l.toggleAll(), 1],
    ['the other goods shown', (l) => l.toggleExpanded(), 1],
    ['a next page', (l) => l.loadMore(), 1],
    ['a first-page reload', (l) => l.reloadFirstPage(), 1],
    ['an edit taken', (l) => l.replaceLocally(l.items[1]!, 1, [1]), 1],
    // busy, then free again
    ['a save', (l) => l.submit(false), 2],
  ])('the sheet is drawn again after %s', async (_name, act, times) => {
    const logic = sheet(pageOf([line('A', 1, 1), line('B', 0, 1)], 3), {
      onLoadPage: async () => pageOf([line('C', 1)], 3),
    });
    // Set directly, before the listener is added, so the preparation is not counted. The other
    // goods must be shown for the next page to load, and a marked line is needed for the save to
    // run.
    logic.expanded = true;
    logic.selected.add(logic.keyOf(logic.items[0]!));
    const drawn = vi.fn();
    logic.addListener(drawn);
    await act(logic);
    expect(drawn).toHaveBeenCalledTimes(times);
  });

  it('an edit the back end took shows its counts on the line at once and keeps its place', () => {
    const logic = sheet(pageOf([line('A', 1, 2), line('B', 0, 2)]));
    // Kept for later: replaceLocally puts a new item in the list, so after the edit this object is
    // no longer listed.
    const b = logic.items[1]!;
    logic.replaceLocally(b, 7, [9, 0]);
    const shown = logic.items[1]!;
    expect(logic.items.map((i) => i.drpCode)).toEqual(['A', 'B']);
    expect(shown.hollinInfo.checkedCount).toBe(7);
    // The edited figure becomes both the current and the target stock, and a 0 is taken as a real
    // figure.
    expect(shown.lsInfo.map((e) => [e.currentStock, e.targetStock])).toEqual([
      [9, 9],
      [0, 0],
    ]);
    // the first line too, and a line no longer listed changes nothing
    logic.replaceLocally(logic.items[0]!, 3, [1, 1]);
    // b is the item from before its edit, so it is not found and B keeps 7. Code that edits a line
    // again has to take it afresh from items.
    logic.replaceLocally(b, 8, [2, 2]);
    expect(logic.items.map((i) => i.hollinInfo.checkedCount)).toEqual([3, 7]);
  });
});

describe('acceptance sheet batch submission', () => {
  const toast = vi.mocked(HXUnity.showNativeToast);
  // One line that can be chosen, with one platform entry and nothing marked yet.
  const chosen = (settleFlag = true) => {
    const onSave = vi.fn(async () => true);
    const logic = new AcceptanceSheetLogic(
      StoreCheckListRet.fromJson({ total: 1, settleFlag, displayLsFlag: true, checkList: [line('A', 1, 1)] }),
      { onLoadPage: async () => null, onSave, onUpdate: async () => true },
    );
    return { logic, onSave };
  };

  // In the first row a line is marked, so the refusal can only come from settleFlag being off
  // while stock is to be updated.
  it.each<[string, boolean, boolean, string]>([
    ['stock for a shop not on the takeaway platforms', false, true, '该门店未入驻外卖平台'],
    ['nothing marked', true, false, '请选择商品'],
  ])('%s: tells the member and sends nothing', async (_name, settleFlag, pick, text) => {
    toast.mockClear();
    const { logic, onSave } = chosen(settleFlag);
    if (pick) logic.toggleAll();
    expect(await logic.submit(true)).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('a shop not on the takeaway platforms still accepts without stock', async () => {
    const { logic, onSave } = chosen(false);
    logic.toggleAll();
    expect(await logic.submit(false)).toBe(true);
    expect(onSave).toHaveBeenCalledWith(expect.objectContaining({ updateStockFlag: false }));
  });

  it('a second tap while the save runs sends nothing, and a refused save lets the buttons work again', async () => {
    const { logic, onSave } = chosen();
    let answer: (ok: boolean) => void = () => {};
    // Only the first save waits for an answer; later ones succeed at once.
    onSave.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    logic.toggleAll();
    const first = logic.submit(false);
    // The flag is set before submit first waits, so a tap straight after the first already meets
    // it.
    expect(logic.submitting).toBe(true);
    expect(await logic.submit(false)).toBe(false);
    answer(false);
    expect(await first).toBe(false);
    expect(logic.submitting).toBe(false);
    // The refused save kept the line marked, so it can be sent again without another choice.
    expect(await logic.submit(false)).toBe(true);
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('a save that ended without an answer passes it on and lets the buttons work again', async () => {
    const { logic, onSave } = chosen();
    onSave.mockRejectedValueOnce(new Error('no reply'));
    logic.toggleAll();
    // The rejection reaches the caller, but submitting is cleared on the way and the mark is kept,
    // so the member can try again.
    await expect(logic.submit(false)).rejects.toThrow('no reply');
    expect([logic.submitting, logic.selectedCount()]).toEqual([false, 1]);
  });
});
