import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../../common/settings';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { BlobAsset, MemoryTempFiles, setMediaPlatform } from '../../../platform/media';
import { hostPermissions, setPermissionsPlatform } from '../../../platform/permissions';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { HXAlbumPickProvider } from '../../../widget/album_picker/album_pick_provider';
import { tapAsset } from '../../../widget/album_picker/album_selection';
import { mountPage, settle } from '../../../widget/test_support';
import { HxMediaPicker, type HxMediaPickerState } from './media_picker';

const ALBUM = 'HXCustomAlbumPicker';
/**
 * The blob's type gives the item its extension: asset 'a' appears in the grid as a.png.
 */
const png = (id: string) => new BlobAsset(id, 'image', new Blob([id], { type: 'image/png' }));
const webm = (id: string) => new BlobAsset(id, 'video', new Blob([id], { type: 'video/webm' }));

let toasts: RecordingToastSink;
let files: MemoryTempFiles;
/**
 * Kept at load time, before any test swaps the functions, so the cleanup puts the real ones back.
 */
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  setPermissionsPlatform(hostPermissions);
  // a browser's level: the storage permission is the one asked for
  Settings.instance.sdkInt = 0;
  files = new MemoryTempFiles();
  setMediaPlatform({ tempFiles: files });
  // Counts from 1 again in each test, so every blob gets a distinct and predictable address.
  let n = 0;
  URL.createObjectURL = () => `blob:test/${++n}`;
  URL.revokeObjectURL = () => {};
});
afterEach(() => {
  setPermissionsPlatform(null);
  setMediaPlatform(null);
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
});

/** Mounts the picker with an album stand-in that answers what `next` holds. */
function mount() {
  const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
  const selection = registry.read(HXAlbumPickProvider);
  // what an earlier page left in the app-wide selection
  selection.addSelectedAlbum(png('left-over'));
  const picker = createRef<HxMediaPickerState>();
  const album: { answer: unknown; select: BlobAsset[]; opened: unknown[] } = {
    answer: undefined,
    select: [],
    opened: [],
  };
  const page = mountPage(() => <HxMediaPicker ref={picker} maxCount={9} folder="aftersales" />, {
    registry,
    routes: { [ALBUM]: () => <p>album</p> },
  });
  // One whole visit: tap the add cell, wait for the album route, tick, pop, and let the picker
  // take the answer in. The album has to be on screen before the pop, or another route would be
  // popped.
  const pick = async () => {
    fireEvent.click(screen.getByRole('button', { name: /上传图片\/视频/ }));
    await screen.findByText('album', {}, { timeout: 10000 });
    // Read before the pop, while the album is still the current route.
    album.opened.push(page.navigator.current.settings.arguments);
    // The ticks are replaced and not added to, so `select` has to name everything that is to be
    // ticked when the album closes.
    selection.selectedAlbums.length = 0;
    for (const a of album.select) selection.addSelectedAlbum(a);
    page.navigator.pop(album.answer);
    await settle();
  };
  return { picker, selection, album, pick, page };
}

const names = (p: HxMediaPickerState | null) => p?.medias().map((m) => m.name);

