/**
 * Bridge version 2: requests on "jsCallApp" as JSON text, replies through the page's
 * "appJsCallback". Pages of other origins get "method not support" for a request with an id,
 * whatever they ask for, and nothing runs for them.
 */
import { QOApm } from 'qoapm';
import { print } from '../../platform/foundation/print';
import type { ChannelSender, WebViewController } from '../../platform/webview';
import { maskToken } from '../../tools/native_bridge';
import { V2_API_TABLE } from './js_bridge_api_table';

export const NOT_SUPPORTED = 'method not support';

/** One API's handler: the request's "params" as it came. */
export type V2Handler = (params: unknown) => Promise<unknown> | unknown;

export interface V2Reply {
  __requestId: string;
  fun: string | null;
  success: boolean;
  message: string;
  data: unknown;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The API name: the first of "fun", "method", "name" that is not null; "nativePageReady" is "pageReady". */
export function resolveJsCallMethod(request: Record<string, unknown>): string | null {
  for (const k of ['fun', 'method', 'name']) {
    const v = request[k];
    if (v !== undefined && v !== null) {
      const name = textOf(v);
      return name === 'nativePageReady' ? 'pageReady' : name;
    }
  }
  return null;
}

function requestIdOf(r: Record<string, unknown>): string | null {
  return r.__requestId === undefined || r.__requestId === null ? null : textOf(r.__requestId);
}

/**
 * Answers a request that waited for operations that never came in, as a failed handler is
 * answered (another origin's, as ever, with "method not support"). False for a request that
 * expects no answer, or none that may go to the page now shown.
 */
export function answerUnserved(
  c: WebViewController,
  text: string,
  sender: ChannelSender,
  error: unknown,
): boolean {
  let request: unknown;
  try {
    request = JSON.parse(text);
  } catch {
    return false;
  }
  if (request === null || typeof request !== 'object' || Array.isArray(request)) return false;
  const r = request as Record<string, unknown>;
  const id = requestIdOf(r);
  if (id === null || (sender.trusted && !c.pageTrusted)) return false;
  const message = sender.trusted ? errorText(error) : NOT_SUPPORTED;
  const reply: V2Reply = {
    __requestId: id,
    fun: resolveJsCallMethod(r),
    success: false,
    message,
    data: null,
  };
  c.callPageFunction('appJsCallback', JSON.stringify(reply));
  return true;
}

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function';
}

/** JSON form of a result: records with `toJson` are written through it, also inside lists and maps. */
function toJsonValue(v: unknown): unknown {
  if (v === undefined) return null;
  // JSON.stringify knows only toJSON: a record would go out as its private fields
  return JSON.parse(JSON.stringify(v, (_k, x: unknown) => (hasToJson(x) ? x.toJson() : x)));
}

export class JsBridgeApiV2 {
  private readonly handlers: Map<string, V2Handler>;

  constructor(
    handlers: Partial<Record<string, V2Handler>>,
    private readonly controller: () => WebViewController | null,
    private readonly debugConsole: () => boolean = () => false,
    /** Which document the frame shows: an answer goes only to the document that asked. */
    private readonly page: () => unknown = () => null,
  ) {
    this.handlers = new Map(V2_API_TABLE.map(([name]) => [name, handlers[name] ?? (() => null)]));
  }

  static supportApiList(): { name: string; description: string }[] {
    return V2_API_TABLE.map(([name, description]) => ({ name, description }));
  }

  registerV2JsApis(c: WebViewController): void {
    c.removeJavaScriptChannel('jsCallApp');
    c.addJavaScriptChannel('jsCallApp', (text, sender) => void this.onMessage(text, sender));
  }

  /** `asked`: the document that sent the message, when it was taken before the operations came in. */
  async onMessage(text: string, sender: ChannelSender, asked: unknown = this.page()): Promise<void> {
    if (text === '') return;
    print(`jsCallApp:${text.length > 512 ? `${text.slice(0, 512)}…` : text}`);
    let request: unknown;
    try {
      request = JSON.parse(text);
    } catch (e) {
      void QOApm.captureException(e);
      return;
    }
    if (request === null || typeof request !== 'object' || Array.isArray(request)) return;
    const r = request as Record<string, unknown>;
    const id = requestIdOf(r);
    const name = resolveJsCallMethod(r);
    const handler = name === null ? undefined : this.handlers.get(name);
    if (id === null) {
      if (sender.trusted && handler && (name === 'pageReady' || name === 'dismissLoading')) {
        try {
          await handler(r.params ?? null);
        } catch (e) {
          void QOApm.captureException(e);
        }
      }
      return;
    }
    if (!sender.trusted || !handler) {
      if (this.page() === asked) this.jsCallBack(id, name, false, NOT_SUPPORTED, null);
      return;
    }
    let reply: [boolean, string, unknown];
    try {
      reply = [true, 'success', toJsonValue(await handler(r.params ?? null))];
    } catch (e) {
      void QOApm.captureException(e);
      reply = [false, errorText(e), null];
    }
    // the page that asked may have been replaced by a foreign one while the call ran
    if (!this.controller()?.pageTrusted) {
      print(`jsCallApp: answer of ${name} dropped, the page is no longer allowed`);
      return;
    }
    // another page of the same origin would take it for the answer to its own call of that id
    if (this.page() !== asked) {
      print(`jsCallApp: answer of ${name} dropped, the page that asked is gone`);
      return;
    }
    this.jsCallBack(id, name, ...reply);
  }

  jsCallBack(id: string, fun: string | null, success: boolean, message: string, data: unknown): void {
    const c = this.controller();
    if (!c) return;
    const reply: V2Reply = { __requestId: id, fun, success, message, data };
    const text = JSON.stringify(reply);
    if (this.debugConsole()) print(`appJsCallback:${JSON.stringify(maskedReply(reply))}`);
    c.callPageFunction('appJsCallback', text);
  }
}

/** The reply with the H5 token hidden, for the debug copy. */
export function maskedReply(reply: V2Reply): V2Reply {
  if (reply.fun === 'loadH5Token' && typeof reply.data === 'string')
    return { ...reply, data: maskToken(reply.data) };
  if (reply.fun === 'appInfo' && reply.data && typeof reply.data === 'object') {
    const d = reply.data as Record<string, unknown>;
    if (typeof d.h5Token === 'string') return { ...reply, data: { ...d, h5Token: maskToken(d.h5Token) } };
  }
  // the document photo's upload token goes to the page, never into the log
  const d = reply.data as Record<string, unknown> | null;
  if (d && typeof d === 'object' && typeof d.qnToken === 'string')
    return { ...reply, data: { ...d, qnToken: maskToken(d.qnToken) } };
  return reply;
}
