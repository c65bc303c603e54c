/*
 * Checks a group of small widgets and the plain functions that count, place or name things for
 * them. The functions are called directly with tables of input and result; the widgets are
 * rendered and read back through roles, test ids and inline styles, whose lengths are multiples of
 * `--dp`. Tests that replace the measurer or the timers rely on the shared `afterEach` to put them
 * back, and the one that resizes the window restores it itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/foundation/change_notifier';
import { BoxSliverOverlapInjector2, type OverlapHandle } from './box_sliver_overlap_injector2';
import { DashLine, dashPositions } from './hx_dash_line';
import { calOffset, HXDraggableWidget } from './hx_draggable_widget';
import { feedbackUserInfo, HxFeedbackAble } from './hx_feedback_able';
import { HXLabel } from './hx_label';
import { HXListManageCheckBox } from './hx_list_manage_checkbox';
import { MyPaginationIndicator } from './my_pagination_indicator';
import { separatedChildren } from './separated_sliver_list';
import { fakeMeasurer, installMeasurer } from './test_support';
import { touchDismissKb } from './touch_dimiss_keyboard';

/**
 * Undoes the measurer a test installed; null while none is installed.
 */
let restore: (() => void) | null = null;
// Runs after a failed test too, so a fake measurer or fake clock does not reach the next one.
// Clearing `restore` keeps one undo from running again after a later test.
afterEach(() => {
  restore?.();
  restore = null;
  vi.useRealTimers();
});

describe('HXLabel and HXListManageCheckBox', () => {
  it('is brand yellow without a background colour and takes a given one', () => {
    render(
      <>
        <HXLabel label="作者" />
        <HXLabel label="楼主" backgroundColor="#000000" />
      </>,
    );
    expect(screen.getByText('作者').style.background).toBe('rgb(255, 213, 0)');
    expect(screen.getByText('楼主').style.background).toBe('rgb(0, 0, 0)');
  });

  it.each([
    { video: false, selected: true, asset: 'images/img_selected.png' },
    { video: false, selected: false, asset: 'images/img_unselected.png' },
    { video: true, selected: true, asset: 'images/img_video_selected.webp' },
    { video: true, selected: false, asset: 'images/img_video_unselected.webp' },
  ])('video=$video selected=$selected shows $asset', ({ video, selected, asset }) => {
    const { container } = render(<HXListManageCheckBox video={video} selected={selected} />);
    expect(container.querySelector('img')!.dataset.asset).toBe(asset);
  });
});

describe('DashLine', () => {
  // The counts are half the height rounded down: 11 gives 5, and 1 leaves room for none.
  it.each([
    { h: 11, n: 5 },
    { h: 1, n: 0 },
    { h: 2, n: 1 },
    { h: 40, n: 20 },
  ])('a strip $h high draws $n dots, first at the top and last at the bottom', ({ h, n }) => {
    const tops = dashPositions(h);
    expect(tops).toHaveLength(n);
    // A single dot cannot stand both at 0 and at h - 1, and no dots have no ends, so heights 2 and
    // 1 check the count alone.
    if (n > 1) {
      expect(tops[0]).toBe(0);
      expect(tops[n - 1]).toBe(h - 1);
    }
  });

  it('measures the height its parent gives', () => {
    // The height comes from the installed measurer, not from a layout; 11 has to give the same
    // five dots as in the table above.
    restore = installMeasurer(fakeMeasurer(() => ({ width: 1, height: 11 })));
    render(<DashLine />);
    expect(screen.getByTestId('dash-line').children).toHaveLength(5);
  });
});

describe('MyPaginationIndicator', () => {
  it('draws one dot per item and moves the active one', () => {
    const { rerender } = render(<MyPaginationIndicator count={3} current={0} />);
    // Reads the children anew on each call, so the checks after `rerender` see what is in the DOM
    // then.
    const dots = () => [...screen.getByTestId('pagination-indicator').children] as HTMLElement[];
    expect(dots()).toHaveLength(3);
    expect(dots().map((d) => d.dataset.active === 'true')).toEqual([true, false, false]);
    rerender(<MyPaginationIndicator count={3} current={2} />);
    expect(dots().map((d) => d.dataset.active === 'true')).toEqual([false, false, true]);
    const pill = screen.getByTestId('pagination-indicator').style;
    // 3 × 6 + 2 × 4 + 8 wide and 8 high, from dots, gaps and padding
    expect([pill.height, pill.gap, pill.padding]).toEqual([
      'calc(6 * var(--dp))',
      'calc(4 * var(--dp))',
      'calc(1 * var(--dp)) calc(4 * var(--dp)) calc(1 * var(--dp)) calc(4 * var(--dp))',
    ]);
  });
});

