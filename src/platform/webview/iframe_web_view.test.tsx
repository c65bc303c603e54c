/*
 * Drives the iframe controller through a real frame element but with hand-made messages, so no
 * page script has to run. Most tests build a controller, send it messages with a chosen source
 * window and origin, then check what reached the channel handler, the navigation delegate or a
 * replaced postMessage. The file input tests instead fill the frame's own blank document and click
 * in it. The controller under test sits in one shared variable, so that the cleanup after each
 * test can reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameAllow, IframeWebViewController } from './iframe_web_view';
import type { ChannelSender, FileSelectorParams, NavigationRequest } from './types';

const TRUSTED = 'https://h5.test';
let c: IframeWebViewController | null = null;
// Dispose takes the controller's message listener off the window, which all tests share; without
// it controllers of earlier tests would go on listening.
afterEach(() => {
  c?.dispose();
  c?.frame.remove();
  c = null;
});

/**
 * The frame has to be in the document before it has a contentWindow, and messages are matched
 * against that window. The delegate answers 'prevent', so a reported navigation is recorded but
 * never turns into a load.
 */
function make() {
  c = new IframeWebViewController((o) => o === TRUSTED);
  document.body.appendChild(c.frame);
  const got: [string, ChannelSender][] = [];
  const navs: NavigationRequest[] = [];
  c.addJavaScriptChannel('jsCallApp', (m, s) => got.push([m, s]));
  c.setNavigationDelegate({
    onNavigationRequest: (r) => {
      navs.push(r);
      return 'prevent';
    },
  });
  return { c, got, navs };
}

/**
 * A real postMessage would fill in source and origin itself and arrive later. Dispatching the
 * event by hand lets a test pick both, and the handler has run by the time this returns.
 */
