/*
 * Posts JSON requests to the version 2 bridge through an in-memory web view and checks the replies
 * recorded for "appJsCallback". Each bridge test builds its own controller, handlers and page; a
 * request passes through `onMessage` to a handler, and its reply comes back through the same
 * controller. Two values decide who may be answered: `pageTrusted` on the controller and
 * `page.id`, which stands for the document shown, so some tests change them between a request and
 * its answer. Token masking and the answers for operations that did not load are called directly,
 * without a bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCallWebBean } from '../../apis/service/web/model';
import { MemoryWebViewController } from '../../platform/webview';
import { answerUnserved, JsBridgeApiV2, maskedReply, NOT_SUPPORTED } from './js_bridge_v2';

/**
 * Given handlers are spread last, so a test replaces a base one by name; a listed API with neither
 * gets the bridge's fallback, which returns null. `page.id` is read through a function at each
 * check, so changing it later moves the bridge to another document.
 */
function setup(handlers: Record<string, (p: unknown) => unknown> = {}) {
  const c = new MemoryWebViewController();
  const page = { id: 1 };
  const ran: string[] = [];
  const base: Record<string, (p: unknown) => unknown> = {
    getSupportApiList: () => JsBridgeApiV2.supportApiList(),
    appInfo: () => ({ package: 'p' }),
    pageReady: () => {
      ran.push('pageReady');
      return true;
    },
    dismissLoading: () => {
      ran.push('dismissLoading');
      return true;
    },
    showLoading: () => {
      ran.push('showLoading');
      return null;
    },
    appGo: (p) => {
      if (typeof p !== 'string') throw new TypeError('params is not a text');
      return false;
    },
    ...handlers,
  };
  const bridge = new JsBridgeApiV2(
    base,
    () => c,
    () => false,
    () => page.id,
  );
  bridge.registerV2JsApis(c);
  return { c, ran, page };
}

/**
 * Trust is set before the post because the sender is judged as the message goes out. `onMessage`
 * is async, so the zero timeout lets its promise steps finish before the replies are read. The
 * result holds all replies recorded so far, and none for a handler still waiting.
 */
async function send(c: MemoryWebViewController, text: string, trusted = true) {
  c.pageTrusted = trusted;
  c.post('jsCallApp', text);
  await new Promise((r) => setTimeout(r, 0));
  return c.argsOf('appJsCallback') as Record<string, unknown>[];
}

