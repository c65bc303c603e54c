// Bridge version 1: one channel per call, answers only as app-to-page events; allowed pages only.
import { print } from '../../platform/foundation/print';
import type { WebViewController } from '../../platform/webview';
import { V1_CHANNELS } from './js_bridge_api_table';

export function registerV1JsApis(
  c: WebViewController,
  handlers: Partial<Record<string, (message: string) => void>>,
): void {
  for (const name of V1_CHANNELS) {
    const handler = handlers[name];
    c.removeJavaScriptChannel(name);
    c.addJavaScriptChannel(name, (message, sender) => {
      if (sender.trusted) callV1(name, handler, message);
    });
  }
}

/** Runs one channel's handler, or says the app has none for it. */
export function callV1(
  name: string,
  handler: ((message: string) => void) | undefined,
  message: string,
): void {
  if (handler) handler(message);
  else print(`${name}: not available in this app yet`);
}
