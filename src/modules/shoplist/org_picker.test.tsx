/*
 * Checks the organisation and DC picker at two levels: most cases mount the panel and look at its
 * scroll offsets, marked rows and closing pair, while the ones about the DC list's loading drive
 * OrgPickerLogic directly. A fake API answers the organisation list first, and that reply starts
 * the DC load, so tests wait for two loads in a row. Element sizes are faked before each test,
 * because the offsets follow from row height, column height and row count. Failure cases swap in a
 * toast sink that records what the member is told.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import type { ShopApi } from '../../apis/service/shop/shop_api';
import { DeliverItem, OrgInfo, OrgListRet } from '../../apis/service/shop/shop_records';
import { resetTestRoot } from '../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { OrgPicker } from './org_picker';
import { OrgPickerLogic } from './org_picker_logic';

/**
 * With 12 rows of 60 in a view of 300, the organisation column can scroll 720 - 300 = 420 at the
 * furthest.
 */
const ROW = 60;
const VIEW = 300;
/**
 * The first entry has code "-1" and is shown by its name alone. The others count up from there:
 * index 6 is "BC016 - 分公司6".
 */
const orgs = Array.from({ length: 12 }, (_, i) =>
  i === 0 ? { code: '-1', name: '关注店铺' } : { code: `BC0${10 + i}`, name: `分公司${i}` },
);
const dcs = Array.from({ length: 8 }, (_, i) => ({
  deliverCode: `DC${100 + i}`,
  deliverName: `配送中心${i}`,
}));

/**
 * Holds just the two calls the picker makes; the cast stands in for the rest of the interface.
 */
function fakeApi(): ShopApi {
  return {
    getOrgList: async () => new ApiRet(0, OrgListRet.fromJson({ list: orgs }), ''),
    getDcListByOrg: async () => new ApiRet(0, { list: dcs.map((d) => DeliverItem.fromJson(d)) }, ''),
  } as unknown as ShopApi;
}

let page: MountedPage | null = null;
beforeEach(() => {
  // Rows 60 high in columns 300 high: a column scrolls as far as its rows reach past the view.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, ROW));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  // A plain function rather than an arrow, as `this` must be the measured element: its height
  // follows from the number of its children.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.children.length * ROW;
  });
});
afterEach(() => {
  // The page goes before the fakes do, so nothing still mounted is measured with the real getters.
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

async function open(org: { code: string; name: string }, dc: DeliverItem) {
  page = mountPage(() => (
    <OrgPicker api={fakeApi()} org={OrgInfo.fromJson(org)} dc={dc} top={100} onClose={() => {}} />
  ));
  // The first wait is for the organisation list, the second for the DC list that its arrival sets
  // off.
  await settle();
  await settle();
}

const column = (id: string) => screen.getByTestId(id);

describe('the picker opens on the current entries', () => {
  // Index 3 gives 3 * 60 = 180, which is within reach. Index 10 would need 600, more than the 420
  // the column can scroll, so it stops at 420.
  it.each([
    ['an organisation in the middle stands at the top', 3, 3 * ROW],
    ['one of the last rows leaves the column scrolled to its end', 10, 12 * ROW - VIEW],
    ['the first needs no scrolling', 0, 0],
  ])('%s', async (_, index, offset) => {
    await open(orgs[index]!, DeliverItem.fromJson(dcs[2]!));
    expect(column('org-column').scrollTop).toBe(offset);
  });

  it('rows of a fractional height (60 design pixels on a 392.73 wide screen): the entry stands at the top', async () => {
    const row = 62.84;
    // offsetHeight would give 63 for a row of 62.84, putting row 7 at 441 instead of 439.88. The
    // end of the column is at 754 - 300 = 454, so the limit does not hide the difference.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(Math.round(row));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, row));
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.round(this.children.length * row);
    });
    await open(orgs[7]!, DeliverItem.fromJson(dcs[2]!));
    expect(column('org-column').scrollTop).toBeCloseTo(7 * row, 5);
  });

  it('the DC column jumps once its list has come, to the current DC below "全部"', async () => {
    await open(orgs[4]!, DeliverItem.fromJson(dcs[2]!));
    // "全部" first, so the third DC is the fourth row.
    expect(column('dc-column').scrollTop).toBe(3 * ROW);
  });

  it('a tap in a column ends its jump: the member has chosen where to look', async () => {
    // The given organisation is not in the list, so the column has not jumped yet.
    await open({ code: 'BC999', name: '撤销的分公司' }, DeliverItem.all());
    const orgColumn = column('org-column');
    expect(orgColumn.scrollTop).toBe(0);
    // The tap makes a listed organisation current, so its index turns from -1 to 6. Had the tap
    // not stopped the jump, the column would now scroll to 6 * 60 = 360 under the member's finger.
    fireEvent.click(screen.getByRole('button', { name: 'BC016 - 分公司6' }));
    await settle();
    expect(orgColumn.scrollTop).toBe(0);
    expect(screen.getByRole('button', { name: 'BC016 - 分公司6' }).className).toMatch(/org_current/);
  });
});

