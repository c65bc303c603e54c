/*
 * Checks that the message body is capped at half the window height, scrolls beyond that, and
 * follows a resize while shown.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageDialog } from './message_dialog';

describe('MessageDialog', () => {
  it('keeps a long message within half the screen height, scrolling inside it', () => {
    window.innerHeight = 800;
    window.dispatchEvent(new Event('resize'));
    const long = '现在退出，已编辑的内容会丢失哦'.repeat(200);
    render(<MessageDialog message={long} />);
    const box = screen.getByTestId('message-dialog');
    expect(box.style.maxHeight).toBe('400px');
    expect(box.style.overflowY).toBe('auto');
    // The whole text has to be in the inner element: a long message is scrolled, not cut.
    const text = box.firstElementChild as HTMLElement;
    expect(text.textContent).toBe(long);
  });

  it.each([
    ['the keyboard shrinks the window', 800, 500, '250px'],
    ['the keyboard closes again', 500, 800, '400px'],
    ['the phone turns', 800, 375, '187.5px'],
  ])('follows the screen while shown: %s', (_n, before, after, want) => {
    // The starting height is set before the render, so the expected value, such as 500 / 2 = 250,
    // can only come from the later resize.
    window.innerHeight = before;
    window.dispatchEvent(new Event('resize'));
    render(<MessageDialog message="现在退出，已编辑的内容会丢失哦" />);
    act(() => {
      window.innerHeight = after;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('message-dialog').style.maxHeight).toBe(want);
  });
});
