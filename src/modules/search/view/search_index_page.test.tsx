import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { QOTracker } from '../../../qotracker';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { HXSearchIndexPage } from './search_index_page';

// the watcher as it behaves on screen for a box in view
vi.mock('../../../widget/exposure/exposeureable', async (actual) => ({
  ...(await actual<typeof import('../../../widget/exposure/exposeureable')>()),
  Exposeureable: (await import('../../../widget/exposure/in_view.test_support')).InViewExposeureable,
}));

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the search history in view', () => {
  it('reports the keyword a search put first when the member comes back, not only those it pushed along', async () => {
    const histories = [
      [{ id: 1, keyword: '牛奶' }],
      [
        { id: 2, keyword: '洗衣液' },
        { id: 1, keyword: '牛奶' },
      ],
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/search/searchHistory'
        ? { code: 0, message: 'ok', data: { histList: histories.shift() ?? [] } }
        : new Promise(() => {}),
    );
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue(undefined);
    const seen: unknown[] = [];
    vi.spyOn(QOTracker, 'exposure2').mockImplementation((name, o) => {
      if (o?.curTrackModule === '历史搜索') seen.push(name);
    });
    page = mountPage(() => <HXSearchIndexPage />, { routes: { next: () => <p>next</p> } });
    // the page shows after its first frame, and the history comes after that
    await vi.waitFor(() => expect(seen).toEqual(['牛奶']));
    seen.length = 0;
    await act(async () => void page!.navigator.pushNamed('next'));
    await act(async () => page!.navigator.pop());
    await vi.waitFor(() => expect(new Set(seen)).toEqual(new Set(['洗衣液', '牛奶'])));
  });
});