describe('HxMediaPicker', () => {
  it.each([
    // below Android 13 the storage permission, whose refusal is told
    { sdk: 32, asked: 'storage', told: ['未获取存储权限'] },
    // from Android 13 on the manage-storage permission, refused without a word
    { sdk: 33, asked: 'manageExternalStorage', told: [] },
  ] as const)(
    'on API level $sdk a refused $asked permission opens no album',
    async ({ sdk, asked, told }) => {
      Settings.instance.sdkInt = sdk;
      hostPermissions.steer(asked, { status: 'denied', answer: 'denied' });
      const before = hostPermissions.requests.length;
      mount();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: /上传图片\/视频/ }));
      fireEvent.click(await screen.findByRole('button', { name: '暂不设置' }, { timeout: 10000 }));
      // The toasts and the missing album are judged once the dialog has gone and pending work has
      // settled; checked earlier, an album that opens late would go unnoticed.
      await waitFor(() => expect(screen.queryByRole('button', { name: '暂不设置' })).toBeNull());
      await settle();
      expect(hostPermissions.requests.slice(before)).toEqual([asked]);
      expect(toasts.shown).toEqual(told);
      expect(screen.queryByText('album')).toBeNull();
    },
  );

  it('offers video only while empty, keeps the camera photo on an album pick, and unselects a deleted asset', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    const { picker, selection, album, pick } = mount();
    await settle();
    // an application starts from an empty album selection
    expect(selection.selectedAlbums).toHaveLength(0);

    await files.write('/tmp/shot_1.jpg', new Blob(['shot'], { type: 'image/jpeg' }));
    // A capture comes back as a path in the answer and not as a ticked asset, which is why it is
    // not in the selection and survives later album picks.
    album.answer = { result: 'take_photo_success', path: '/tmp/shot_1.jpg' };
    await pick();
    expect(names(picker.current)).toEqual(['shot_1.jpg']);
    // the capture is the picker's once read: no copy stays in the temporary files
    expect(await files.read('/tmp/shot_1.jpg')).toBeNull();
    // the add cell and a picture's delete mark are their pictures
    const asset = (el: HTMLElement) => el.querySelector('img')?.dataset.asset;
    expect(asset(screen.getByRole('button', { name: /上传图片\/视频/ }))).toBe(
      'images/feedback_cross_icon.png',
    );
    expect(asset(screen.getByRole('button', { name: '删除' }))).toBe('images/feedback_delete_cross_icon.png');

    album.select = [png('a'), png('b')];
    album.answer = { result: 'pick_success' };
    await pick();
    expect(names(picker.current)).toEqual(['shot_1.jpg', 'a.png', 'b.png']);
    expect(screen.getAllByTestId('media-item')).toHaveLength(3);

    // a second pick replaces the album's items, keeps the camera's, and an asset kept keeps its item
    const a = picker.current?.medias()[1];
    album.select = [png('a'), png('c')];
    await pick();
    expect(names(picker.current)).toEqual(['shot_1.jpg', 'a.png', 'c.png']);
    // Compared by identity: asset 'a' was ticked in both picks, so its item must be the same
    // object and not an equal new one.
    expect(picker.current?.medias()[1]).toBe(a);

    // cancelling the album changes nothing
    album.answer = undefined;
    // The ticks are still a and c, and no answer comes back, so the grid keeps its three items.
    await pick();
    expect(names(picker.current)).toHaveLength(3);
    // One entry per visit: the grid was empty just at the first, so video is offered there and not
    // in the three that follow.
    expect(album.opened.map((o) => (o as { showTakeVideo: boolean }).showTakeVideo)).toEqual([
      true,
      false,
      false,
      false,
    ]);

    // The marks follow the grid, so index 1 is a.png, after the camera photo. Deleting it must
    // also untick 'a' in the shared selection, or the next album visit would bring it back.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!);
    expect(names(picker.current)).toEqual(['shot_1.jpg', 'c.png']);
    expect(selection.selectedAlbums.map((s) => s.id)).toEqual(['c']);
  });

  it('a double tap on the add cell opens one album, whose photo is added once', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    const { picker, page } = mount();
    await settle();
    await files.write('/tmp/shot_2.jpg', new Blob(['shot'], { type: 'image/jpeg' }));
    const add = screen.getByRole('button', { name: /上传图片\/视频/ });
    fireEvent.click(add);
    // Sent without waiting, so it arrives before the first tap has opened the album. The route
    // list below has to hold one album and not two.
    fireEvent.click(add);
    await screen.findByText('album', {}, { timeout: 10000 });
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', ALBUM]);
    page.navigator.pop({ result: 'take_photo_success', path: '/tmp/shot_2.jpg' });
    await waitFor(() => expect(names(picker.current)).toEqual(['shot_2.jpg']));
    await settle();
    // Checked again after settling, since waitFor stops at the first match and a second copy could
    // still arrive later.
    expect(names(picker.current)).toEqual(['shot_2.jpg']);
  });

  // The camera photo takes one of the nine places, so of nine pictures p0 to p7 are ticked and p8
  // is refused. A video is refused at once, because the grid already holds a photo.
  it.each([
    { tapped: 'a video', assets: [webm('v')], ticked: [], told: '请选择照片' },
    {
      tapped: 'nine pictures',
      assets: Array.from({ length: 9 }, (_, i) => png(`p${i}`)),
      ticked: Array.from({ length: 8 }, (_, i) => `p${i}`),
      told: '最多选9张照片',
    },
  ])(
    'beside a camera photo the album refuses $tapped as it is tapped, and ticks only what joins the grid',
    async ({ assets, ticked, told }) => {
      hostPermissions.steer('storage', { status: 'granted' });
      const { picker, selection, album, pick, page } = mount();
      await settle();
      await files.write('/tmp/shot_3.jpg', new Blob(['shot'], { type: 'image/jpeg' }));
      album.answer = { result: 'take_photo_success', path: '/tmp/shot_3.jpg' };
      await pick();
      // the member taps in the album, by its own rules, and finishes
      fireEvent.click(screen.getByRole('button', { name: /上传图片\/视频/ }));
      await screen.findByText('album', {}, { timeout: 10000 });
      // tapAsset returns null for a tap it accepts and the message for one it refuses, so exactly
      // one refusal is expected in either case.
      const refusals = assets.map((a) => tapAsset(selection, a)).filter((t) => t !== null);
      expect(refusals).toEqual([told]);
      page.navigator.pop({ result: 'pick_success' });
      await settle();
      // what stays ticked in the album is what the grid holds beside the photo
      expect(selection.selectedAlbums.map((a) => a.id)).toEqual(ticked);
      expect(names(picker.current)).toEqual(['shot_3.jpg', ...ticked.map((t) => `${t}.png`)]);
      // The refusal came while the album was open; the picker has nothing left to turn away
      // afterwards and shows no toast of its own.
      expect(toasts.shown).toEqual([]);
    },
  );

  it('a camera video fills the grid alone with its play mark', async () => {
    hostPermissions.steer('storage', { status: 'granted' });
    const { picker, album, pick } = mount();
    await settle();
    await files.write('/tmp/clip_1.webm', new Blob(['v'], { type: 'video/webm' }));
    album.answer = { result: 'take_video_success', path: '/tmp/clip_1.webm' };
    await pick();
    // Kind 2 is what the picker gives a video.
    expect(picker.current?.medias().map((m) => [m.kind, m.name])).toEqual([[2, 'clip_1.webm']]);
    const cell = screen.getByTestId('media-item');
    expect([...cell.querySelectorAll('img')].map((i) => i.dataset.asset)).toContain(
      'images/feedback_video_play_icon.png',
    );
    // One video fills the grid whatever maxCount says, so the add cell goes although eight places
    // would be left for pictures.
    expect(screen.queryByRole('button', { name: /上传图片\/视频/ })).toBeNull();
  });
});
