// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { CityPickerPage } from './city_picker_page';

const pages = pagesUnderTest();

/**
 * A raw reply body, handed out where requests are sent, so the real API class and picker logic run
 * on it.
 */
const CITIES = {
  code: 0,
  message: '',
  data: { list: [{ initials: 'H', areas: [{ id: 1, name: '杭州市' }] }] },
};
const page = () => <CityPickerPage />;

describe('the city picker whose city list did not come', () => {
  // A refusal resolves with an error code and a lost connection rejects, so they take different
  // branches of loadAllCity. Both must end with loadFailed set, as no city list has come before.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => ({ code: 500, message: '城市查询失败' })],
    [
      'never came',
      async () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })),
    ],
  ])('%s: offers 重试, which asks for the cities again', async (_, failure) => {
    const asked: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.path);
      // The path is pushed before the count is read, so the first request sees length 1 and fails,
      // and the retry gets the cities.
      return asked.length === 1 ? failure() : CITIES;
    });
    pages.mount(page);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByRole('button', { name: '杭州市' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // Exactly two requests: the load on opening and the one the button started.
    expect(asked).toEqual(['/v4/address/allArea', '/v4/address/allArea']);
  });
});

describe('the search results', () => {
  it('lie over the letter index while shown; clearing the field gives the index back', async () => {
    // The picker asks two things over the same road, so the reply is chosen by path: the name
    // search gets its areas, anything else the full city list.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/address/area'
        ? { code: 0, message: '', data: { areas: [{ id: 1, name: '杭州市' }] } }
        : CITIES,
    );
    pages.mount(page);
    await settle();
    // A function, so that each check looks at the page as it is then and not at an element found
    // earlier.
    const index = () => screen.queryByRole('navigation', { name: '城市索引' });
    expect(index()).not.toBeNull();
    fireEvent.change(screen.getByPlaceholderText('输入城市名或拼音'), { target: { value: 'hang' } });
    await settle();
    expect(screen.getByTestId('city-search-results').textContent).toBe('杭州市');
    expect(index()).toBeNull();
    // Clearing sets the keyword to empty text, for which the logic drops the search result without
    // asking the back end.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(screen.queryByTestId('city-search-results')).toBeNull();
    expect(index()).not.toBeNull();
  });
  it('come for pinyin typed through an input method, while the letters are still being composed', async () => {
    const asked: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/address/area') return CITIES;
      asked.push(r.query ?? r.body);
      return { code: 0, message: '', data: { areas: [{ id: 1, name: '杭州市' }] } };
    });
    pages.mount(page);
    await settle();
    const field = screen.getByPlaceholderText('输入城市名或拼音');
    // No compositionend follows: the field is still composing when the change arrives, and the
    // search must run all the same.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'hang' } });
    await settle();
    expect(screen.getByTestId('city-search-results').textContent).toBe('杭州市');
    // The city list request returns before the push, so this counts searches alone: one change,
    // one request.
    expect(asked).toHaveLength(1);
  });
});

