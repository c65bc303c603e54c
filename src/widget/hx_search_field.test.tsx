/*
 * Drives the search box through simulated DOM events and checks what reaches its controller and
 * callbacks. Text goes from the input's events into the controller, whose change redraws the input
 * and the clear button. The composition cases depend on the exact order of events, because between
 * them the field remembers whether a word is being composed and which text it last reported. The
 * remaining cases cover tap-only mode, the controller kept from the first render and the focus
 * given up on an outside tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HxSearchField, type HxSearchFieldProps } from './hx_search_field';
import { FocusNode, TextEditingController } from './text_editing_controller';

/**
 * Holds just the required props. It is spread first in each render, so a prop written after it,
 * such as tapOnly, wins.
 */
const base: HxSearchFieldProps = { showSearchButton: true, autofocus: false, tapOnly: false, height: 32 };

const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('HxSearchField', () => {
  it('shows the clear button at once for a controller that holds text, and hides it when empty', () => {
    const controller = new TextEditingController('牛奶');
    render(<HxSearchField {...base} controller={controller} />);
    expect(clearButton()).toBeTruthy();
    // The text is set from outside a React event, so act is what flushes the redraw before the
    // next check.
    act(() => {
      controller.text = '';
    });
    expect(clearButton()).toBeNull();
  });

  // onClear wins over onSubmit: with both given, submits stays empty. With onSubmit alone, the
  // clear goes out as one submit of the empty text.
  it.each([
    { name: 'onClear given', withClear: true, withSubmit: true, clears: 1, submits: [] },
    { name: 'only onSubmit', withClear: false, withSubmit: true, clears: 0, submits: [''] },
    { name: 'neither', withClear: false, withSubmit: false, clears: 0, submits: [] },
  ])('clearing with $name', ({ withClear, withSubmit, clears, submits }) => {
    const onClear = vi.fn();
    const onSubmit = vi.fn();
    const controller = new TextEditingController('abc');
    render(
      <HxSearchField
        {...base}
        controller={controller}
        onClear={withClear ? onClear : undefined}
        onSubmit={withSubmit ? onSubmit : undefined}
      />,
    );
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledTimes(clears);
    expect(onSubmit.mock.calls.map((c) => c[0])).toEqual(submits);
  });

  it('types into its own controller, reports each change and submits from the keyboard and the button', () => {
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    render(<HxSearchField {...base} hintText="搜索订单" onChanged={onChanged} onSubmit={onSubmit} />);
    const input = screen.getByPlaceholderText('搜索订单');
    fireEvent.change(input, { target: { value: '纸巾' } });
    expect(onChanged).toHaveBeenCalledWith('纸巾');
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSubmit.mock.calls).toEqual([
      ['纸巾', 'keyboard'],
      ['纸巾', 'button'],
    ]);
  });

  // Chromium sends the chosen word as the composition's last input, then ends it; WebKit ends the
  // composition with the word in place, then sends its input.
  const chromium = { letters: ['zhong', 'zhongguo', '中国'], atEnd: null };
  // The word in atEnd is written into the element without an input event before the composition
  // ends; null means the last of the letters has already brought it.
  const webkit = { letters: ['zhong', 'zhongguo'], atEnd: '中国' };
  const word = [['纸'], ['纸中国'], ['纸中国巾']];
  // a search by pinyin asks with the letters too, and with the word once
  const lettersAndWord = [['纸'], ['纸zhong'], ['纸zhongguo'], ['纸中国'], ['纸中国巾']];
  it.each([
    { order: 'the word before the end', browser: chromium, reportsComposing: false, reported: word },
    { order: 'the end before the word', browser: webkit, reportsComposing: false, reported: word },
    { order: 'the word before the end', browser: chromium, reportsComposing: true, reported: lettersAndWord },
    { order: 'the end before the word', browser: webkit, reportsComposing: true, reported: lettersAndWord },
  ])(
    'reports a word composed by an input method once when chosen ($order; letters reported too: $reportsComposing)',
    ({ browser: { letters, atEnd }, reportsComposing, reported }) => {
      const onChanged = vi.fn();
      render(
        <HxSearchField {...base} hintText="h" onChanged={onChanged} reportsComposing={reportsComposing} />,
      );
      const input = screen.getByPlaceholderText<HTMLInputElement>('h');
      fireEvent.change(input, { target: { value: '纸' } });
      fireEvent.compositionStart(input);
      for (const v of letters) fireEvent.change(input, { target: { value: `纸${v}` } });
      // The controller takes the letters even when onChanged is not told of them; otherwise React
      // would put the old text back into the controlled input in mid-word.
      expect(input.value).toBe(`纸${letters.at(-1)}`);
      // the browser's own write, which React has not seen yet
      if (atEnd !== null)
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, `纸${atEnd}`);
      // The field reads the element's value here. With letters reported, the Chromium order has
      // already sent '纸中国' from its last input, so the end stays silent; in the other three cases
      // the end is what reports the word.
      fireEvent.compositionEnd(input);
      // This input repeats the text just reported at the end, and the field has to drop it, or
      // '纸中国' would be in the calls twice.
      if (atEnd !== null) fireEvent.input(input);
      fireEvent.change(input, { target: { value: '纸中国巾' } });
      expect(onChanged.mock.calls).toEqual(reported);
    },
  );

  it('submits an empty text from "搜索" and does not submit while an input method composes', () => {
    const onSubmit = vi.fn();
    render(<HxSearchField {...base} onSubmit={onSubmit} hintText="h" />);
    const input = screen.getByPlaceholderText('h');
    fireEvent.compositionStart(input);
    // This key event carries no composing mark of its own, so it is the flag raised by
    // compositionStart that holds the submit back.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.compositionEnd(input);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSubmit.mock.calls).toEqual([['', 'button']]);
  });

  it.each([
    // WebKit ends the composition first, then sends the enter that confirmed it as key 229
    ['the enter that confirms an input method candidate', { key: 'Enter', keyCode: 229 }],
    ['the repeats of a held enter', { key: 'Enter', repeat: true }],
  ])('submits once from the keyboard, not again for %s', (_name, second) => {
    const onSubmit = vi.fn();
    render(<HxSearchField {...base} onSubmit={onSubmit} hintText="h" />);
    const input = screen.getByPlaceholderText('h');
    fireEvent.change(input, { target: { value: '纸巾' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.compositionStart(input);
    fireEvent.compositionEnd(input);
    // The composition is already over here, so the field's own flag no longer blocks anything: key
    // code 229 or the repeat mark alone has to stop the second enter.
    fireEvent.keyDown(input, second);
    expect(onSubmit.mock.calls).toEqual([['纸巾', 'keyboard']]);
  });

  it('cleared while a word is composed, it reports and submits what is typed next', () => {
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    render(
      <HxSearchField {...base} hintText="h" onChanged={onChanged} onSubmit={onSubmit} onClear={() => {}} />,
    );
    const input = screen.getByPlaceholderText<HTMLInputElement>('h');
    input.focus();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'zhi' } });
    // Chromium drops a composition whose text the page rewrites, and ends it with no event
    fireEvent.click(clearButton()!);
    expect([input.value, document.activeElement === input]).toEqual(['', true]);
    // No compositionEnd was sent, so 'pen' is reported only because the clear itself lowered the
    // composing flag.
    fireEvent.change(input, { target: { value: 'pen' } });
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    // The clear adds no entry to either list: it does not call onChanged, and the given onClear
    // takes the place of the empty submit.
    expect([onChanged.mock.calls, onSubmit.mock.calls]).toEqual([[['pen']], [['pen', 'keyboard']]]);
  });

  it('in tap-only mode a tap anywhere, the button included, only calls onTap and nothing can be typed', () => {
    const onTap = vi.fn();
    const onSubmit = vi.fn();
    render(<HxSearchField {...base} tapOnly onTap={onTap} onSubmit={onSubmit} hintText="h" />);
    const input = screen.getByPlaceholderText('h') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    const row = screen.getByTestId('hx-search-field').firstElementChild as HTMLElement;
    expect(row.className).toMatch(/row_inert/);
    fireEvent.click(screen.getByTestId('hx-search-field'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the controller it started with when rebuilt with another', () => {
    const first = new TextEditingController('一');
    const { rerender } = render(<HxSearchField {...base} controller={first} hintText="h" />);
    // The field stays mounted, so its state keeps the first controller and the new prop's text '二'
    // never shows.
    rerender(<HxSearchField {...base} controller={new TextEditingController('二')} hintText="h" />);
    expect((screen.getByPlaceholderText('h') as HTMLInputElement).value).toBe('一');
  });

  it('a tap outside takes the focus from the given focus node', () => {
    const focus = new FocusNode();
    render(
      <>
        <HxSearchField {...base} focusNode={focus} hintText="h" />
        <div data-testid="outside" />
      </>,
    );
    act(() => focus.requestFocus());
    expect(focus.hasFocus).toBe(true);
    // A simulated pointerdown moves no focus by itself, so what changes hasFocus below is the
    // field's listener on the document, which ignores targets inside the input.
    fireEvent.pointerDown(screen.getByPlaceholderText('h'));
    expect(focus.hasFocus).toBe(true);
    fireEvent.pointerDown(screen.getByTestId('outside'));
    expect(focus.hasFocus).toBe(false);
  });
});
