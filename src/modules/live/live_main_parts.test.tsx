/*
 * Checks the parts drawn over the live video: the anchor's picture, the chat input with its limit
 * of 30 characters, the socket plate and the chat list's following of new lines. A fresh LiveLogic
 * and a recording toast sink are made before each test; the parts render against that logic, and
 * the tests read the field, the toasts and the logic's own state. Since jsdom has no layout, input
 * method or touch scrolling, the tests play these by hand through events sent in the order a
 * browser would send them. That order is part of what is tested, above all for composed words and
 * for drags, so it should not be rearranged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveModel } from '../../apis/service/live/live_models';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { setPrintHook } from '../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../widget/keyboard';
import { typeAt } from '../../widget/test_support';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { LiveLogic } from './live_logic';
import { AnchorCard, ChatInput, ChatList, PLATE_BORDER, SocketIdPlate } from './live_main_parts';
import { WSStatus } from './ws_manager';

let toasts: RecordingToastSink;
let logic: LiveLogic;
beforeEach(() => {
  setPrintHook(() => {});
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  // These settings hold nothing and ignore writes, so no stored data passes from one test to the
  // next.
  logic = new LiveLogic({
    settings: { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] },
  });
  // The input is rendered directly here, without the page that would look at this flag. It is
  // raised so that a test can see a successful send lower it.
  logic.setLiveBottomInputIsShow(true);
});
afterEach(() => {
  logic.dispose();
  setPrintHook(null);
});

/**
 * Renders the input and returns the means to drive it. type replaces the whole value in one
 * change, like a paste, so a test can jump from 29 characters to 31 without passing 30. submit
 * goes through the form, as the enter key does.
 */
function mount(send: (text: string) => boolean) {
  render(<ChatInput logic={logic} send={send} />);
  const field = screen.getByPlaceholderText('聊一聊…') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const submit = () => act(() => fireEvent.submit(field.form!));
  return { field, type, submit };
}

describe("the anchor's picture", () => {
  // Both conditions matter: the image wrapper must report the failure, and the substitute picture
  // must be the one drawn inside it.
  const failedToLoadingPicture = (c: HTMLElement) =>
    c.querySelector(`[data-net-image="failed"] img[data-asset="${ERROR_PICTURE}"]`) !== null;

  it('shows the loading picture while it loads and when it fails', () => {
    logic.liveModel = LiveModel.fromJson({
      live: { name: '新品直播', head_img: 'https://img.test/head.png' },
    });
    const { container } = render(<AnchorCard logic={logic} />);
    expect(loadingPlaceholders(container)).toEqual([true]);
    // The error is fired by hand because jsdom does not fetch pictures by default.
    fireEvent.error(container.querySelector('[data-net-image] > img')!);
    expect(failedToLoadingPicture(container)).toBe(true);
  });

  it('is the loading picture for a room without one', () => {
    logic.liveModel = LiveModel.fromJson({ live: { name: '新品直播' } });
    const { container } = render(<AnchorCard logic={logic} />);
    // Exactly one image means the substitute is drawn directly, with no network picture beside it.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')?.getAttribute('data-asset')).toBe(ERROR_PICTURE);
  });
});

