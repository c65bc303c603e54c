/*
 * Checks two things about a grid cell that a look at its final state would not show: what it
 * displays while a thumbnail is still loading, and how often it is drawn. Cells are rendered on
 * their own inside a selection scope, without the picker page or a media platform; the assets are
 * plain objects whose thumbnail promise the test controls.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { ProvidedRegistry, ProvidedScope } from '../../platform/foundation/provided';
import type { MediaAsset } from '../../platform/media/types';
import { HXAlbumPickProvider } from './album_pick_provider';
import { AlbumSelectionScope } from './album_scope';
import { HXImageItemWidget } from './hx_image_item_widget';

const asset = (id: string, thumbnail: () => Promise<string | null>): MediaAsset => ({
  id,
  kind: 'image',
  duration: 0,
  thumbnail,
  file: async () => null,
});

describe('HXImageItemWidget', () => {
  it('a cell handed another asset never shows the last one’s thumbnail while the new one loads', async () => {
    const provider = new HXAlbumPickProvider();
    const registry = new ProvidedRegistry();
    const cell = (a: MediaAsset) => (
      <ProvidedScope registry={registry}>
        <AlbumSelectionScope provider={provider}>
          <HXImageItemWidget asset={a} />
        </AlbumSelectionScope>
      </ProvidedScope>
    );
    // Filled in when b's thumbnail is asked for, so b stays in loading until the test calls it.
    let resolveB: (url: string) => void = () => {};
    const a = asset('a', async () => 'blob:a');
    const b = asset('b', () => new Promise((r) => (resolveB = r)));
    const view = render(cell(a));
    // An empty act lets the settled thumbnail promise and the state change it causes go through
    // before the check.
    await act(async () => {});
    const src = () => view.container.querySelector('img')?.getAttribute('src') ?? null;
    expect(src()).toBe('blob:a');

    // Same place in the tree, so React keeps the cell itself and only its props change. The
    // thumbnail inside is keyed by asset id and starts again empty.
    view.rerender(cell(b));
    await act(async () => {});
    expect(view.container.querySelector('[data-asset-id]')?.getAttribute('data-asset-id')).toBe('b');
    expect(src()).toBeNull();
    await act(async () => resolveB('blob:b'));
    expect(src()).toBe('blob:b');
  });

  it('a tap draws again only the cells whose number or veil it changes', async () => {
    const provider = new HXAlbumPickProvider();
    const registry = new ProvidedRegistry();
    const ids = ['a', 'b', 'c', 'd'];
    // Each cell has a Profiler of its own, which adds the cell's id here whenever something inside
    // it is rendered.
    const drawn: string[] = [];
    const view = render(
      <ProvidedScope registry={registry}>
        <AlbumSelectionScope provider={provider}>
          {ids.map((id) => (
            <Profiler key={id} id={id} onRender={(cell) => drawn.push(cell)}>
              <HXImageItemWidget asset={asset(id, async () => null)} />
            </Profiler>
          ))}
        </AlbumSelectionScope>
      </ProvidedScope>,
    );
    await act(async () => {});
    const cell = (id: string) => view.container.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;
    const tap = async (id: string) => {
      // Emptied before the tap, so only draws caused by it count. A cell may draw more than once,
      // hence the set, and sorting makes the order of drawing irrelevant.
      drawn.length = 0;
      await act(async () => fireEvent.click(cell(id)));
      return [...new Set(drawn)].sort();
    };
    const numbers = () => ids.map((id) => cell(id).textContent);

    expect(await tap('b')).toEqual(['b']);
    expect(await tap('d')).toEqual(['d']);
    expect(numbers()).toEqual(['', '1', '', '2']);
    // dropping the first renumbers the one after it
    expect(await tap('b')).toEqual(['b', 'd']);
    // The selection went from b, d to d alone, so d moves from 2 to 1 and b loses its number. The
    // marks of a and c did not change, so they were not drawn.
    expect(numbers()).toEqual(['', '', '', '1']);
  });
});
