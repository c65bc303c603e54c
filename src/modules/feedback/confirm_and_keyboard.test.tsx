/*
 * Tests a confirm dialog and a keyboard bar against the real DOM. The dialog tests mount a page,
 * open the dialog over its context and watch the promise of `showHxDialog` to learn whether and
 * with what it closed. The bar is driven directly through its own object, with no page mounted by
 * the test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HXSuggestDialog } from '../../widget/dialog/hx_suggest_dialog';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { KeyboardOverlay } from './keyboard_overlay';

let page: MountedPage | null = null;
afterEach(() => {
  // The bar's test mounts no page, so there may be nothing to unmount.
  page?.unmount();
  page = null;
});

/**
 * The returned object is filled in later, when the dialog closes. `done` is kept apart from
 * `value` because a cancelled dialog closes with undefined, which would look the same as one still
 * open.
 */
function open(props: Parameters<typeof HXSuggestDialog>[0]) {
  page = mountPage(() => <p>page</p>);
  const state: { done: boolean; value: unknown } = { done: false, value: undefined };
  act(() => {
    void showHxDialog(page!.context(), () => <HXSuggestDialog {...props} />).then((v) => {
      state.done = true;
      state.value = v;
    });
  });
  return state;
}

describe('HXSuggestDialog', () => {
  it('shows "确认" by default; "取消" closes it without a value', async () => {
    let confirmed = 0;
    const state = open({ message: '确定退出登录吗？', onConfirm: () => confirmed++ });
    await settle();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect([state.done, state.value, confirmed]).toEqual([true, undefined, 0]);
  });

  it('confirming only calls back, once: the dialog stays until the caller closes it', async () => {
    let confirmed = 0;
    const state = open({ message: '打开微信？', confirmTxt: '打开微信', onConfirm: () => confirmed++ });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '打开微信' }));
    // A second quick press must not call back again, which the count of 1 below proves.
    fireEvent.click(screen.getByRole('button', { name: '打开微信' }));
    await settle();
    expect([state.done, confirmed]).toEqual([false, 1]);
    expect(screen.getByRole('dialog', { name: '打开微信？' })).toBeTruthy();
  });
});

describe('KeyboardOverlay', () => {
  it('holds one bar for the whole app; removing twice does nothing more', async () => {
    const overlay = new KeyboardOverlay();
    act(() => {
      overlay.showOverlay();
      // The second call finds the bar already up and must not add another.
      overlay.showOverlay();
    });
    await settle();
    expect(screen.getAllByTestId('keyboard-overlay')).toHaveLength(1);
    act(() => overlay.removeOverlay());
    expect(screen.queryAllByTestId('keyboard-overlay')).toHaveLength(0);
    act(() => overlay.removeOverlay());
    expect(overlay.shown).toBe(false);
  });
});
