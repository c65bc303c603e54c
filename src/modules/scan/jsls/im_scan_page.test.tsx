import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { setMediaPlatform } from '../../../platform/media';
import { BrowserEmbeddedCameraFactory } from '../../../platform/media/embedded_camera';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ImScanPage } from './im_scan_page';

let page: MountedPage | null = null;
const before = getToastSink();
afterEach(() => {
  page?.unmount();
  page = null;
  setMediaPlatform(null);
  setToastSink(before);
  resetTestRoot();
});

describe('the instant-retail scan page', () => {
  it('after a camera that cannot start, the tabs still switch and the camera is tried again', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let asked = 0;
    setMediaPlatform({
      embeddedCameras: new BrowserEmbeddedCameraFactory({
        enumerateDevices: async () => {
          asked++;
          return [];
        },
        getUserMedia: () => Promise.reject(new Error('none')),
      }),
    });
    page = mountPage(() => <ImScanPage platform="mt" />);
    // the page's first frame
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getByText('将条形码/二维码放入框内，即可自动扫描')).toBeTruthy();
    fireEvent.click(tab('拍照'));
    await settle();
    expect(toasts.shown).toEqual(['未能启动相机']);
    expect(screen.getByText('正在切换')).toBeTruthy();
    fireEvent.click(tab('扫码'));
    await settle();
    expect(tab('扫码').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('拍照'));
    await settle();
    expect(asked).toBe(2);
  });
});