describe('chat input', () => {
  // Each row gives a title, the text, the expected toast and whether it is sent. A null toast
  // means none at all may appear. The thirty-character row expects both: reaching the limit warns,
  // but the line still goes out.
  it.each([
    ['an empty line', '', '不能发送空消息', false],
    ['three blanks, sent as typed', '   ', null, true],
    ['blanks around words, sent as typed', ' 主播好 ', null, true],
    ['thirty characters', 'a'.repeat(30), '您最多能输入30个字', true],
  ])('%s', (_, text, toast, sent) => {
    const send = vi.fn(() => true);
    const { type, submit } = mount(send);
    type(text);
    submit();
    if (toast) expect(toasts.shown).toContain(toast);
    else expect(toasts.shown).toEqual([]);
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(send).toHaveBeenCalledWith(text);
  });

  // A thumb takes two UTF-16 code units, so 30 of them have a length of 60. A limit on length
  // would already refuse the 16th.
  it('counts characters, not code units: 30 emoji are taken, a 31st is not', () => {
    const { field, type } = mount(() => true);
    type('👍'.repeat(29));
    expect(toasts.shown).toEqual([]);
    type('👍'.repeat(31));
    expect(field.value).toBe('👍'.repeat(30));
    expect(toasts.shown).toEqual(['您最多能输入30个字']);
  });

  // Each emoji here is several code points drawn as one sign: the flag has two, the family five
  // with its joiners. A cut between code points would leave half a flag or a lone parent, so the
  // limit has to count what the member sees.
  it.each([
    ['a flag', '🇨🇳'],
    ['a family joined by zero-width joiners', '👨\u200d👩\u200d👧'],
    ['a thumb with a skin tone', '👍🏽'],
  ])('cut at the limit, %s past it goes whole, never half', (_, emoji) => {
    const { field, type } = mount(() => true);
    type(`${'a'.repeat(30)}${emoji}`);
    // The emoji would be the 31st character and is dropped whole; after 29 letters, as below, it
    // is the 30th and stays.
    expect(field.value).toBe('a'.repeat(30));
    // one that fits stays whole, and counts once
    const fits = `${'a'.repeat(29)}${emoji}`;
    type(fits);
    expect(field.value).toBe(fits);
  });

  it.each([
    ['flags', '🇨🇳'],
    ['hearts with their emoji sign', '❤️'],
    ['thumbs with a skin tone', '👍🏽'],
  ])(
    'counts %s as one character each: 29 take no toast, 30 are taken whole, a 31st is left out',
    (_, emoji) => {
      const { field, type } = mount(() => true);
      type(emoji.repeat(29));
      expect(field.value).toBe(emoji.repeat(29));
      expect(toasts.shown).toEqual([]);
      // This jumps from 29 to 31, so the cut and the warning come from one change and the toast
      // must appear once.
      type(emoji.repeat(31));
      expect(field.value).toBe(emoji.repeat(30));
      expect(toasts.shown).toEqual(['您最多能输入30个字']);
    },
  );

  it('takes no more than 30 characters and warns from the 30th', () => {
    const { field, type } = mount(() => true);
    type('a'.repeat(29));
    expect(toasts.shown).toEqual([]);
    type('a'.repeat(30));
    // The warning comes on reaching 30, not on passing it; the 31st letter below is then simply
    // not taken.
    expect(toasts.shown).toEqual(['您最多能输入30个字']);
    type('a'.repeat(31));
    expect(field.value).toBe('a'.repeat(30));
  });

  it('a full line refuses more typed in its middle instead of losing its last character', () => {
    const { field, type } = mount(() => true);
    // 10 + 19 + 1 makes exactly 30 characters, with a distinct last one. If the line were just cut
    // at its end after the X went in, this last character would be the one lost.
    const full = `${'好'.repeat(10)}${'a'.repeat(19)}尾`;
    type(full);
    type(`${'好'.repeat(5)}X${'好'.repeat(5)}${'a'.repeat(19)}尾`);
    expect(field.value).toBe(full);
    // a word composed into the middle of a full line is refused whole as well
    fireEvent.compositionStart(field);
    // While composing, the letters may stand past the limit. The chosen word would still make 31
    // characters, so the end of the composition brings the full line back, in the field and in the
    // draft alike.
    type(`${'好'.repeat(5)}zhong${'好'.repeat(5)}${'a'.repeat(19)}尾`);
    type(`${'好'.repeat(5)}中${'好'.repeat(5)}${'a'.repeat(19)}尾`);
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(full);
    expect(logic.chatDraft).toBe(full);
  });

  const flag = '🇨🇳';
  // Columns: title, starting line, line after the edit, caret after the edit, line expected, caret
  // expected. In the middle paste, 20 characters leave room for 10, so 10 of the 15 x stay and the
  // caret goes from 25 to 10 + 10 = 20. In the flag row there is room for two, and the caret
  // counts code units: 10 + 2 × 4 = 18.
  it.each([
    ['a letter refused in a full line', 'a'.repeat(30), `aaaaaX${'a'.repeat(25)}`, 6, 'a'.repeat(30), 5],
    ['a paste cut at the end', 'b'.repeat(28), `${'b'.repeat(28)}cde`, 31, `${'b'.repeat(28)}cd`, 30],
    // the member's own text after the caret stays: only what was pasted is cut to the room left
    [
      'a paste into the middle cut to the room left',
      'b'.repeat(20),
      `${'b'.repeat(10)}${'x'.repeat(15)}${'b'.repeat(10)}`,
      25,
      `${'b'.repeat(10)}${'x'.repeat(10)}${'b'.repeat(10)}`,
      20,
    ],
    [
      'flags pasted into the middle, cut to the room left whole',
      'b'.repeat(28),
      `${'b'.repeat(10)}${flag.repeat(5)}${'b'.repeat(18)}`,
      30,
      `${'b'.repeat(10)}${flag.repeat(2)}${'b'.repeat(18)}`,
      10 + 2 * flag.length,
    ],
  ])('keeps the caret where the member typed: %s', async (_, start, typed, caret, shown, at) => {
    const { field, type } = mount(() => true);
    // The field is focused as it would be while typing, since the caret position is what this test
    // is about.
    field.focus();
    type(start);
    await typeAt(field, typed, caret);
    expect(field.value).toBe(shown);
    expect(field.selectionStart).toBe(at);
  });

  // Chromium: the chosen word's input, then the composition's end, which alone applies the limit
  it.each([
    ['refused in the middle of a full line', 'b'.repeat(30), '你好', 'b'.repeat(30), 10],
    [
      'cut to the room left in the middle',
      'b'.repeat(29),
      '你好',
      `${'b'.repeat(10)}你${'b'.repeat(19)}`,
      11,
    ],
  ])('a word composed %s leaves the caret where the member typed', async (_, start, word, shown, at) => {
    // The word goes in at position 10. The five letters of nihao put the caret at 15, the chosen
    // word puts it at 12, and the limit then decides: nothing fits in a full line, so it returns
    // to 10; with one place left the first character stays and it rests at 11.
    const { field, type } = mount(() => true);
    field.focus();
    type(start);
    field.setSelectionRange(10, 10);
    fireEvent.compositionStart(field);
    await typeAt(field, `${start.slice(0, 10)}nihao${start.slice(10)}`, 15);
    await typeAt(field, `${start.slice(0, 10)}${word}${start.slice(10)}`, 10 + word.length);
    // as the browser sends it: React's update and the caret's placing then take turns as they do there
    field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: word }));
    // Lets pending updates and the placing of the caret finish before the field is read.
    await act(async () => {});
    expect([field.value, field.selectionStart]).toEqual([shown, at]);
  });

  it('leaves a line being composed (pinyin) whole, and holds what it gives to 30 characters', () => {
    const { field, type } = mount(() => true);
    // With 26 characters, the eight letters being composed make 34 and must be left alone. The
    // word itself makes 28 and fits. The second word would make 31, so its last character is cut.
    const typed = '好'.repeat(26);
    type(typed);
    fireEvent.compositionStart(field);
    type(`${typed}zhongguo`);
    expect(field.value).toBe(`${typed}zhongguo`);
    type(`${typed}中国`);
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${typed}中国`);
    fireEvent.compositionStart(field);
    type(`${typed}中国zhongguoren`);
    type(`${typed}中国中国人`);
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${typed}中国中国`);
    expect(toasts.shown).toContain('您最多能输入30个字');
  });

  // Chromium sends the word's input before the composition's end; WebKit after it
  it.each([
    ['the word before the end', false],
    ['the end before the word', true],
  ])('a word composed to the thirtieth character tells the limit once (%s)', (_n, webkit) => {
    const { field, type } = mount(() => true);
    const typed = '好'.repeat(26);
    type(typed);
    fireEvent.compositionStart(field);
    type(`${typed}zhongguorenmin`);
    const word = `${typed}中国人民`;
    // Setting the value through the prototype's setter goes round React's tracking of the field.
    // The word is then already in the field when the composition ends, while React still takes the
    // input event that follows as a change.
    if (webkit) Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, word);
    else type(word);
    fireEvent.compositionEnd(field);
    if (webkit) fireEvent.input(field);
    expect([field.value, toasts.shown]).toEqual([word, ['您最多能输入30个字']]);
  });

  it('keeps a line the socket could not take, and clears one it took', () => {
    // send reads this variable at each call, so the same mounted input first meets a socket that
    // refuses and then one that accepts.
    let up = false;
    const { field, type, submit } = mount(() => up);
    type('主播好');
    submit();
    expect(field.value).toBe('主播好');
    expect(toasts.shown).toEqual(['网络连接中，请稍后再发']);
    expect(logic.bottomInputShow).toBe(true);
    up = true;
    submit();
    expect(field.value).toBe('');
    expect(logic.bottomInputShow).toBe(false);
  });

  it('a line typed before the keyboard closed is there again when the input reopens', () => {
    const first = render(<ChatInput logic={logic} send={() => true} />);
    fireEvent.change(screen.getByPlaceholderText('聊一聊…'), { target: { value: '这款有货吗' } });
    // the keyboard closes: the input goes
    act(() => logic.setLiveBottomInputIsShow(false));
    // Unmounted by hand, as the page would do when the flag falls. The second input is a new
    // component, so the text can only have come from the draft held in logic.
    first.unmount();
    act(() => logic.setLiveBottomInputIsShow(true));
    render(<ChatInput logic={logic} send={() => true} />);
    expect((screen.getByPlaceholderText('聊一聊…') as HTMLInputElement).value).toBe('这款有货吗');
  });
});

