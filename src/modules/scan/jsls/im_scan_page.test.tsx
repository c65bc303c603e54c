/*
 * Mounts the real scan page on a faked scanner platform and a faked photo upload, then drives it
 * as a member would: codes in view, tabs, album, dialog, and the app going to the back and
 * returning. A code travels from the seen helper through the listeners registered on the fake to
 * the page's detection handler, and on to a spied check call. Every case lets 50 ms pass after
 * mounting so that the first frame is over before it acts. Cases that depend on the page's waiting
 * times switch to fake timers before they mount it. The fakes' state is shared by all cases and
 * put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Barcode, BarcodeCapture } from 'scanner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HXJSLSScan } from '../../../apis/service/user/jsls_scan';
import { UserApi } from '../../../apis/service/user/user_api';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../platform/lifecycle';
import { media, setMediaPlatform } from '../../../platform/media';
import { BrowserEmbeddedCameraFactory } from '../../../platform/media/embedded_camera';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ImScanPage } from './im_scan_page';

/** The native scanner as the page's controllers reach it: started at once, codes sent by the test. */
const native = vi.hoisted(() => ({
  listeners: new Set<(c: unknown) => void>(),
  texture: null as number | null,
  starts: 0,
  // set by a test that holds the camera's start
  held: null as Promise<void> | null,
  // what a picture from the album decodes to
  analyze: async (): Promise<unknown> => null,
}));
// Vitest lifts vi.mock above the imports, so the state it reads comes from vi.hoisted, which is
// lifted with it. Each call builds a new platform object, yet all of them work on the one shared
// state, so starts are counted across every controller the page makes.
vi.mock('../scanner_platform', () => ({
  scannerPlatform: () => ({
    start: async () => {
      // Counted before the hold, so a start that is still waiting is already in the number.
      native.starts++;
      if (native.held) await native.held;
      // The texture exists only once the start is through; stop and dispose take it away again.
      native.texture = 1;
      return { currentTorchState: 'off', numberOfCameras: 1, size: { width: 1080, height: 1920 } };
    },
    stop: async () => {
      native.texture = null;
    },
    dispose: async () => {
      native.texture = null;
    },
    toggleTorch: async () => {},
    startFocus: async () => {},
    updateScanWindow: async () => {},
    analyzeImage: () => native.analyze(),
    barcodes: (fn: (c: unknown) => void) => {
      native.listeners.add(fn);
      return () => native.listeners.delete(fn);
    },
    torchStates: () => () => {},
    zoomScales: () => () => {},
    cameraSource: () => null,
    // A getter, so the controller reads the present texture and not the one from when the object
    // was built.
    get textureId() {
      return native.texture;
    },
  }),
}));

const upload = vi.hoisted(() => ({
  done: null as ((r: { key: string; token: string }) => void) | null,
  calls: 0,
}));
// An upload stays pending until the test calls upload.done, which lets a case change the page's
// state in between. Only the latest call's resolver is kept.
vi.mock('./jsls_upload', () => ({
  uploadJslsPhoto: () => {
    upload.calls++;
    return new Promise((r) => (upload.done = r));
  },
}));

/**
 * Plays one sighting of a code. It runs inside act so that the page's state changes are applied
 * before the test looks.
 */
const seen = (text: string) =>
  act(() => {
    const capture = new BarcodeCapture([Barcode.fromNative({ rawValue: text, format: 256 })]);
    // Goes over a copy, since a listener may leave or join while the code is handed out, and a
    // Set's own iteration would also visit one that joined.
    for (const l of [...native.listeners]) l(capture);
  });

let page: MountedPage | null = null;
/**
 * Read while the module loads, before a case puts in its recording sink, so that afterEach can
 * give the first sink back.
 */
const before = getToastSink();
afterEach(() => {
  // Changed in place, because the mocked platform keeps reading this same object.
  Object.assign(native, { starts: 0, held: null, texture: null, analyze: async () => null });
  upload.calls = 0;
  vi.useRealTimers();
  // Takes the spy off UserApi.prototype, so the next case counts its checks from zero.
  vi.restoreAllMocks();
  page?.unmount();
  page = null;
  setMediaPlatform(null);
  setToastSink(before);
  resetTestRoot();
});

