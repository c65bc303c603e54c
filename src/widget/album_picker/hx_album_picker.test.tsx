import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { FakeCameraCapture, MemoryTempFiles, media, setMediaPlatform } from '../../platform/media';
import { BlobAsset, MemoryAlbumReader } from '../../platform/media/memory_album';
import { hostPermissions, setPermissionsPlatform } from '../../platform/permissions';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { mountPage, settle } from '../test_support';
import { HXAlbumPickProvider } from './album_pick_provider';
import { HXCustomAlbumPicker, type PickResult } from './hx_album_picker';

const pic = (i: number) => new BlobAsset(`p${i}`, 'image', null);
/**
 * The length is in seconds: 3725 = 3600 + 2 * 60 + 5, which the cell shows as 1:02:05.
 */
const video = new BlobAsset('v1', 'video', null, 3725);

let toasts: RecordingToastSink;
let camera: FakeCameraCapture;
let reader: MemoryAlbumReader;

// jsdom lays nothing out: the grid's scroller gets a phone screen's size so its rows render.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
// New objects for each test, so toasts shown, camera calls recorded and methods replaced on the
// camera by one test are not seen by the next.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 812 });
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  camera = new FakeCameraCapture();
  reader = new MemoryAlbumReader([pic(1), pic(2), pic(3), video]);
  setMediaPlatform({ albumReader: reader, camera, tempFiles: new MemoryTempFiles() });
  setPermissionsPlatform(hostPermissions);
  // Steered back to granted each time, because one test below sets the camera to denied on this
  // shared object.
  hostPermissions.steer('camera', { status: 'granted' });
});
afterEach(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  setMediaPlatform(null);
  setPermissionsPlatform(null);
});

/**
 * Mounts an opener page and pushes the picker over it, so there is a route to return to and a push
 * whose answer can be read. The provider comes from the caller, who can fill it beforehand and
 * inspect it after the picker has closed.
 */
async function openPicker(provider: HXAlbumPickProvider, showTakeVideo = true, undoOnSystemBack = false) {
  const registry = new ProvidedRegistry().provide(HXAlbumPickProvider, provider);
  const page = mountPage(() => <p>opener</p>, {
    registry,
    routes: {
      picker: () => <HXCustomAlbumPicker showTakeVideo={showTakeVideo} undoOnSystemBack={undoOnSystemBack} />,
    },
  });
  // Starts as a word of its own because undefined is a real answer: it means closed without a
  // result, while 'pending' means still open.
  let result: PickResult | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles only when the picker closes, so waiting here would hang the
    // helper.
    void page.navigator.pushNamed<PickResult>('picker').then((r) => {
      result = r;
    });
  });
  await settle();
  // The result is handed out as a function, since the variable changes after this return and a
  // plain value would stay 'pending'.
  return { page, result: () => result };
}

const cell = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;

