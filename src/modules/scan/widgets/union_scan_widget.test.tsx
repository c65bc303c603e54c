/*
 * Counts animation frames to show that the scan view's focus ticker runs while the view is shown
 * and rests while it is covered. The scanner platform is mocked with one that answers without a
 * camera, and the frame functions are wrapped so that a set holds the ids still pending. Hiding,
 * showing and unmounting the view must then move that set between one id and none.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InTab, type TabControl } from '../../../widget/test_support';
import { UnionScanWidget } from './union_scan_widget';

vi.mock('../scanner_platform', () => ({
  scannerPlatform: () => ({
    start: async () => ({
      currentTorchState: 'off',
      numberOfCameras: 1,
      size: { width: 1080, height: 1920 },
    }),
    stop: async () => {},
    dispose: async () => {},
    toggleTorch: async () => {},
    startFocus: async () => {},
    updateScanWindow: async () => {},
    analyzeImage: async () => null,
    barcodes: () => () => {},
    torchStates: () => () => {},
    zoomScales: () => () => {},
    cameraSource: () => null,
    textureId: null,
  }),
}));

/** The frames asked for and not yet run or cancelled. */
function pendingFrames(): Set<number> {
  const pending = new Set<number>();
  // Bound before the spies are installed, so the wrappers call the real functions and not
  // themselves.
  const ask = globalThis.requestAnimationFrame.bind(globalThis);
  const cancel = globalThis.cancelAnimationFrame.bind(globalThis);
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((fn) => {
    const id = ask((t) => {
      // Removed before the callback runs, so a tick that asks for its next frame leaves one id and
      // not two.
      pending.delete(id);
      fn(t);
    });
    pending.add(id);
    return id;
  });
  vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    pending.delete(id);
    cancel(id);
  });
  return pending;
}

afterEach(() => vi.restoreAllMocks());

describe('scan view focus ticker', () => {
  it('asks for no frame while the view is covered, again once it shows, none once it has gone', async () => {
    const pending = pendingFrames();
    const tab: TabControl = { setHidden: () => {} };
    const view = render(
      <InTab control={tab}>
        <UnionScanWidget scanWindow={{ left: 0, top: 0, right: 1, bottom: 1 }} onCreated={() => {}} />
      </InTab>,
    );
    // Waits because the frame that announces and resumes the controller may be pending beside the
    // ticker's own.
    await vi.waitFor(() => expect(pending.size).toBe(1));

    act(() => tab.setHidden(true));
    // a frame already asked for may still run; the ticker asks for no more
    await vi.waitFor(() => expect(pending.size).toBe(0));

    act(() => tab.setHidden(false));
    expect(pending.size).toBe(1);
    view.unmount();
    expect(pending.size).toBe(0);
  });
});
