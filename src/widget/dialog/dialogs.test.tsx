/*
 * Opens dialogs, sheets and a pop-up menu over a small mounted page and checks how they close and
 * what their promises then give. The helper `open` mounts the page, starts the dialog and records
 * the answer in an object that the tests read once things have settled. The toast cases need no
 * page and run on fake timers against an overlay of their own. The last group builds touch events
 * by hand, with chosen positions and times, to tell a drag that closes a sheet from a tap, a
 * list's scroll, a cancelled touch or a second finger.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showHXConfirmDialog } from '../hx_confirm_dialog';
import { HXCustomToast } from '../hx_custom_toast';
import { hxPopUpWindowLayout, showHXPopUpWindow } from '../hx_pop_up_window';
import { OverlayEntry, OverlayState } from '../overlay';
import { type MountedPage, mountPage, settle } from '../test_support';
import { showMyInfoDialog } from './my_info_dialog';
import { showHxBottomSheet } from './show_dialog';
import { SingleChooseDialog } from './single_choose_dialog';

/**
 * Holds the page `open` mounted last, so that the clean-up below can take it down even when a test
 * fails halfway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.useRealTimers();
});

function open<T>(show: (p: MountedPage) => Promise<T>) {
  page = mountPage(() => <p>page</p>);
  // `done` is kept apart from `value` because undefined is a real answer: without it a dialog
  // closed with no value would look like one still open. The object is filled in later, so keep
  // the object itself and read it after settling.
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  act(() => {
    void show(page!).then((v) => {
      state.done = true;
      state.value = v;
    });
  });
  return state;
}

describe('HXConfirmDialog', () => {
  const props = { cancelText: '取消', confirmText: '去登录', content: <p>请先登录</p> };

  // The two buttons answer with the strings '1' and '0'. Leaving by the back key or the barrier
  // gives undefined, so a caller can tell a refusal from a dialog that was merely left.
  it.each([
    { action: 'confirm', value: '1' },
    { action: 'cancel', value: '0' },
    { action: 'back', value: undefined },
    { action: 'barrier', value: undefined },
  ])('the $action action answers $value', async ({ action, value }) => {
    const state = open((p) => showHXConfirmDialog(p.context(), props));
    const dialog = screen.getByTestId('hx-confirm-dialog');
    if (action === 'confirm') fireEvent.click(within(dialog).getByText('去登录'));
    if (action === 'cancel') fireEvent.click(within(dialog).getByText('取消'));
    if (action === 'back') await act(() => page!.navigator.maybePop());
    if (action === 'barrier') fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]')!);
    await settle();
    expect(state.done).toBe(true);
    expect(state.value).toBe(value);
  });

  it('has no title band for an empty title, and one with a title', () => {
    open((p) => showHXConfirmDialog(p.context(), props));
    expect(screen.queryByTestId('confirm-title')).toBeNull();
    // The next `open` overwrites `page`, and the clean-up unmounts only the last one, so the first
    // page has to go here.
    page!.unmount();
    open((p) => showHXConfirmDialog(p.context(), { ...props, title: '提示', titleBackground: '#F8F8F8' }));
    const band = screen.getByTestId('confirm-title');
    expect(band.textContent).toBe('提示');
    // The style reads back as rgb whatever notation was set: hexadecimal F8 is 15 × 16 + 8 = 248.
    expect(band.style.background).toBe('rgb(248, 248, 248)');
  });
});

describe('MyInfoDialog', () => {
  it('"我知道了" closes the dialog without a value', async () => {
    const state = open((p) => showMyInfoDialog(p.context(), { title: '说明', message: '活动规则' }));
    expect(screen.getByText('活动规则')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect(state).toEqual({ done: true, value: undefined });
  });
});

describe('SingleChooseDialog', () => {
  const props = { title: '选择原因', options: ['少发', '错发', '破损'], initial: '错发' };
  // One boolean for each option, in the order shown. Data attributes hold strings, hence the
  // comparison with 'true'.
  const marks = () => screen.getAllByTestId('choose-mark').map((m) => m.dataset.checked === 'true');

  // A tap on an option only moves the mark; the answer is given by the confirm button alone. So
  // '破损' tapped and then left by the mask or the cross still answers undefined.
  it.each([
    { name: 'confirming without a tap', tap: null, close: 'confirm', value: '错发' },
    { name: 'confirming after another option', tap: '破损', close: 'confirm', value: '破损' },
    { name: 'tapping the chosen option again', tap: '错发', close: 'confirm', value: '错发' },
    { name: 'a tap outside the sheet', tap: '破损', close: 'outside', value: undefined },
    { name: 'the close cross', tap: '破损', close: 'cross', value: undefined },
  ])('$name answers $value', async ({ tap, close, value }) => {
    const state = open((p) => SingleChooseDialog.show(p.context(), props));
    expect(marks()).toEqual([false, true, false]);
    if (tap) fireEvent.click(screen.getByText(tap));
    if (close === 'confirm') fireEvent.click(screen.getByRole('button', { name: '确定' }));
    if (close === 'outside') fireEvent.click(document.querySelector('.adm-mask')!);
    if (close === 'cross') fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(state).toEqual({ done: true, value });
  });

  it('moves the mark to the tapped option', () => {
    open((p) => SingleChooseDialog.show(p.context(), props));
    fireEvent.click(screen.getByText('少发'));
    expect(marks()).toEqual([true, false, false]);
  });

  // `initial` is left out here. Confirming still closes the sheet, and `done` is what shows that
  // the undefined is an answer.
  it('confirms no value when nothing was ever chosen', async () => {
    const state = open((p) => SingleChooseDialog.show(p.context(), { title: 't', options: [1, 2] }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(state).toEqual({ done: true, value: undefined });
  });
});

describe('HXPopUpWindow', () => {
  const anchor = { x: 300, y: 100, width: 24, height: 24 };
  it.each([
    { menuHeight: undefined, height: null },
    { menuHeight: 118, height: 118 },
  ])('menu height $menuHeight', ({ menuHeight, height }) => {
    // The menu's x is `left` as given, 375 − 104 − 8 = 263, and not the anchor's 300. Its y is the
    // anchor's lower edge, 100 + 24 = 124. A height of null stands for a menu with no set height.
    expect(hxPopUpWindowLayout({ anchor, left: 375 - 104 - 8, menuHeight })).toEqual({
      x: 263,
      y: 124,
      width: 104,
      height,
    });
  });

  it('opens above the anchor with a negative offset and closes on a tap outside', async () => {
    // The offset counts from the anchor's lower edge: −(48 + 45) = −93 puts the top of the menu at
    // 31, above the anchor's own top at 100.
    expect(hxPopUpWindowLayout({ anchor, left: 12, offsetY: -(24 * 2 + 45) }).y).toBe(124 - 93);
    const state = open((p) =>
      showHXPopUpWindow(p.context(), { child: <button type="button">删除</button>, anchor, left: 12 }),
    );
    expect(screen.getByTestId('hx-pop-up-window').style.height).toBe('');
    fireEvent.click(screen.getByTestId('hx-pop-up-barrier'));
    await settle();
    expect(state.done).toBe(true);
  });
});

describe('HXCustomToast', () => {
  it('shows its entry for 3 s', () => {
    // The fake clock has to be in place before `show`, or the 3 s would run in real time.
    vi.useFakeTimers();
    const overlay = new OverlayState();
    const entry = new OverlayEntry(() => <div>已收藏</div>);
    HXCustomToast.makeText(entry, overlay).show();
    expect(overlay.entries).toEqual([entry]);
    vi.advanceTimersByTime(2999);
    expect(entry.mounted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.entries).toEqual([]);
  });

  it('ends without a failure when its caller removed the entry earlier', () => {
    vi.useFakeTimers();
    const overlay = new OverlayState();
    const entry = new OverlayEntry(() => null);
    HXCustomToast.makeText(entry, overlay).show();
    entry.remove();
    // Fake timers run their callbacks inside the advance, so a failure on the entry already gone
    // would be thrown right here, where the assertion can catch it.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});

/**
 * Shared by the whole module because the sheet's content takes no props; `openSheet` empties it,
 * so no test sees another's taps.
 */
