/*
 * Checks the two widget builders by rendering them and reading the resulting DOM. The button cases
 * look at the inline background and at what a click does with and without an action. The field
 * case feeds raw input through real formatters and compares the controller's text with the
 * element's.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../widget/text_editing_controller';
import { DigitsOnlyFormatter, ZeroFilterFormatter } from './text_input_formatter';
import { defaultButton, noBorderField } from './widgets';

describe('defaultButton', () => {
  it('a gradient replaces the background colour; a tap runs the action', () => {
    const onTap = vi.fn();
    render(
      defaultButton('确定', onTap, 44, { bgColor: 'rgb(255, 0, 0)', gradient: 'linear-gradient(red, blue)' }),
    );
    const b = screen.getByText('确定');
    expect(b.style.background).toContain('linear-gradient');
    expect(b.style.background).not.toContain('rgb(255, 0, 0)');
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action the box does nothing', () => {
    render(defaultButton('取消', null, 40));
    expect(() => fireEvent.click(screen.getByText('取消'))).not.toThrow();
  });
});

describe('noBorderField', () => {
  it('puts each edit through the formatters into the controller', () => {
    const c = new TextEditingController();
    render(noBorderField(c, undefined, [DigitsOnlyFormatter, new ZeroFilterFormatter()], undefined));
    const input = screen.getByPlaceholderText('0') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '05' } });
    // The leading zero is gone once both formatters have run, so "05" is stored as "5".
    expect(c.text).toBe('5');
    fireEvent.change(input, { target: { value: '5x2' } });
    // The x is dropped between the digits: "5x2" becomes "52", in the controller and in the
    // element alike.
    expect(c.text).toBe('52');
    expect(input.value).toBe('52');
    expect(input.inputMode).toBe('numeric');
  });
});
