// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../common/settings';

const req = vi.fn<(permission: string) => Promise<boolean>>();
const pickFiles = vi.fn(async () => [] as File[]);
const toast = vi.fn();
vi.mock('../../widget/permission/usage_tips', () => ({ UsageTips: { req: (p: string) => req(p) } }));
vi.mock('../../platform/media/browser_album', () => ({ pickFiles, imageDimensions: vi.fn() }));
vi.mock('../../platform/toast', () => ({ showNativeToast: (t: string) => toast(t) }));

const { webViewBridges } = await import('./hx_webview_bridges');

afterEach(() => {
  vi.clearAllMocks();
  Settings.instance.sdkInt = 0;
});

/** The version-1 call runs on its own; it has ended once it asked and was answered. */
async function selectPhoto(): Promise<void> {
  webViewBridges({} as never, () => ({}) as never).v1.H5CallSelectPhoto?.('{}');
  await vi.waitFor(() => expect(req).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
}

describe('an H5 page picking a photo from the gallery', () => {
  it.each([
    [30, 'storage', '未获取存储权限'],
    [33, 'photos', '未获取相册权限'],
  ])('on SDK %i asks %s and, refused, says %s and picks nothing', async (sdk, permission, text) => {
    Settings.instance.sdkInt = sdk;
    req.mockResolvedValue(false);
    await selectPhoto();
    expect(req).toHaveBeenCalledWith(permission);
    expect(toast).toHaveBeenCalledWith(text);
    expect(pickFiles).not.toHaveBeenCalled();
  });

  it('granted, opens the picker', async () => {
    req.mockResolvedValue(true);
    await selectPhoto();
    expect(pickFiles).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