describe('chat input over the keyboard', () => {
  afterEach(() => resetTestRoot());

  it('stands on the keyboard while it is open, at the bottom once it is gone', () => {
    const insets = new ManualViewInsets();
    // Provided before the input is mounted, so that it finds this source of insets and not the
    // platform's.
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    const { field } = mount(() => true);
    const bar = field.form!;
    act(() => insets.set(300));
    expect(getComputedStyle(bar).bottom).toBe('300px');
    act(() => insets.set(0));
    // An empty inline value means the override is gone and the stylesheet's own position applies
    // again, rather than a fixed 0px.
    expect(bar.style.bottom).toBe('');
  });
});

describe('socket plate', () => {
  it('follows the socket through connecting, connected and a drop', () => {
    const status = new ValueNotifier<WSStatus>(WSStatus.closed);
    render(<SocketIdPlate logic={logic} status={status} />);
    const plate = screen.getByTestId('live-room-badge');
    // Runs through a whole life of the socket on one mounted plate, so the last step also shows
    // that a drop replaces the connected look.
    for (const s of [WSStatus.connecting, WSStatus.connected, WSStatus.closed]) {
      act(() => {
        status.value = s;
      });
      expect(plate.dataset.status).toBe(s);
      expect(plate.style.borderTopColor).toBe(PLATE_BORDER[s]);
    }
  });
});