describe('touchDismissKb', () => {
  it('a tap on a button inside both closes the keyboard and triggers the button', () => {
    const onTap = vi.fn();
    render(
      <>
        <input data-testid="field" />
        {touchDismissKb(
          <button type="button" onClick={onTap}>
            提交
          </button>,
        )}
      </>,
    );
    const field = screen.getByTestId('field');
    // Without focus here first, the check that the field has lost it would pass with nothing done.
    field.focus();
    const button = screen.getByRole('button', { name: '提交' });
    // `fireEvent.click` sends a click and nothing before it, so the press that starts a real tap
    // is sent by hand. Neither event moves the focus by itself: the blur has to come from the
    // wrapper.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(document.activeElement).not.toBe(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Each case presses 提交 and then clicks 去凑单, as when the closing keyboard shifts the page between
  // the two. The middle column lists the events fired in between, the last one the handlers that
  // must run. The whole list is compared, so a redirected click that also reached the button under
  // it would fail.
  it.each([
    ['the page moved under the finger: the click goes to the button it came down on', [], ['提交']],
    ['the touch became a scroll: a later click stays where it lands', ['pointercancel'], ['去凑单']],
    ['a second touch came down: its click stays where it lands', ['pointerdown'], ['去凑单']],
  ] as const)('%s', (_, between, tapped) => {
    const taps: string[] = [];
    render(
      <>
        <input data-testid="field" />
        {touchDismissKb(
          <>
            <button type="button" onClick={() => taps.push('提交')}>
              提交
            </button>
            <button type="button" onClick={() => taps.push('去凑单')}>
              去凑单
            </button>
          </>,
        )}
      </>,
    );
    screen.getByTestId('field').focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: '提交' }));
    // Fired on the body, outside the wrapped buttons: a listener on the wrapper itself would not
    // see it, one on the document or window does.
    for (const type of between) fireEvent(document.body, new Event(type, { bubbles: true }));
    fireEvent.click(screen.getByRole('button', { name: '去凑单' }));
    expect(taps).toEqual(tapped);
  });
});

describe('HxFeedbackAble', () => {
  it('with a status watcher false shows nothing even when showFeedback is true, and shows up when it turns true', () => {
    const watcher = new ValueNotifier(false);
    render(<HxFeedbackAble showFeedback statusWatcher={watcher} onFeedback={() => {}} />);
    expect(screen.queryByTestId('feedback-button')).toBeNull();
    // The value changes outside any React event; `act` has the resulting render done before the
    // next query.
    act(() => {
      watcher.value = true;
    });
    expect(screen.getByTestId('feedback-button')).toBeTruthy();
  });

  it('shows the close mark only with onClose, and each tap reaches its own callback', () => {
    const onFeedback = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(<HxFeedbackAble showFeedback onFeedback={onFeedback} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    rerender(<HxFeedbackAble showFeedback onFeedback={onFeedback} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '意见反馈' }));
    // Both counts are compared together: a tap on the close mark that also reached the feedback
    // callback would give [1, 2].
    expect([onClose.mock.calls.length, onFeedback.mock.calls.length]).toEqual([1, 1]);
  });

  // The first part is the id, but `n` for type 0 even though an id is there; the second is the
  // selected shop's `storeId`, or `n` without one.
  it.each([
    { user: { type: 0, id: 77, shop_selected: null }, info: '-n_n' },
    { user: { type: 1, id: 77, shop_selected: { storeId: 9 } }, info: '-77_9' },
    { user: { type: 1, id: 5, shop_selected: null }, info: '-5_n' },
  ])('userInfo of $user is $info', ({ user, info }) => {
    expect(feedbackUserInfo(user)).toBe(info);
  });
});

