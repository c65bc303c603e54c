/*
 * Drives the mounted photo search page by its buttons, with a fake camera device behind the real
 * camera factory and with image editing and upload mocked. Each test reads the outcome from
 * outside: the toasts recorded, the number of shots and uploads, the thumbnails on screen, the
 * files left in the temp store or the value the page pops with. The image and upload mocks are
 * shared by the whole file, which is why the later tests clear or reset the upload mock before
 * they count its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { media, setMediaPlatform } from '../../../platform/media';
import { BrowserEmbeddedCamera, BrowserEmbeddedCameraFactory } from '../../../platform/media/embedded_camera';
import { compressPng, cropAndTurnPng } from '../../../platform/media/image_edit';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import {
  AT_MOST_THREE,
  HtmlJSLSTakePhotoPage,
  PICTURE_UNREADABLE,
  WAIT_FOR_PHOTO,
} from './html_jsls_take_photo_page';
import { uploadJslsPhoto } from './jsls_upload';

// No picture is decoded here: each one counts as 100 by 100, and the crop and the compressed copy
// are tiny blobs that the page merely passes on.
vi.mock('../../../platform/media/image_edit', () => ({
  pictureSize: vi.fn(async () => ({ width: 100, height: 100 })),
  cropAndTurnPng: vi.fn(async () => new Blob(['c'])),
  compressPng: vi.fn(async () => new Blob(['z'])),
}));
// By default each upload answers with the same key, which is enough for one photo; the test with
// several photos numbers its keys instead.
vi.mock('./jsls_upload', () => ({ uploadJslsPhoto: vi.fn(async () => ({ key: 'k', token: 't' })) }));

let page: MountedPage | null = null;
/**
 * Read once at load, before a test swaps the sink, so that the cleanup can put the same one back.
 */
const before = getToastSink();
// The page is unmounted first, so its dispose still runs against the camera platform and toast
// sink it was mounted with.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  setMediaPlatform(null);
  setToastSink(before);
  resetTestRoot();
});

describe('the photo search page', () => {
  // The crop is held open by a promise the test resolves itself. The second tap thus lands after
  // the shot is done, when the page's busy flag is what must stop it.
  it('a second shutter tap while the first photo is cropped is told to wait and takes no photo', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const track = { stop() {} };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' }],
        getUserMedia: async () => stream,
      }),
    });
    // A no-op until the page calls the crop, which then stores the real resolver here; it must
    // therefore be called only after the first tap has settled.
    let cropped: () => void = () => {};
    vi.mocked(cropAndTurnPng).mockImplementationOnce(
      () => new Promise((r) => (cropped = () => r(new Blob(['c'])))),
    );
    const shots = vi.spyOn(BrowserEmbeddedCamera.prototype, 'takePicture').mockResolvedValue(new Blob(['p']));
    page = mountPage(() => <HtmlJSLSTakePhotoPage />);
    // The page draws its buttons only once the camera is initialized, so the start needs a short
    // real wait before the shutter can be found.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '快门' }));
    await settle();
    cropped();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([shots.mock.calls.length, vi.mocked(uploadJslsPhoto).mock.calls.length]).toEqual([1, 1]);
    expect(toasts.shown).toContain(WAIT_FOR_PHOTO);
    expect(screen.getAllByTestId('jsls-thumb')).toHaveLength(1);
    // the crop and its compressed copy are held in memory: once uploaded, none stays
    expect(media().tempFiles.paths).toEqual([]);
  });
  it('an album picture that cannot be read is told, and the album takes the next one', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const track = { stop() {} };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' }],
        getUserMedia: async () => stream,
      }),
    });
    // Rejects on every call, not once: the page tries the compressor five times, so a single
    // failure would be hidden by the second attempt.
    vi.mocked(compressPng).mockRejectedValue(new Error('not a picture'));
    vi.mocked(uploadJslsPhoto).mockClear();
    page = mountPage(() => <HtmlJSLSTakePhotoPage />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const choose = async () => {
      fireEvent.click(screen.getByRole('button', { name: '相册' }));
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
      // A property defined this way cannot be redefined with another value, so the second pick
      // relies on the picker having put a new input in place of the first.
      Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.heic')] });
      fireEvent.change(input);
      await act(() => new Promise((r) => setTimeout(r, 20)));
    };
    await choose();
    expect(toasts.shown).toEqual(['处理中～请耐心等待', PICTURE_UNREADABLE]);
    // With the compressor working again, the second pick gets through only if the failed one
    // released the busy flag; otherwise it would end in the wait toast.
    vi.mocked(compressPng).mockResolvedValue(new Blob(['z']));
    await choose();
    expect(vi.mocked(uploadJslsPhoto).mock.calls).toHaveLength(1);
    expect(screen.getAllByTestId('jsls-thumb')).toHaveLength(1);
  });

  it('holds three photos at most, takes one again after a delete and hands back the keys listed', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const track = { stop() {} };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        enumerateDevices: async () => [{ kind: 'videoinput', deviceId: 'b', label: 'Back Camera' }],
        getUserMedia: async () => stream,
      }),
    });
    let n = 0;
    vi.mocked(uploadJslsPhoto).mockReset();
    // Numbered keys tell the photos apart, so the final list shows which one was deleted and in
    // what order the rest stand.
    vi.mocked(uploadJslsPhoto).mockImplementation(async () => ({ key: `k${++n}`, token: 't' }));
    const shots = vi.spyOn(BrowserEmbeddedCamera.prototype, 'takePicture').mockResolvedValue(new Blob(['p']));
    // The photo page is pushed over another route, so that it can pop and its result arrives
    // through the promise of the push.
    page = mountPage(() => <div>web page</div>, { routes: { photos: () => <HtmlJSLSTakePhotoPage /> } });
    let result: unknown = 'none yet';
    // Not awaited, because the promise settles only when the photo page closes, which is the last
    // step of the test.
    void act(() => void page!.navigator.pushNamed('photos').then((r) => (result = r)));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const tap = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await act(() => new Promise((r) => setTimeout(r, 20)));
    };
    const chooseFromAlbum = async () => {
      // Counting the inputs first gives the index a new one would take: with none before, a picker
      // that opens is at index 0, and one that never opens leaves undefined there, so the helper
      // returns false.
      const pickers = document.body.querySelectorAll('input[type=file]').length;
      await tap('相册');
      const input = document.body.querySelectorAll<HTMLInputElement>('input[type=file]')[pickers];
      if (!input) return false;
      Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
      fireEvent.change(input);
      await act(() => new Promise((r) => setTimeout(r, 20)));
      return true;
    };
    await tap('快门');
    await chooseFromAlbum();
    await tap('快门');
    expect(screen.getAllByTestId('jsls-thumb')).toHaveLength(3);
    // Drops the toasts of the three good photos, so the next check sees those of the refused taps
    // alone.
    toasts.shown.length = 0;
    await tap('快门');
    const albumOpened = await chooseFromAlbum();
    // Both refusals toast, no picker opens, and the counts stay at two shots and three uploads,
    // since one of the three photos came from the album.
    expect([toasts.shown, albumOpened, shots.mock.calls.length, n]).toEqual([
      [AT_MOST_THREE, AT_MOST_THREE],
      false,
      2,
      3,
    ]);
    // Index 1 is the photo with key k2. The next pick uploads as k4 and goes to the end, which
    // gives k1, k3, k4.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!);
    await settle();
    expect(await chooseFromAlbum()).toBe(true);
    await tap('下一步');
    expect(result).toEqual(['k1', 'k3', 'k4']);
  });
});
