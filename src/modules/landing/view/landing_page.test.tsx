import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXLandingPage } from './landing_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

const LANDING_OVER_A_PAGE = { hxLandingPage: () => <HXLandingPage landingID="5" /> };

describe('a landing page that could not load', () => {
  it.each<[string, (r: ServiceRequest) => unknown]>([
    ['refused', () => ({ code: 500, message: '活动不存在', data: null })],
    [
      'lost',
      () => {
        throw new Error('connection lost');
      },
    ],
  ])('a %s load offers 重试 and the way back', async (_n, answer) => {
    setToastSink(new RecordingToastSink());
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => answer(r));
    page = mountPage(() => <div>底下的页面</div>, { routes: LANDING_OVER_A_PAGE });
    const nav = page.navigator;
    void nav.pushNamed('hxLandingPage');
    await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeTruthy());
    // the way back is the kit's chevron drawn white on its dark disc
    const back = screen.getByRole('button', { name: '返回' });
    expect([back.textContent, back.querySelectorAll('[data-testid="hx-icon"] svg').length]).toEqual(['', 1]);
    fireEvent.click(back);
    await settle();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});
