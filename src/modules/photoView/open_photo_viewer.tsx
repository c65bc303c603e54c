import type { WidgetContext } from '../../widget/widget_context';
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
  const [{ HXPhotoViewPage }, { showHxDialog }] = await Promise.all([
    import('./view/hx_photo_view_page'),
    import('../../widget/dialog/show_dialog'),
  ]);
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
