/*
 * Tests the number parser on its own, then the whole box through DOM events. The helper renders a
 * box, finds its field and two buttons, and collects each value reported. Tests compare the
 * field's text, the buttons' `disabled` state and the reports, because the box writes the first
 * two straight to the elements and a render alone would not show them. Several tests hand in a
 * controller to check that its text and the field stay in step in both directions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { HorizontalSpinbox, parseInt64 } from './horizontal_spinbox';

/**
 * `props` is spread last, so a test may replace the collecting `onChanged`. The elements are
 * looked up once: they survive a rerender but not an unmount.
 */
function box(props: Parameters<typeof HorizontalSpinbox>[0] = {}) {
  const reported: number[] = [];
  const view = render(<HorizontalSpinbox onChanged={(v) => reported.push(v)} {...props} />);
  const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
  const minus = screen.getByRole('button', { name: '减少' }) as HTMLButtonElement;
  const plus = screen.getByRole('button', { name: '增加' }) as HTMLButtonElement;
  return { view, field, minus, plus, reported };
}

describe('parseInt64', () => {
  // The largest 64-bit integer is accepted, though as a double it rounds to 2^63; one more is out
  // of range and gives 0. Sixteen nines take the BigInt path and round to 1e16. `toBe` tells -0
  // from 0, so `-0` must come out as plain 0.
  it.each([
    ['', 0],
    ['12', 12],
    ['9223372036854775807', Number(9223372036854775807n)],
    ['9223372036854775808', 0],
    ['99999999999999999999', 0],
    ['1e3', 0],
    ['-0', 0],
    ['+7', 7],
    ['007', 7],
    ['999999999999999', 999999999999999],
    ['9999999999999999', 1e16],
    ['-9223372036854775808', Number(-9223372036854775808n)],
    ['-9223372036854775809', 0],
    [' 12', 0],
  ])('%s reads %d', (text, n) => expect(parseInt64(text)).toBe(n));
});

