/*
 * Checks that the photo viewer, whose code is loaded on demand, opens at most once per request and
 * only over the page that asked for it. Both cases use the real navigator and read its routes,
 * since the risk lies in the gap between the tap and the end of the import.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { mountPage, settle } from '../../widget/test_support';
import { openPhotoViewer } from './open_photo_viewer';

afterEach(cleanup);

const ENTRIES = [{ image: '', type: 1, url: 'https://img.test/p.jpg' }];

it('a second open while the viewer is on its way opens no second viewer; a later one opens again', async () => {
  const page = mountPage(() => <div>帖子</div>);
  await settle();
  const viewers = () => page.navigator.routes.filter((r) => r.settings.name === 'HXPhotoViewPage').length;
  // Neither call is awaited: the promise also covers the dialog's own result, and the second call
  // has to fall into the first one's loading time.
  void openPhotoViewer(page.context(), ENTRIES, 0);
  void openPhotoViewer(page.context(), ENTRIES, 0);
  // Polls with a generous limit because the first import may be slow.
  await act(() => vi.waitFor(() => expect(viewers()).toBe(1), { timeout: 5000 }));
  // A second viewer could arrive just after the first, so the count is taken again after a pause.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(viewers()).toBe(1);
  // Closing and opening again proves that the guard was released after the load.
  act(() => page.navigator.pop());
  void openPhotoViewer(page.context(), ENTRIES, 0);
  await act(() => vi.waitFor(() => expect(viewers()).toBe(1), { timeout: 5000 }));
});

it('a page covered or left while the viewer is on its way opens no viewer over the page on top', async () => {
  const page = mountPage(() => <div>帖子</div>, { routes: { other: () => <div>商品</div> } });
  await settle();
  void openPhotoViewer(page.context(), ENTRIES, 0);
  // Covers the page at once, before the import can finish; the viewer must then give up.
  void page.navigator.pushNamed('other');
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // The full route list is compared, so a viewer anywhere in the stack would fail.
  expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
});