describe('bridge v2 protocol', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('lists the 45 APIs in table order with text request ids', async () => {
    const { c } = setup();
    const [r] = await send(c, JSON.stringify({ fun: 'getSupportApiList', __requestId: 1 }));
    // `toMatchObject` ignores key order, so the order of the reply's fields is checked on its own.
    expect(Object.keys(r!)).toEqual(['__requestId', 'fun', 'success', 'message', 'data']);
    expect(r).toMatchObject({
      __requestId: '1',
      fun: 'getSupportApiList',
      success: true,
      message: 'success',
    });
    const list = r!.data as { name: string; description: string }[];
    expect(list).toHaveLength(45);
    // The bridge keeps its handlers in a map by name: a name listed twice would leave one entry
    // there while the list still showed two.
    expect(new Set(list.map((a) => a.name)).size).toBe(45);
    expect([list[0]!.name, list[44]!.name]).toEqual(['appInfo', 'openPhone']);
    expect(Object.keys(list[0]!)).toEqual(['name', 'description']);
  });

  // The reply carries the resolved name, not the one sent: "nativePageReady" comes back as
  // "pageReady". The lookup stops at the first key that is not null, so with `fun: 'appInfo'` and
  // `method: 'nope'` the second is not tried. A request without a name is still answered, with
  // `fun` null, because it has an id.
  it.each([
    ['"method" when "fun" is absent', { method: 'appInfo', __requestId: 'a' }, 'appInfo', true],
    ['"name" when "fun" and "method" are absent', { name: 'appInfo', __requestId: 'a' }, 'appInfo', true],
    [
      '"fun" before the others',
      { fun: 'appInfo', method: 'nope', name: 'nope', __requestId: 'a' },
      'appInfo',
      true,
    ],
    ['"nativePageReady" as "pageReady"', { fun: 'nativePageReady', __requestId: 'a' }, 'pageReady', true],
    ['an unknown name', { fun: 'format_disk', __requestId: 'a' }, 'format_disk', false],
    ['no name at all', { __requestId: 'a' }, null, false],
    ['names compared exactly', { fun: 'APPINFO', __requestId: 'a' }, 'APPINFO', false],
  ])('resolves %s', async (_label, req, fun, success) => {
    const { c } = setup();
    const [r] = await send(c, JSON.stringify(req));
    expect(r).toMatchObject({ __requestId: 'a', fun, success });
    if (!success) expect(r).toMatchObject({ message: NOT_SUPPORTED, data: null });
  });

  // Each row stops at a different guard: the empty text before parsing, '{nope' in the parse,
  // '[1,2]' at the list check, the third-party-free request at its absent id. JSON null needs its
  // own check since `typeof null` is "object", and reading an id from it would throw.
  it.each([
    ['an empty message', ''],
    ['text that is not JSON', '{nope'],
    ['a JSON list', '[1,2]'],
    ['a request without an id', JSON.stringify({ fun: 'appInfo' })],
    ['JSON null', 'null'],
  ])('answers nothing for %s', async (_label, text) => {
    const { c } = setup();
    expect(await send(c, text)).toEqual([]);
  });

  it('runs only "pageReady" and "dismissLoading" without an id, and answers neither', async () => {
    const { c, ran } = setup();
    for (const fun of ['nativePageReady', 'dismissLoading', 'showLoading'])
      await send(c, JSON.stringify({ fun }));
    // "showLoading" has a handler here that would record itself, so its absence shows that the
    // name was held back, not that nothing was there to run. The first entry is "pageReady"
    // because the alias is resolved before the names are compared.
    expect(ran).toEqual(['pageReady', 'dismissLoading']);
    expect(c.argsOf('appJsCallback')).toEqual([]);
  });

  // The object in `params` reaches `appGo` unconverted, which makes it throw; the bridge catches
  // that and sends the error's message with null data, so the page is not left waiting.
  it('answers a failing handler with its error text', async () => {
    const { c } = setup();
    const [r] = await send(c, JSON.stringify({ fun: 'appGo', params: { u: 1 }, __requestId: 9 }));
    expect(r).toEqual({
      __requestId: '9',
      fun: 'appGo',
      success: false,
      message: 'params is not a text',
      data: null,
    });
  });

  // These records offer `toJson`, which `JSON.stringify` does not call by itself. The rows hold
  // functions so that the same one serves as the handler and gives the expected keys.
  it.each([
    [
      'the title bar record',
      () => new NativeCallWebBean({ type: 'title-bar-height', height: 66, paddingTop: 66 }),
      { type: 'title-bar-height', height: 66, paddingTop: 66, enterSource: '未定义' },
    ],
    [
      'a photo upload record',
      () => new NativeCallWebBean({ qnKey: 'htmltp/1/2.jpg', qnToken: 't' }),
      { type: null, qnKey: 'htmltp/1/2.jpg', qnToken: 't' },
    ],
  ])('answers %s in its own JSON form, every key of it', async (_, result, fields) => {
    const { c } = setup({ getTitleBarHeight: result });
    const [r] = await send(c, JSON.stringify({ fun: 'getTitleBarHeight', __requestId: 3 }));
    expect(r).toMatchObject({ success: true, data: fields });
    // The match above lets extra keys pass; comparing the key lists also catches a private field
    // that slips into the reply.
    expect(Object.keys(r!.data as object)).toEqual(Object.keys(result().toJson()));
  });

  // `undefined` must become null before the JSON round trip, as `JSON.stringify(undefined)` gives
  // no text to parse. A thrown value that is not an `Error` has no `message` to rely on and goes
  // through `String`, so 'busy' arrives as it is.
  it.each<[string, (p: unknown) => unknown, unknown, Record<string, unknown>]>([
    [
      'the params as they came',
      (p) => p,
      { picked: [1, 'a'] },
      { success: true, data: { picked: [1, 'a'] } },
    ],
    ['no result as null', () => undefined, null, { success: true, message: 'success', data: null }],
    [
      'a thrown text as its message',
      () => {
        throw 'busy';
      },
      null,
      { success: false, message: 'busy', data: null },
    ],
  ])('hands a handler %s', async (_, appBack, params, want) => {
    const { c } = setup({ appBack });
    const [r] = await send(c, JSON.stringify({ fun: 'appBack', params, __requestId: 6 }));
    expect(r).toMatchObject({ __requestId: '6', fun: 'appBack', ...want });
  });

  // Writing the result happens in the same `try` as the handler, so a cyclic object ends as a
  // failed reply instead of a rejected `onMessage`. The message is left unchecked because its
  // wording belongs to the JavaScript engine.
  it('answers a result it cannot write as JSON as a failure', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const { c } = setup({ appInfo: () => cyclic });
    const [r] = await send(c, JSON.stringify({ fun: 'appInfo', __requestId: 4 }));
    expect(r).toMatchObject({ success: false, data: null });
  });

  it('serves a page of another origin nothing: listed names are "method not support", nothing runs', async () => {
    const { c, ran } = setup();
    const replies = await send(c, JSON.stringify({ fun: 'appInfo', __requestId: 1 }), false);
    await send(c, JSON.stringify({ fun: 'pageReady' }), false);
    // "appInfo" does not record itself in `ran`; the refusal in place of its data is what shows it
    // was not served. "pageReady" has no id, so it gets no reply, and the empty `ran` below covers
    // it.
    expect(replies).toEqual([
      { __requestId: '1', fun: 'appInfo', success: false, message: NOT_SUPPORTED, data: null },
    ]);
    expect(ran).toEqual([]);
  });

  // The token sits in three places: as the whole data of "loadH5Token", under `h5Token` in
  // "appInfo", and under `qnToken` in other replies. Only the absence of the full text is checked,
  // so the masked form may change freely.
  it('masks the token in the debug copy of a reply', () => {
    const r = {
      __requestId: '1',
      fun: 'loadH5Token',
      success: true,
      message: 'success',
      data: 'abcdefghijkl',
    };
    expect(JSON.stringify(maskedReply(r))).not.toContain('abcdefghijkl');
    const info = { ...r, fun: 'appInfo', data: { h5Token: 'abcdefghijkl', env: 'prod' } };
    expect(JSON.stringify(maskedReply(info))).not.toContain('abcdefghijkl');
    const doc = {
      ...r,
      fun: 'H5CallBussinesLicenseIDentity',
      data: { key: 'htmltp/1/2.png', qnToken: 'abcdefghijkl' },
    };
    expect(JSON.stringify(maskedReply(doc))).not.toContain('abcdefghijkl');
    // Masking replaces one field of a copy; the picture's key must stay readable in the log.
    expect(JSON.stringify(maskedReply(doc))).toContain('htmltp/1/2.png');
    // other replies are logged as they are
    for (const other of [
      { ...r, fun: 'nativeScan', data: 'CODE-1' },
      { ...r, fun: 'appInfo', data: null },
      { ...r, fun: 'userInfo', data: { id: 7 } },
      { ...r, fun: 'H5CallJSLSTakePhotoSearch', data: ['k1', 'k2'] },
    ])
      expect(maskedReply(other)).toEqual(other);
  });

  it('sends no answer of an allowed page to the foreign page that replaced it meanwhile', async () => {
    let answer!: (v: unknown) => void;
    const { c } = setup({
      showTextInput: () =>
        new Promise((r) => {
          answer = r;
        }),
    });
    await send(c, JSON.stringify({ fun: 'showTextInput', __requestId: 5 }));
    // The page id stays at 1, so the trust check alone has to stop this answer.
    c.pageTrusted = false;
    answer('秘密');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.argsOf('appJsCallback')).toEqual([]);
  });

  // Both requests use id 1, so the page could not tell the answers apart. The first was asked by
  // document 1 and the second by document 2; when both resolve, the page is 2, so the first is
  // dropped and the second delivered. Trust stays true throughout.
  it('answers a call only to the page that made it, not to the next page of the same origin', async () => {
    const answers: ((v: unknown) => void)[] = [];
    const { c, page } = setup({
      showTextInput: () => new Promise((r) => answers.push(r)),
    });
    await send(c, JSON.stringify({ fun: 'showTextInput', __requestId: 1 }));
    page.id = 2;
    await send(c, JSON.stringify({ fun: 'showTextInput', __requestId: 1 }));
    answers[0]!('旧页的文字');
    answers[1]!('新页的文字');
    await new Promise((r) => setTimeout(r, 0));
    expect(c.argsOf('appJsCallback').map((r) => (r as { data: unknown }).data)).toEqual(['新页的文字']);
  });
});

