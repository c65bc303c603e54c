/*
 * Checks the bar's geometry, paint and blending as plain numbers, with nothing rendered. Each case
 * builds an indicator, hands it a tab's rectangle and compares the rectangle or style that comes
 * back.
 */
import { describe, expect, it } from 'vitest';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';

const tab = { left: 100, top: 0, width: 100, height: 44 };

describe('CustomUnderlineTabIndicator', () => {
  it("the album picker's bar: 27 long, 10 thick, centred, its lower edge 4 above the tab's bottom", () => {
    const i = new CustomUnderlineTabIndicator({
      width: 27,
      borderSide: { color: '#EBEBEB', width: 10 },
      insets: { bottom: 4 },
    });
    // The tab's centre is 150, so left is 150 - 13.5. The lower edge is 44 - 4 = 40 and the bar
    // rises 10 from it, to 30.
    expect(i.indicatorRectFor(tab)).toEqual({ left: 136.5, top: 30, width: 27, height: 10 });
    expect(i.barStyle(tab)).toMatchObject({ background: '#EBEBEB', borderRadius: 5 });
  });

  // A negative width is taken off what the insets leave: 100 - 16 = 84, and 80 - 16 = 64. Under
  // the default left-to-right direction start counts as left.
  it.each([
    [{ width: -16 }, {}, 84],
    [{ width: -16 }, { left: 10, right: 10 }, 64],
    [{ width: -16 }, { start: 20 }, 64],
  ])('width %j with insets %j gives a bar %d long', (w, insets, length) => {
    expect(new CustomUnderlineTabIndicator({ ...w, insets }).indicatorRectFor(tab).width).toBe(length);
  });

  it('a gradient spans the whole tab, so a short bar shows its middle', () => {
    const i = new CustomUnderlineTabIndicator({ width: 20, gradient: { colors: ['#FFE665', '#FFD500'] } });
    const s = i.barStyle({ left: 0, top: 0, width: 200, height: 44 });
    expect(s.backgroundSize).toBe('200px 100%');
    // The bar starts at 100 - 10 = 90, so the 200 wide gradient is pulled back by 90.
    expect(s.backgroundPosition).toBe('-90px 0');
  });

  it('interpolates side and insets, never width or gradient', () => {
    const a = new CustomUnderlineTabIndicator({
      width: 27,
      borderSide: { color: '#000000', width: 2 },
      insets: { bottom: 0 },
      gradient: { colors: ['#fff', '#000'] },
    });
    const b = new CustomUnderlineTabIndicator({
      width: 40,
      borderSide: { color: '#000000', width: 10 },
      insets: { bottom: 4 },
    });
    for (const t of [0, 0.5, 1]) {
      const m = b.lerpFrom(a, t)!;
      // Both are dropped even at t = 0 and t = 1, where the result might be expected to equal one
      // of the ends.
      expect([m.width, m.gradient]).toEqual([0, null]);
      expect(m.borderSide.width).toBe(2 + 8 * t);
      expect(m.insets.bottom).toBe(4 * t);
    }
    expect(a.lerpTo({}, 0.5)).toBeNull();
  });
});
