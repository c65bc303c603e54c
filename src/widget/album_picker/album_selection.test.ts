/*
 * Checks the picker's selection rules and a tab's paged loading without rendering anything. The
 * first part drives tapAsset and revertVisit on a provider and reads the outcome through isVeiled,
 * getNo and the list itself, so that a cell's veil and the toast for tapping it are held to the
 * same limits. The second part runs AlbumTabState against an in-memory reader, which records the
 * pages asked of it, and collects toasts through the constructor's callback. Selection and loading
 * flags live in objects built inside each test, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlobAsset, MemoryAlbumReader } from '../../platform/media/memory_album';
import type { AssetKind } from '../../platform/media/types';
import { HXAlbumPickProvider } from './album_pick_provider';
import { formatDuration, getNo, isVeiled, revertVisit, tapAsset } from './album_selection';
import { AlbumTabState, NO_ASSETS_TEXT, TOAST_NO_PATHS, TOAST_NO_PERMISSION } from './album_tab_state';

const asset = (id: string, kind: AssetKind = 'image', duration = 0) =>
  new BlobAsset(id, kind, null, duration);
/**
 * Ids count up from `from`, so `pics(3)` gives p1, p2 and p3. The selection code matches assets by
 * id, not by object.
 */
const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => asset(`p${i + from}`));
const ids = (p: HXAlbumPickProvider) => p.selectedAlbums.map((a) => a.id);

