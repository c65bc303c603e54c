import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceActions } from '../../../../platform/device/clipboard';
import { HXUnity } from '../../../../tools/unity';
import { copyLogisticsNo } from './logistics_dialog';

vi.mock(import('../../../../tools/unity'), async (original) => {
  const actual = await original();
  actual.HXUnity.showNativeToast = vi.fn();
  return actual;
});

const clipboard = (takes: boolean) => {
  const copyText = vi.fn(async () => takes);
  setDeviceActions({ copyText, canDial: async () => false, dial: async () => false });
  return copyText;
};

afterEach(() => setDeviceActions(null));

describe('copying a tracking number', () => {
  it.each([
    ['the clipboard takes it', true, '复制成功'],
    ['the clipboard refuses it', false, '复制失败'],
  ])('%s', async (_, takes, told) => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const copy = clipboard(takes);
    await copyLogisticsNo('SF123');
    expect(copy).toHaveBeenCalledWith('SF123');
    expect(shown.mock.calls).toEqual([[told]]);
  });

  it('an empty number is not copied', async () => {
    const shown = vi.mocked(HXUnity.showNativeToast);
    shown.mockClear();
    const copy = clipboard(true);
    await copyLogisticsNo('');
    expect(copy).not.toHaveBeenCalled();
    expect(shown.mock.calls).toEqual([['物流单号不能为空！']]);
  });
});