describe('HXCustomAlbumPicker', () => {
  it('lists the album after the camera tile, numbers the picks and finishes with "pick_success"', async () => {
    const provider = new HXAlbumPickProvider();
    const { result } = await openPicker(provider);
    expect(screen.getByTestId('camera-tile')).toBeTruthy();
    expect(reader.ignorePermissionCheck).toBe(true);
    // Tapped against the album's order, so the numbers prove that picks are counted in the order
    // of tapping: p2 gets 1 and p1 gets 2.
    fireEvent.click(cell('p2'));
    fireEvent.click(cell('p1'));
    expect(cell('p2').textContent).toContain('1');
    expect(cell('p1').textContent).toContain('2');
    expect(cell('v1').textContent).toContain('1:02:05');
    expect(cell('v1').querySelector('[data-testid="album-veil"]')).toBeTruthy();
    // With pictures picked the video is veiled but still takes the tap: it answers with a toast
    // and the count on the finish button stays at 2.
    fireEvent.click(cell('v1'));
    expect(toasts.shown).toEqual(['请选择照片']);
    expect(screen.getByText('完成(2)')).toBeTruthy();

    fireEvent.click(screen.getByTestId('album-finish'));
    await settle();
    expect(result()).toEqual({ result: 'pick_success' });
    // The result carries no assets; the opener reads them from the provider. Only the record of
    // this visit's toggles is emptied.
    expect(provider.selectedAlbums.map((a) => a.id)).toEqual(['p2', 'p1']);
    expect(provider.tempSelectedAlbums).toEqual([]);
  });

  it('the back button reverts the visit and closes without a result', async () => {
    const provider = new HXAlbumPickProvider();
    provider.addSelectedAlbum(pic(1));
    provider.addSelectedAlbum(pic(2));
    const { result } = await openPicker(provider);
    fireEvent.click(cell('p3'));
    fireEvent.click(cell('p1'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result()).toBeUndefined();
    // The selection goes from p1, p2 to p1, p2, p3 and then p2, p3. Undoing drops p3 and puts p1
    // back at the end, so the members are restored but not their order.
    expect(provider.selectedAlbums.map((a) => a.id)).toEqual(['p2', 'p1']);
  });

  // Without undoing, p3 stays selected and its toggle stays on record; with it, both are gone. The
  // route closes without a result either way.
  it.each([
    [false, ['p1', 'p3']],
    [true, ['p1']],
  ])('the system back with undoing %s leaves the selection %j', async (undo, left) => {
    const provider = new HXAlbumPickProvider();
    provider.addSelectedAlbum(pic(1));
    const { page, result } = await openPicker(provider, true, undo);
    fireEvent.click(cell('p3'));
    await act(async () => {
      // maybePop asks the route's will-pop callback first, and that callback is where the picker
      // undoes the visit.
      await page.navigator.maybePop();
    });
    await settle();
    expect(result()).toBeUndefined();
    expect(provider.selectedAlbums.map((a) => a.id)).toEqual(left);
    // nothing of this visit carries into the next one when undone
    expect(provider.tempSelectedAlbums.length).toBe(undo ? 0 : 1);
  });

  it('a photo taken on the camera tile closes the picker with its path; a cancelled one leaves it open', async () => {
    const provider = new HXAlbumPickProvider();
    const { result } = await openPicker(provider, false);
    fireEvent.click(screen.getByTestId('camera-tile'));
    await settle();
    expect(screen.queryByText('拍视频')).toBeNull();
    fireEvent.click(screen.getByText('拍照片'));
    // The permission request loads its module first.
    await waitFor(() => expect(camera.asked).toEqual([{ what: 'photo', option: 70 }]));
    expect(result()).toBe('pending');
    await waitFor(() => expect(screen.queryByTestId('camera-sheet')).toBeNull());

    camera.photoAnswer = `${media().tempFiles.directory}/IMG_1.jpg`;
    fireEvent.click(screen.getByTestId('camera-tile'));
    await settle();
    fireEvent.click(screen.getByText('拍照片'));
    await waitFor(() => expect(result()).toEqual({ result: 'take_photo_success', path: '/tmp/IMG_1.jpg' }));
  });

  it.each(['photo', 'video'] as const)(
    'a camera that breaks down taking a %s leaves the picker open with no word, and the tile works again',
    async (what) => {
      const provider = new HXAlbumPickProvider();
      const { result } = await openPicker(provider, true);
      const take = what === 'photo' ? '拍照片' : '拍视频';
      // A rejected promise stands for a device failure, as opposed to a cancelled shot, which
      // answers without a path.
      const broken = () => Promise.reject(new Error('camera gone'));
      if (what === 'photo') camera.takePhoto = broken;
      else camera.recordVideo = broken;
      fireEvent.click(screen.getByTestId('camera-tile'));
      await settle();
      fireEvent.click(screen.getByText(take));
      await waitFor(() => expect(screen.queryByTestId('camera-sheet')).toBeNull());
      await settle();
      // Checked together: the route has not been closed and no toast was shown.
      expect([result(), toasts.shown]).toEqual(['pending', []]);

      const fixed = new FakeCameraCapture();
      fixed.photoAnswer = '/tmp/IMG_2.jpg';
      fixed.videoAnswer = '/tmp/VID_2.webm';
      // The picker still uses the same camera object, so its methods are replaced in place. They
      // call through to the second fake, where the answers were set.
      camera.takePhoto = (o) => fixed.takePhoto(o);
      camera.recordVideo = (o) => fixed.recordVideo(o);
      fireEvent.click(screen.getByTestId('camera-tile'));
      await settle();
      fireEvent.click(screen.getByText(take));
      await waitFor(() =>
        expect(result()).toEqual(
          what === 'photo'
            ? { result: 'take_photo_success', path: '/tmp/IMG_2.jpg' }
            : { result: 'take_video_success', path: '/tmp/VID_2.webm' },
        ),
      );
    },
  );

  it('a picker closed while the camera permission is asked opens no camera at all', async () => {
    // The answer takes 200 ms, which leaves time to close the picker while the request is still
    // open.
    hostPermissions.steer('camera', { status: 'denied', answer: 'granted', delayMs: 200 });
    const { page } = await openPicker(new HXAlbumPickProvider(), false);
    fireEvent.click(screen.getByTestId('camera-tile'));
    await settle();
    fireEvent.click(screen.getByText('拍照片'));
    await waitFor(() => expect(hostPermissions.requests).toContain('camera'));
    act(() => page.navigator.popUntil((r) => r.isFirst));
    // Waits on the real clock for 400 ms, past the 200 ms answer, so a camera opened late would
    // have been recorded by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect([page.navigator.routes.length, hostPermissions.requests.includes('camera'), camera.asked]).toEqual(
      [1, true, []],
    );
    page.unmount();
  });

  // The stack is home, form, picker. With the picker already gone, a pop made when the photo
  // arrives would take the form away instead.
  it('a photo taken after the picker was closed meanwhile (the system back) closes nothing else', async () => {
    const provider = new HXAlbumPickProvider();
    const registry = new ProvidedRegistry().provide(HXAlbumPickProvider, provider);
    const page = mountPage(() => <p>首页</p>, {
      registry,
      routes: {
        form: () => <p>售后表单</p>,
        picker: () => <HXCustomAlbumPicker showTakeVideo={false} />,
      },
    });
    let shoot!: (path: string | null) => void;
    let gone: AbortSignal | undefined;
    // A camera that stays open until the test calls shoot, and that keeps the signal it was given
    // so the test can see whether it was told to close.
    camera.takePhoto = ({ signal }) =>
      new Promise<string | null>((resolve) => {
        gone = signal;
        shoot = resolve;
      });
    let result: PickResult | undefined | 'pending' = 'pending';
    await act(async () => {
      void page.navigator.pushNamed('form');
      void page.navigator.pushNamed<PickResult>('picker').then((r) => {
        result = r;
      });
    });
    await settle();
    fireEvent.click(screen.getByTestId('camera-tile'));
    await settle();
    fireEvent.click(screen.getByText('拍照片'));
    // shoot is assigned only once the camera is really called, which happens after the permission
    // answer.
    await waitFor(() => expect(shoot).toBeTypeOf('function'));
    expect(gone?.aborted).toBe(false);
    // the member goes back while the camera is open: the picker closes without a result, and
    // the camera over it is told to close (it would stay lit over the form)
    act(() => page.navigator.pop());
    await settle();
    expect([result, gone?.aborted]).toEqual([undefined, true]);
    const shot = `${media().tempFiles.directory}/IMG_2.jpg`;
    // The file is really stored first, so the empty list at the end shows that it was removed, not
    // that it never existed.
    await media().tempFiles.write(shot, new Blob(['p'], { type: 'image/jpeg' }));
    await act(async () => shoot(shot));
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'form']);
    // nobody takes the photo any more: it does not stay in memory for the run
    await waitFor(() => expect(media().tempFiles.paths).toEqual([]));
    page.unmount();
  });
});