function post(source: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('iframe web view', () => {
  // a feature named without origins is the frame's first address's: whatever page that was
  it.each<[string[], string]>([
    [[], "camera 'none'; microphone 'none'; clipboard-write 'none'; autoplay"],
    [
      [TRUSTED, 'http://127.0.0.1:8080'],
      `camera ${TRUSTED} http://127.0.0.1:8080; microphone ${TRUSTED} http://127.0.0.1:8080; clipboard-write ${TRUSTED} http://127.0.0.1:8080; autoplay`,
    ],
    [
      ['https://a.test; camera *', 'javascript:x', '*'],
      "camera 'none'; microphone 'none'; clipboard-write 'none'; autoplay",
    ],
  ])('lends the device to the pages of %j only', (origins, allow) => {
    // In the last row no entry passes the origin pattern: the first has a semicolon and spaces
    // that would add a rule of its own to the attribute, the others do not start with http. The
    // list ends up empty and becomes 'none'.
    expect(frameAllow(origins)).toBe(allow);
    c = new IframeWebViewController((o) => o === TRUSTED, window, origins);
    expect(c.frame.getAttribute('allow')).toBe(allow);
  });

  it('takes channel messages only from its own top document and says whether its origin is allowed', () => {
    const { c, got } = make();
    const msg = { __hxwv: 1, kind: 'channel', channel: 'jsCallApp', text: 'a' };
    post(c.frame.contentWindow, TRUSTED, msg);
    post(c.frame.contentWindow, 'http://localhost:9', { ...msg, text: 'b' });
    post(window, TRUSTED, { ...msg, text: 'from another window' });
    post(null, TRUSTED, { ...msg, text: 'no source' });
    post(c.frame.contentWindow, TRUSTED, { kind: 'channel', channel: 'jsCallApp', text: 'not ours' });
    // An origin that is not allowed does not block a channel message: it is delivered with trusted
    // false, and the handler has to decide. The other three are dropped for their source or for
    // the missing __hxwv mark.
    expect(got).toEqual([
      ['a', { origin: TRUSTED, trusted: true }],
      ['b', { origin: 'http://localhost:9', trusted: false }],
    ]);
  });

  it('asks about navigations of its own top document only', async () => {
    const { c, navs } = make();
    post(c.frame.contentWindow, TRUSTED, { __hxwv: 1, kind: 'nav', url: 'tel:1' });
    const sub = document.createElement('iframe');
    document.body.appendChild(sub);
    post(sub.contentWindow, TRUSTED, { __hxwv: 1, kind: 'nav', url: 'hollin://page/x' });
    sub.remove();
    await Promise.resolve();
    // The delegate is asked about tel:1 although a frame cannot load it: whether an address is
    // loadable is checked only after the answer 'navigate'.
    expect(navs).toEqual([{ url: 'tel:1', isMainFrame: true }]);
  });

  it('takes a page of another origin that the frame went on to by itself for what it is', async () => {
    const { c } = make();
    const w = c.frame.contentWindow!;
    const seen: boolean[] = [];
    c.setNavigationDelegate({
      onNavigationRequest: () => {
        seen.push(c.pageTrusted);
        return 'prevent';
      },
    });
    await c.loadRequest(`${TRUSTED}/a`);
    post(w, TRUSTED, { __hxwv: 1, kind: 'start', url: `${TRUSTED}/a` });
    post(w, TRUSTED, { __hxwv: 1, kind: 'nav', url: 'hollin://page/x' });
    // the page sent the frame on by script; the foreign page reports no start of its own
    post(w, 'https://other.test', { __hxwv: 1, kind: 'nav', url: 'hollin://page/y' });
    await Promise.resolve();
    // The sender's origin is taken over before the message is handled by its kind, so the delegate
    // already sees the foreign page as untrusted during the second question.
    expect(seen).toEqual([true, false]);
    expect(c.pageTrusted).toBe(false);
  });

  it("sends the app's calls to a page only once it has reported its start, anew for each load", async () => {
    const { c } = make();
    const w = c.frame.contentWindow!;
    const sent: unknown[] = [];
    w.postMessage = ((m: unknown) => sent.push(m)) as Window['postMessage'];
    const calls = () => {
      c.callPageFunction('appMsg', 'x');
      c.callPageFunction('appJsCallback', 'y');
      c.setPageToken('t');
    };
    await c.loadRequest(`${TRUSTED}/a`);
    calls();
    // The load has already set an allowed origin, so only the missing start holds these calls
    // back. They are dropped, not queued: after the start just the second round arrives.
    expect(sent).toEqual([]);
    post(w, TRUSTED, { __hxwv: 1, kind: 'start', url: `${TRUSTED}/a` });
    calls();
    expect(sent).toEqual([
      { __hxwv: 1, kind: 'call', fn: 'appMsg', arg: 'x' },
      { __hxwv: 1, kind: 'call', fn: 'appJsCallback', arg: 'y' },
      { __hxwv: 1, kind: 'token', token: 't' },
    ]);
    // Emptied in place, because the replaced postMessage keeps pushing to this same array.
    sent.length = 0;
    await c.loadRequest(`${TRUSTED}/b`);
    calls();
    expect(sent).toEqual([]);
    post(w, TRUSTED, { __hxwv: 1, kind: 'start', url: `${TRUSTED}/b` });
    c.callPageFunction('appJsCallback', 'z');
    expect(sent).toEqual([{ __hxwv: 1, kind: 'call', fn: 'appJsCallback', arg: 'z' }]);
  });

  it('a page of an origin not allowed gets replies, never events, the back key or the token', async () => {
    const { c } = make();
    const w = c.frame.contentWindow!;
    const sent: unknown[] = [];
    w.postMessage = ((m: unknown) => sent.push(m)) as Window['postMessage'];
    await c.loadRequest('https://other.test/a');
    post(w, 'https://other.test', { __hxwv: 1, kind: 'start', url: 'https://other.test/a' });
    c.callPageFunction('appMsg', 'x');
    c.callPageFunction('appJsCallback', 'y');
    c.setPageToken('t');
    expect(c.pageTrusted).toBe(false);
    // Only appJsCallback skips the trust check; like the others it still needs the reported start.
    expect(sent).toEqual([{ __hxwv: 1, kind: 'call', fn: 'appJsCallback', arg: 'y' }]);
  });

  it('a start that names an address of another origin than its sender is no start', async () => {
    const { c } = make();
    const w = c.frame.contentWindow!;
    const sent: unknown[] = [];
    w.postMessage = ((m: unknown) => sent.push(m)) as Window['postMessage'];
    await c.loadRequest(`${TRUSTED}/a`);
    post(w, 'https://other.test', { __hxwv: 1, kind: 'start', url: `${TRUSTED}/a` });
    // This message also sets the frame's origin back to the allowed one, so the token below passes
    // the trust check and is held back only because no start was accepted.
    post(w, TRUSTED, { __hxwv: 1, kind: 'start', url: 42 });
    c.setPageToken('t');
    expect(sent).toEqual([]);
  });

  it('is sandboxed against navigating the app, and once disposed takes no message', () => {
    const { c, got } = make();
    const sandbox = c.frame.getAttribute('sandbox');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toMatch(/allow-top-navigation/);
    c.dispose();
    post(c.frame.contentWindow, TRUSTED, { __hxwv: 1, kind: 'channel', channel: 'jsCallApp', text: 'late' });
    expect(got).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'null', 'file:///etc/passwd'])(
    'refuses to load %s',
    async (url) => {
      const { c } = make();
      await expect(c.loadRequest(url)).rejects.toThrow();
    },
  );
});

describe('file inputs of a page of the app', () => {
  /** A loaded page with a file input, its label and a text field. */
  function page(ctrl: IframeWebViewController) {
    const d = ctrl.frame.contentDocument!;
    d.body.innerHTML =
      '<input id="pick" type="file" accept="image/*, video/mp4" multiple><label for="pick" id="lbl">选文件</label><input id="text">';
    // The load handler is what puts the click listener on the frame's window. No load was
    // requested, so it does nothing beyond that.
    ctrl.frame.dispatchEvent(new Event('load'));
    const el = (id: string) => d.getElementById(id)!;
    /** Taps the element; true when the browser's own action was stopped. */
    const tap = (id: string) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const ev = new d.defaultView!.MouseEvent('click', { bubbles: true, cancelable: true });
      el(id).dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    return { d, el, tap };
  }

  it("stops the browser's chooser of a tapped input and asks the app, one chooser at a time", async () => {
    const { c } = make();
    const asked: FileSelectorParams[] = [];
    let answer: (files: File[]) => void = () => {};
    c.setOnShowFileSelector((p) => {
      asked.push(p);
      return new Promise((r) => (answer = r));
    });
    const { el, tap } = page(c);
    const changes: string[] = [];
    el('pick').addEventListener('change', () => changes.push('change'));
    expect(tap('pick')).toBe(true);
    expect(asked).toEqual([{ acceptTypes: ['image/*', 'video/mp4'], multiple: true }]);
    // a second tap while the sheet is up opens neither chooser
    expect(tap('pick')).toBe(true);
    // The click is stopped before the check for an open chooser, hence true above with still one
    // question.
    expect(asked).toHaveLength(1);
    expect(tap('text')).toBe(false);
    // nothing picked: the input stays as it was and the page hears nothing
    answer([]);
    // The flag for an open chooser is cleared in promise callbacks after the answer; a timer runs
    // after them, so the next click can ask again.
    await new Promise((r) => setTimeout(r, 0));
    expect(changes).toEqual([]);
    // the label's tap reaches the input as a click of its own
    (el('lbl') as HTMLLabelElement).click();
    expect(asked).toHaveLength(2);
  });

  it('leaves the chooser to the browser with nobody to answer, without a tap, and after the view is gone', () => {
    const { c } = make();
    const { d, tap } = page(c);
    // With no selector set the handler returns before stopping the click.
    expect(tap('pick')).toBe(false);
    const asked = vi.fn(async () => []);
    c.setOnShowFileSelector(asked);
    // the page's own click() long after any tap: the browser would open nothing either
    Object.defineProperty(d.defaultView!.navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    expect(tap('pick')).toBe(false);
    // Redefining the property works only because the first definition was configurable.
    Object.defineProperty(d.defaultView!.navigator, 'userActivation', {
      value: { isActive: true },
      configurable: true,
    });
    expect(tap('pick')).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    c.dispose();
    // The click listener stays on the frame's window after dispose; the handler itself returns
    // early once disposed.
    expect(tap('pick')).toBe(false);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
