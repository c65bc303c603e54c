import { fetchOnce } from '../platform/foundation/fetch_once';
import { print } from '../platform/foundation/print';
import { StreamSubscriptionCanceler } from '../platform/foundation/stream';
import { QONativeBridge } from '../tools/native_bridge';
import type { TextKeyMap } from '../tools/qo_bridge_api';
import type { DesktopShortcutDeps, DesktopShortcuts } from './desktop_shortcuts';

const SHORTCUT_EVENT = 'DESKTOP_SHORTCUT';

/**
 * The root's one call: registers the listener at start-up and gives the canceler it keeps.
 * The handler itself (and the page helpers it opens) loads with the first shortcut.
 */
export function setupDesktopShortcutListener(
  deps: DesktopShortcutDeps,
  code: () => Promise<typeof import('./desktop_shortcuts')> = () => import('./desktop_shortcuts'),
): StreamSubscriptionCanceler {
  // a fetch of the code that failed (offline) is tried again with the next shortcut
  const handler = fetchOnce(() => code().then((m): DesktopShortcuts => new m.DesktopShortcuts(deps)));
  const bridge = deps.bridge ?? QONativeBridge.instance;
  const remove = bridge.addEventListener((_tag: string, event: TextKeyMap) => {
    if (event.event !== SHORTCUT_EVENT) return;
    const type = event.type;
    if (typeof type === 'string')
      void handler.fetch().then(
        (s) => s.waitForContextAndHandleShortcut(type),
        (e: unknown) => print('desktop shortcut:', e),
      );
  });
  return new StreamSubscriptionCanceler(remove);
}
