/*
 * Checks that one palette reaches components through the hook and through an explicit scope, and
 * that installing it fills the document root's style. Installing and rendering are separate steps:
 * the first feeds the CSS properties and the remembered instance, the second feeds the probe.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InheritedScope, useInheritedScope } from '../../platform/foundation/inherited';
import { HXTheme, HXThemeData, useHXTheme } from './hx_theme';

function Probe() {
  const theme = useHXTheme();
  const viaContext = HXTheme.of({ scope: useInheritedScope() });
  return <span>{`${theme.primaryColor.toString(16)} ${viaContext === theme}`}</span>;
}

describe('HXTheme', () => {
  it('hands the palette down and writes it as CSS custom properties on the document', () => {
    const data = new HXThemeData();
    HXTheme.install(data);
    render(
      <HXTheme data={data}>
        <Probe />
      </HXTheme>,
    );
    // Alpha leads the number, so 0xffffd500 prints as ffffd500; "true" means both lookups gave the
    // same object.
    expect(screen.getByText('ffffd500 true')).toBeTruthy();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--hx-primaryColor')).toBe('#FFD500');
    expect(root.getPropertyValue('--hx-greyF5')).toBe('#F5F5F5');
    expect(root.getPropertyValue('--hx-orangeGradient')).toBe('linear-gradient(to right, #FE9000, #FF5A32)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(root.getPropertyValue('--hx-primaryGradientHalf')).toContain('rgba(255, 230, 101, 0.502)');
    expect(HXTheme.instance()?.data).toBe(data);
  });

  it('a context without a theme above is a programming error', () => {
    expect(() => HXTheme.of({ scope: InheritedScope.empty })).toThrow(/no HXTheme/);
  });

  it('keeps the members in the palette order', () => {
    // The order comes from the field declarations, so moving a field changes this list.
    expect(Object.keys(new HXThemeData().cssVariables()).slice(0, 4)).toEqual([
      '--hx-primaryColor',
      '--hx-black1A',
      '--hx-black33',
      '--hx-grey66',
    ]);
  });
});
