// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { FlashSalesListPage } from './flash_sales_list_page';

const pages = pagesUnderTest();
// registered after the shared hooks, so it runs before the unmount
afterEach(() => {
  // Takes back the fake that the sharing test provides, so a later test does not find it at the
  // root.
  testRoot().removeService(ENTRY_NEIGHBOURS);
  // Undoes the stubbed picture host, which would otherwise stay set for the tests that follow.
  vi.unstubAllEnvs();
});

describe('a flash-sale list without time slots', () => {
  // All three answers carry code 0, so they are successes without slots and must lead to the empty
  // view, not to the retry box.
  it.each([
    ['an answer without data', null],
    ['an answer without a slot list', {}],
    ['an empty slot list', { list: [] }],
  ])('%s says there is nothing, and asks for no goods', async (_n, data) => {
    // Collects the path of each request, so that the end of the test can prove that one was not
    // made.
    const paths: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      paths.push(r.path);
      return { code: 0, message: '', data: r.path === '/v4/snapped/list' ? data : null };
    });
    pages.mount(() => <FlashSalesListPage />);
    await settleAfterTimers();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('正在加载')).toBeNull();
    // Goods belong to a slot, so with no slot there must be no goods request either.
    expect(paths).not.toContain('/v4/filter/filterGoodList');
  });
});

describe('a retry of flash-sale time slots that could not be loaded', () => {
  it('shows the loading box while it is on its way, not the empty view', async () => {
    // A variable function lets the test change the answer between the first load and the retry
    // without replacing the spy. The first answer fails with code 500, which brings up the retry
    // button.
    let slots: () => Promise<unknown> = async () => ({ code: 500, message: '活动繁忙' });
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/snapped/list' ? slots() : { code: 0, message: '', data: null },
    );
    pages.mount(() => <FlashSalesListPage />);
    await settleAfterTimers();
    // This promise never settles, so the retry stays under way for the rest of the test. The state
    // is checked right after the click and again after the timers.
    slots = () => new Promise(() => {});
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // expect.anything() matches any value but null and undefined, so the pair reads: no empty
    // view, but a loading box.
    expect([screen.queryByText('暂无内容'), screen.queryByText('正在加载')]).toEqual([
      null,
      expect.anything(),
    ]);
    await settleAfterTimers();
    expect([screen.queryByText('暂无内容'), screen.queryByText('正在加载')]).toEqual([
      null,
      expect.anything(),
    ]);
  });
});

describe('sharing the flash-sale list', () => {
  it('shows the share icon from the picture host, for the slot shown', async () => {
    vi.stubEnv('VITE_PICTURE_HOST', 'https://img.test');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: '',
      data:
        r.path === '/v4/snapped/list'
          ? { list: [{ act_id: 701, title: '10:00', act_status: 1, act_time: 100, now_time: 0 }] }
          : null,
    }));
    // Stands in for the neighbour module, so the arguments can be read without opening a real
    // share sheet.
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    pages.mount(() => <FlashSalesListPage />);
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The first argument is the widget context; the second holds the share data.
    const s = share.mock.calls[0]![1];
    expect([s.title, s.picture, s.shareType]).toEqual([
      '【限时秒杀】数量有限，速抢!',
      'https://img.test/share/shareicon.png',
      'flash',
    ]);
    // The closing & pins the whole id: 7012 would not match.
    expect(s.link).toContain('type=SALES&id=701&');
  });
});