describe('HorizontalSpinbox', () => {
  it('typing keeps digits, drops one leading zero per edit and reports every change', () => {
    const { field, reported } = box();
    fireEvent.change(field, { target: { value: '' } });
    // The lone zero is dropped, the text stays empty and no listener runs, so the reports hold one
    // 0, from the clearing before.
    fireEvent.change(field, { target: { value: '0' } });
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: '05' } });
    expect(field.value).toBe('5');
    fireEvent.change(field, { target: { value: '5a1' } });
    expect(field.value).toBe('51');
    expect(reported).toEqual([0, 5, 51]);
    expect(field.placeholder).toBe('0');
  });

  it('digits composed through an input method stay as composed, and count once chosen', () => {
    const { field, reported } = box();
    fireEvent.compositionStart(field);
    for (const t of ['１', '１２']) {
      fireEvent.change(field, { target: { value: t } });
      expect(field.value).toBe(t);
    }
    // The changes during composition are ignored; the end of it passes the whole text through the
    // rules once, hence the single report of 12.
    fireEvent.compositionEnd(field);
    expect([field.value, reported]).toEqual(['12', [12]]);
  });

  it('minus stops at the minimum, plus at the maximum; typed values pass the maximum', () => {
    const { field, minus, plus, reported } = box({ initialValue: 0, minValue: 0, maxValue: 99999 });
    expect(minus.disabled).toBe(true);
    fireEvent.click(plus);
    expect(field.value).toBe('1');
    fireEvent.change(field, { target: { value: '99999' } });
    expect(plus.disabled).toBe(true);
    // Typing is not held to the maximum. Plus stays off as 123456 is not below 99999, while minus
    // checks only the minimum and steps down to 123455.
    fireEvent.change(field, { target: { value: '123456' } });
    expect(reported.at(-1)).toBe(123456);
    expect(plus.disabled).toBe(true);
    fireEvent.click(minus);
    expect(field.value).toBe('123455');
  });

  it.each([
    ['minus, a typed value under the minimum', { minValue: 2 }, '1', 'minus'],
    ['plus, a typed value over the maximum', { maxValue: 5 }, '9', 'plus'],
    ['minus, at the minimum', { minValue: 0 }, '0', 'minus'],
  ] as const)('a click on a button turned off (%s) changes nothing', (_name, bounds, typed, which) => {
    const parts = box({ initialValue: 3, ...bounds });
    fireEvent.change(parts.field, { target: { value: typed } });
    // Counted after the typing, which reports by itself, so that only the click could add to it.
    const reported = parts.reported.length;
    expect(parts[which].disabled).toBe(true);
    fireEvent.click(parts[which]);
    // A typed 0 is filtered to an empty field; its value is still 0, which is not above the
    // minimum of 0.
    expect(parts.field.value).toBe(typed === '0' ? '' : typed);
    expect(parts.reported.length).toBe(reported);
  });

  it('keeps a caller’s controller text as it is, and again after the box is rebuilt', () => {
    const ctrl = new TextEditingController('3');
    const { view, field, minus } = box({ controller: ctrl, minValue: 0 });
    expect(field.value).toBe('3');
    expect(minus.disabled).toBe(false);
    fireEvent.click(minus);
    expect(ctrl.text).toBe('2');
    view.unmount();
    // With a controller the start comes from its text, so the 9 is ignored. The field is looked up
    // again because the old element left with the first box.
    box({ controller: ctrl, initialValue: 9 });
    expect((screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement).value).toBe('2');
  });

  it('follows a caller’s controller written from outside, and bounds given anew', () => {
    const ctrl = new TextEditingController('0');
    const { view, field, minus, plus, reported } = box({ controller: ctrl, minValue: 0, maxValue: 5 });
    act(() => {
      ctrl.text = '5';
    });
    expect([field.value, minus.disabled, plus.disabled]).toEqual(['5', false, true]);
    expect(reported).toEqual([5]);
    // No `onChanged` is passed here, so later changes are not collected. The new maximum reaches
    // the plus button through the layout effect that runs after each render.
    view.rerender(<HorizontalSpinbox controller={ctrl} minValue={0} maxValue={9} />);
    expect(plus.disabled).toBe(false);
    fireEvent.click(plus);
    expect([ctrl.text, field.value]).toEqual(['6', '6']);
    act(() => {
      ctrl.text = '';
    });
    expect([field.value, minus.disabled]).toEqual(['', true]);
  });

  it('a controller whose text is no number starts at 0 and leaves the text alone', () => {
    const ctrl = new TextEditingController('abc');
    const { minus } = box({ controller: ctrl, minValue: 0 });
    expect(ctrl.text).toBe('abc');
    // The text parses to 0, which equals the minimum, so minus is off although the field shows
    // letters.
    expect(minus.disabled).toBe(true);
  });

  it.each([
    ['an empty field', '', 0, '0'],
    ['a value under the minimum', '1', 2, '2'],
    ['a number beyond 64 bits', '99999999999999999999', 0, '0'],
  ])('leaving the field with %s writes the bounded value', (_name, typed, min, shown) => {
    const { field, reported } = box({ initialValue: 5, minValue: min });
    // Without the focus, `blur()` would fire no event and the value would not be bounded.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: typed } });
    act(() => field.blur());
    // Leaving subtracts 0, which raises the value to the minimum and writes it to the controller
    // past the typing rules; that is how a lone `0` can stand in the field here.
    expect(field.value).toBe(shown);
    expect(reported.at(-1)).toBe(Number(shown));
  });
});

describe('HorizontalSpinbox and the enter of an input method', () => {
  it('the enter that confirms composed digits keeps the field; the next enter leaves it', () => {
    const { field, reported } = box({ initialValue: 5, minValue: 2 });
    field.focus();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '１' } });
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.compositionEnd(field);
    // The composition is over by now, yet key code 229 still marks this enter as the input
    // method's, so it must not blur the field.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    // leaving the field would have raised the 1 to the minimum
    expect([document.activeElement === field, field.value]).toEqual([true, '1']);
    // Code 13 is a plain enter: the field blurs, and the blur raises 1 to the minimum of 2 and
    // reports it.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect([document.activeElement === field, field.value, reported.at(-1)]).toEqual([false, '2', 2]);
  });
});
