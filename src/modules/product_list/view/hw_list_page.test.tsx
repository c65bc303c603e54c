import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../platform/lifecycle';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HeaderVideo } from './hw_list_page';

let page: MountedPage | null = null;
let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  page?.unmount();
  page = null;
  AppLifecycle.instance.reset();
  vi.restoreAllMocks();
});

const detailPage = () => <div>商品</div>;
const playing = () => screen.getByTestId('hw-header-video').getAttribute('data-playing');

describe('the good-goods header video where it cannot be seen', () => {
  it('stands still under a page opened over the list and plays again once it is closed', async () => {
    page = mountPage(() => <HeaderVideo url="/v/1.webm" playing />, {
      routes: { CommonProductDetailPage: detailPage },
    });
    await act(settle);
    expect(playing()).toBe('true');
    void page.navigator.pushNamed('CommonProductDetailPage');
    await act(settle);
    expect(playing()).toBe('false');
    expect(pause).toHaveBeenCalled();
    play.mockClear();
    act(() => page!.navigator.pop());
    await act(settle);
    expect(playing()).toBe('true');
    expect(play).toHaveBeenCalled();
  });

  it('stops while the app is in the background and plays again once it is back', async () => {
    page = mountPage(() => <HeaderVideo url="/v/1.webm" playing />, { routes: {} });
    await act(settle);
    const states: (string | null)[] = [playing()];
    for (const s of ['paused', 'resumed'] as const) {
      act(() => AppLifecycle.instance.report(s));
      await act(settle);
      states.push(playing());
    }
    expect(states).toEqual(['true', 'false', 'true']);
  });

  it('scrolled past stays paused when the app comes back', async () => {
    page = mountPage(() => <HeaderVideo url="/v/1.webm" playing={false} />, { routes: {} });
    await act(settle);
    act(() => AppLifecycle.instance.report('paused'));
    act(() => AppLifecycle.instance.report('resumed'));
    await act(settle);
    expect(playing()).toBe('false');
    expect(play).not.toHaveBeenCalled();
  });
});
