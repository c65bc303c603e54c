/*
 * Checks the document photo page against a camera whose stream arrives only when the test releases
 * it, with image editing and upload mocked. Every test runs on a fake clock, so the tip's 3 s pass
 * by advancing time. The tests about tip and frame share one helper that mounts the page and lets
 * the camera arrive. The others keep the camera or the navigator in hand, to close the page at an
 * awkward moment, to see which routes remain or to read what the page hands back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { media, setMediaPlatform } from '../../../platform/media';
import {
  BrowserEmbeddedCamera,
  BrowserEmbeddedCameraFactory,
  type MediaDevicesLike,
} from '../../../platform/media/embedded_camera';
import { cropAndTurnPng } from '../../../platform/media/image_edit';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { mountSliding } from '../sliding_nav.test_support';
import { HtmlTakePhotoPage, TIP_MS } from './html_take_photo_page';
import { uploadJslsPhoto } from './jsls_upload';

// No compressor is mocked, because this page uploads the crop as it is.
vi.mock('../../../platform/media/image_edit', () => ({
  pictureSize: vi.fn(async () => ({ width: 100, height: 100 })),
  cropAndTurnPng: vi.fn(async () => new Blob(['c'])),
}));
vi.mock('./jsls_upload', () => ({ uploadJslsPhoto: vi.fn(async () => ({ key: 'k', token: 't' })) }));

/**
 * The page does not export this text, so it is repeated here and has to change together with the
 * page's own copy.
 */
const TIP = '请调整手机，避免营业执照反光';

/** One back camera whose stream arrives when the test says so. */
function camera() {
  const track = {
    stopped: false,
    // Written as a method, not an arrow function, since it marks its own track through `this`.
    stop() {
      this.stopped = true;
    },
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  let arrive: () => void = () => {};
  const devices: MediaDevicesLike = {
    enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' }],
    // The request stays pending until the test calls arrive, which makes it possible to close the
    // page while its camera is still starting.
    getUserMedia: () => new Promise((r) => (arrive = () => r(stream))),
  };
  setMediaPlatform({ embeddedCameras: new BrowserEmbeddedCameraFactory(devices) });
  // The wrapper looks the variable up at call time. Returning it directly would hand out the
  // initial no-op, because the resolver is stored only when the page asks for a stream.
  return { track, arrive: () => arrive() };
}

let page: MountedPage | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounted while the fake clock is still installed, so the page's cleanup runs on the same
  // clock as its timers.
  page?.unmount();
  page = null;
  vi.useRealTimers();
  setMediaPlatform(null);
  resetTestRoot();
});

/**
 * The order matters: the first settle lets the page ask for the stream, so that arrive has a
 * promise to resolve, and the second lets it draw its buttons and tabs.
 */
async function open(takeType: number) {
  const cam = camera();
  page = mountPage(() => <HtmlTakePhotoPage takeType={takeType} h5P="m" />);
  await settle();
  cam.arrive();
  await settle();
  return cam;
}