describe('album selection rules', () => {
  it("counts media the opener holds besides the selection (an edited post's) as picked", () => {
    // three pictures held: a video cannot join them, six more pictures can
    const p = new HXAlbumPickProvider();
    p.held = { pictures: 3, video: false };
    const ps = pics(7);
    const v = asset('v1', 'video');
    // The veil is read before the tap; the refused tap must leave the selection empty for the
    // count of six below.
    expect([isVeiled(v, p.selectedAlbums, p.held), tapAsset(p, v)]).toEqual([true, '请选择照片']);
    // The sixth tap still passes, since 5 picked + 3 held = 8 is under nine; the seventh finds 6 +
    // 3 = 9 and is refused.
    for (const a of ps.slice(0, 6)) expect(tapAsset(p, a)).toBeNull();
    expect([isVeiled(ps[6], p.selectedAlbums, p.held), isVeiled(ps[0], p.selectedAlbums, p.held)]).toEqual([
      true,
      false,
    ]);
    expect(tapAsset(p, ps[6])).toBe('最多选9张照片');
    expect(ids(p)).toHaveLength(6);
    // a held video takes nothing beside it
    const q = new HXAlbumPickProvider();
    q.held = { pictures: 0, video: true };
    // The selection is empty here, so the refusal comes from `held.video` alone, and it covers a
    // video as well as a picture.
    expect([isVeiled(ps[0], q.selectedAlbums, q.held), tapAsset(q, ps[0]), tapAsset(q, v)]).toEqual([
      true,
      '最多选1个视频',
      '最多选1个视频',
    ]);
    expect(ids(q)).toEqual([]);
  });

  it('nine pictures at most, numbered in picking order; then everything else is veiled', () => {
    const p = new HXAlbumPickProvider();
    const ps = pics(10);
    const v = asset('v1', 'video', 15);
    for (const a of ps.slice(0, 9)) expect(tapAsset(p, a)).toBeNull();
    expect(tapAsset(p, ps[9])).toBe('最多选9张照片');
    expect(ps.slice(0, 9).map((a) => getNo(a, p.selectedAlbums))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect([
      isVeiled(ps[9], p.selectedAlbums),
      isVeiled(v, p.selectedAlbums),
      isVeiled(ps[0], p.selectedAlbums),
    ]).toEqual([true, true, false]);
    // An asset not in the list has index -1, and -1 + 1 gives "0".
    expect(getNo(ps[9], p.selectedAlbums)).toBe('0');
  });

  it('dropping the third of five renumbers the later ones', () => {
    const p = new HXAlbumPickProvider();
    const ps = pics(5);
    for (const a of ps) tapAsset(p, a);
    tapAsset(p, ps[2]);
    // Numbers are list positions, not stored: with index 2 removed, the fourth picture moves to
    // index 2 and reads "3".
    expect([getNo(ps[3], p.selectedAlbums), getNo(ps[4], p.selectedAlbums)]).toEqual(['3', '4']);
  });

  it('one video veils every other cell until it is dropped; with pictures a video asks for pictures', () => {
    const p = new HXAlbumPickProvider();
    const v1 = asset('v1', 'video');
    const v2 = asset('v2', 'video');
    const pic = asset('p1');
    tapAsset(p, v1);
    expect([tapAsset(p, pic), tapAsset(p, v2)]).toEqual(['最多选1个视频', '最多选1个视频']);
    expect([
      isVeiled(pic, p.selectedAlbums),
      isVeiled(v2, p.selectedAlbums),
      isVeiled(v1, p.selectedAlbums),
    ]).toEqual([true, true, false]);
    // A selected asset is dropped before any limit is looked at, so the video that blocks the
    // others can itself be tapped away. The list is then empty and nothing is veiled.
    tapAsset(p, v1);
    expect(isVeiled(pic, p.selectedAlbums) || isVeiled(v2, p.selectedAlbums)).toBe(false);
    tapAsset(p, pic);
    expect(tapAsset(p, v2)).toBe('请选择照片');
    expect(isVeiled(v2, p.selectedAlbums)).toBe(true);
  });

  it('the back button restores the selection of the start of the visit', () => {
    const p = new HXAlbumPickProvider();
    const [a, b, c] = pics(3);
    // Added straight to the provider, these two are not in the visit's list: they stand for what
    // was picked before the visit.
    p.addSelectedAlbum(a);
    p.addSelectedAlbum(b);
    const notified = vi.fn();
    p.addListener(notified);
    tapAsset(p, c);
    tapAsset(p, a);
    revertVisit(p);
    // The taps leave [p2, p3] selected and [p3, p1] toggled. Reverting drops p3 and appends p1, so
    // the same assets come back but p1 has lost its first place.
    expect(ids(p)).toEqual(['p2', 'p1']);
    expect(p.tempSelectedAlbums).toEqual([]);
    // Two taps and two reverted toggles notify once each. The two adds came before the listener,
    // and clearing the visit's list is silent.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('the back button after a visit begun empty drops everything picked in it', () => {
    const p = new HXAlbumPickProvider();
    const [a, b, c] = pics(3);
    tapAsset(p, a);
    tapAsset(p, b);
    tapAsset(p, c);
    // The second tap on c takes it out of the visit's list again. Were it still there, the revert
    // would find it unselected and put it back.
    tapAsset(p, c);
    revertVisit(p);
    expect(ids(p)).toEqual([]);
  });

  it('with pictures picked, other pictures stay open and videos are veiled', () => {
    const p = new HXAlbumPickProvider();
    const [a, b, c] = pics(3);
    const v = asset('v1', 'video');
    tapAsset(p, a);
    tapAsset(p, b);
    expect([
      isVeiled(a, p.selectedAlbums),
      isVeiled(c, p.selectedAlbums),
      isVeiled(v, p.selectedAlbums),
    ]).toEqual([false, false, true]);
  });

  it('one picture held takes eight more and no video', () => {
    const p = new HXAlbumPickProvider();
    p.held = { pictures: 1, video: false };
    const v = asset('v1', 'video');
    const ps = pics(9);
    expect([isVeiled(v, p.selectedAlbums, p.held), tapAsset(p, v)]).toEqual([true, '请选择照片']);
    // The last of these taps sees 7 + 1 = 8; the ninth picture then meets 8 + 1 = 9.
    for (const a of ps.slice(0, 8)) expect(tapAsset(p, a)).toBeNull();
    expect([isVeiled(ps[8], p.selectedAlbums, p.held), tapAsset(p, ps[8])]).toEqual([true, '最多选9张照片']);
    expect(ids(p)).toHaveLength(8);
  });

  it('the provider operations notify as they should', () => {
    const p = new HXAlbumPickProvider();
    const n = vi.fn();
    p.addListener(n);
    p.addSelectedAlbum(asset('x'));
    p.tempSelectedAlbums.push(asset('x'));
    p.removeTempSelectedAlbum(0);
    p.clearCache();
    p.reset();
    // Of the calls above only addSelectedAlbum notifies. Code that calls clearCache or reset gets
    // no redraw from them.
    expect(n).toHaveBeenCalledTimes(1);
    expect([p.selectedAlbums.length, p.tempSelectedAlbums.length]).toEqual([0, 0]);
  });

  it.each([
    [15, '0:00:15'],
    [3725, '1:02:05'],
    [60, '0:01:00'],
    [0, '0:00:00'],
    [36000, '10:00:00'],
  ])('a video of %d s reads %s', (s, text) => {
    // For example, 3725 s is 1 hour with 125 s left, which is 2 minutes and 5 s. Minutes and
    // seconds are padded, hours are not.
    expect(formatDuration(s)).toBe(text);
  });
});

describe('album tab loading', () => {
  it('pages of 50 as the cells near the end are built, until the album is exhausted', async () => {
    const reader = new MemoryAlbumReader(pics(120));
    const tab = new AlbumTabState('common', reader, () => {});
    await tab.requestAssets();
    expect([tab.assets?.length, tab.total, tab.hasMore]).toEqual([50, 120, true]);
    // The match is exact: 41 + 8 is 49, not the 50 loaded, so this asks for nothing. Cell 42 does,
    // and its repeat is ignored because loadingMore is set before the first await.
    tab.cellBuilt(41);
    tab.cellBuilt(42);
    tab.cellBuilt(42);
    // cellBuilt does not hand back the promise of the load it starts, so the test has to poll for
    // the result.
    await vi.waitFor(() => expect(tab.assets?.length).toBe(100));
    tab.cellBuilt(92);
    await vi.waitFor(() => expect(tab.assets?.length).toBe(120));
    expect(tab.hasMore).toBe(false);
    // 112 + 8 matches the 120 loaded, but hasMore is false by now, so no fourth page is asked for.
    tab.cellBuilt(112);
    expect(reader.pagesAsked.map((p) => [p.page, p.size])).toEqual([
      [0, 50],
      [1, 50],
      [2, 50],
    ]);
  });

  it.each([
    ['picture tab refused', 'image', 'denied', [TOAST_NO_PERMISSION]],
    ['all-media tab refused goes on', 'common', 'denied', []],
    ['no album of the kind', 'video', 'authorized', [TOAST_NO_PATHS]],
  ] as const)('%s', async (_name, kind, permission, toasts) => {
    const reader = new MemoryAlbumReader([asset('p1')]);
    reader.permission = permission;
    const shown: string[] = [];
    const tab = new AlbumTabState(kind, reader, (t) => shown.push(t));
    await tab.requestAssets();
    expect(shown).toEqual(toasts);
    expect(tab.loading).toBe(false);
    // The refused picture tab stops before listing albums, although the reader holds a picture;
    // the all-media tab lists regardless of the answer.
    expect(tab.assets?.length ?? 0).toBe(kind === 'common' ? 1 : 0);
    expect(NO_ASSETS_TEXT).toBe('No assets found on this device.');
  });

  // an album reader that breaks down left 正在加载 on the tab for good
  it.each([
    ['a permission ask that fails on the picture tab', 'image', 'permission', [TOAST_NO_PERMISSION], 0],
    ['a permission ask that fails on the all-media tab goes on', 'common', 'permission', [], 1],
    ['a listing that fails', 'common', 'list', [TOAST_NO_PATHS], 0],
    ['a first page that fails', 'image', 'page', [TOAST_NO_PATHS], 0],
  ] as const)('%s ends the loading', async (_name, kind, failing, toasts, loaded) => {
    const broken = () => Promise.reject(new Error('reader gone'));
    const reader = new MemoryAlbumReader([asset('p1')]);
    if (failing === 'permission') reader.requestPermissionExtend = broken;
    if (failing === 'list') reader.getAssetPathList = broken;
    if (failing === 'page') {
      // The original listing is taken before it is replaced, so the albums stay real and only
      // reading a page from them fails.
      const list = reader.getAssetPathList.bind(reader);
      reader.getAssetPathList = async (k) =>
        (await list(k)).map((a) => ({ ...a, getAssetListPaged: broken }));
    }
    const shown: string[] = [];
    const tab = new AlbumTabState(kind, reader, (t) => shown.push(t));
    await tab.requestAssets();
    // requestAssets itself must resolve in every case: a failed permission ask counts as a
    // refusal, a failed listing or page as no album.
    expect([shown, tab.loading, tab.assets?.length ?? 0]).toEqual([toasts, false, loaded]);
  });

  it('loads once however often asked, loading meanwhile; a full first page of all there is has no more', async () => {
    const reader = new MemoryAlbumReader(pics(50));
    const tab = new AlbumTabState('image', reader, () => {});
    const told = vi.fn();
    tab.addListener(told);
    const first = tab.requestAssets();
    // Checked before any await: loading is set and told synchronously, so a listener can show it
    // at once.
    expect([tab.loading, told.mock.calls.length]).toEqual([true, 1]);
    await Promise.all([first, tab.requestAssets()]);
    expect([tab.loading, tab.assets?.length, tab.hasMore]).toEqual([false, 50, false]);
    expect(reader.pagesAsked).toHaveLength(1);
    // One notification for the start and one for the finished load; the second request returns
    // early and adds none.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('a next page asked again while one is on its way is asked once', async () => {
    const reader = new MemoryAlbumReader(pics(120));
    const tab = new AlbumTabState('common', reader, () => {});
    await tab.requestAssets();
    // The second call returns at the loadingMore check. Without it both would ask for page 1 and
    // its 50 pictures would be appended twice.
    await Promise.all([tab.loadMoreAsset(), tab.loadMoreAsset()]);
    expect([tab.assets?.length, reader.pagesAsked.map((p) => p.page)]).toEqual([100, [0, 1]]);
  });

  it('a later page that fails keeps what was loaded and is asked again', async () => {
    const reader = new MemoryAlbumReader(pics(60));
    const tab = new AlbumTabState('common', reader, () => {});
    await tab.requestAssets();
    const album = tab.album!;
    const paged = album.getAssetListPaged;
    let refuse = true;
    tab.album = {
      ...album,
      // `refuse` is read at each call, so flipping it later lets this same album answer.
      getAssetListPaged: (page, size) => (refuse ? Promise.reject(new Error('gone')) : paged(page, size)),
    };
    await tab.loadMoreAsset();
    // The failure becomes an empty page: assets and lastPage stay as they were, and loadingMore is
    // cleared so that another try can start.
    expect([tab.assets?.length, tab.loadingMore]).toEqual([50, false]);
    refuse = false;
    // 42 + 8 still matches the 50 loaded, and lastPage is still 0, so page 1 is asked for again
    // and brings the last ten.
    tab.cellBuilt(42);
    await vi.waitFor(() => expect(tab.assets?.length).toBe(60));
  });
});
