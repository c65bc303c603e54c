import { ROOT_SERVICES } from './app_root_lifecycle';
import { setDefaultAppInfoSource } from './common/settings';
import type { ProvidedRegistry } from './platform/foundation/provided';
import { ensureMessengerReady, type TransportFallback } from './platform/messenger';
import { QONativeBridge } from './tools/native_bridge';

/**
 * Picks the host transport (the fallback's where the real host injected none) and wires the host
 * bridge into settings and the root.
 */
export async function installNativeBridge(
  root: ProvidedRegistry,
  fallback?: TransportFallback,
): Promise<void> {
  await ensureMessengerReady(fallback);
  setDefaultAppInfoSource(() => QONativeBridge.instance.bridge.getAppInfo());
  root.provideService(ROOT_SERVICES, {
    setupThridSDK: (params) => QONativeBridge.instance.bridge.setupThridSDK(params),
    onAppLifeCycleChanged: (active) => QONativeBridge.instance.onAppLifeCycleChanged(active),
  });
}