describe('the letter index', () => {
  it('marks the letter tapped once the list has jumped to it, though it lands a fraction short', async () => {
    // Six groups of a header and three cities make four rows each, so the header of group g is row
    // g * 4.
    const groups = ['A', 'B', 'C', 'D', 'E', 'F'].map((initials, g) => ({
      initials,
      areas: [1, 2, 3].map((n) => ({ id: g * 10 + n, name: `${initials}市${n}` })),
    }));
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { list: groups } });
    // laid out on a screen of 2.75 device pixels a point: a header 22.3 high, a city 47.1; the
    // offsets are whole pixels, a scroll offset the device pixel nearest to what was asked
    const topOf = (row: number) => {
      const g = Math.floor(row / 4);
      const inGroup = row % 4;
      // Row 4, the header of B, lies at 22.3 + 3 * 47.1 = 163.6; row 5, its first city, at 185.9.
      return g * (22.3 + 3 * 47.1) + (inGroup === 0 ? 0 : 22.3 + (inGroup - 1) * 47.1);
    };
    // An element without a row number gives NaN rather than 0, so it cannot pass for the first
    // row.
    const rowOf = (el: HTMLElement) => Number(el.dataset.row ?? Number.NaN);
    // jsdom does no layout, so the offsets are supplied on the prototype. It must be a `function`,
    // since an arrow would not get the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.round(topOf(rowOf(this)));
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const row = rowOf(this);
      // The difference of two rounded tops, not a rounded height, so that neighbouring rows meet
      // without a gap: row 4 gets 186 - 164 = 22.
      return Math.round(topOf(row + 1)) - Math.round(topOf(row));
    });
    pages.mount(page);
    await settle();
    const list = screen.getByRole('button', { name: 'A市1' }).parentElement!;
    let top = 0;
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Asked for 327, the rounded top of C, the list keeps 899 / 2.75, about 326.91. That is
        // just short of the header, yet C must be marked and not B.
        top = Math.round(v * 2.75) / 2.75;
      },
    });
    const strip = screen.getByRole('navigation', { name: '城市索引' });
    // Six letters over 120 points give 20 each. The touch below aims at the middle of one: for B,
    // y = 100 + 20 + 10 = 130.
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(350, 100, 20, 120));
    const marked = () => [...strip.querySelectorAll('[class*="letter_on"]')].map((e) => e.textContent);
    // A is left out because the list already stands there; the others are numbered from 1 to match
    // their groups.
    for (const [letter, group] of ['B', 'C', 'D', 'E', 'F'].map((l, i) => [l, i + 1] as const)) {
      await act(() => {
        fireEvent.pointerDown(strip, { clientX: 360, clientY: 100 + group * 20 + 10 });
        // Writing the replaced scrollTop raises no event, so the scroll is sent by hand.
        fireEvent.scroll(list);
      });
      // Snapping to a device pixel moves the offset by at most 0.5 / 2.75, about 0.18, well inside
      // this margin.
      expect(Math.abs(top - Math.round(topOf(group * 4)))).toBeLessThan(0.5);
      expect(marked()).toEqual([letter]);
    }
  });

  it('marks the letter touched when the list stops at its end short of that header, until the member scrolls', async () => {
    // groups of 1, 1, 2, 1 cities: headers 20 high, cities 40, a view 100 high; the list ends at
    // 280, so it scrolls at most 180 and no group after the first two reaches the top
    const groups = [1, 1, 2, 1].map((n, g) => ({
      initials: 'ABCD'[g],
      areas: Array.from({ length: n }, (_, k) => ({ id: g * 10 + k, name: `${'ABCD'[g]}市${k}` })),
    }));
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { list: groups } });
    // The height of each row in list order: 20, 40, 20, 40, 20, 40, 40, 20, 40, which add up to
    // 280.
    const kinds = groups.flatMap((g) => [20, ...g.areas.map(() => 40)]);
    const rowOf = (el: HTMLElement) => Number(el.dataset.row ?? Number.NaN);
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      // The top of a row is the sum of the heights before it: C, row 4, starts at 120 and D, row
      // 7, at 220. For an element without a row number the slice is empty and the top is 0.
      return kinds.slice(0, rowOf(this)).reduce((a, b) => a + b, 0);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return kinds[rowOf(this)] ?? 0;
    });
    pages.mount(page);
    await settle();
    const list = screen.getByRole('button', { name: 'A市0' }).parentElement!;
    let top = 0;
    const end = kinds.reduce((a, b) => a + b, 0) - 100;
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Holds the offset between 0 and 180 as a real list would; a jump to D asks for 220 and
        // gets 180.
        top = Math.max(0, Math.min(end, v));
      },
    });
    const strip = screen.getByRole('navigation', { name: '城市索引' });
    vi.spyOn(strip, 'getBoundingClientRect').mockReturnValue(new DOMRect(350, 100, 20, 80));
    const marked = () => [...strip.querySelectorAll('[class*="letter_on"]')].map((e) => e.textContent);
    const touch = (group: number) =>
      act(() => {
        const before = top;
        fireEvent.pointerDown(strip, { clientX: 360, clientY: 100 + group * 20 + 10 });
        // the browser tells a scroll only when the list moved
        if (top !== before) fireEvent.scroll(list);
      });
    // A scroll with no touch on the strip, which stands for the member's own. It writes `top` past
    // the setter, so y must already lie between 0 and 180.
    const scrollTo = (y: number) =>
      act(() => {
        top = y;
        fireEvent.scroll(list);
      });
    // [letter touched, where the list stands, the letter marked]
    const cases: [number, number, string][] = [
      [1, 60, 'B'],
      [2, 120, 'C'], // header at 120: the list scrolls 60 to stand on it
      [3, 180, 'D'], // the list stops at its end, 40 short of D, with C's rows on top
      [0, 0, 'A'],
      [3, 180, 'D'],
      [2, 120, 'C'],
      [3, 180, 'D'],
    ];
    // The steps share one list and build on each other: D is reached from C, from A and from C
    // again, so a mark left over from the step before would show.
    for (const [group, at, letter] of cases) {
      await touch(group);
      expect(top).toBe(at);
      expect(marked()).toEqual([letter]);
    }
    // the member's own scroll marks the group at the top again, also back at the end
    await scrollTo(100);
    expect(marked()).toEqual(['B']);
    // The same offset at which touching D marked D. Now the mark must follow the rows: 180 falls
    // within C, which runs from 120 to 220.
    await scrollTo(180);
    expect(marked()).toEqual(['C']);
  });
});
