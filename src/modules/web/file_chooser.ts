// The answer to a page's own file chooser: a sheet of "相册" and "相机", then the media picker.
import type { FileSelectorParams } from '../../platform/webview';
import { showChoiceSheet } from '../../widget/dialog/choice_sheet';
import type { WidgetContext } from '../../widget/widget_context';
import { pickMedia } from './more_bridge_host';

/** 1 for the gallery, 2 for the camera. */
export type ChooserSource = 1 | 2;

/**
 * What the media picker is asked for. Up to 9 files when the input takes several; the camera
 * takes one picture (or video) whatever the input allows.
 */
export function chooserPick(
  params: FileSelectorParams,
  source: ChooserSource,
): { type: string; gallery: boolean; limit: number } {
  const gallery = source === 1;
  const video = params.acceptTypes.some((t) => t.includes('video'));
  const limit = gallery && params.multiple ? 9 : 1;
  return { type: video ? 'video' : 'image', gallery, limit };
}

export interface FileChooserDeps {
  /** The source tapped in the sheet; null for "取消" or a tap beside it. */
  choose(context: WidgetContext): Promise<ChooserSource | null>;
  pickMedia: typeof pickMedia;
}

const appDeps: FileChooserDeps = {
  choose: (context) =>
    showChoiceSheet<ChooserSource>(context, {
      name: 'file_chooser_sheet',
      cancelText: '取消',
      choices: [
        { key: 1, text: '相册' },
        { key: 2, text: '相机' },
      ],
    }),
  pickMedia,
};

/** The files for the page's input; empty when the sheet or the picker is cancelled or refused. */
export async function pickFile(
  context: WidgetContext,
  params: FileSelectorParams,
  d: FileChooserDeps = appDeps,
): Promise<File[]> {
  const source = await d.choose(context);
  if (source === null) return [];
  return (await d.pickMedia(context, chooserPick(params, source))) ?? [];
}