// Calls `answerUnserved` directly: the last column is the message the page should get, or null
// when no answer may go out. An untrusted sender is answered even on an untrusted page, because
// the fixed refusal reveals nothing, while the error text needs both to be trusted.
describe('a request whose operations never came in', () => {
  const request = JSON.stringify({ fun: 'appInfo', __requestId: 9 });
  it.each<[string, string, boolean, boolean, unknown]>([
    ['an allowed page is told the failure', request, true, true, '加载失败'],
    // another origin learns nothing of the app's inside
    ['another origin is told the method is not supported', request, false, false, NOT_SUPPORTED],
    ['an allowed sender whose page is no longer allowed is not answered', request, true, false, null],
    ['a request without an id expects no answer', JSON.stringify({ fun: 'appInfo' }), true, true, null],
    ['a list is no request', JSON.stringify([{ fun: 'appInfo', __requestId: 9 }]), true, true, null],
    ['text that is no JSON is no request', '{fun', true, true, null],
    ['JSON null is no request', 'null', true, true, null],
  ])('%s', (_n, text, senderTrusted, pageTrusted, told) => {
    const c = new MemoryWebViewController();
    c.pageTrusted = pageTrusted;
    const answered = answerUnserved(
      c,
      text,
      { origin: 'https://h5.test', trusted: senderTrusted },
      new Error('加载失败'),
    );
    // The returned flag matters as much as the reply: `LazyBridges` keeps a call queued when it is
    // false.
    expect(answered).toBe(told !== null);
    expect(c.argsOf('appJsCallback')).toEqual(
      told === null ? [] : [{ __requestId: '9', fun: 'appInfo', success: false, message: told, data: null }],
    );
  });
});
