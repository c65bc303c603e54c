/*
 * Checks what a web page receives when the app calls the HxWvCtrl senders, with a
 * MemoryWebViewController recording the page calls in place of a real frame. Sends are queued on
 * zero-delay timers, so a test that sends switches to fake timers first, calls the sender, then
 * advances by 0 ms before reading the recorded calls. The remaining tests work on the records
 * directly: key defaults, physical-pixel arithmetic and token masking need neither controller nor
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_CALL_WEB_KEYS, NativeCallWebBean } from '../../apis/service/web/model';
import { MemoryWebViewController } from '../../platform/webview';
import { QOTInfo } from '../common/track/qot_info';
import { HxWvCtrl, maskedRecordText, titleBarRecord } from './hx_wvctrl';

// Runs after failing tests too, so fake timers cannot leak into a test that expects the real
// clock.
afterEach(() => vi.useRealTimers());

describe('app-to-page events', () => {
  it('writes all 46 keys with their defaults', () => {
    const json = new NativeCallWebBean({ type: 'activePage' }).toJson();
    // Compares arrays, so the order of the keys is pinned as well as their presence.
    expect(Object.keys(json)).toEqual(NATIVE_CALL_WEB_KEYS);
    expect(NATIVE_CALL_WEB_KEYS).toHaveLength(46);
    const byValue = (v: unknown) => NATIVE_CALL_WEB_KEYS.filter((k) => json[k] === v);
    expect(byValue('未定义')).toEqual(NATIVE_CALL_WEB_KEYS.slice(8, 15));
    expect(byValue('-')).toEqual(NATIVE_CALL_WEB_KEYS.slice(15, 22));
    expect(byValue(false)).toEqual(['isSuccess', 'boardDown']);
    expect(byValue('')).toEqual(['scanCode', 'longitude', 'latitude', 'sessionId', 'content']);
    // What is left after the type, two groups of seven placeholder texts, two booleans and five
    // empty strings: 46 - 1 - 7 - 7 - 2 - 5 = 24 keys must be null.
    expect(byValue(null)).toHaveLength(46 - 1 - 7 - 7 - 2 - 5);
  });

  it('sends a turn later, in dispatch order, as one JSON string', async () => {
    vi.useFakeTimers();
    const c = new MemoryWebViewController();
    const ctrl = new HxWvCtrl(c);
    ctrl.keyboardShow(true);
    ctrl.onPageShow();
    ctrl.onAddCartSuccess(7);
    // Nothing may reach the page within the caller's own turn; advancing by 0 ms then fires the
    // queued timers.
    expect(c.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.calls.every((x) => x.name === 'appMsg' && x.argument?.startsWith('{'))).toBe(true);
    const events = c.argsOf('appMsg') as Record<string, unknown>[];
    expect(events.map((e) => e.type)).toEqual([
      'keyboardDown',
      'becomeActive',
      'buriedPointUpdate',
      'AddCartSuccess',
    ]);
    expect(events[0]!.boardDown).toBe(true);
    // Index 3 although this was the third call, because onPageShow queues two events of its own.
    expect(events[3]!.itemId).toBe(7);
  });

  // Each row gives the event type, the call that sends it and the keys that must carry its values.
  it.each<[string, (ctrl: HxWvCtrl) => void, Record<string, unknown>]>([
    ['enterBackground', (ctrl) => ctrl.onPageHide(), {}],
    ['paymentReturn', (ctrl) => ctrl.payReturn(), {}],
    ['paymentCancellation', (ctrl) => ctrl.cancelPayment(), {}],
    ['activePage', (ctrl) => ctrl.activePage(), {}],
    ['loadH5Token', (ctrl) => ctrl.sendH5Token('tok'), { h5Token: 'tok' }],
    ['app-wx-auth', (ctrl) => ctrl.notifyWxAuth(true), { isSuccess: true }],
    ['inputContent', (ctrl) => ctrl.inputContent('好的'), { content: '好的' }],
    ['AppScanCodeToReturn', (ctrl) => ctrl.notifyScanRet('C-1'), { scanCode: 'C-1' }],
    [
      'sendH5Photo',
      (ctrl) => ctrl.sendPhotoForH5('htmltp/k.png', 'tk'),
      { qnKey: 'htmltp/k.png', qnToken: 'tk' },
    ],
    [
      'sendJSLSTakePhotoSearch',
      (ctrl) => ctrl.sendJSLSTakPhotoItem(['k1', 'k2'], 'search'),
      { from: 'search', qiniuKey: 'k1,k2' },
    ],
    [
      'sendJSLSTwoForOne',
      (ctrl) => ctrl.sendJSLSTwoForOne({ from: 'SCAN', barcode: '6901', qiniuKey: null, itemCode: 'LS1' }),
      { from: 'SCAN', barcode: '6901', qiniuKey: null, itemCode: 'LS1' },
    ],
    [
      'sendJSLSBusinessLicenseIDentity',
      (ctrl) => ctrl.sendJSLSBusinessLicenseIDentity('k', 't', 'bl', 'm', 'blH'),
      { qiniuKey: 'k', qnToken: 't', from: 'bl', content: 'm', bussinessLinenceDirection: 'blH' },
    ],
    [
      'qoTrackData',
      (ctrl) => ctrl.setQOTrackData(new QOTInfo(), { model: 'HC-9' }),
      {
        qotCurrentPage: expect.any(Object),
        qotUserInfo: expect.any(Object),
        qotDeviceInfo: { model: 'HC-9' },
      },
    ],
    [
      'appBuriedPointData',
      (ctrl) => ctrl.appBuriedPointData({ enterSource: 'banner', referrerpage: 'home' } as never),
      { enterSource: 'banner', referrerpage: 'home' },
    ],
    [
      'title-bar-height',
      (ctrl) => ctrl.setTitlebarSize({ left: 0, top: 24, right: 0, bottom: 0 }, 2.75),
      { height: 66, paddingTop: 66, pixelRatio: 2.75 },
    ],
    ['setLocation', (ctrl) => ctrl.setLocation('31.2', '121.5'), { latitude: '31.2', longitude: '121.5' }],
  ])('sends "%s" with its keys', async (type, send, keys) => {
    vi.useFakeTimers();
    const c = new MemoryWebViewController();
    send(new HxWvCtrl(c));
    await vi.advanceTimersByTimeAsync(0);
    const events = c.argsOf('appMsg') as Record<string, unknown>[];
    // The outer array demands exactly one event per call, while objectContaining leaves the
    // record's other keys, which hold defaults, unchecked.
    expect(events).toEqual([expect.objectContaining({ ...keys, type })]);
  });

  it('tells the page at once after a turn that the back key was pressed', async () => {
    vi.useFakeTimers();
    const c = new MemoryWebViewController();
    new HxWvCtrl(c).onAppWillPop();
    await vi.advanceTimersByTimeAsync(0);
    // A bare page function with no argument: the back key does not travel as an "appMsg" record.
    expect(c.calls).toEqual([{ name: 'appWillPop' }]);
  });

  // HxWvCtrl does not look at pageTrusted itself, so this relies on the controller dropping the
  // call. Both routes are tried, the "appMsg" record and the direct "appWillPop".
  it('sends no event to a page of another origin', async () => {
    vi.useFakeTimers();
    const c = new MemoryWebViewController();
    c.pageTrusted = false;
    new HxWvCtrl(c).sendH5Token('secret-token');
    new HxWvCtrl(c).onAppWillPop();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.calls).toEqual([]);
  });

  // The middle row has the fraction: 24.1 * 2.75 = 66.275, which is cut to 66. The bottom inset
  // covers the half: 10 * 2.75 = 27.5 must give 27, not 28.
  it.each([
    [24.0, 2.75, 66],
    [24.1, 2.75, 66],
    [20, 3, 60],
  ])('title bar: top %d at ratio %d is %d physical pixels', (top, ratio, px) => {
    const r = titleBarRecord({ left: 0, top, right: 0, bottom: 10 }, ratio, 'title-bar-height').toJson();
    expect([r.height, r.paddingTop, r.pixelRatio, r.paddingBottom]).toEqual([
      px,
      px,
      ratio,
      Math.trunc(10 * ratio),
    ]);
  });

  it('masks tokens in the debug copy', () => {
    const text = maskedRecordText(
      new NativeCallWebBean({ h5Token: 'abcdefghijkl', qnToken: 'mnopqrstuvwx' }).toJson(),
    );
    // Fails if either token appears whole; the exact shape of the masked text is left open.
    expect(text).not.toMatch(/abcdefghijkl|mnopqrstuvwx/);
  });
});
