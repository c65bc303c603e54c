// The screen's safe-area insets in logical (CSS) pixels and its pixel ratio, as the bridges report them.
import type { Insets } from './hx_wvctrl';

export interface ScreenMetrics {
  padding: Insets;
  width: number;
  height: number;
  devicePixelRatio: number;
}

export function screenMetrics(): ScreenMetrics {
  const padding = { left: 0, top: 0, right: 0, bottom: 0 };
  // Without a DOM there is nothing to measure: zero sizes and a ratio of 1 are answered.
  if (typeof document === 'undefined' || typeof window === 'undefined')
    return { padding, width: 0, height: 0, devicePixelRatio: 1 };
  // Script has no direct reading of env() insets, so a hidden element takes them as padding and
  // its computed style gives them in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  // parseFloat drops the unit, "47px" giving 47; an empty text gives NaN and so 0. The style is
  // live, so all four sides are read before the probe is removed.
  padding.top = Number.parseFloat(cs.paddingTop) || 0;
  padding.right = Number.parseFloat(cs.paddingRight) || 0;
  padding.bottom = Number.parseFloat(cs.paddingBottom) || 0;
  padding.left = Number.parseFloat(cs.paddingLeft) || 0;
  probe.remove();
  return {
    padding,
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}
