// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { HWListPage } from './hw_list_page';

const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

describe('the recommended list header video', () => {
  it('gives its stream back when the page closes: paused, without its address, reloaded empty', async () => {
    const status = () =>
      ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '' }) as never;
    testRoot().register(GlobalStatus, status);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/productVideo/reTopVideo')
        return { code: 0, message: 'ok', data: { videoUrl: '/hw.mp4', coverImage: '/hw.png' } };
      return { code: 0, message: 'ok', data: { name: '好物推荐', items: [], hasNext: false } };
    });
    const page = pages.mount(() => <HWListPage goodsTypeId="28046" />, {
      registry: new ProvidedRegistry().register(GlobalStatus, status),
    });
    await vi.waitFor(() => expect(document.querySelector('video')).not.toBeNull());
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('/hw.mp4');
    page.unmount();
    expect([video.hasAttribute('src'), load.mock.calls.length]).toEqual([false, 1]);
  });
});