describe('the DC column of an administrator whose own DC has no code', () => {
  it('marks "全部", as the page counts such a DC', async () => {
    // An empty code and a missing one give the same key, so this DC matches the "全部" row although
    // its name differs.
    await open(orgs[4]!, new DeliverItem({ deliverCode: '', deliverName: '华东' }));
    expect(screen.getByRole('button', { name: '全部' }).className).toMatch(/dc_current/);
    // Looks through the whole column, so that a second marked row would fail the test too.
    const marked = [...column('dc-column').children].filter((b) => /dc_current/.test(b.className));
    expect(marked).toHaveLength(1);
  });
});

describe('an organisation list that gets no readable reply', () => {
  it.each<[string, unknown, string[]]>([
    // a refusal without "data", as error replies come, cannot be read either
    ['a reply that cannot be read is told', new FormatError('data', 'missing'), ['网络错误']],
    // the HTTP client shows its own time-out toast
    ['a time-out adds nothing', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('%s; the columns stay empty and 确定 gives the pair back', async (_n, error, want) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = { getOrgList: async () => Promise.reject(error) } as unknown as ShopApi;
    const closed: unknown[] = [];
    const org = OrgInfo.followed();
    const dc = DeliverItem.all();
    page = mountPage(() => (
      <OrgPicker api={api} org={org} dc={dc} top={100} onClose={(p) => closed.push(p)} />
    ));
    // the load has ended once the DC column no longer shows its loading view
    await waitFor(() => expect(screen.queryByText('正在加载')).toBeNull());
    expect(toasts.shown).toEqual(want);
    expect(column('org-column').children).toHaveLength(0);
    // The DC load starts after a successful organisation list, so here the current pair is still
    // the one passed in.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(closed).toEqual([[org, dc]]);
  });
});

describe('the DC column while its list is on its way', () => {
  it('stays loading until the DCs of the current organisation have come', async () => {
    let answer: (v: unknown) => void = () => {};
    const api = {
      getOrgList: async () => new ApiRet(0, OrgListRet.fromJson({ list: orgs }), ''),
      // The reply is held back: `answer` becomes the promise's own resolve once the request is
      // made.
      getDcListByOrg: () => new Promise((r) => (answer = r)),
    } as unknown as ShopApi;
    const logic = new OrgPickerLogic(api, OrgInfo.fromJson(orgs[4]!), DeliverItem.all());
    // Returns without waiting for the DC load, which it only starts. That leaves the moment in
    // between open to be checked.
    await logic.loadOrgList();
    // only "全部" stood there, as if it were the organisation's whole list
    expect([logic.dcLoading, logic.dcList.length]).toEqual([true, 1]);
    answer(new ApiRet(0, { list: dcs.map((d) => DeliverItem.fromJson(d)) }, ''));
    await settle();
    // "全部" plus the eight DCs of the reply.
    expect([logic.dcLoading, logic.dcList.length]).toEqual([false, 9]);
    logic.dispose();
  });
});

describe('a DC list that gets no readable reply', () => {
  it.each<[string, unknown, string[]]>([
    // a refusal comes without "data" and cannot be read: only "全部" stood there, without a word
    ['a reply that cannot be read is told', new FormatError('data', 'missing'), ['网络错误']],
    ['a time-out adds nothing to the HTTP client toast', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('%s; the column keeps "全部"', async (_n, error, want) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = {
      getOrgList: async () => new ApiRet(0, OrgListRet.fromJson({ list: orgs }), ''),
      getDcListByOrg: async () => Promise.reject(error),
    } as unknown as ShopApi;
    const logic = new OrgPickerLogic(api, OrgInfo.fromJson(orgs[4]!), DeliverItem.all());
    await logic.loadOrgList();
    // The DC load outlives loadOrgList, so its end is seen by the flag, which is cleared after a
    // failure as well.
    await waitFor(() => expect(logic.dcLoading).toBe(false));
    expect(toasts.shown).toEqual(want);
    expect(logic.dcList).toHaveLength(1);
    logic.dispose();
  });
});
