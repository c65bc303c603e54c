/*
 * Drives the header video player through a mounted page and checks where taps land, how a goods
 * price reads, when the clip plays, and what happens to its media element on removal. Each test
 * mounts one page into the shared `page` variable, lets pending work settle, then acts and settles
 * again before asserting. Two small wrapper components hand their state setters out through module
 * variables, so a test can reveal the player or its tab from outside React.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import { AppLifecycle } from '../../../platform/lifecycle';
import { HiddenScope } from '../../../platform/navigator';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { TopVideoPlayer } from './top_video';

const routes = { CommonProductDetailPage: () => <div>商品</div>, FlashSaleDetailPage: () => <div>秒杀</div> };

let page: MountedPage | null = null;
// The optional call covers a test that failed before mounting. Clearing the variable keeps a later
// hook from unmounting the same page twice.
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('taps on the header video', () => {
  // Targets are functions because the elements exist only after mounting. The last column is the
  // exact number of `onTap` calls: 1 also rules out a tap reported twice, and 0 shows that the
  // inner control keeps its click from the video's handler.
  it.each([
    ['the caption opens the video', () => screen.getByText('好货推荐'), 1],
    ['the picture opens the video', () => screen.getByTestId('top-video').querySelector('video')!, 1],
    ['the sound button only toggles the sound', () => screen.getByRole('button', { name: '打开声音' }), 0],
    ['a goods card opens only its goods', () => screen.getByTestId('top-video-goods'), 0],
  ])('%s', async (_n, target, opened) => {
    const onTap = vi.fn();
    const video = LookAroundTopVideo.fromJson({
      id: 1,
      topFlag: true,
      videoUrl: '/v/1.webm',
      topName: '好货推荐',
      items: [{ id: 8, item_name: '洗衣液', price: '¥9.90' }],
    });
    page = mountPage(() => <TopVideoPlayer video={video} play={false} onTap={onTap} />, {
      routes,
    });
    await settle();
    fireEvent.click(target());
    await act(settle);
    expect(onTap).toHaveBeenCalledTimes(opened);
  });
});

describe('a goods card price', () => {
  // Missing, null, empty and blank prices are separate rows, since a plain null check would let
  // the last two through as an empty label.
  it.each([
    [{ price: '¥9.90' }, '¥9.90'],
    [{}, '--'],
    [{ price: null }, '--'],
    [{ price: '' }, '--'],
    [{ price: '  ' }, '--'],
  ])('%j reads %s', async (price, shown) => {
    const video = LookAroundTopVideo.fromJson({
      id: 1,
      topFlag: true,
      videoUrl: '/v/1.webm',
      items: [{ id: 8, item_name: '洗衣液', ...price }],
    });
    page = mountPage(() => <TopVideoPlayer video={video} play={false} />, { routes });
    await settle();
    const text = screen.getByTestId('top-video-goods').textContent ?? '';
    expect(text).toContain(shown);
    // An absent price must not be turned into a number and shown as a zero amount.
    expect(text).not.toContain('0.00');
  });
});

// The header's reply comes late: `show` draws its video then.
let show: (b: boolean) => void = () => {};
function LateHeader({ video }: { video: LookAroundTopVideo }) {
  const [shown, setShown] = useState(false);
  // Set while rendering, so `show` reaches the player only once this component has been mounted.
  show = setShown;
  return shown ? <TopVideoPlayer video={video} play /> : null;
}

// A tab that starts unchosen: `choose` chooses it.
let choose: (b: boolean) => void = () => {};
function UnchosenTab({ video }: { video: LookAroundTopVideo }) {
  const [hidden, setHidden] = useState(true);
  // The sense is inverted: `choose(true)` sets `hidden` to false.
  choose = (b) => setHidden(!b);
  return (
    <HiddenScope hidden={hidden}>
      <TopVideoPlayer video={video} play />
    </HiddenScope>
  );
}

const videoPage = () => <div>视频</div>;

describe('a header video built where it cannot be seen', () => {
  const video = LookAroundTopVideo.fromJson({
    id: 1,
    topFlag: true,
    videoUrl: '/v/1.webm',
    topName: '好货推荐',
  });
  // Looks the element up anew on every call and throws if the player is not mounted, so call it
  // only after the player is shown.
  const playing = () => screen.getByTestId('top-video').querySelector('video')!.getAttribute('data-playing');
  beforeEach(() => {
    // Resolves as a browser's `play` does once playback starts, so no real media is needed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('under a page pushed over the tab, plays only once that page is closed', async () => {
    page = mountPage(() => <LateHeader video={video} />, {
      routes: { ...routes, VideoPlayerPage: videoPage },
    });
    await settle();
    // Pushed before the player exists, so the player mounts already covered instead of being
    // covered while playing.
    void page.navigator.pushNamed('VideoPlayerPage');
    await act(settle);
    // its answer came late, while the video page covered the tab
    act(() => show(true));
    await act(settle);
    expect(playing()).toBe('false');
    act(() => page!.navigator.pop());
    await act(settle);
    expect(playing()).toBe('true');
  });

  it('stops while the app is in the background and plays again once it is back', async () => {
    page = mountPage(() => <TopVideoPlayer video={video} play />, { routes });
    await act(settle);
    const states: (string | null)[] = [playing()];
    // Ending on `resumed` also leaves the shared lifecycle instance in the foreground for the next
    // test.
    for (const s of ['paused', 'resumed'] as const) {
      act(() => AppLifecycle.instance.report(s));
      await act(settle);
      states.push(playing());
    }
    expect(states).toEqual(['true', 'false', 'true']);
  });

  it('in a tab not chosen, plays only once the tab is chosen', async () => {
    page = mountPage(() => <UnchosenTab video={video} />, { routes });
    await act(settle);
    expect(playing()).toBe('false');
    act(() => choose(true));
    await act(settle);
    expect(playing()).toBe('true');
  });
});

describe('a header video that goes', () => {
  it('gives its stream back: paused, without its address, reloaded empty', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const video = LookAroundTopVideo.fromJson({ id: 1, topFlag: true, videoUrl: '/v/1.webm' });
    page = mountPage(() => <LateHeader video={video} />, { routes });
    act(() => show(true));
    await act(settle);
    // Held in a variable because the page can no longer be queried for it once the player is gone.
    const el = screen.getByTestId('top-video').querySelector('video')!;
    expect(el.getAttribute('src')).toBe('/v/1.webm');
    // Drops pauses made while mounting, so the later check counts only those from removal. `load`
    // is not cleared: its single expected call covers the player's whole life.
    pause.mockClear();
    act(() => show(false));
    await act(settle);
    expect(el.isConnected).toBe(false);
    expect(el.hasAttribute('src')).toBe(false);
    expect(pause).toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
