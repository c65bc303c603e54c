import { setRootServices } from './app_root_lifecycle';
import { setDefaultAppInfoSource } from './common/settings';
import { ensureMessengerReady } from './platform/messenger';
import { QONativeBridge } from './tools/native_bridge';

/** Picks the host transport and wires the host bridge into settings and the root. */
export async function installNativeBridge(): Promise<void> {
  await ensureMessengerReady();
  setDefaultAppInfoSource(() => QONativeBridge.instance.bridge.getAppInfo());
  setRootServices({
    setupThridSDK: (params) => QONativeBridge.instance.bridge.setupThridSDK(params),
    onAppLifeCycleChanged: (active) => QONativeBridge.instance.onAppLifeCycleChanged(active),
  });
}
