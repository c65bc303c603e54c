// A purchase sheet that never finishes opening, and the taps reported meanwhile, for tests of
// the add buttons' one-sheet guard.
import { vi } from 'vitest';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import { ProductPanelHooks } from './panel_hooks';

/** The sheets asked for, and the click contents the host was sent under `event`. */
export function sheetOnItsWay(event: string): { opened: unknown[]; reports: string[] } {
  const opened: unknown[] = [];
  const hooks = new ProductPanelHooks();
  hooks.showCommonInstantPanel = (_c, a) => {
    opened.push(a);
    return new Promise<void>(() => {});
  };
  testRoot().register(ProductPanelHooks, () => hooks);
  const reports: string[] = [];
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    const m = e as { eventID?: string; params?: { clickcontent_var_n?: string } };
    if (m.eventID === event) reports.push(m.params?.clickcontent_var_n ?? '');
  });
  return { opened, reports };
}
