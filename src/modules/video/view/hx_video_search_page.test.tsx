import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { setPrintHook } from '../../../platform/foundation/print';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { SearchVideoPage } from './hx_video_search_page';

const pages = pagesUnderTest({ afterUnmount: () => setPrintHook(null) });

const HISTORY = {
  code: 0,
  message: '',
  data: { list: [{ historyId: 1, historyIdList: [1], keywords: '饮料陈列' }] },
};

describe('deleting video search history whose reply cannot be read', () => {
  it.each<[string, () => HTMLElement]>([
    ['an entry', () => screen.getByRole('button', { name: '删除饮料陈列' })],
    ['全部删除', () => screen.getByRole('button', { name: '全部删除' })],
  ])('%s says so and keeps the history', async (_n, target) => {
    setPrintHook(() => {});
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/video/search/history') return HISTORY;
      if (r.path === '/v4/video/search/history/remove') throw new Error('FormatException: <html>');
      return { code: 0, message: '', data: { list: [] } };
    });
    pages.mount(() => <SearchVideoPage />);
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    await settleAfterTimers();
    fireEvent.click(target());
    await settleAfterTimers();
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(screen.getByText('饮料陈列')).toBeTruthy();
  });
});
