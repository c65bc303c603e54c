/*
 * Checks the colour, text-style and text helpers as plain functions, then the app-level actions
 * that work through shared state: the event bus, the toast sink, the native bridge and the
 * settings. The mini-program tests send real encoded messages over an in-memory messenger pair,
 * with the test playing the host. Many tests are about timing: they assert that nothing has
 * happened yet, let microtasks or a short timer run, and then look at what was recorded. Because
 * that state outlives a test, each group resets or restores what it changes or depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../common/settings';
import { EntBus } from '../modules/common/entbus';
import { LogoutEvent } from '../modules/common/event';
import { emptyElse, wrapByChar } from '../modules/common/string_ext';
import type { BuildContext } from '../modules/common/track/context_ext';
import { FakeDevicePlatform } from '../platform/device';
import { InheritedScope } from '../platform/foundation/inherited';
import { resetTestRoot, testRoot } from '../platform/foundation/test_root.test_support';
import { type ChannelMessenger, createMemoryMessengerPair } from '../platform/messenger';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { getToastSink, RecordingToastSink, setToastSink } from '../platform/toast';
import { QONativeBridge } from './native_bridge';
import { BRIDGE_CHANNEL_PREFIX, QOBridgeCodec } from './qo_bridge_api';
import { Styles, TextStyleHtml } from './style_utils';
import { TextUtil } from './text_util';
import {
  ColorHelper,
  callNativeNeedLogin,
  HXUnity,
  loginPromptOnItsWay,
  SYSTEM_CHROME_SINK,
  SystemUiOverlayStyleDark,
} from './unity';
import { UNITY_UI, type UnityUi } from './unity_ui';

// A service provided on the test root, such as the system chrome sink below, would otherwise still
// be there for the next test.
afterEach(() => resetTestRoot());

describe('ColorHelper', () => {
  // Six digits get alpha ff and eight digits keep their own alpha, except that alpha 00 is made
  // opaque: '#00FF0000' gives 0xffff0000. A text without a prefix is read as decimal, and 16711680
  // is 0xff0000.
  it.each<[string, number]>([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#00FF0000', 0xffff0000],
    ['16711680', 0xffff0000],
    ['0x80112233', 0x80112233],
    ['#1a1a1a', 0xff1a1a1a],
  ])('toColor(%s)', (text, argb) => {
    expect(ColorHelper.toColor(text)).toBe(argb);
    expect(ColorHelper.toColor2(text)).toBe(argb);
  });

  // '12px' is among the rejects because a lenient number parser would stop at the "p" and accept
  // 12.
  it.each(['red', '', '#', '#GG0000', '12px'])('rejects %j: toColor throws, toColor2 gives null', (text) => {
    expect(() => ColorHelper.toColor(text)).toThrow();
    expect(ColorHelper.toColor2(text)).toBeNull();
  });

  it('Styles.color keeps only the colour bits and is always opaque', () => {
    expect(Styles.color('#1A1A1A')).toBe(0xff1a1a1a);
    // The mask with 0xffffff drops the leading 80, and ff is then put in its place.
    expect(Styles.color('#801A1A1A')).toBe(0xff1a1a1a);
    // The first character is cut off whatever it is, which leaves 'A1A1A#'; the trailing "#" is no
    // hex digit.
    expect(() => Styles.color('1A1A1A#')).toThrow();
  });
});

describe('text styles', () => {
  it('the height operator gives the line height as a factor of the size (14 without one)', () => {
    // 18 / 12 is 1.5, and below 21 / 14 is 1.5 with the default size.
    expect(TextStyleHtml.height({ fontSize: 12 }, 18).height).toBe(1.5);
    expect(TextStyleHtml.height({}, 21).height).toBe(1.5);
  });

  it('the plus operator sets size, colour or merges a style; other operands change nothing', () => {
    const base = { fontSize: 12, color: 'rgb(0, 0, 0)' };
    expect(TextStyleHtml.add(base, 16)).toEqual({ fontSize: 16, color: 'rgb(0, 0, 0)' });
    // Alpha 0x80 is 128, and 128 / 255 rounded to three places is 0.502.
    expect(TextStyleHtml.add(base, '#80FF0000').color).toBe('rgba(255, 0, 0, 0.502)');
    expect(TextStyleHtml.add(base, { fontWeight: 600 })).toEqual({ ...base, fontWeight: 600 });
    // `toBe` asks for the same object, so an operand without effect must not even cause a copy.
    expect(TextStyleHtml.add(base, null)).toBe(base);
    expect(() => TextStyleHtml.add(base, 'red')).toThrow();
  });
});

describe('text helpers', () => {
  it('fixAutoLines breaks between user-perceived characters and keeps emoji whole', () => {
    expect(TextUtil.fixAutoLines('ab')).toBe('a\u200Bb');
    expect(TextUtil.fixAutoLines('')).toBe('');
    // Three emoji held together by zero-width joiners count as one character, so the only break
    // allowed is the one after the whole family.
    const family = '👨‍👩‍👧';
    expect(TextUtil.fixAutoLines(`${family}好`)).toBe(`${family}\u200B好`);
  });

  // at the edges of the text split without the segmenter: a tone mark, a voiced mark, CR LF
  it.each<[string, string]>([
    ['ASCII, ideographs and full-width forms', '满1000减100，上不封顶！（Ａ）'],
    ['CJK punctuation', '「新品」〜〇'],
    ['an ideograph with a combining tone mark', '新\u302A品'],
    ['half-width katakana with its voiced mark', '\uFF76\uFF9E'],
    ['a combining accent', 'cafe\u0301'],
    ['CR LF', 'a\r\nb'],
    ['Hangul jamo', '\u1100\u1161\u11A8'],
    ['flags and a keycap', '🇨🇳🇯🇵1\uFE0F\u20E3'],
  ])('fixAutoLines splits %s as the segmenter does', (_what, text) => {
    // The expected text comes from a segmenter built here, so the shortcut for simple text is held
    // to the same result as full segmentation.
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    expect(TextUtil.fixAutoLines(text)).toBe(Array.from(segments, (s) => s.segment).join('\u200B'));
  });

  // The module keeps its segmenter once built, so the count means something only with a newly
  // loaded module. Without the reset, a segmenter left from an earlier test could serve the emoji
  // text and the second count would stay 0.
  it('fixAutoLines builds no segmenter for text of ideographs and ASCII', async () => {
    vi.resetModules();
    const Real = Intl.Segmenter;
    let built = 0;
    class Counted extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        built++;
      }
    }
    // The module looks up Intl.Segmenter when it first needs one, so replacing it here is enough
    // for the counting class to be used.
    Object.assign(Intl, { Segmenter: Counted });
    try {
      const fresh = (await import('./text_util')).TextUtil;
      expect(fresh.fixAutoLines('新品 A1')).toBe('新\u200B品\u200B \u200BA\u200B1');
      expect(built).toBe(0);
      // The emoji lies outside the ranges that are split by code unit, so this text is the first
      // to need a segmenter.
      expect(fresh.fixAutoLines('🔥爆')).toBe('🔥\u200B爆');
      expect(built).toBe(1);
    } finally {
      // Intl is shared by the whole process, so the real class goes back even when an assertion
      // fails.
      Object.assign(Intl, { Segmenter: Real });
    }
  });

  it('boundingTextSize of the empty text is 0', () => {
    expect(TextUtil.boundingTextSize('')).toBe(0);
  });

  // a break inside a surrogate pair or an emoji sequence shows broken glyphs in a fair's activity tag
  it.each<[string, string, string]>([
    ['letters', 'abc', 'a\u200Bb\u200Bc'],
    ['the empty text', '', ''],
    ['an emoji outside the basic plane', '🔥爆款', '🔥\u200B爆\u200B款'],
    ['a rare character outside the basic plane', '𠮷野', '𠮷\u200B野'],
    ['an emoji sequence', '👨‍👩‍👧新品', '👨‍👩‍👧\u200B新\u200B品'],
  ])('wrapByChar breaks between user-perceived characters: %s', (_what, text, want) => {
    expect(wrapByChar(text)).toBe(want);
  });

  it.each<[unknown, unknown]>([
    [0, 0],
    ['', 'x'],
    [null, 'x'],
    ['a', 'a'],
  ])('emptyElse(%j) with fallback "x" gives %j', (value, want) => {
    // 0 is a value and is kept; of the cases here only the empty text and null take the fallback.
    expect(emptyElse(value, 'x')).toBe(want);
  });
});

describe('HXUnity', () => {
  it('scales by screen width / 375', () => {
    // 414 / 375 = 1.104.
    expect(HXUnity.designDefaultScale(414)).toBeCloseTo(1.104, 10);
  });

  it('stamps tracker times as 2024-03-05 09:07:02.045 and makes distinct v4 uuids', () => {
    // Months count from 0, so 2 is March. The single digits and the 45 milliseconds also check the
    // zero padding.
    expect(HXUnity.qotTs(new Date(2024, 2, 5, 9, 7, 2, 45))).toBe('2024-03-05 09:07:02.045');
    const a = HXUnity.uuidV4();
    // The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(HXUnity.uuidV4()).not.toBe(a);
  });

  it('publishes a session expiry as LogoutEvent(true), after the caller goes on', async () => {
    EntBus.resetForTests();
    const got: LogoutEvent[] = [];
    EntBus.on(LogoutEvent).listen((e) => got.push(e));
    HXUnity.dispatchSessionExpired();
    // Still empty right after the call: listeners must not run inside the caller's own stack. One
    // microtask later the event is there.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toHaveLength(1);
    expect(got[0]!.expired).toBe(true);
  });

  it('sends the bar style in a microtask, every time, with the divider always null', async () => {
    const sent: Record<string, unknown>[] = [];
    testRoot().provideService(SYSTEM_CHROME_SINK, (method, args) => {
      expect(method).toBe('SystemChrome.setSystemUIOverlayStyle');
      sent.push(args);
    });
    HXUnity.setSystemUiOverlayStyle(SystemUiOverlayStyleDark);
    // The same style twice on purpose: both calls must reach the sink, so repeated values may not
    // be merged or skipped.
    HXUnity.setSystemUiOverlayStyle(SystemUiOverlayStyleDark);
    expect(sent).toHaveLength(0);
    await Promise.resolve();
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      statusBarIconBrightness: 'Brightness.dark',
      systemNavigationBarDividerColor: null,
      systemNavigationBarColor: 0xff000000,
    });
  });

  describe('mini-program jump', () => {
    const codec = new QOBridgeCodec();
    let calls: unknown[][];
    let app: ChannelMessenger;
    let host: ChannelMessenger;
    beforeEach(() => {
      ({ app, host } = createMemoryMessengerPair());
      calls = [];
      // Stands in for the host: it decodes the raw message, keeps the argument list and answers
      // with an empty list, which the bridge takes as success without a result.
      host.setMessageHandler(`${BRIDGE_CHANNEL_PREFIX}QOBridge.launchWeChatMP`, async (m) => {
        calls.push(codec.decodeMessage(m) as unknown[]);
        return codec.encodeMessage([]);
      });
      // Points the shared native bridge at the app end of the pair, so what HXUnity sends arrives
      // at the handler above.
      QONativeBridge.resetForTests({ messenger: app });
    });
    afterEach(() => vi.restoreAllMocks());

    it('without confirmation sends at once with the default path', async () => {
      await HXUnity.launchWeChatMiniProgram({ confirm: false });
      // The launch does not wait for the host, so the call may arrive after the promise has
      // resolved and has to be polled for.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      expect(calls[0]![0]).toBe('pages/alliance-service-officer/index');
    });

    it('asks first and sends nothing when the user declines', async () => {
      const ask = vi.fn(async () => false);
      await HXUnity.launchWeChatMiniProgram({ path: 'p/x', ask });
      expect(ask).toHaveBeenCalledWith('“禾川联盟”想要打开“微信”', '打开微信');
      // An absence cannot be polled for, so a wrongly sent call gets 10 ms to show up before the
      // count is checked.
      await new Promise((r) => setTimeout(r, 10));
      expect(calls).toHaveLength(0);
      // The same request with a yes goes through, which shows that the earlier refusal does not
      // block later jumps.
      await HXUnity.launchWeChatMiniProgram({ path: 'p/x', ask: async () => true });
      await vi.waitFor(() => expect(calls[0]![0]).toBe('p/x'));
    });

    // an older host without the call, or one that cannot open the chat app, left an unhandled failure and no word
    it.each<[string, () => Promise<Uint8Array | null>]>([
      ['lacks the call', async () => null],
      ['refuses it', async () => codec.encodeMessage(['no-wechat', '未安装', null])],
    ])('a host that %s tells the member, without waiting for the host', async (_n, answer) => {
      // The two answers take different ways through the bridge: null becomes the connection error,
      // the three-item list becomes the host's own failure. Both must end in the same toast.
      const sink = new RecordingToastSink();
      const before = getToastSink();
      setToastSink(sink);
      const unseen: unknown[] = [];
      const onUnseen = (e: unknown) => unseen.push(e);
      // Collects promise failures that nobody handles, so the test can prove that the failed call
      // is caught somewhere and not just reported.
      process.on('unhandledRejection', onUnseen);
      let reply: (r: Uint8Array | null) => void = () => {};
      // The handler's promise stays open until the test calls `reply`, so the host is silent for
      // as long as the test wants.
      host.setMessageHandler(
        `${BRIDGE_CHANNEL_PREFIX}QOBridge.launchWeChatMP`,
        () => new Promise((r) => (reply = r)),
      );
      try {
        // Must resolve while the host is still silent; if the launch waited for the answer, the
        // test would hang here.
        await HXUnity.launchWeChatMiniProgram({ confirm: false });
        reply(await answer());
        await vi.waitFor(() => expect(sink.shown).toEqual(['打开微信失败，请确认已安装微信']));
        // Leaves time for a late unhandled rejection to be reported before the list is checked.
        await new Promise((r) => setTimeout(r, 10));
        expect(unseen).toEqual([]);
      } finally {
        process.off('unhandledRejection', onUnseen);
        setToastSink(before);
      }
    });

    // the dialog's code loads on first use: a double tap asked twice and, confirmed, opened it twice
    it('a second tap while the first still asks asks nothing more', async () => {
      const answers: ((yes: boolean) => void)[] = [];
      const ask = vi.fn(() => new Promise<boolean>((r) => answers.push(r)));
      const first = HXUnity.launchWeChatMiniProgram({ ask });
      const second = HXUnity.launchWeChatMiniProgram({ ask });
      // A full timer turn lets both launches get as far as asking, if they are going to.
      await new Promise((r) => setTimeout(r, 0));
      // Confirms every question that was asked. A second dialog would thus also lead to a second
      // host call, and both counts below would show it.
      for (const answer of answers) answer(true);
      await Promise.all([first, second]);
      await new Promise((r) => setTimeout(r, 10));
      expect(ask).toHaveBeenCalledTimes(1);
      expect(calls).toHaveLength(1);
    });
  });
});

describe('callNativeNeedLogin', () => {
  /** Fresh settings without consent, and a way in whose consent dialog waits for `answers`. */
  async function promptRig() {
    // Settings are shared by the whole module, so consent given in one test would suppress the
    // dialog in the next.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    const shown: string[] = [];
    const answers: ((agreed: boolean) => void)[] = [];
    // Plays the page stack: it starts on the tabs page, and `openLogin` puts the login page on
    // top, which lets a test offer that change to the prompt through its context.
    const navigator = { current: { settings: { name: 'TabsPage' } } };
    const ui: UnityUi = {
      // Each dialog stays open until the test calls its entry in `answers`, in the order in which
      // they were shown.
      confirmPrivacy: () => {
        shown.push('consent');
        return new Promise((r) => answers.push(r));
      },
      openLogin: async () => {
        shown.push('login');
        navigator.current = { settings: { name: 'hxLogin' } };
      },
      requestPermission: async () => true,
    };
    return { shown, answers, navigator, ui };
  }

  it('a second prompt while the first is still on its way shows no second consent or login', async () => {
    const { shown, answers, ui } = await promptRig();
    const context = { scope: InheritedScope.empty.with(UNITY_UI, ui) } as unknown as BuildContext;
    // two quick taps on what needs a member
    const first = callNativeNeedLogin(context);
    const second = callNativeNeedLogin(context);
    // One microtask is enough for the prompts to reach the consent dialog; before that `answers`
    // would be empty and nothing would be answered.
    await Promise.resolve();
    for (const answer of answers) answer(true);
    await Promise.all([first, second]);
    expect(shown).toEqual(['consent', 'login']);
    // once the login page is on its way, a later prompt opens it again
    await callNativeNeedLogin(context);
    // Only the login is added: the consent given above is remembered and not asked for again.
    expect(shown).toEqual(['consent', 'login', 'login']);
  });

  it.each([
    // an outside link closed the consent dialog under the prompt: asked anew
    ['closed without consent', false, ['consent', 'consent', 'login']],
    // the member agreed and the login page is on top: nothing more
    ['agreed', true, ['consent', 'login']],
  ] as const)('anew, after a prompt on its way that was %s', async (_, agreed, expected) => {
    const { shown, answers, navigator, ui } = await promptRig();
    const context = { scope: InheritedScope.empty.with(UNITY_UI, ui), navigator } as unknown as BuildContext;
    const first = callNativeNeedLogin(context);
    await Promise.resolve();
    // Made while the first dialog is still open, so what it does must depend on how that first
    // prompt ends.
    const again = callNativeNeedLogin(context, { anew: true });
    // `shift` takes the first answer out of the list, so the loop below can only answer a dialog
    // that the second prompt opened.
    answers.shift()!(agreed);
    await first;
    // Gives the second prompt its chance to open its own dialog. After a refusal it does, and the
    // loop confirms it; after consent there is nothing left to answer.
    await Promise.resolve();
    for (const answer of answers) answer(true);
    await again;
    expect(shown).toEqual(expected);
  });

  it('tells a prompt on its way while its consent dialog waits, and none once it is answered', async () => {
    const { answers, ui } = await promptRig();
    const context = { scope: InheritedScope.empty.with(UNITY_UI, ui) } as unknown as BuildContext;
    // Checked before the start too, so a prompt left over from an earlier test would fail here and
    // not blur the later checks.
    expect(loginPromptOnItsWay()).toBe(false);
    const prompt = callNativeNeedLogin(context);
    await Promise.resolve();
    expect(loginPromptOnItsWay()).toBe(true);
    // A refusal is used because it ends the prompt without a login page, and the state must be
    // cleared on that way out as well.
    answers.shift()!(false);
    await prompt;
    expect(loginPromptOnItsWay()).toBe(false);
  });
});
