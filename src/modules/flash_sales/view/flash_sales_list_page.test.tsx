// @vitest-environment jsdom
import { screen } from '@testing-library/react';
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