describe('the instant-retail scan page', () => {
  it('after a camera that cannot start, the tabs still switch and the camera is tried again', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let asked = 0;
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        // With no device listed and getUserMedia refusing, no camera can come up, whichever of the
        // two is asked. The counter tells how often the page tried.
        enumerateDevices: async () => {
          asked++;
          return [];
        },
        getUserMedia: () => Promise.reject(new Error('none')),
      }),
    });
    page = mountPage(() => <ImScanPage platform="mt" />);
    // the page's first frame
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getByText('将条形码/二维码放入框内，即可自动扫描')).toBeTruthy();
    fireEvent.click(tab('拍照'));
    await settle();
    expect(toasts.shown).toEqual(['未能启动相机']);
    // With no initialised camera the photo mode goes on showing its loading text, even after the
    // failure toast.
    expect(screen.getByText('正在切换')).toBeTruthy();
    fireEvent.click(tab('扫码'));
    await settle();
    expect(tab('扫码').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('拍照'));
    await settle();
    // One listing for each tap on 拍照. If the failed set-up left the page marked as switching, the
    // later taps would be ignored and this would stay at 1.
    expect(asked).toBe(2);
  });

  it.each<[string, () => Promise<ApiRet<HXJSLSScan>>]>([
    ['a refused check', async () => new ApiRet<HXJSLSScan>(500, null, '平台未开通')],
    ['a check that never came back', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s does not ask again and again while the same code stays in view', async (_, reply) => {
    // Fake timers also replace Date, which the page compares with the end of a code's hold, so
    // advancing them moves that hold along.
    vi.useFakeTimers();
    const check = vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockImplementation(reply);
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // the scanner reports the code in view four times a second
    for (let i = 0; i < 8; i++) {
      await seen('6901');
      await act(() => vi.advanceTimersByTimeAsync(250));
    }
    // Eight sightings 250 ms apart fall at 0 to 1750 ms. A check without an answer holds the code
    // for 1000 ms, so it can be asked at 0 and again at 1000 ms, but not a third time.
    expect(check.mock.calls.length).toBeLessThanOrEqual(2);
    // another code is taken at once
    await seen('6902');
    // The hold names one code, so a different one is never measured against it. The call also
    // shows that the failed checks left the page free to take codes.
    expect(check.mock.calls.at(-1)).toEqual(['6902', 'mt']);
  });

  it.each<[string, () => Promise<ApiRet<HXJSLSScan>>]>([
    ["a code's check is on its way", () => new Promise(() => {})],
    [
      "a code's 重新扫码 dialog is open",
      async () => new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''),
    ],
  ])('back in front while %s, the same code is not checked again', async (_, reply) => {
    vi.useFakeTimers();
    const check = vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockImplementation(reply);
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    await seen('6901');
    await settle();
    // Coming back to the front frees the page for new codes only when no check, dialog or upload
    // is under way. In both cases here one still is.
    act(() => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
    });
    await seen('6901');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    // The pending check opens no dialog and the bound reply opens one, so at most one fits both
    // rows; a second would mean the code was let in twice.
    expect(screen.queryAllByTestId('im-info-dialog').length).toBeLessThanOrEqual(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a picture without a code', async () => null],
    [
      'a picture whose code has no text',
      async () => new BarcodeCapture([Barcode.fromNative({ rawValue: '', format: 256 })]),
    ],
    ['a picture that cannot be read', async () => Promise.reject(new Error('decode'))],
  ])('%s from the album is told; the album answers again, keeping no copy', async (_, analyze) => {
    vi.useFakeTimers();
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // The page turns a rejected decode into null, so all three rows end in the same toast.
    native.analyze = analyze;
    const check = vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS');
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const choose = async () => {
      fireEvent.click(screen.getByRole('button', { name: '相册' }));
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
      // No real file chooser runs here, so the chosen file is defined on the page's input directly
      // and the change event announces it.
      Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
      fireEvent.change(input);
      // Covers the 500 ms the page waits between writing the picture's copy and decoding it.
      await act(() => vi.advanceTimersByTimeAsync(500));
      await settle();
    };
    await choose();
    expect(toasts.shown).toEqual(['解析失败,换张图试试']);
    // The second picture does hold a code. It reaches the check only if the failed one left the
    // album usable.
    native.analyze = async () => new BarcodeCapture([Barcode.fromNative({ rawValue: '6901', format: 32 })]);
    // A check that never answers ends the case at the call, with no dialog and no closing page.
    check.mockReturnValue(new Promise(() => {}));
    await choose();
    expect(check.mock.calls).toEqual([['6901', 'mt']]);
    // Two pictures were written as temporary files, and both must be gone after decoding.
    expect(media().tempFiles.paths).toEqual([]);
  });

  it('a photo whose upload ends after the member went back to 扫码 does not close the page with it', async () => {
    vi.useFakeTimers();
    setToastSink(new RecordingToastSink());
    vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockReturnValue(new Promise(() => {}));
    // A page lies under the scan page, so a wrong close would show both in the route's name and in
    // the pushed route's result. launchType 1 opens the scan page in photo mode.
    page = mountPage(() => <div>home</div>, {
      routes: { scan: () => <ImScanPage platform="mt" launchType={1} /> },
    });
    // Stays 'open' until the pushed route hands back a result, even an undefined one.
    let result: unknown = 'open';
    void act(() => void page!.navigator.pushNamed('scan').then((r) => (result = r)));
    await act(() => vi.advanceTimersByTimeAsync(50));
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
    fireEvent.change(input);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '扫码' }));
    await settle();
    // The upload succeeds only now, after the tab has started a new mode. The page compares the
    // mode count it noted before the upload with the present one and drops the photo.
    await act(async () => upload.done?.({ key: 'jsls/1', token: 't' }));
    await settle();
    expect([result, page.navigator.current.settings.name]).toEqual(['open', 'scan']);
  });

  it('back in front while a photo uploads, the album takes no second photo', async () => {
    vi.useFakeTimers();
    setToastSink(new RecordingToastSink());
    page = mountPage(() => <ImScanPage platform="mt" launchType={1} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const choose = async () => {
      fireEvent.click(screen.getByRole('button', { name: '相册' }));
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
      // A busy page returns before it opens the picker, so on the second try there may be no input
      // to fill.
      if (input) {
        Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
        fireEvent.change(input);
      }
      await settle();
    };
    await choose();
    expect(upload.calls).toBe(1);
    act(() => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
    });
    await settle();
    await choose();
    // The resume must not free the page while the first upload is pending, so the second choice
    // adds no call.
    expect(upload.calls).toBe(1);
  });

  it('a code whose check ends after the member went on to 拍照 does not close the page with it', async () => {
    vi.useFakeTimers();
    setToastSink(new RecordingToastSink());
    // Receives the check's resolver, so the reply can be held back until the tab has changed.
    let answer: (r: ApiRet<HXJSLSScan>) => void = () => {};
    vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockReturnValue(new Promise((r) => (answer = r)));
    page = mountPage(() => <div>home</div>, { routes: { scan: () => <ImScanPage platform="mt" /> } });
    let result: unknown = 'open';
    void act(() => void page!.navigator.pushNamed('scan').then((r) => (result = r)));
    await act(() => vi.advanceTimersByTimeAsync(50));
    await seen('6901');
    fireEvent.click(screen.getByRole('tab', { name: '拍照' }));
    await settle();
    // An unbound code closes the page without a dialog, so this late reply would do so at once if
    // the page still counted it as belonging to the present mode.
    await act(async () => answer(new ApiRet(0, new HXJSLSScan({ hasBinded: false, barcode: '6901' }), '')));
    await settle();
    expect([result, page.navigator.current.settings.name]).toEqual(['open', 'scan']);
  });

  it.each([
    ['"重新扫码"', () => fireEvent.click(screen.getByRole('button', { name: '重新扫码' }))],
    ['a tap outside', () => act(() => page!.navigator.pop())],
  ])('after %s the same code in view waits 1 s, another code is taken at once', async (_, dismiss) => {
    vi.useFakeTimers();
    const check = vi
      .spyOn(UserApi.prototype, 'scanBarCodeForJSLS')
      .mockResolvedValue(new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''));
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    await seen('6901');
    await settle();
    await dismiss();
    await settle();
    await seen('6901');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    // The hold ends at exactly 1000 ms, as the page refuses the code only while the time is below
    // its limit.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await seen('6901');
    await settle();
    expect(check).toHaveBeenCalledTimes(2);
    await dismiss();
    await settle();
    // The second dismissal has just put a new hold on 6901, and 6902 passes in spite of it.
    await seen('6902');
    expect(check.mock.calls.at(-1)).toEqual(['6902', 'mt']);
  });

  it('back in front while the photo camera is being found, leaves one camera running', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const tracks: { stopped: boolean }[] = [];
    const listed: (() => void)[] = [];
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        // Each listing waits for its own release, so two camera set-ups can be under way together.
        enumerateDevices: () =>
          new Promise((r) =>
            listed.push(() => r([{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' }])),
          ),
        getUserMedia: async () => {
          const track = {
            stopped: false,
            // Sets the flag on its own track, so the case can count which cameras are still
            // running.
            stop() {
              this.stopped = true;
            },
          };
          tracks.push(track);
          return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
        },
      }),
    });
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(screen.getByRole('tab', { name: '拍照' }));
    await settle();
    // The return to the front starts a second set-up while the first still waits for its listing.
    act(() => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
    });
    await settle();
    for (const l of listed) l();
    await settle();
    // Only the latest set-up may keep its camera; whatever the overtaken one opened has to be
    // stopped, and it shows no failure toast either.
    expect(tracks.filter((t) => !t.stopped)).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });

  it('back in front while the scanner is starting, starts the camera once', async () => {
    let started: () => void = () => {};
    // Keeps the scanner's start pending, so the resume arrives while it is on its way.
    native.held = new Promise((r) => (started = r));
    page = mountPage(() => <ImScanPage platform="mt" />);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    act(() => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
    });
    started();
    await settle();
    // The page remembers the controller whose start is pending and ignores another start for it.
    // Without that, the resume would make this 2.
    expect(native.starts).toBe(1);
  });
});
