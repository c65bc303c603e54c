/*
 * Covers the colour arithmetic on its own, then the dialog as a whole. The dialog case listens on
 * the event bus before rendering, so a colour published on opening would show up in the collected
 * list too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EntBus } from '../common/entbus';
import { UpdateWMKEvent } from '../common/event';
import { argbHex, WMKColorDialog, withLightness } from './wmkcolordialog';

describe('WMKColorDialog', () => {
  afterEach(() => EntBus.resetForTests());

  it.each([
    [0xffffffff, 0.995, 0xfffefefe],
    [0xff000000, 0.995, 0xfffefefe],
    [0xff000000, 0.5, 0xff808080],
    [0xffff0000, 0.5, 0xffff0000],
    [0xffff0000, 0.75, 0xffff8080],
  ])('lightness of %s set to %s gives %s', (c, l, out) => {
    expect(argbHex(withLightness(c, l))).toBe(argbHex(out));
  });

  it('starts at 0xFFFEFEFE and publishes each new colour', async () => {
    const seen: (number | null)[] = [];
    EntBus.on(UpdateWMKEvent).listen((e) => seen.push(e.color));
    render(<WMKColorDialog />);
    expect(screen.getByTestId('wmk-color-value').textContent).toBe('0xFFFEFEFE');
    await act(async () => {
      fireEvent.change(screen.getByLabelText('lightness'), { target: { value: '0.5' } });
      fireEvent.click(screen.getByLabelText('0xFF2196F3'));
    });
    expect(screen.getByTestId('wmk-color-value').textContent).toBe(argbHex(withLightness(0xff2196f3, 0.5)));
    // Two events for two edits: white is still the base when the slider moves, so 0.5 gives the
    // grey 0xFF808080; the blue swatch then keeps that 0.5.
    expect(seen).toEqual([0xff808080, withLightness(0xff2196f3, 0.5)]);
    expect(screen.getByLabelText('0xFF2196F3').getAttribute('aria-pressed')).toBe('true');
  });
});