describe('chat list follow mode', () => {
  /** The list's box with a scroll position of its own (jsdom lays nothing out). */
  function scroller() {
    // The list must be rendered before this is called, since it changes the real element. The
    // sizes given make 1000 - 173 = 827 the scroll position at which the last line is in view.
    const box = screen.getByTestId('live-chat');
    let top = 0;
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 173 });
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => top,
      // A write by the list itself moves the position without a scroll event. scrollTo below does
      // both, as a member's scroll or a glide would.
      set: (v: number) => {
        top = v;
      },
    });
    const scrollTo = (v: number) => {
      top = v;
      fireEvent.scroll(box);
    };
    return { box, scrollTo };
  }

  // A mouse or pen drag ends with its pointer up; a finger's drag, once the browser takes it as a
  // scroll, gets a pointer cancel at once and ends only when the finger leaves the screen.
  const mouse = (box: HTMLElement) => ({
    down: () => fireEvent.pointerDown(box, { pointerType: 'mouse' }),
    up: () => fireEvent.pointerUp(box, { pointerType: 'mouse' }),
  });
  const finger = (box: HTMLElement) => ({
    down: () => {
      fireEvent.touchStart(box);
      fireEvent.pointerDown(box, { pointerType: 'touch' });
      // Sent at once, as part of going down. Code that took the cancel for the end of the drag
      // would treat the scrolling that follows as the list's own; here the touch end alone
      // finishes it.
      fireEvent.pointerCancel(box, { pointerType: 'touch' });
    },
    up: () => fireEvent.touchEnd(box),
  });

  it.each([
    ['a flick that glides on to the last line follows again once the list rests', mouse, 1000 - 173, true],
    ['a flick that stops higher up keeps the tip', mouse, 400, false],
    [
      'a finger’s flick that glides on to the last line follows again once the list rests',
      finger,
      1000 - 173,
      true,
    ],
    ['a finger’s flick that stops higher up keeps the tip', finger, 400, false],
  ])('%s', async (_, drag, rest, follows) => {
    // Whether the list has come to rest is a matter of time, so the clock is driven by hand.
    vi.useFakeTimers();
    try {
      render(<ChatList logic={logic} />);
      const { box, scrollTo } = scroller();
      // new lines came while the member had scrolled up
      act(() => {
        logic.autoScroll = false;
        logic.hasNewMsgTips = true;
        logic.notifyListeners();
      });
      const hand = drag(box);
      hand.down();
      // This move happens while the hand is down, the next two after it is lifted. Position 600 is
      // only passed on the way; the outcome must depend on where the list rests.
      scrollTo(300);
      hand.up();
      // the list glides on after the finger left it
      scrollTo(600);
      scrollTo(rest);
      await act(async () => {
        // Allows enough time without a scroll for the list to count as resting.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(logic.autoScroll).toBe(follows);
      // The tip and following exclude each other: resting at 827 follows and removes the button,
      // resting at 400 keeps it.
      expect(screen.queryByRole('button', { name: '查看新消息' }) === null).toBe(follows);
    } finally {
      // Restored even when an expectation fails, or the tests that come after would run on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a mouse', mouse],
    ['a finger', finger],
  ])('with %s, a drag up stops following and, once over, the list’s own moves do not', async (_, drag) => {
    vi.useFakeTimers();
    try {
      render(<ChatList logic={logic} />);
      const { box, scrollTo } = scroller();
      scrollTo(1000 - 173);
      const hand = drag(box);
      hand.down();
      scrollTo(300);
      // Checked before the release: following has to stop during the drag, or a new line would
      // pull the list from under the hand.
      expect(logic.autoScroll).toBe(false);
      hand.up();
      scrollTo(1000 - 173);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      // Back at 827 and at rest, the drag is over and following is on again, which the last step
      // needs as its starting point.
      expect(logic.autoScroll).toBe(true);
      // the list moved by its own (lines measured, a jump to the end): the member is not dragging
      scrollTo(700);
      // 700 is 127 short of the end, yet no pointer or finger is down, so the position alone must
      // not switch following off.
      expect(logic.autoScroll).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