const tipShown = () => screen.queryByText(TIP) !== null;
/**
 * Wrapped in act because the tip's timer rebuilds the page, and that render has to be done before
 * the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the document photo page', () => {
  it('shows the licence tip for 3 s, hides it on the vertical tab, shows it again on the horizontal', async () => {
    await open(1);
    expect(tipShown()).toBe(true);
    expect(screen.getByText('请将有效的营业执照放入取景框，对齐边缘')).toBeTruthy();
    advance(TIP_MS);
    expect(tipShown()).toBe(false);
    // The detour over the vertical tab is needed: a tap on the tab already chosen does not start
    // the tip again.
    fireEvent.click(screen.getByRole('tab', { name: '竖版执照' }));
    fireEvent.click(screen.getByRole('tab', { name: '横版执照' }));
    expect(tipShown()).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: '竖版执照' }));
    // No time has passed here. The tip goes because it is drawn only for the horizontal licence,
    // even though its timer is still running.
    expect(tipShown()).toBe(false);
  });

  it('lets an earlier change hide the tip less than 3 s after a later one', async () => {
    await open(1);
    advance(2000);
    fireEvent.click(screen.getByRole('tab', { name: '竖版执照' }));
    fireEvent.click(screen.getByRole('tab', { name: '横版执照' }));
    // The first timer started at 0 and ends at 3000; the second started at 2000 and ends at 5000.
    // At 2000 + 1000 the first one fires and hides the tip for both.
    advance(1000);
    expect(tipShown()).toBe(false);
  });

  it('shows the emblem side for an unknown kind, without licence tabs', async () => {
    // 5 is neither 1 nor 2, so it falls through to the page's last case.
    await open(5);
    expect(screen.getByText('请调整好光线，对准身份证国徽面')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('document-frame').dataset.side).toBe('emblem');
  });

  it('closed while its camera starts, leaves no camera running', async () => {
    const cam = camera();
    page = mountPage(() => <HtmlTakePhotoPage takeType={2} h5P="m" />);
    // Lets the page reach its camera request, so the unmount falls between the request and the
    // arrival of the stream.
    await settle();
    page.unmount();
    page = null;
    cam.arrive();
    await settle();
    // The stream turns up after the page is gone, and its track must still be stopped.
    expect(cam.track.stopped).toBe(true);
  });

  it('a second shutter tap while the first photo is cropped takes no second photo and closes one page only', async () => {
    let cropped: () => void = () => {};
    vi.mocked(cropAndTurnPng).mockImplementationOnce(
      () => new Promise((r) => (cropped = () => r(new Blob(['c'])))),
    );
    vi.spyOn(BrowserEmbeddedCamera.prototype, 'takePicture').mockResolvedValue(new Blob(['p']));
    const cam = camera();
    // Three routes deep on purpose: if the page closed twice, the web page would go too and home
    // would be on top.
    page = mountPage(() => <div>home</div>, {
      routes: { web: () => <div>web page</div>, photo: () => <HtmlTakePhotoPage takeType={2} h5P="m" /> },
    });
    const nav = page.navigator;
    void act(() => void nav.pushNamed('web'));
    void act(() => void nav.pushNamed('photo'));
    await settle();
    cam.arrive();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    cropped();
    await settle();
    // The upload count can be compared with 1 because no earlier test in this file presses the
    // shutter; a new one placed above that uploads would have to be allowed for.
    expect([vi.mocked(uploadJslsPhoto).mock.calls.length, nav.current.settings.name]).toEqual([1, 'web']);
    // the crop is held in memory: once uploaded, it goes
    expect(media().tempFiles.paths).toEqual([]);
  });

  it('an upload that ends while the left page still slides away leaves the web page open', async () => {
    let uploaded: () => void = () => {};
    vi.mocked(uploadJslsPhoto).mockImplementationOnce(
      () => new Promise((r) => (uploaded = () => r({ key: 'k', token: 't' }))),
    );
    vi.spyOn(BrowserEmbeddedCamera.prototype, 'takePicture').mockResolvedValue(new Blob(['p']));
    const cam = camera();
    const m = mountSliding({
      home: () => <div>home</div>,
      web: () => <div>web page</div>,
      photo: () => <HtmlTakePhotoPage takeType={2} h5P="m" />,
    });
    const unmountSliding = m.unmount;
    // Holds only the unmount function, which is all the shared cleanup calls; this test uses the
    // sliding navigator directly instead.
    page = { unmount: unmountSliding } as MountedPage;
    void act(() => void m.nav.pushNamed('web'));
    void act(() => void m.nav.pushNamed('photo'));
    // The async form also lets promises settle between timers, which the plain advance does not.
    await act(() => vi.advanceTimersByTimeAsync(400));
    cam.arrive();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    // The clock is not advanced after the pop, so the page is still sliding away when the upload
    // ends on the next line.
    await act(() => m.nav.pop());
    uploaded();
    await settle();
    // A close coming from the finished upload would have popped the web page, leaving home alone.
    expect(m.nav.routes.map((r) => r.settings.name)).toEqual(['home', 'web']);
  });
  it('a licence shot horizontal is handed back as horizontal though 竖版执照 was tapped during its upload', async () => {
    let uploaded: () => void = () => {};
    vi.mocked(uploadJslsPhoto).mockImplementationOnce(
      () => new Promise((r) => (uploaded = () => r({ key: 'k', token: 't' }))),
    );
    vi.spyOn(BrowserEmbeddedCamera.prototype, 'takePicture').mockResolvedValue(new Blob(['p']));
    const cam = camera();
    page = mountPage(() => <div>home</div>, {
      routes: { photo: () => <HtmlTakePhotoPage takeType={1} h5P="m" /> },
    });
    let result: unknown = null;
    void act(() => void page!.navigator.pushNamed('photo').then((r) => (result = r)));
    await settle();
    cam.arrive();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    // turned as a horizontal licence
    expect(vi.mocked(cropAndTurnPng).mock.calls.at(-1)?.[2]).toBe(-90);
    // Tapped while the upload is pending, so the page's current licence type is already vertical
    // when the result is built.
    fireEvent.click(screen.getByRole('tab', { name: '竖版执照' }));
    uploaded();
    await settle();
    // The key and token come from the upload and m is the h5P given to the page; the last entry
    // must follow the direction at the shot, not the tab now chosen.
    expect(result).toEqual(['k', 't', 'bl', 'm', 'blH']);
  });
});
