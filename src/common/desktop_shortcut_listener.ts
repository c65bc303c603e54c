import { StreamSubscriptionCanceler } from '../platform/foundation/stream';
import { QONativeBridge } from '../tools/native_bridge';
import type { TextKeyMap } from '../tools/qo_bridge_api';
import type { DesktopShortcutDeps, DesktopShortcuts } from './desktop_shortcuts';

const SHORTCUT_EVENT = 'DESKTOP_SHORTCUT';

/**
 * The root's one call: registers the listener at start-up and gives the canceler it keeps.
 * The handler itself (and the page helpers it opens) loads with the first shortcut.
 */
export function setupDesktopShortcutListener(deps: DesktopShortcutDeps): StreamSubscriptionCanceler {
  let handler: Promise<DesktopShortcuts> | null = null;
  const load = () => {
    handler ??= import('./desktop_shortcuts').then((m) => new m.DesktopShortcuts(deps));
    return handler;
  };
  const bridge = deps.bridge ?? QONativeBridge.instance;
  const remove = bridge.addEventListener((_tag: string, event: TextKeyMap) => {
    if (event.event !== SHORTCUT_EVENT) return;
    const type = event.type;
    if (typeof type === 'string') void load().then((s) => s.waitForContextAndHandleShortcut(type));
  });
  return new StreamSubscriptionCanceler(remove);
}
