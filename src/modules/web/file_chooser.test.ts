/*
 * Runs the answer to a page's file input from the tapped source down to the files handed back.
 * Only the sheet's answer is injected; the real pickMedia runs behind it, with the permission
 * request, the browser picker and the toast mocked. That lets the cases check both what the picker
 * is asked for and how its result is cut down. Cancelling and a refused permission must both end
 * in an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../common/settings';
import type { FileSelectorParams } from '../../platform/webview';
import type { WidgetContext } from '../../widget/widget_context';

const req = vi.fn<(permission: string) => Promise<boolean>>();
const pickFiles = vi.fn<(o: { accept: string; multiple: boolean; capture?: boolean }) => Promise<File[]>>();
const toast = vi.fn();
vi.mock('../../widget/permission/usage_tips', () => ({ UsageTips: { req: (p: string) => req(p) } }));
// The factory reads pickFiles when the mocked module is first loaded, so that constant must be set
// by then.
vi.mock('../../platform/media/browser_album', () => ({ pickFiles, imageDimensions: vi.fn() }));
vi.mock('../../platform/toast', () => ({ showNativeToast: (t: string) => toast(t) }));

/**
 * Imported here rather than at the top: static imports run before the mock constants above are
 * initialised, and the factories would fail on them.
 */
const { pickFile } = await import('./file_chooser');
const { pickMedia } = await import('./more_bridge_host');

const context = {} as WidgetContext;
const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `f${i}.jpg`));

/** The page's chooser answered with `source` tapped in the sheet (null: "取消"). */
function answer(params: FileSelectorParams, source: 1 | 2 | null): Promise<File[]> {
  return pickFile(context, params, { choose: async () => source, pickMedia });
}

beforeEach(() => {
  req.mockResolvedValue(true);
  // Twelve files, more than any case allows, so a result of 9 or 1 shows that the limit is applied
  // after picking.
  pickFiles.mockImplementation(async () => files(12));
});
afterEach(() => {
  vi.clearAllMocks();
  // The settings object is shared. A leftover 33 would make a gallery case ask for "photos" where
  // "storage" is expected.
  Settings.instance.sdkInt = 0;
});

describe("the answer to a page's file chooser", () => {
  it.each<
    [string, FileSelectorParams, 1 | 2, { accept: string; multiple: boolean; capture: boolean }, number]
  >([
    [
      'videos, several, from the gallery: up to 9',
      { acceptTypes: ['video/*'], multiple: true },
      1,
      { accept: 'video/*', multiple: true, capture: false },
      9,
    ],
    [
      'images, one, from the gallery',
      { acceptTypes: ['image/*'], multiple: false },
      1,
      { accept: 'image/*', multiple: false, capture: false },
      1,
    ],
    [
      'images, several, from the camera: still one picture',
      { acceptTypes: ['image/*'], multiple: true },
      2,
      { accept: 'image/*', multiple: false, capture: true },
      1,
    ],
    [
      'any one type naming a video makes it a video',
      { acceptTypes: ['image/png', 'video/mp4'], multiple: false },
      2,
      { accept: 'video/*', multiple: false, capture: true },
      1,
    ],
    [
      'no accepted types, several: pictures',
      { acceptTypes: [], multiple: true },
      1,
      { accept: 'image/*', multiple: true, capture: false },
      9,
    ],
  ])('%s', async (_name, params, source, chooser, count) => {
    const got = await answer(params, source);
    expect(pickFiles).toHaveBeenCalledExactlyOnceWith(chooser);
    expect(got).toHaveLength(count);
    expect(req).toHaveBeenCalledWith(source === 2 ? 'camera' : 'storage');
  });

  it('cancelled in the sheet, asks nothing and picks nothing', async () => {
    // A null source returns before pickMedia is called, so not even the permission is requested.
    expect(await answer({ acceptTypes: ['image/*'], multiple: true }, null)).toEqual([]);
    expect(req).not.toHaveBeenCalled();
    expect(pickFiles).not.toHaveBeenCalled();
  });

  it('cancelled in the picker, hands nothing', async () => {
    pickFiles.mockResolvedValue([]);
    expect(await answer({ acceptTypes: ['image/*'], multiple: false }, 1)).toEqual([]);
  });

  // SDK 32 and 33 sit on either side of the change in the gallery's permission, from "storage" to
  // "photos"; the camera asks for its own.
  it.each<[1 | 2, number, string, string]>([
    [1, 32, 'storage', '未获取存储权限'],
    [1, 33, 'photos', '未获取相册权限'],
    [2, 33, 'camera', '未获取相机权限'],
  ])('source %i on SDK %i: %s refused says %s and hands nothing', async (source, sdk, permission, text) => {
    // Set before the call, since the permission is chosen while the answer is being made.
    Settings.instance.sdkInt = sdk;
    req.mockResolvedValue(false);
    expect(await answer({ acceptTypes: ['image/*'], multiple: true }, source)).toEqual([]);
    expect(req).toHaveBeenCalledWith(permission);
    expect(toast).toHaveBeenCalledWith(text);
    expect(pickFiles).not.toHaveBeenCalled();
  });
});
