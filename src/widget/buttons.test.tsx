/*
 * Renders each kind of button and checks its inline style, its class or its tap callback. Sizes
 * read back as `calc(n * var(--dp))` strings and hex colours as `rgb(...)`, so the expected values
 * are written in those forms. Button variants are covered by tables of cases, and `parseColor` is
 * tested on its own, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HxDefaultButton, HxOutlineButton } from './hx_default_btn';
import { HxPrimaryButton } from './hx_primary_btn';
import { HXRadiusButton } from './hx_radius_button';
import { buildHxStyledButton, parseColor } from './hx_styled_btn';

describe('HxDefaultButton', () => {
  // With a height given, the radius is half of it, 44 to 22; with none it is expected to be 50.
  it.each([
    { height: undefined, radius: 'calc(50 * var(--dp))' },
    { height: 44, radius: 'calc(22 * var(--dp))' },
  ])('height $height has corner radius $radius', ({ height, radius }) => {
    render(<HxDefaultButton title="确定" height={height} />);
    expect(screen.getByRole('button', { name: '确定' }).style.borderRadius).toBe(radius);
  });

  it('keeps a complete style; a text style is shown in 0xFF333333, weight 600', () => {
    render(
      <>
        <HxDefaultButton title="a" style={{ color: '#FF0000', fontWeight: 400, fontSize: 12 }} />
        <HxDefaultButton title="b" textStyle={{ fontSize: 15, color: '#00FF00' }} />
        <HxDefaultButton title="c" />
      </>,
    );
    const a = screen.getByRole('button', { name: 'a' }).style;
    expect([a.color, a.fontWeight]).toEqual(['rgb(255, 0, 0)', '400']);
    const b = screen.getByRole('button', { name: 'b' }).style;
    // The size 15 comes from the text style, while its green gives way to 0x33, which is 51 per
    // channel, and the weight is set to 600.
    expect([b.fontSize, b.color, b.fontWeight]).toEqual(['calc(15 * var(--dp))', 'rgb(51, 51, 51)', '600']);
    const c = screen.getByRole('button', { name: 'c' }).style;
    expect([c.fontSize, c.lineHeight]).toEqual(['calc(18 * var(--dp))', '1.4']);
  });

  it('calls its tap callback', () => {
    const onTap = vi.fn();
    render(<HxDefaultButton title="去逛逛" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '去逛逛' }));
    // Exactly once, so a click handled at two levels would fail here.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('HxOutlineButton and HxPrimaryButton', () => {
  it('recolours the outline text whatever its style says', () => {
    render(
      <HxOutlineButton
        title="取消"
        height={40}
        textStyle={{ fontSize: 14, color: '#FF0000', fontWeight: 300 }}
      />,
    );
    const s = screen.getByRole('button', { name: '取消' }).style;
    // The red and the weight 300 passed in differ from what is expected, so they show up if the
    // caller's style wins. The radius is again half the height, 40 to 20.
    expect([s.color, s.fontWeight, s.borderRadius]).toEqual([
      'rgb(51, 51, 51)',
      '600',
      'calc(20 * var(--dp))',
    ]);
  });

  it('the primary button taps through', () => {
    const onTap = vi.fn();
    render(<HxPrimaryButton title="确定" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('HXRadiusButton', () => {
  // The top padding stays at 9 in both cases and only the bottom grows: by 1 without a line
  // height, by 2 with 1.5.
  it.each([
    { lineHeight: undefined, bottom: 10 },
    { lineHeight: 1.5, bottom: 11 },
  ])('vertical padding 9 with line height $lineHeight pads $bottom below', ({ lineHeight, bottom }) => {
    render(
      <HXRadiusButton
        text="t"
        fontSize={13}
        verticalPadding={9}
        horizontalPadding={10}
        radius={22}
        textColor="#1A1A1A"
        lineHeight={lineHeight}
      />,
    );
    // Three values in the padding shorthand mean top, then left and right together, then bottom.
    expect(screen.getByTestId('hx-radius-button').style.padding).toBe(
      `calc(9 * var(--dp)) calc(10 * var(--dp)) calc(${bottom} * var(--dp))`,
    );
  });

  it('paints the gradient over the colour, a border only when asked, and fills its slot only when asked', () => {
    render(
      <HXRadiusButton
        text="t"
        fontSize={13}
        verticalPadding={9}
        horizontalPadding={10}
        radius={22}
        textColor="#1A1A1A"
        backgroundColor="#F5F5F5"
        gradient="linear-gradient(red, blue)"
        fillWidth
      />,
    );
    const el = screen.getByTestId('hx-radius-button');
    expect(el.style.background).toContain('linear-gradient');
    // No border was asked for in the props, so the inline style must have none at all.
    expect(el.style.border).toBe('');
    // Matched by part of the name, because CSS modules may add to a class name.
    expect(el.className).toMatch(/radius_fill/);
  });
});

describe('buildHxStyledButton', () => {
  // An empty `fill` marks the type that must set no background, yet still has a border.
  it.each([
    { type: 1, fill: 'rgb(255, 255, 255)', border: true },
    { type: 2, fill: 'linear-gradient', border: false },
    { type: 3, fill: 'rgb(235, 235, 235)', border: true },
    { type: 5, fill: '', border: true },
  ])('type $type', ({ type, fill, border }) => {
    render(buildHxStyledButton(type, () => {}, '#FF5E1F', '查看'));
    const s = screen.getByTestId('hx-styled-button').style;
    // Every string contains the empty string, so `toContain('')` would pass on any background;
    // this case needs the exact comparison.
    if (fill === '') expect(s.background).toBe('');
    else expect(s.background).toContain(fill);
    expect(s.border.includes('solid')).toBe(border);
    // The text takes the passed colour for each type in the table: FF, 5E and 1F are 255, 94 and
    // 31.
    expect(s.color).toBe('rgb(255, 94, 31)');
  });

  // Six digits get full alpha in front, eight digits already start with their alpha, and a colour
  // name, undefined or null falls back to 0xff1a1a1a. The results are unsigned: a signed 32-bit
  // value for `#FF5E1F` would be negative and fail.
  it.each([
    ['#FF5E1F', 0xffff5e1f],
    ['#80FF5E1F', 0x80ff5e1f],
    ['red', 0xff1a1a1a],
    [undefined, 0xff1a1a1a],
    [null, 0xff1a1a1a],
  ])('parseColor(%s)', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });
});