const taps: string[] = [];
/** A sheet's content with a button and a list of its own. */
function DragBody() {
  return (
    <div data-testid="body">
      <button type="button" onClick={() => taps.push('确定')}>
        确定
      </button>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <p>row</p>
      </div>
    </div>
  );
}

describe('a bottom sheet dragged by a finger', () => {
  type Finger = { identifier: number; clientX: number; clientY: number };
  /** Dispatches a touch event of finger `id` at `y` and time `t`; `down` are the fingers still on the screen. */
  function touch(el: Element, type: string, id: number, y: number, t: number, down: Finger[] = []): Event {
    // A plain event dressed up with the touch fields. It must be cancelable, as otherwise
    // `preventDefault` would leave no trace in `defaultPrevented`, which the tests read from the
    // returned event.
    const e = new Event(type, { bubbles: true, cancelable: true });
    const f = { identifier: id, clientX: 100, clientY: y };
    Object.defineProperty(e, 'changedTouches', { value: [f] });
    // As in a browser, `touches` lists the fingers still on the screen: a finger that lifts or is
    // cancelled is only in `changedTouches`.
    Object.defineProperty(e, 'touches', {
      value: type === 'touchend' || type === 'touchcancel' ? down : [f, ...down],
    });
    // `timeStamp` has no setter, so it is defined on the event itself. It lets a test state the
    // pace of a gesture whatever time the test really takes.
    Object.defineProperty(e, 'timeStamp', { value: t });
    act(() => void el.dispatchEvent(e));
    return e;
  }
  /** A flick of 120 px in 60 ms: fast enough to close a draggable sheet of any height. */
  function flick(el: Element, id = 1): Event[] {
    touch(el, 'touchstart', id, 300, 1000);
    const moves = [310, 330, 360, 390, 420].map((y, i) => touch(el, 'touchmove', id, y, 1012 + 12 * i));
    touch(el, 'touchend', id, 420, 1062);
    return moves;
  }
  const openSheet = (dragToClose?: boolean) => {
    taps.length = 0;
    return open((p) => showHxBottomSheet(p.context(), () => <DragBody />, { dragToClose }));
  };

  // The row with undefined pins the default: a sheet does not close by dragging unless asked to.
  it.each([
    { dragToClose: true, closed: true },
    { dragToClose: false, closed: false },
    { dragToClose: undefined, closed: false },
  ])('a flick down with dragToClose $dragToClose closes it: $closed', async ({ dragToClose, closed }) => {
    const state = openSheet(dragToClose);
    const moves = flick(screen.getByTestId('body'));
    await settle();
    expect(state).toEqual({ done: closed, value: undefined });
    // For a closing sheet all five moves must be prevented, the first one of 10 px included; for
    // the others it is enough that one was not.
    expect(moves.every((m) => m.defaultPrevented)).toBe(closed);
  });

  it('a drag that starts in a list scrolled down is left to the list', async () => {
    const state = openSheet(true);
    const list = screen.getByTestId('list');
    // An own property stands in front of the element's real scroll position. Without
    // `configurable` the second definition below, back to 0, would throw.
    Object.defineProperty(list, 'scrollTop', { value: 40, configurable: true });
    const moves = flick(list);
    await settle();
    expect(state.done).toBe(false);
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);
    // back at its top, the list hands a downward drag to the sheet
    Object.defineProperty(list, 'scrollTop', { value: 0, configurable: true });
    flick(list);
    await settle();
    expect(state.done).toBe(true);
  });

  it('a tap on a button stays a tap; the click after a drag that put the sheet back is no tap', async () => {
    const state = openSheet(true);
    const button = screen.getByRole('button', { name: '确定' });
    touch(button, 'touchstart', 1, 300, 0);
    touch(button, 'touchmove', 1, 303, 20);
    touch(button, 'touchend', 1, 303, 40);
    fireEvent.click(button);
    expect(taps).toEqual(['确定']);
    // 40 px in 100 ms, then 200 ms at rest before the finger lifts: neither far nor fast enough to
    // close the sheet. The click that follows must not reach the button, so `taps` keeps its
    // single entry.
    touch(button, 'touchstart', 1, 300, 1000);
    touch(button, 'touchmove', 1, 340, 1100);
    touch(button, 'touchend', 1, 340, 1300);
    fireEvent.click(button);
    expect(taps).toEqual(['确定']);
    touch(button, 'touchstart', 1, 300, 2000);
    touch(button, 'touchend', 1, 300, 2050);
    fireEvent.click(button);
    expect(taps).toEqual(['确定', '确定']);
    await settle();
    expect(state.done).toBe(false);
  });

  it('a click with no touch before it, and a tap after a drag let go beside the buttons, stay taps', async () => {
    openSheet(true);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    expect(taps).toEqual(['确定']);
    // dragged and let go on the sheet's body: no click follows it
    const body = screen.getByTestId('body');
    // This drag leaves no click behind to be swallowed. The next touch has to start afresh, or the
    // real tap on the button would be lost in its place.
    touch(body, 'touchstart', 1, 300, 1000);
    touch(body, 'touchmove', 1, 340, 1100);
    touch(body, 'touchend', 1, 340, 1300);
    touch(button, 'touchstart', 1, 300, 2000);
    touch(button, 'touchend', 1, 300, 2050);
    fireEvent.click(button);
    expect(taps).toEqual(['确定', '确定']);
  });

  it.each([
    { to: 430, closed: true }, // 122 px of a 200 px sheet
    { to: 380, closed: false }, // 72 px
  ])(
    'let go slowly after dragging it to $to, past half its height or not: closed $closed',
    async ({ to, closed }) => {
      const state = openSheet(true);
      Object.defineProperty(screen.getByTestId('sheet-drag'), 'offsetHeight', {
        value: 200,
        configurable: true,
      });
      const body = screen.getByTestId('body');
      touch(body, 'touchstart', 1, 300, 1000);
      // Four even steps, 32.5 px or 20 px every 100 ms, and the finger lifts 200 ms after the last
      // one. With so little speed the distance decides, and half of the 200 px sheet is 100.
      for (let i = 1; i <= 4; i++) touch(body, 'touchmove', 1, 300 + ((to - 300) * i) / 4, 1000 + 100 * i);
      touch(body, 'touchend', 1, to, 1600);
      await settle();
      expect(state.done).toBe(closed);
    },
  );

  it('a cancelled touch puts the sheet back, and a second finger does not take the drag over', async () => {
    const state = openSheet(true);
    const body = screen.getByTestId('body');
    const sheet = screen.getByTestId('sheet-drag');
    touch(body, 'touchstart', 1, 300, 0);
    touch(body, 'touchmove', 1, 340, 16);
    touch(body, 'touchmove', 1, 400, 32);
    // The finger has moved 100 px and the sheet 92: the first 8 px go to telling a drag from a
    // tap. In the same way 130 px of finger make the 122 px in the cases above.
    expect(sheet.style.transform).toBe('translateY(92px)');
    // the browser reports a cancelled touch at 0, 0
    act(() => {
      const e = new Event('touchcancel', { bubbles: true });
      Object.defineProperty(e, 'changedTouches', { value: [{ identifier: 1, clientX: 0, clientY: 0 }] });
      Object.defineProperty(e, 'touches', { value: [] });
      body.dispatchEvent(e);
    });
    await settle();
    expect(state.done).toBe(false);
    expect(sheet.style.transform).toBe('');

    const first = { identifier: 1, clientX: 100, clientY: 300 };
    touch(body, 'touchstart', 1, 300, 1000);
    // Only 5 px, too little to start a drag, so the sheet has not moved when the second finger
    // lands.
    touch(body, 'touchmove', 1, 305, 1100);
    touch(body, 'touchstart', 2, 300, 1200, [first]);
    // The second finger covers 120 px within 50 ms, a flick that would close the sheet if it
    // counted. The first finger stays listed as down throughout, so these moves must be neither
    // prevented nor followed by the sheet.
    const second = [310, 360, 420].map((y, i) => touch(body, 'touchmove', 2, y, 1212 + 12 * i, [first]));
    touch(body, 'touchend', 2, 420, 1250, [first]);
    await settle();
    expect(state.done).toBe(false);
    expect(second.some((m) => m.defaultPrevented)).toBe(false);
    expect(sheet.style.transform).toBe('');
  });
});
