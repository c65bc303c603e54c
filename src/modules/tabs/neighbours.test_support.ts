import { vi } from 'vitest';
import { testRoot } from '../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../tools/native_bridge';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from './neighbours';

/**
 * Catches what a share tap hands on: the events sent to the host and the share panel's calls.
 * The caller removes `ENTRY_NEIGHBOURS` when its test ends.
 */
export function captureShare(): {
  events: Record<string, unknown>[];
  share: ReturnType<typeof vi.fn<EntryNeighbours['showSharePlane']>>;
} {
  const events: Record<string, unknown>[] = [];
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    events.push(e);
  });
  const share = vi.fn<EntryNeighbours['showSharePlane']>();
  testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
  return { events, share };
}
