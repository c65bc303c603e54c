// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { FlashSalesListPage } from './flash_sales_list_page';

const pages = pagesUnderTest();

describe('a flash-sale list without time slots', () => {
  it.each([
    ['an answer without data', null],
    ['an answer without a slot list', {}],
    ['an empty slot list', { list: [] }],
  ])('%s says there is nothing, and asks for no goods', async (_n, data) => {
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
    expect(paths).not.toContain('/v4/filter/filterGoodList');
  });
});

describe('a retry of flash-sale time slots that could not be loaded', () => {
  it('shows the loading box while it is on its way, not the empty view', async () => {
    let slots: () => Promise<unknown> = async () => ({ code: 500, message: '活动繁忙' });
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/snapped/list' ? slots() : { code: 0, message: '', data: null },
    );
    pages.mount(() => <FlashSalesListPage />);
    await settleAfterTimers();
    slots = () => new Promise(() => {});
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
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