describe('HXDraggableWidget position', () => {
  const screenSize = { width: 375, height: 812 };
  const size = { width: 68, height: 68 };
  // The moved point is held between 0 and screen minus size across, and between the top inset of
  // 44 and screen minus size down. So 300 + 50 = 350 stops at 375 - 68 = 307, 60 - 50 = 10 is
  // raised to 44, and 700 + 100 = 800 stops at 812 - 68 = 744.
  it.each([
    { name: 'past the left edge', from: { x: 10, y: 300 }, d: { x: -50, y: 0 }, to: { x: 0, y: 300 } },
    {
      name: 'past the right edge',
      from: { x: 300, y: 300 },
      d: { x: 50, y: 0 },
      to: { x: 375 - 68, y: 300 },
    },
    { name: 'up past the status bar', from: { x: 10, y: 60 }, d: { x: 0, y: -50 }, to: { x: 10, y: 44 } },
    {
      name: 'down past the bottom',
      from: { x: 10, y: 700 },
      d: { x: 0, y: 100 },
      to: { x: 10, y: 812 - 68 },
    },
    { name: 'inside', from: { x: 10, y: 300 }, d: { x: 5, y: -5 }, to: { x: 15, y: 295 } },
  ])('dragging $name', ({ from, d, to }) => {
    expect(calOffset(from, d, screenSize, size, 44)).toEqual(to);
  });

  it('stays inside a screen turned or split under it, and goes back to its place once there is room', () => {
    // Assigning the window's size fires no event, so `resize` is dispatched by hand, inside `act`
    // so that the new place is rendered on return.
    const resize = (width: number, height: number) =>
      act(() => {
        window.innerWidth = width;
        window.innerHeight = height;
        window.dispatchEvent(new Event('resize'));
      });
    const was = { width: window.innerWidth, height: window.innerHeight };
    resize(375, 812);
    try {
      render(
        <HXDraggableWidget x={307} y={590} size={size}>
          <b>报表</b>
        </HXDraggableWidget>,
      );
      const box = screen.getByTestId('hx-draggable');
      const place = () => [box.style.left, box.style.top];
      expect(place()).toEqual(['calc(307 * var(--dp))', 'calc(590 * var(--dp))']);
      resize(812, 375);
      // The height of 375 leaves 375 - 68 = 307 for the top, so 590 is pulled up; the left of 307
      // still fits.
      expect(place()).toEqual(['calc(307 * var(--dp))', 'calc(307 * var(--dp))']);
      resize(300, 812);
      // Now the width is short: 300 - 68 = 232. The top is back at 590, which shows that the place
      // asked for is kept and limited anew for each size; had the limited one been stored, it
      // would have stayed at 307.
      expect(place()).toEqual(['calc(232 * var(--dp))', 'calc(590 * var(--dp))']);
      resize(375, 812);
      expect(place()).toEqual(['calc(307 * var(--dp))', 'calc(590 * var(--dp))']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with this window size.
      resize(was.width, was.height);
    }
  });
});

describe('separatedSliverList and BoxSliverOverlapInjector2', () => {
  // `i` stands for an item and `s` for a separator: n items give 2n - 1 children, 3 giving 5, and
  // an empty list gives none.
  it.each([
    { n: 0, kinds: '' },
    { n: 1, kinds: 'i' },
    { n: 3, kinds: 'isisi' },
  ])('$n items give the children "$kinds"', ({ n, kinds }) => {
    const children = separatedChildren(
      (i) => <b>item{i}</b>,
      n,
      (i) => <hr data-i={i} />,
    );
    const { container } = render(<div>{children}</div>);
    const list = container.firstElementChild!;
    const got = [...list.children].map((c) => (c.getAttribute('role') === 'listitem' ? 'i' : 's')).join('');
    expect(got).toBe(kinds);
    // Items are numbered by their own place, not by their place among the children: three items
    // carry 0, 1, 2 though they are children 0, 2 and 4. The separators here use `data-i`, which
    // this query does not match.
    expect([...container.querySelectorAll('[data-index]')].map((e) => e.getAttribute('data-index'))).toEqual(
      Array.from({ length: n }, (_, i) => String(i)),
    );
  });

  // The extent is the notifier's own value, so one assignment both changes it and tells the
  // listeners.
  class Handle extends ValueNotifier<number | null> implements OverlapHandle {
    get layoutExtent() {
      return this.value;
    }
  }

  it('follows the header on the next turn of the event loop, and not at all once removed', () => {
    // Set before the render, so that a timer the injector starts is already on the fake clock.
    vi.useFakeTimers();
    const handle = new Handle(null);
    const { unmount } = render(
      <BoxSliverOverlapInjector2 handle={handle}>
        <div />
      </BoxSliverOverlapInjector2>,
    );
    const pad = () => screen.getByTestId('overlap-injector').style.paddingTop;
    // An extent of null, before any is known, pads by 0.
    expect(pad()).toBe('calc(0 * var(--dp))');
    act(() => {
      handle.value = 120;
    });
    // Still the old padding: the change has been announced, but `act` does not move the fake
    // clock.
    expect(pad()).toBe('calc(0 * var(--dp))');
    act(() => {
      // Advancing by 0 runs the timers already due, which stands for the next turn of the event
      // loop.
      vi.advanceTimersByTime(0);
    });
    expect(pad()).toBe('calc(120 * var(--dp))');
    // Leaves a change waiting when the component goes: the clock is not advanced until after the
    // unmount, where the late turn must not throw and the handle must have lost its listener.
    handle.value = 60;
    unmount();
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(handle.hasListeners).toBe(false);
  });
});
