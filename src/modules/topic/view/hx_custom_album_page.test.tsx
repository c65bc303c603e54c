/** How the publish page's album leaves its selection by each way out. */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTempFiles, setMediaPlatform } from '../../../platform/media';
import { BlobAsset, MemoryAlbumReader } from '../../../platform/media/memory_album';
import { mountPage, settle } from '../../../widget/test_support';
import { TopicPublishProvider } from '../provider/topic_publish_provider';
import { HXCustomAlbumPage } from './hx_custom_album_page';

const pic = (i: number) => new BlobAsset(`p${i}`, 'image', null);

// jsdom lays nothing out: the grid's scroller gets a phone screen's size so its rows render.
const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeEach(() => {
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition, with a new getter, would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 812 });
  setMediaPlatform({
    albumReader: new MemoryAlbumReader([pic(1), pic(2), pic(3)]),
    tempFiles: new MemoryTempFiles(),
  });
});
afterEach(() => {
  if (saved) Object.defineProperty(HTMLElement.prototype, 'clientHeight', saved);
  setMediaPlatform(null);
});

/**
 * The cast hides a possible null: if the grid has not rendered the cell, the click on it fails.
 */
const cell = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;

describe("the publish page's album", () => {
  it.each([
    // way out, selection left, this visit's toggles left for the next one
    [
      'the system back keeps',
      (page: ReturnType<typeof mountPage>) => page.navigator.maybePop(),
      ['p2', 'p3'],
      ['p1', 'p3'],
    ],
    [
      'the back arrow undoes',
      () => fireEvent.click(document.querySelector('[aria-label="返回"]') as HTMLElement),
      // an undone removal comes back at the end
      ['p2', 'p1'],
      [],
    ],
  ])('%s the choices of the visit', async (_way, leave, selected, toggles) => {
    // Both cases start from p1, p2. Tapping p1 removes it and tapping p3 appends it, giving p2, p3
    // with p1 and p3 as toggles. The back arrow reverses this: p3 goes, p1 is appended again, so
    // p2, p1 remain and no toggles are left.
    const provider = new TopicPublishProvider();
    provider.addSelectedAlbum(pic(1));
    provider.addSelectedAlbum(pic(2));
    const page = mountPage(() => <p>publish</p>, {
      routes: { album: () => <HXCustomAlbumPage showTakeVideo logic={provider} /> },
    });
    // The marker 'open' tells a page still open from one closed without a result; `undefined` can
    // only come from the push having resolved.
    let result: unknown = 'open';
    await act(async () => {
      // Not awaited, because the promise resolves when the album is left, which happens further
      // down in this test.
      void page.navigator.pushNamed('album').then((r) => {
        result = r;
      });
    });
    await settle();
    fireEvent.click(cell('p1'));
    fireEvent.click(cell('p3'));
    await act(async () => {
      await leave(page);
    });
    await settle();
    expect(result).toBeUndefined();
    // Arrays are compared in order, so the place of a restored picture is checked along with its
    // presence.
    expect(provider.selectedAlbums.map((a) => a.id)).toEqual(selected);
    expect(provider.tempSelectedAlbums.map((a) => a.id)).toEqual(toggles);
  });
});
