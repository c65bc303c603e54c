import { pageLeft, type WidgetContext } from '../../widget/widget_context';
import type { CoverImageUrlListLike } from './view/photo_view_logic';

export interface ViewerEntry {
  image: string;
  type: number;
  url: string;
}

export interface ViewerOptions {
  downloadable?: boolean;
  downloadCombined?: boolean;
}

let opening = false;

/**
 * The photo viewer as a dialog over the page, at `index`; a tap outside closes it. Its code is
 * fetched on the first open.
 */
export async function openPhotoViewer(
  context: WidgetContext,
  entries: readonly CoverImageUrlListLike[],
  index: number,
  { downloadable = true, downloadCombined = false }: ViewerOptions = {},
): Promise<void> {
  // A second tap while the viewer's code is on its way would open a second viewer over the
  // first; once the viewer is up, its barrier takes the taps.
  if (opening) return;
  opening = true;
  let modules: [typeof import('./view/hx_photo_view_page'), typeof import('../../widget/dialog/show_dialog')];
  try {
    modules = await Promise.all([
      import('./view/hx_photo_view_page'),
      import('../../widget/dialog/show_dialog'),
    ]);
  } finally {
    opening = false;
  }
  // a page left while the code came opens no viewer over the page below
  if (pageLeft(context)) return;
  const [{ HXPhotoViewPage }, { showHxDialog }] = modules;
  await showHxDialog(
    context,
    () => (
      <div style={{ position: 'fixed', inset: 0 }}>
        <HXPhotoViewPage
          coverImageUrlList={entries}
          initialIndex={index}
          downloadable={downloadable}
          downloadCombined={downloadCombined}
        />
      </div>
    ),
    { name: 'HXPhotoViewPage', barrierOpacity: 0 },
  );
}
